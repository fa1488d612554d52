import { appPost } from '@/http';
import type { PagedList } from './types';

export interface Banner { cover: string; title: string; url: string }
export interface Notice { title: string }
export interface Article { title: string; content: string; cover: string; create_time: string; url: string }

export const notesTopList = (p = {}) => appPost<Banner[]>('shop/notes/topList', p, true);
export const getMesNew = (p = {}) => appPost<Notice[]>('shop/notes/msgNew', p, true);
export const getInsureList = (p: { page: number }) => appPost<PagedList<Article>>('shop/notes/insureList', p, true);
export const getRepairList = (p: { page: number }) => appPost<PagedList<Article>>('shop/notes/repairList', p, true);
