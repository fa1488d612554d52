import SparkMD5 from 'spark-md5';
import { APPKEY, APPSECERT } from '@/config';

export interface Signature {
  timestamp: number;
  sign: string;
}

/** Whole seconds now, and the MD5 of key + secret + those seconds. */
export function signNow(now: number = Date.now()): Signature {
  const timestamp = Math.floor(now / 1000);
  return { timestamp, sign: SparkMD5.hash(APPKEY + APPSECERT + String(timestamp)) };
}
