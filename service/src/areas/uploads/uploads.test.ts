/*
 * Runs uploads end to end against a started test service, with `detectImage`, `tooBigMessage` and
 * `prune` also called directly. The suites each start a service in `beforeAll` and share it
 * between their tests, so files from one test are still in the folder during the next. Results are
 * checked in the answer's envelope and again on disk, where `filesIn` lists the uploads folder.
 * Refusals still come with HTTP status 200, so the envelope's `code` is what tells them apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DB } from '../../schema';
import { GPS_MARK, picture, pngDeclaring, withGpsExif, type PictureKind } from '../../testing/pictures';
import { startTestService, type TestService, type UploadOptions } from '../../testing/signedClient';
import { UPLOAD_NAME } from '../../shared/uploads';
import { dailyLimitMessage, tooBigMessage, UPLOAD_MSG } from './branches';
import { detectImage, PICTURE_MSG } from './picture';
import { uploadRecords } from './uploads';

/**
 * 16384 bytes, kept small so that going over the limit takes only a small buffer;
 * `tooBigMessage(MAX)` then takes the KB wording and says 16KB.
 */
const MAX = 16 * 1024;

const uploadsDir = (s: TestService) => path.join(s.dataDir, 'uploads');
/**
 * The folder is made by the first upload that reaches the disk, so a missing one reads as empty.
 * Names are sorted so that two listings compare equal whatever order the file system gives.
 */
const filesIn = (s: TestService) => (fs.existsSync(uploadsDir(s)) ? fs.readdirSync(uploadsDir(s)).sort() : []);

