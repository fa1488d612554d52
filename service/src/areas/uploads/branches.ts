// The upload route (`POST /index.php?shop/uploadImg`, multipart) with its checks before and after the file, the
// route that serves the stored pictures under /uploads, and the hourly removal of the pictures nothing names.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { ENTRY_PATH, UPLOAD_BRANCH } from '@contract';
import type { DB, UserRow } from '../../schema';
import { CODE, MSG, ServiceError, fail, failure, ok, type Envelope } from '../../server/envelope';
import { parseCall, verifySignature } from '../../server/protocol';
import type { SessionStore } from '../../shared/sessions';
import { UPLOAD_NAME, UPLOADS_FOLDER } from '../../shared/uploads';
import { reencodePicture } from './picture';
import { uploadRecords, type UploadRecords } from './uploads';

export { detectImage } from './picture';

export const UPLOAD_MSG = {
  noFile: '请选择图片',
  badForm: '上传内容不正确',
  oneFile: '一次只能上传一张图片',
} as const;

export function tooBigMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  return mb >= 1
    ? `图片不能超过 ${Number(mb.toFixed(1))}MB`
    : `图片不能超过 ${Math.max(1, Math.floor(maxBytes / 1024))}KB`;
}

export const dailyLimitMessage = (limit: number) => `今日上传图片已达 ${limit} 张，请明天再试`;

/** How often the pictures that nothing names are looked for. */
const PRUNE_EVERY_MS = 3600 * 1000;

export interface UploadDeps {
  db: DB;
  sessions: SessionStore;
  uploadsDir: string;
  maxBytes: number;
  /** uploads one member may send in a day (China time) */
  dailyLimit: number;
  keys: { appKey: string; appSecret: string };
  nowSeconds: () => number;
}

/**
 * The upload branch, a multipart POST to the entry script (the one call that is not a signed GET: its signature
 * and token travel as form fields, ahead of the file), the stored pictures under /uploads, and the hourly removal
 * of the pictures nothing names.
 */
