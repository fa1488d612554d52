export type { CallResult, Envelope, NoAnswer, Params } from '@/http';
export type { Cents, PagedList, Paging } from '../../contract';
