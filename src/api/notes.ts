// The named calls of the articles and notices (`shop/notes/...`): banners, notices, insurance and repair offers.
import { callBranch as call } from '@/http';
import type { ParamsOf } from '@contract';

export type { Article, Banner, Notice } from '@contract';

export const notesTopList = (p: ParamsOf<'shop/notes/topList'> = {}) => call('shop/notes/topList', p);
export const getMesNew = (p: ParamsOf<'shop/notes/msgNew'> = {}) => call('shop/notes/msgNew', p);
export const getInsureList = (p: ParamsOf<'shop/notes/insureList'>) => call('shop/notes/insureList', p);
export const getRepairList = (p: ParamsOf<'shop/notes/repairList'>) => call('shop/notes/repairList', p);
