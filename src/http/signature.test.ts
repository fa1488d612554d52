import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, signTimestamp } from '../../contract';

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the MD5 the signature is made of', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // the padding's edges (55, 56 and 64 bytes), several blocks, and texts of more than one byte a character
  it.each([55, 56, 63, 64, 65, 119, 120, 1000])('matches Node at %i bytes', (length) => {
    const text = 'k'.repeat(length);
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it.each(['汽车精品', 'é'.repeat(28), '😀 mixed ascii 中文'])('hashes the UTF-8 bytes of %j', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('signs key + secret + timestamp', () => {
    expect(signTimestamp({ appKey: 'k'.repeat(18), appSecret: 'a1'.repeat(16) }, 1798189421)).toBe(nodeMd5(`${'k'.repeat(18)}${'a1'.repeat(16)}1798189421`));
  });
});
