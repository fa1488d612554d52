/*
 * Builds multipart bodies by hand and injects them into the app, then checks both the answer and
 * what ends up in the uploads directory. One service with a small size limit serves the whole
 * file, and accepted pictures stay on disk between tests, so the refusal cases compare file counts
 * before and after instead of expecting an empty directory. The last table calls `detectImage`
 * directly, without a request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sign, startTestService, type TestService } from '../../testing/signedClient';
import { UPLOAD_NAME } from '../../shared/uploads';
import { detectImage } from './branches';

/**
 * Detection reads only the leading signature, so the rest need not form a picture that can be
 * displayed. At 8 + 25 + 64 = 97 bytes it is far below the limit.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
  Buffer.alloc(64, 7),
]);
const MAX = 4096;

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/**
 * Each part is a boundary line, its headers, an empty line and the value; the final boundary ends
 * with two extra dashes. The boundary in the content-type header must match the one in the body,
 * or the parser finds no parts.
 */
function multipart(parts: Part[]) {
  const boundary = '----torvane-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    // Buffers are added untouched, since a trip through a string would alter bytes that are not
    // valid UTF-8.
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let s: TestService;
let token: string;
beforeAll(async () => {
  s = await startTestService({ uploadMaxBytes: MAX });
  token = (await s.signIn('13988880001')).token;
});
afterAll(() => s.close());

/**
 * Sends a correctly signed upload unless a field is overridden. The defaults use `??`, so an empty
 * token is really sent as empty, and a null file leaves the file part out altogether.
 */
function upload(file: Buffer | null, fields: { token?: string; sign?: string; filename?: string } = {}) {
  // Taken from the service's own clock, in seconds, because the signature is checked against that
  // clock.
  const timestamp = Math.floor(s.now() / 1000);
  const parts: Part[] = [];
  if (file) parts.push({ name: 'file', value: file, filename: fields.filename ?? 'avatar.png', type: 'image/png' });
  parts.push(
    { name: 'timestamp', value: String(timestamp) },
    { name: 'sign', value: fields.sign ?? sign(timestamp) },
    { name: 'token', value: fields.token ?? token },
  );
  return s.app.inject({ method: 'POST', url: '/index.php?shop/uploadImg', ...multipart(parts) });
}

describe('picture upload', () => {
  it('stores a PNG under a random name and serves it back', async () => {
    // The file name carries path steps on purpose: the stored name is made from random bytes and
    // the detected type, so nothing of it may show up in the result.
    const res = await upload(PNG, { filename: '../../../etc/passwd.png' });
    expect(res.statusCode).toBe(200);
    const { code, data } = res.json();
    expect(code).toBe(0);
    expect(data.domain).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/$/);
    expect(data.file_url).toMatch(UPLOAD_NAME);
    expect(fs.readdirSync(path.join(s.dataDir, 'uploads'))).toContain(data.file_url);

    const served = await s.app.inject({ method: 'GET', url: `/uploads/${data.file_url}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The same bytes sent twice get two names, as stored pictures are not merged by content.
    const again = (await upload(PNG)).json();
    expect(again.data.file_url).not.toBe(data.file_url);
  });

  // Each row holds a function, not a finished request, because the table is built before
  // `beforeAll` has set the service and the token. Refusals still answer with HTTP 200; only the
  // code in the envelope tells them apart.
  it.each([
    ['no token', () => upload(PNG, { token: '' }), -1003],
    ['an unknown token', () => upload(PNG, { token: 'a'.repeat(64) }), -1003],
    ['a bad signature', () => upload(PNG, { sign: '0'.repeat(32) }), -1001],
    ['text named .png', () => upload(Buffer.from('<svg onload="alert(1)"></svg>')), -1],
    ['an empty file', () => upload(Buffer.alloc(0)), -1],
    ['no file at all', () => upload(null), -1],
    ['a file over the limit', () => upload(Buffer.concat([PNG, Buffer.alloc(MAX)])), -1],
  ])('refuses %s with an envelope', async (_name, send, code) => {
    // The directory is created by the first accepted upload, so a missing one counts as zero
    // files.
    const before = fs.existsSync(path.join(s.dataDir, 'uploads')) ? fs.readdirSync(path.join(s.dataDir, 'uploads')).length : 0;
    const res = await send();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code, data: null });
    const after = fs.existsSync(path.join(s.dataDir, 'uploads')) ? fs.readdirSync(path.join(s.dataDir, 'uploads')).length : 0;
    expect(after).toBe(before);
  });

  // The file is 97 + 4096 = 4193 bytes against a limit of 4096. That limit is below one megabyte,
  // so the message gives it in KB: 4096 / 1024 = 4.
  it('names the limit when a file is too big', async () => {
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(MAX)]));
    expect(res.json().msg).toBe('图片不能超过 4KB');
  });

  // The last name has the right length and hex digits, but an extension that no detected type
  // produces.
  it.each([
    ['../app.ts'],
    ['%2e%2e%2fsettings.ts'],
    ['0123456789abcdef0123456789abcdef.svg'],
  ])('serves nothing for /uploads/%s', async (name) => {
    expect((await s.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
  });

  // The WAVE row starts with the same four bytes as WebP and differs only from offset 8, so it
  // fails if the second half of that check is dropped.
  it.each([
    ['png', PNG, 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['gif', Buffer.from('GIF89a....'), 'gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['svg', Buffer.from('<svg/>'), null],
    ['riff wave', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), null],
  ])('tells a %s by its bytes', (_name, bytes, ext) => {
    // A null result turns into undefined through `?.`, so `?? null` brings it back to the null the
    // table expects.
    expect(detectImage(bytes)?.ext ?? null).toBe(ext);
  });
});
