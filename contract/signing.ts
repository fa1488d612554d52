// The one signature of a request: MD5 of key + secret + the timestamp in whole seconds, as lowercase hex.
import { md5Hex } from './md5';

export interface SigningKeys {
  appKey: string;
  appSecret: string;
}

export interface Signature {
  timestamp: number;
  sign: string;
}

export function signTimestamp(keys: SigningKeys, timestamp: number | string): string {
  return md5Hex(keys.appKey + keys.appSecret + String(timestamp));
}

/** Whole seconds of `nowMs`, and their signature. */
export function signAt(keys: SigningKeys, nowMs: number): Signature {
  const timestamp = Math.floor(nowMs / 1000);
  return { timestamp, sign: signTimestamp(keys, timestamp) };
}