describe('picture upload', () => {
  let s: TestService;
  let token: string;
  beforeAll(async () => {
    s = await startTestService({ uploadMaxBytes: MAX });
    token = (await s.signIn('13988880001')).token;
  });
  afterAll(() => s.close());

  // `opts` is spread after the token, so a case can replace the signed-in token, for example with
  // an empty one.
  const upload = (file: Buffer | null, opts: UploadOptions = {}) => s.upload(file, { token, ...opts });

  it.each<[PictureKind, string, string]>([
    ['png', 'png', 'image/png'],
    ['jpeg', 'jpg', 'image/jpeg'],
    ['gif', 'gif', 'image/gif'],
    ['webp', 'webp', 'image/webp'],
  ])('stores a %s encoded again under a random name, for its member alone', async (kind, ext, mime) => {
    const sent = await picture(kind, 4);
    // The sent name climbs out of the folder on purpose: the receiver never reads it, and the
    // stored name comes from random bytes plus the detected extension.
    const res = await upload(sent, { filename: '../../../etc/passwd.png' });
    expect(res.statusCode).toBe(200);
    const { code, data } = res.json();
    expect(code).toBe(0);
    expect(data.domain).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/$/);
    expect(data.file_url).toMatch(UPLOAD_NAME);
    expect(data.file_url.endsWith(`.${ext}`)).toBe(true);
    const stored = path.join(uploadsDir(s), data.file_url);
    // The mask drops the file type bits that `mode` also holds, leaving the permissions alone.
    expect(fs.statSync(stored).mode & 0o777).toBe(0o600);

    // as a browser asks, accepting compressed answers
    const served = await s.app.inject({
      method: 'GET',
      url: `/uploads/${data.file_url}`,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({
      'content-type': mime,
      'cache-control': 'private, no-store',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    expect(served.rawPayload.equals(fs.readFileSync(stored))).toBe(true);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: kind, width: 8, height: 6 });
  });

  it("keeps none of the camera's metadata: the GPS position of a phone photo stays behind", async () => {
    const photo = withGpsExif(await picture('jpeg', 5));
    // the fixture carries what a phone writes
    expect((await sharp(photo).metadata()).exif?.includes(Buffer.from(`${GPS_MARK.ref}\0`, 'latin1'))).toBe(true);

    const { code, data } = (await upload(photo)).json();
    expect(code).toBe(0);
    const stored = fs.readFileSync(path.join(uploadsDir(s), data.file_url));
    // Checked twice: the decoder finds no EXIF block, and the raw bytes hold no EXIF header
    // either, which would catch one the decoder skipped.
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    expect(stored.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
  });

  it('stores a photo upright, as its orientation tag showed it', async () => {
    // Orientation 6 is only a tag saying the picture is to be turned a quarter; the pixels stay 8
    // wide and 6 high. Once upright, the stored picture is 6 by 8.
    const sideways = await sharp(await picture('jpeg', 6))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const { data } = (await upload(sideways)).json();
    const stored = await sharp(path.join(uploadsDir(s), data.file_url)).metadata();
    expect(stored).toMatchObject({ width: 6, height: 8 });
    // The tag has to go along with the turn, or a viewer would turn the upright picture a second
    // time.
    expect(stored.orientation).toBeUndefined();
  });

  // Each row gives a name, a maker of the file, the upload options, the expected code and the
  // expected message; a null message leaves the text unchecked. The files come from functions
  // because most are built asynchronously.
  it.each<[string, () => Promise<Buffer | null>, UploadOptions, number, string | null]>([
    ['no token', () => picture(), { token: '' }, -1003, null],
    ['an unknown token', () => picture(), { token: 'a'.repeat(64) }, -1003, null],
    ['a bad signature', () => picture(), { sign: '0'.repeat(32) }, -1001, null],
    ['a file sent ahead of its signature and token', () => picture(), { fileFirst: true }, -1001, null],
    ['text named .png', async () => Buffer.from('<svg onload="alert(1)"></svg>'), {}, -1, PICTURE_MSG.notImage],
    [
      'a TIFF, which the decoder would read',
      () =>
        sharp(Buffer.alloc(48, 9), { raw: { width: 4, height: 4, channels: 3 } })
          .tiff()
          .toBuffer(),
      {},
      -1,
      PICTURE_MSG.notImage,
    ],
    [
      'a PNG signature before bytes that are no picture',
      async () => Buffer.concat([(await picture()).subarray(0, 8), Buffer.alloc(64, 1)]),
      {},
      -1,
      PICTURE_MSG.broken,
    ],
    [
      'a PNG of 300 bytes declaring 20000 x 20000 pixels',
      async () => pngDeclaring(20000, 20000),
      {},
      -1,
      PICTURE_MSG.tooManyPixels,
    ],
    ['a PNG one pixel wider than allowed', async () => pngDeclaring(4097, 1), {}, -1, PICTURE_MSG.tooManyPixels],
    ['an empty file', async () => Buffer.alloc(0), {}, -1, UPLOAD_MSG.noFile],
    ['no file at all', async () => null, {}, -1, UPLOAD_MSG.noFile],
    [
      'a file over the limit',
      async () => Buffer.concat([await picture(), Buffer.alloc(MAX)]),
      {},
      -1,
      tooBigMessage(MAX),
    ],
    // judged on the fields ahead of the file: the size of what follows is never reached
    ['a signed-out file over the limit', async () => Buffer.alloc(MAX * 4, 1), { token: '' }, -1003, null],
  ])('refuses %s with an envelope, storing nothing', async (_name, file, opts, code, msg) => {
    // Earlier tests have left pictures here, so the listing is compared with itself. It includes
    // `.part-` files, so a refused upload that left its part file behind would fail too.
    const before = filesIn(s);
    const res = await upload(await file(), opts);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code, data: null, ...(msg ? { msg } : {}) });
    expect(filesIn(s)).toEqual(before);
  });

  it('names the limit when a file is too big', () => {
    // 4096 bytes is under 1 MB, so the KB wording applies: 4096 / 1024 = 4. In the MB wording
    // `toFixed(1)` gives "5.0", which `Number` turns into 5.
    expect(tooBigMessage(4096)).toBe('图片不能超过 4KB');
    expect(tooBigMessage(5 * 1024 * 1024)).toBe('图片不能超过 5MB');
  });

  it.each([['../app.ts'], ['%2e%2e%2fsettings.ts'], ['0123456789abcdef0123456789abcdef.svg']])(
    'serves nothing for /uploads/%s',
    async (name) => {
      expect((await s.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
    },
  );

  // WebP and WAVE both start with RIFF, so the four bytes at offset 8 decide between them.
  it.each([
    ['png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['gif', Buffer.from('GIF89a....'), 'gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['svg', Buffer.from('<svg/>'), null],
    ['riff wave', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), null],
  ])('tells a %s by its bytes', (_name, bytes, ext) => {
    expect(detectImage(bytes)?.ext ?? null).toBe(ext);
  });
});

describe('uploads of a member in a day', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ uploadDailyLimit: 3 });
  });
  afterAll(() => s.close());

  it('takes the daily number and no more, however many are sent at once, until the next day', async () => {
    const { token } = await s.signIn('13988880011');
    // Sent together, the uploads could all find no stored row yet, so the day's rows alone would
    // not stop them. `admit` adds the member's uploads in flight, and no await comes between it
    // and the increment: with 3 stored or in flight, 3 >= 3 refuses the next.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map(async (shade) => (await s.upload(await picture('png', shade), { token })).json()),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(3);
    // Which two are refused is not fixed, so the answers are sorted by code and not by position.
    expect(answers.filter((a) => a.code !== 0)).toEqual(
      Array(2).fill({ code: -1, msg: dailyLimitMessage(3), data: null }),
    );
    expect(filesIn(s).filter((f) => UPLOAD_NAME.test(f))).toHaveLength(3);

    // The count is kept per member, so a full day for one leaves another's untouched.
    const other = await s.signIn('13988880012');
    expect((await s.upload(await picture(), { token: other.token })).json().code).toBe(0);

    // A full 24 hours passes midnight in China whatever the starting time, so `countToday` begins
    // again from zero.
    s.advance(24 * 3600);
    const nextDay = await s.signIn('13988880011');
    expect((await s.upload(await picture(), { token: nextDay.token })).json().code).toBe(0);
  });
});

