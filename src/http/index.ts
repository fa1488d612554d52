// The one road to the service: signs every request, sends it as a GET to the entry script with the branch
// first in the query string, and reads the envelope. -1003 ends the session; -1004 refreshes the token once,
// however many requests meet it together, and sends the waiting requests again.
import { NETWORK_TIMEOUT, SERVICE_ENTRY } from '@/config';
import { appStore } from '@/store';
import { signNow } from './sign';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/**
 * What a call that ended without an answer resolves with: no connection, a time-out, or a request dropped by a
 * failed refresh or an ended session. Screens show nothing for it; code that waits on the call (a loading
 * state, a submission guard) learns that it ended.
 */
export interface NoAnswer {
  readonly noAnswer: true;
  readonly reason: 'network' | 'timeout' | 'dropped';
  readonly code?: undefined;
  readonly msg?: undefined;
  readonly data?: undefined;
}

/** Every call ends with one of these; none of them throws. */
export type CallResult<T = unknown> = Envelope<T> | NoAnswer;

export function noAnswer(reason: NoAnswer['reason']): NoAnswer {
  return { noAnswer: true, reason };
}

export function isNoAnswer(result: unknown): result is NoAnswer {
  return !!result && typeof result === 'object' && (result as { noAnswer?: unknown }).noAnswer === true;
}

export type ParamValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Params = Record<string, ParamValue>;

const SESSION_ENDED = -1003;
const TOKEN_EXPIRED = -1004;
const REFRESH_BRANCH = 'shop/user/refreshToken';

type Waiter = (refreshed: boolean) => void;

let refreshing = false;
let waiters: Waiter[] = [];


function encodePair(key: string, value: ParamValue): string[] {
  if (Array.isArray(value)) return value.map((item, i) => `${key}[${i}]=${encodeURIComponent(String(item))}`);
  const text = value === null || value === undefined ? '' : String(value);
  return [`${key}=${encodeURIComponent(text)}`];
}

export function buildQuery(branch: string, params: Params): string {
  const pairs = Object.entries(params).flatMap(([key, value]) => encodePair(key, value));
  return [branch, ...pairs].join('&');
}

/** Writes timestamp, sign and (with the flag) token into the caller's own object. */
export function signParams(params: Params, withToken: boolean): Params {
  const { timestamp, sign } = signNow();
  params.timestamp = timestamp;
  params.sign = sign;
  if (withToken) params.token = appStore().getters.token as string;
  return params;
}

/** Reads an answer body: the envelope when it is JSON, else the body as it came. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one GET; a failed connection or the time-out resolves with the no-answer result, never throws. */
async function send(url: string): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, NETWORK_TIMEOUT);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    return readBody(await response.text());
  } catch {
    return noAnswer(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
}

/** Ends the session: drops every request waiting on a refresh and shows the home tab. */
function endSession(): void {
  refreshing = false;
  const dropped = waiters;
  waiters = [];
  dropped.forEach((wait) => wait(false));
  appStore().commit('user/clear');
}

function finishRefresh(refreshed: boolean): void {
  refreshing = false;
  const ready = waiters;
  waiters = [];
  ready.forEach((wait) => wait(refreshed));
}

function startRefresh(): void {
  refreshing = true;
  const store = appStore();
  const tokenAtStart = store.getters.token as string;
  // The device id names the session; the refresh token proves it belongs to this app.
  const params: Params = { ssid: store.getters.ssid as string, refresh_token: store.getters.refresh_token as string };
  appPost<{ token: string; refresh_token: string }>(REFRESH_BRANCH, params, false).then(
    (res) => {
      // A session ended (or replaced) while the refresh was out must not be signed back in.
      const sameSession = store.getters.hasLogin === true && store.getters.token === tokenAtStart;
      if (res.code === 0 && sameSession) {
        store.commit('user/login', res.data);
        finishRefresh(true);
      } else {
        finishRefresh(false);
      }
    },
    () => finishRefresh(false),
  );
}

function afterRefresh<T>(branch: string, params: Params, withToken: boolean): Promise<CallResult<T>> {
  return new Promise<CallResult<T>>((resolve) => {
    waiters.push((refreshed) => {
      // a failed refresh drops the request: its caller learns only that it ended
      if (refreshed) void appPost<T>(branch, params, withToken).then(resolve);
      else resolve(noAnswer('dropped'));
    });
    if (!refreshing) startRefresh();
  });
}

export async function appPost<T = unknown>(
  branch: string,
  parameters: object = {},
  withToken = true,
): Promise<CallResult<T>> {
  const params = parameters as Params;
  signParams(params, withToken);
  const body = await send(`${SERVICE_ENTRY}?${buildQuery(branch, params)}`);
  if (isNoAnswer(body)) return body;
  const code = codeOf(body);
  if (code === SESSION_ENDED) {
    endSession();
    return noAnswer('dropped');
  }
  if (code === TOKEN_EXPIRED) {
    if (branch.includes('refreshToken')) {
      endSession();
      return noAnswer('dropped');
    }
    return afterRefresh<T>(branch, params, withToken);
  }
  return body as Envelope<T>;
}

/** For tests: forget any refresh in flight. */
export function resetRefreshState(): void {
  refreshing = false;
  waiters = [];
}
