import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signTimestamp } from '@contract';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the request signature', () => {
  // the service checks it with Node's MD5: both must hash the same UTF-8 bytes, whatever the keys hold
  it.each([
    ['k'.repeat(18), 'a1'.repeat(16), 1798189421],
    ['app-key-02', 'f'.repeat(32), '1798189421'],
    ['汽车精品', '😀 mixed ascii 中文', 0],
  ])('is the MD5 of key + secret + timestamp (%s)', (appKey, appSecret, timestamp) => {
    expect(signTimestamp({ appKey, appSecret }, timestamp)).toBe(nodeMd5(`${appKey}${appSecret}${timestamp}`));
  });
});