export function registerUploads(app: FastifyInstance, deps: UploadDeps, origin: (req: FastifyRequest) => string): void {
  const records = uploadRecords(deps.db, deps.uploadsDir, deps.nowSeconds);
  const receiver = uploadReceiver(deps, records);

  // the multipart parser, and the clean-up it runs after every request, belong to the upload route alone
  app.register(async (uploads) => {
    await uploads.register(multipart);
    uploads.post(`/${ENTRY_PATH}`, async (req): Promise<Envelope> => {
      const { branch } = parseCall(req.raw.url ?? '');
      if (branch !== UPLOAD_BRANCH) return failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch);
      return receiver.receive(req, uploads.multipartErrors, origin(req));
    });
  });

  app.get<{ Params: { file: string } }>(
    `/${UPLOADS_FOLDER}/:file`,
    {
      // a transfer screenshot shows a member's account and amounts: no shared cache may keep one, nor the browser
      // on disk. Set as the answer leaves: @fastify/static writes its own cache-control when it looks for a
      // compressed copy first, as it does for every browser
      onSend: (_req, reply, payload, done) => {
        reply.header('cache-control', 'private, no-store');
        done(null, payload);
      },
    },
    async (req, reply) => {
      if (!UPLOAD_NAME.test(req.params.file)) return reply.callNotFound();
      reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
      return reply.sendFile(req.params.file, deps.uploadsDir);
    },
  );

  const prune = () =>
    records.prune().then(
      (removed) => removed > 0 && app.log.info({ removed }, 'unnamed uploads removed'),
      (err: unknown) => app.log.error({ err }, 'removing unnamed uploads failed'),
    );
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void prune();
    timer = setInterval(prune, PRUNE_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

type MultipartErrors = FastifyInstance['multipartErrors'];

function uploadReceiver(deps: UploadDeps, records: UploadRecords) {
  /** uploads admitted and not yet stored, per member: parallel uploads count against the day's limit too */
  const inFlight = new Map<number, number>();

  /** `shop/uploadImg`: the fields ahead of the file say who sends it; only then is the file read, to disk. */
  async function receive(req: FastifyRequest, errors: MultipartErrors, origin: string): Promise<Envelope> {
    if (!req.isMultipart()) fail(UPLOAD_MSG.noFile);
    const fields = new Map<string, string>();
    let refusal: unknown = null;
    let sender: UserRow | null = null;
    let partFile = '';
    try {
      try {
        const parts = req.parts({
          limits: { fileSize: deps.maxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
        });
        for await (const part of parts) {
          if (part.type === 'field') {
            if (!fields.has(part.fieldname))
              fields.set(part.fieldname, typeof part.value === 'string' ? part.value : '');
            continue;
          }
          if (part.fieldname !== 'file' || sender || refusal) {
            part.file.resume();
            continue;
          }
          try {
            sender = admit(fields);
          } catch (err) {
            // refused before a byte of the file is kept: the rest of it is let through unread (busboy stops it
            // at the size limit), so that the app reads the answer rather than a connection cut under its upload
            refusal = err;
            part.file.resume();
            continue;
          }
          inFlight.set(sender.id, (inFlight.get(sender.id) ?? 0) + 1);
          partFile = await toDisk(part.file);
          if (part.file.truncated) throw new errors.RequestFileTooLargeError();
        }
      } catch (err) {
        if (refusal) throw refusal;
        if (err instanceof ServiceError) throw err;
        if (err instanceof errors.RequestFileTooLargeError) fail(tooBigMessage(deps.maxBytes));
        if (err instanceof errors.FilesLimitError) fail(UPLOAD_MSG.oneFile);
        fail(UPLOAD_MSG.badForm);
      }
      if (refusal) throw refusal;
      // no file part: the fields alone are judged, so that an unsigned or signed-out request is told so first
      if (!sender || !partFile) {
        admit(fields);
        fail(UPLOAD_MSG.noFile);
      }
      return await store(sender, partFile, origin);
    } finally {
      if (partFile) await fs.rm(partFile, { force: true });
      if (sender) release(sender.id);
    }
  }

  /** The sender of the fields received so far: a valid signature, a session, and an upload left for today. */
  function admit(fields: Map<string, string>): UserRow {
    verifySignature(
      { timestamp: fields.get('timestamp') ?? '', sign: fields.get('sign') ?? '' },
      deps.keys,
      deps.nowSeconds(),
    );
    const user = deps.sessions.resolve(fields.get('token') ?? '', 'required')!;
    const sent = records.countToday(user.id) + (inFlight.get(user.id) ?? 0);
    if (sent >= deps.dailyLimit) fail(dailyLimitMessage(deps.dailyLimit));
    return user;
  }

  function release(userId: number): void {
    const left = (inFlight.get(userId) ?? 1) - 1;
    if (left > 0) inFlight.set(userId, left);
    else inFlight.delete(userId);
  }

  /** The file part streamed to a part file of the uploads folder, readable by the service alone. */
  async function toDisk(file: Readable & { truncated?: boolean }): Promise<string> {
    await fs.mkdir(deps.uploadsDir, { recursive: true, mode: 0o700 });
    const partFile = path.join(deps.uploadsDir, `.part-${randomBytes(8).toString('hex')}`);
    try {
      await pipeline(file, createWriteStream(partFile, { flags: 'wx', mode: 0o600 }));
    } catch (err) {
      await fs.rm(partFile, { force: true });
      throw err;
    }
    return partFile;
  }

  /** The part file checked and encoded again, stored under a random name. */
  async function store(user: UserRow, partFile: string, origin: string): Promise<Envelope> {
    if ((await fs.stat(partFile)).size === 0) fail(UPLOAD_MSG.noFile);
    const picture = await reencodePicture(partFile);
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    await fs.writeFile(path.join(deps.uploadsDir, name), picture.bytes, { flag: 'wx', mode: 0o600 });
    records.add({
      name,
      userId: user.id,
      mime: picture.mime,
      size: picture.bytes.length,
      sha256: createHash('sha256').update(picture.bytes).digest('hex'),
    });
    return ok({ domain: `${origin}/${UPLOADS_FOLDER}/`, file_url: name }, '上传成功');
  }

  return { receive };
}
