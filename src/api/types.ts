export type { CallResult, Envelope, NoAnswer, Params } from '@/http';

/** A paged answer: the items of one page and the number of pages. */
export interface PagedList<T> {
  list: T[];
  page_count: number;
}

/** Cents, or a numeric text of cents, as the service sends it. */
export type Cents = number | string;
