// What every answer of the entry script looks like, and the codes both sides agree on.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE = {
  OK: 0,
  /** input and business errors; a quiz sheet with wrong answers, which may be corrected and handed in again */
  FAIL: -1,
  /** the quiz is over for today, or its sheet is gone: the app leaves the quiz */
  QUIZ_CLOSED: -2,
  /** activation: the step still missing, in the order they are asked for (the quiz, the real name, Alipay) */
  QUIZ_DUE: -3,
  REAL_NAME_DUE: -4,
  ALIPAY_DUE: -5,
  BAD_SIGN: -1001,
  STALE_TIMESTAMP: -1002,
  /** the session is no longer valid (unknown or missing token, signed out) */
  SESSION_INVALID: -1003,
  /** the access token has expired; the app refreshes it */
  TOKEN_EXPIRED: -1004,
  UNKNOWN_BRANCH: -1005,
} as const;

/** The entry script every call goes to, below the service root: signed GETs, and the upload's multipart POST. */
export const ENTRY_PATH = 'index.php';
