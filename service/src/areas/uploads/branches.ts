// The uploads room: a member's picture (an avatar, a transfer screenshot), checked by its content and stored
// under a random name, and the stored pictures served back.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { ENTRY_PATH, UPLOAD_BRANCH } from '../../../../contract';
import type { DB } from '../../schema';
import { CODE, MSG, fail, failure, ok, type Envelope } from '../../server/envelope';
import { parseCall, verifySignature } from '../../server/protocol';
import type { Sessions } from '../../shared/sessions';
import { UPLOAD_NAME } from '../../shared/uploads';

interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

/** The picture type told by the file's first bytes; the name and the declared type are not trusted. */
export function detectImage(bytes: Buffer): ImageType | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', mime: 'image/webp' };
  return null;
}

export const UPLOAD_MSG = {
  noFile: '请选择图片',
  notImage: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
  badForm: '上传内容不正确',
} as const;

export function tooBigMessage(maxBytes: number): string {
  const mb = maxBytes / (1024 * 1024);
  return mb >= 1 ? `图片不能超过 ${Number(mb.toFixed(1))}MB` : `图片不能超过 ${Math.max(1, Math.floor(maxBytes / 1024))}KB`;
}

export interface UploadDeps {
  app: FastifyInstance;
  db: DB;
  sessions: Sessions;
  uploadsDir: string;
  maxBytes: number;
  keys: { appKey: string; appSecret: string };
  nowSeconds: () => number;
}

/**
 * The upload branch, a multipart POST to the entry script (the one call that is not a signed GET: its signature
 * and token travel as form fields), and the stored pictures under /uploads.
 */
export function registerUploads(app: FastifyInstance, deps: Omit<UploadDeps, 'app'>, origin: (req: FastifyRequest) => string): void {
  // the multipart parser, and the clean-up it runs after every request, belong to the upload route alone
  app.register(async (uploads) => {
    await uploads.register(multipart);
    uploads.post(`/${ENTRY_PATH}`, async (req): Promise<Envelope> => {
      const { branch } = parseCall(req.raw.url ?? '');
      if (branch !== UPLOAD_BRANCH) return failure(CODE.UNKNOWN_BRANCH, MSG.unknownBranch);
      return receiveUpload(req, { ...deps, app: uploads }, origin(req));
    });
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (req, reply) => {
    if (!UPLOAD_NAME.test(req.params.file)) return reply.callNotFound();
    reply.header('content-security-policy', "default-src 'none'");
    return reply.sendFile(req.params.file, deps.uploadsDir);
  });
}

/** `shop/uploadImg`: a signed-in member's picture, checked by content, stored under a random name. */
export async function receiveUpload(req: FastifyRequest, deps: UploadDeps, origin: string): Promise<Envelope> {
  if (!req.isMultipart()) fail(UPLOAD_MSG.noFile);
  const fields = new Map<string, string>();
  let bytes: Buffer | null = null;
  try {
    const parts = req.parts({
      limits: { fileSize: deps.maxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') bytes = await part.toBuffer();
        else part.file.resume();
      } else if (!fields.has(part.fieldname)) {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : '');
      }
    }
  } catch (err) {
    if (err instanceof deps.app.multipartErrors.RequestFileTooLargeError) fail(tooBigMessage(deps.maxBytes));
    if (err instanceof deps.app.multipartErrors.FilesLimitError) fail('一次只能上传一张图片');
    fail(UPLOAD_MSG.badForm);
  }
  verifySignature(
    { timestamp: fields.get('timestamp') ?? '', sign: fields.get('sign') ?? '' },
    deps.keys,
    deps.nowSeconds(),
  );
  const user = deps.sessions.resolve(fields.get('token') ?? '', 'required')!;
  if (!bytes || bytes.length === 0) fail(UPLOAD_MSG.noFile);
  const type = detectImage(bytes) ?? fail(UPLOAD_MSG.notImage);

  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await fs.mkdir(deps.uploadsDir, { recursive: true });
  await fs.writeFile(path.join(deps.uploadsDir, name), bytes, { flag: 'wx' });
  deps.db
    .prepare('INSERT INTO uploads (name, user_id, mime, size, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, user.id, type.mime, bytes.length, createHash('sha256').update(bytes).digest('hex'), deps.nowSeconds());
  return ok({ domain: `${origin}/uploads/`, file_url: name }, '上传成功');
}
