// The request layer: signs every request, sends it as a GET to the entry script with the branch first in the
// query string, and reads the envelope. It knows the session only through the port the store connects (./session).
import { APPKEY, APPSECERT, NETWORK_TIMEOUT, SERVICE_ENTRY } from '@/config';
import {
  CODE,
  REFRESH_BRANCH,
  TOKEN_FLAGS,
  signAt,
  type BranchName,
  type DataOf,
  type Envelope,
  type ParamsOf,
  type Signature,
  type TokenPair,
} from '@contract';
import { session } from './session';

export type { Envelope };
export { connectSession, session, type SessionPort } from './session';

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

/** A fresh signature with the app's keys. */
export function signNow(now: number = Date.now()): Signature {
  return signAt({ appKey: APPKEY, appSecret: APPSECERT }, now);
}

function encodePair(key: string, value: ParamValue): string[] {
  if (Array.isArray(value)) return value.map((item, i) => `${key}[${i}]=${encodeURIComponent(String(item))}`);
  const text = value === null || value === undefined ? '' : String(value);
  return [`${key}=${encodeURIComponent(text)}`];
}

export function buildQuery(branch: string, params: Params): string {
  const pairs = Object.entries(params).flatMap(([key, value]) => encodePair(key, value));
  return [branch, ...pairs].join('&');
}

/** The caller's fields followed by timestamp, sign and (given one) token; the caller's object is left alone. */
export function signedFields(fields: object, token: string | undefined): Params {
  const signed: Params = { ...(fields as Params), ...signNow() };
  if (token !== undefined) signed.token = token;
  return signed;
}

/** Reads an answer body: the envelope when it is JSON, else the body as it came. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Runs one fetch with the time-out; a failed connection or the time-out resolves with no answer. */
export async function fetchBody(url: string, init: RequestInit = {}, fetcher: typeof fetch = fetch): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, NETWORK_TIMEOUT);
  try {
    const response = await fetcher(url, { ...init, signal: controller.signal });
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

// ---- the single-flight refresh ----

type Waiter = (refreshed: boolean) => void;

let refreshing = false;
let waiters: Waiter[] = [];

function settleWaiters(refreshed: boolean): void {
  refreshing = false;
  const ready = waiters;
  waiters = [];
  ready.forEach((wait) => wait(refreshed));
}

/** Ends the session: drops every request waiting on a refresh; the store's handler shows the home tab. */
function endSession(): void {
  settleWaiters(false);
  session().ended();
}

function startRefresh(): void {
  refreshing = true;
  const port = session();
  const tokenAtStart = port.token();
  const fields = { ssid: port.ssid(), refresh_token: port.refreshToken() };
  void exchange<TokenPair>(
    REFRESH_BRANCH,
    (token) => fetchBody(`${SERVICE_ENTRY}?${buildQuery(REFRESH_BRANCH, signedFields(fields, token))}`),
    false,
  ).then((res) => {
    // A session ended (or replaced) while the refresh was out must not be signed back in.
    const sameSession = port.signedIn() && port.token() === tokenAtStart;
    if (!isNoAnswer(res) && res.code === CODE.OK && sameSession) {
      port.renewed(res.data);
      settleWaiters(true);
    } else {
      settleWaiters(false);
    }
  });
}

/** Resolves when the refresh in flight (started here when none is) has ended: true when it renewed the token. */
function refreshed(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    waiters.push(resolve);
    if (!refreshing) startRefresh();
  });
}

function waitForRefresh(): Promise<boolean> {
  return new Promise<boolean>((resolve) => waiters.push(resolve));
}

// Once the session is ready, a call goes out at once, in the same turn as the code that made it: waiting even
// one microtask would let the screen's rendering, queued meanwhile, run first and hold the request back.
let readiness: Promise<void> | null = null;
let ready = false;

function notReadyYet(): Promise<void> | undefined {
  const now = session().ready();
  if (now === readiness && ready) return undefined;
  if (now !== readiness) {
    readiness = now;
    ready = false;
    void now.then(() => {
      if (readiness === now) ready = true;
    });
  }
  return now;
}

/** Settles once calls can leave: a call made after it goes out in the same turn as the code that made it. */
export async function sessionReady(): Promise<void> {
  const waiting = notReadyYet();
  if (waiting) await waiting;
}

/** How many times one call may be sent again after a session code (a stale token, then a refresh). */
const MAX_RESENDS = 2;

/**
 * Sends one call through the session handling; `sendWith` sends it with the given token (undefined for calls
 * without one) and may be called again for a resend. Shared by the signed GET and the upload.
 *
 * TOKEN_EXPIRED (-1004) refreshes the token once, however many requests meet it together, and sends the waiting
 * requests again; SESSION_INVALID (-1003) ends the session. Both count only for a request that carried the
 * current token with no refresh in flight: a request that carried a token since replaced is sent again with the
 * current one, and one answered while a refresh is out waits for it.
 */
export async function exchange<T>(
  branch: string,
  sendWith: (token: string | undefined) => Promise<unknown>,
  withToken: boolean,
): Promise<CallResult<T>> {
  const waiting = notReadyYet();
  if (waiting) await waiting;
  for (let resends = 0; ; resends++) {
    const sentToken = withToken ? session().token() : undefined;
    const body = await sendWith(sentToken);
    if (isNoAnswer(body)) return body;
    const code = codeOf(body);
    if (code !== CODE.SESSION_INVALID && code !== CODE.TOKEN_EXPIRED) return body as Envelope<T>;
    if (branch === REFRESH_BRANCH) {
      // the refresh itself was refused: the session is over
      endSession();
      return noAnswer('dropped');
    }
    if (resends >= MAX_RESENDS) {
      if (code === CODE.SESSION_INVALID && !refreshing && sentToken === session().token()) endSession();
      return noAnswer('dropped');
    }
    // sent with a token that has been replaced since: send it again with the current one; after a sign-out
    // there is none, and the session that the answer speaks of has already ended
    if (withToken && sentToken !== session().token()) {
      if (session().signedIn()) continue;
      return noAnswer('dropped');
    }
    if (refreshing) {
      if (await waitForRefresh()) continue;
      return noAnswer('dropped');
    }
    if (code === CODE.SESSION_INVALID) {
      endSession();
      return noAnswer('dropped');
    }
    if (await refreshed()) continue;
    return noAnswer('dropped');
  }
}

/** Sends one call to the entry script; the caller's object is not changed. */
export function appPost<T = unknown>(branch: string, fields: object = {}, withToken = true): Promise<CallResult<T>> {
  return exchange<T>(
    branch,
    (token) => fetchBody(`${SERVICE_ENTRY}?${buildQuery(branch, signedFields(fields, token))}`),
    withToken,
  );
}

/** A call of the catalogue: its fields and answer typed by the branch, its token flag taken from there. */
export function callBranch<B extends BranchName>(branch: B, fields: ParamsOf<B>): Promise<CallResult<DataOf<B>>> {
  return appPost<DataOf<B>>(branch, fields, TOKEN_FLAGS[branch]);
}

/** For tests: forget any refresh in flight. */
export function resetRefreshState(): void {
  refreshing = false;
  waiters = [];
}
