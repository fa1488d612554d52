// The one signature of a request: MD5 of key + secret + the timestamp in whole seconds, as lowercase hex.
// a small, audited MD5 (RFC 1321): it is bundled into the entry page, where every byte counts
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export interface SigningKeys {
  appKey: string;
  appSecret: string;
}

export interface Signature {
  timestamp: number;
  sign: string;
}

export function signTimestamp(keys: SigningKeys, timestamp: number | string): string {
  return bytesToHex(md5(utf8ToBytes(keys.appKey + keys.appSecret + String(timestamp))));
}

/** Whole seconds of `nowMs`, and their signature. */
export function signAt(keys: SigningKeys, nowMs: number): Signature {
  const timestamp = Math.floor(nowMs / 1000);
  return { timestamp, sign: signTimestamp(keys, timestamp) };
}