describe('pictures nothing names', () => {
  let s: TestService;
  let db: DB;
  beforeAll(async () => {
    s = await startTestService({ demoPhone: '13800138000', demoPassword: 'torvane-demo' });
    // A second connection to the service's own database, used to add an order directly and to read
    // the rows left after pruning.
    db = openDatabase(s.dataDir);
  });
  afterAll(async () => {
    db.close();
    await s.close();
  });

  it('are removed a day after they came; an avatar and a top-up order keep theirs', async () => {
    const { token } = await s.signIn('13988880021');
    const sent = async (shade: number) =>
      (await s.upload(await picture('png', shade), { token })).json().data.file_url as string;
    const profile = { nickname: '车友', gender: '0', psign: '', birthday: '1990-1-1', address: '' };
    // Named by the profile only until the second avatar is saved; from then on nothing names it.
    const replaced = await sent(1);
    expect((await s.call('shop/user/mod', { ...profile, headimg: replaced }, { token })).code).toBe(0);
    const avatar = await sent(2);
    expect((await s.call('shop/user/mod', { ...profile, headimg: avatar }, { token })).code).toBe(0);
    const screenshot = await sent(3);
    const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get('13988880021') as { id: number };
    // an order refused long ago still names its screenshot: the operator's desk shows it
    db.prepare(
      `INSERT INTO charge_orders (trade_no, user_id, kind, money, charge_img, charge_no, status, created_at)
       VALUES ('T-prune-1', ?, 'manual', 800, ?, 'TXPRUNE1', 2, 0)`,
    ).run(id, screenshot);
    await sent(4); // never used
    // A file without a row, like the part of an upload cut off; only the folder scan in `prune`
    // can find it.
    const stray = path.join(uploadsDir(s), '.part-0123456789abcdef');
    fs.writeFileSync(stray, 'cut off');

    // Built on the service's clock, so `s.advance` ages the rows and `prune` can be awaited here
    // for its count.
    const records = uploadRecords(db, uploadsDir(s), () => Math.floor(s.now() / 1000));
    s.advance(23 * 3600);
    // At 23 hours the cutoff still lies an hour before the rows' `created_at`, so nothing goes.
    expect(await records.prune()).toBe(0);

    s.advance(3600);
    const dayAgo = new Date(s.now() - 24 * 3600 * 1000);
    // The stray's age is read from its modification time, which advancing the service's clock does
    // not change, so it is set back by hand.
    fs.utimesSync(stray, dayAgo, dayAgo);
    // The three are the replaced avatar, the picture never used and the stray part file.
    expect(await records.prune()).toBe(3);
    expect(filesIn(s)).toEqual([avatar, screenshot].sort());
    expect(db.prepare('SELECT name FROM uploads ORDER BY name').pluck().all()).toEqual([avatar, screenshot].sort());
    // The profile keeps the avatar with its `uploads/` prefix while the uploads table holds the
    // bare name; pruning has to match the two, or it would remove an avatar in use.
    expect(db.prepare('SELECT headimg FROM users WHERE id = ?').pluck().get(id)).toBe(`uploads/${avatar}`);
  });
});
