// What every answer of the entry script looks like, and the codes both sides agree on.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE = {
  OK: 0,
  /** input and business errors */
  FAIL: -1,
  BAD_SIGN: -1001,
  STALE_TIMESTAMP: -1002,
  /** the session is no longer valid (unknown or missing token, signed out) */
  SESSION_INVALID: -1003,
  /** the access token has expired; the app refreshes it */
  TOKEN_EXPIRED: -1004,
  UNKNOWN_BRANCH: -1005,
} as const;

/** The entry script every call goes to, below the service root. */
export const ENTRY_PATH = 'index.php';
