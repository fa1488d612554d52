// The protocol of the entry script: how a call's address splits into its branch and fields, the request
// signature and its clock check, and the paging every list shares.
import { timingSafeEqual } from 'node:crypto';
import { signTimestamp } from '@contract';
import { CODE, MSG, ServiceError, fail } from './envelope';

/** How far a request's timestamp may stray from the server clock, seconds. */
export const MAX_CLOCK_SKEW = 300;

export interface ParsedCall {
  branch: string;
  params: Params;
}

/** Fields every signed call carries besides its own. */
export type ProtocolField = 'timestamp' | 'sign' | 'token';

/**
 * Splits `/index.php?shop/goods/list&page=2&result[0]=A` into the branch (first piece, no key) and the fields.
 * Indexed keys `name[0]`, `name[1]` are read back into one list in index order.
 */
export function parseCall(rawUrl: string): ParsedCall {
  const at = rawUrl.indexOf('?');
  const query = at < 0 ? '' : rawUrl.slice(at + 1);
  const amp = query.indexOf('&');
  const branch = amp < 0 ? query : query.slice(0, amp);
  const rest = amp < 0 ? '' : query.slice(amp + 1);
  return { branch, params: Params.fromSearch(new URLSearchParams(rest)) };
}

/** Only the branch of a request address is fit for a log line; fields carry tokens, codes and signatures. */
export function redactUrl(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  if (at < 0) return rawUrl;
  const first = rawUrl.slice(at + 1).split('&')[0];
  const path = rawUrl.slice(0, at);
  return /^[A-Za-z0-9/_.-]{1,64}$/.test(first) ? `${path}?${first}` : path;
}

const INDEXED = /^([A-Za-z_][A-Za-z0-9_]*)\[(\d{1,3})\]$/;

/** A call's fields; `F` names the fields the branch takes, so that reading a field it lacks is a type error. */
export class Params<F extends string = string> {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly lists: Map<string, string[]>,
  ) {}

  static fromSearch(search: Iterable<[string, string]>): Params {
    const values = new Map<string, string>();
    const indexed = new Map<string, Map<number, string>>();
    for (const [key, value] of search) {
      const m = INDEXED.exec(key);
      if (m) {
        const slots = indexed.get(m[1]) ?? new Map<number, string>();
        if (!slots.has(Number(m[2]))) slots.set(Number(m[2]), value);
        indexed.set(m[1], slots);
      } else if (!values.has(key)) {
        values.set(key, value);
      }
    }
    const lists = new Map<string, string[]>();
    for (const [name, slots] of indexed) {
      lists.set(
        name,
        [...slots.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v),
      );
    }
    return new Params(values, lists);
  }

  static fromRecord(record: Record<string, string>): Params {
    return Params.fromSearch(Object.entries(record));
  }

  has(name: F | ProtocolField): boolean {
    return this.values.has(name);
  }

  /** Raw text, '' when absent. */
  raw(name: F | ProtocolField): string {
    return this.values.get(name) ?? '';
  }

  /** Trimmed text; `required` gives its own message when empty; longer than `max` characters fails. */
  text(name: F, opts: { max: number; required?: string; label?: string }): string {
    const value = this.raw(name).trim();
    if (!value && opts.required) fail(opts.required);
    if ([...value].length > opts.max) fail(`${opts.label ?? name}不能超过${opts.max}个字`);
    return value;
  }

  /** A positive whole number; absent or empty gives undefined unless a message for `required` is given. */
  id(name: F, required?: string): number | undefined {
    const value = this.raw(name).trim();
    if (!value) {
      if (required) fail(required);
      return undefined;
    }
    if (!/^\d{1,9}$/.test(value) || Number(value) < 1) fail(`参数 ${name} 格式不正确`);
    return Number(value);
  }

  /** Page number counting from 1; absent or empty means 1. */
  page(): number {
    const value = (this.values.get('page') ?? '').trim();
    if (!value) return 1;
    if (!/^\d{1,6}$/.test(value) || Number(value) < 1) fail('参数 page 格式不正确');
    return Number(value);
  }

  list(name: F): string[] {
    return this.lists.get(name) ?? [];
  }
}

/** The last signature worked out for each set of keys: every request of the same second carries the same one. */
const lastSignature = new WeakMap<object, { timestamp: string; expected: Buffer }>();

function expectedSignature(keys: { appKey: string; appSecret: string }, timestamp: string): Buffer {
  const last = lastSignature.get(keys);
  if (last?.timestamp === timestamp) return last.expected;
  const expected = Buffer.from(signTimestamp(keys, timestamp), 'utf8');
  lastSignature.set(keys, { timestamp, expected });
  return expected;
}

/**
 * Checks `sign` against APPKEY + APPSECERT + timestamp and the timestamp against the clock: -1001 for a wrong
 * or malformed signature, -1002 for a timestamp further than MAX_CLOCK_SKEW from the server clock.
 */
export function verifySignature(
  fields: { timestamp: string; sign: string },
  keys: { appKey: string; appSecret: string },
  nowSeconds: number,
): void {
  const { timestamp, sign } = fields;
  if (!/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{32}$/.test(sign)) {
    throw new ServiceError(CODE.BAD_SIGN, MSG.badSign);
  }
  const expected = expectedSignature(keys, timestamp);
  if (!timingSafeEqual(expected, Buffer.from(sign, 'utf8'))) {
    throw new ServiceError(CODE.BAD_SIGN, MSG.badSign);
  }
  if (Math.abs(nowSeconds - Number(timestamp)) > MAX_CLOCK_SKEW) {
    throw new ServiceError(CODE.STALE_TIMESTAMP, MSG.staleTimestamp);
  }
}

/** Paging shared by every list call. */
export const PAGE_SIZE = 20;

export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE);
}
