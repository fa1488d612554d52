// Answers compressed on their way out: the envelopes (JSON) and the SVG pictures above 512 bytes, in brotli
// where the browser takes it, else gzip. The built app's files come compressed already (see staticFiles.ts).
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this the headers of a compressed answer cost about as much as they save. */
export const MIN_COMPRESS_BYTES = 512;
const COMPRESSIBLE_TYPE = /^(?:application\/json|image\/svg\+xml)(?:;|$)/i;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an `Accept-Encoding` header (weights honoured, `q=0` refuses), or none. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [best] = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
  return best ?? null;
}

/** Quality 5 of 11: an answer is compressed while its client waits; past that brotli costs far more than it saves. */
const BROTLI_QUALITY = 5;

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 6 });
  return brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/**
 * Compressed copies of answers that are sent again as the same bytes (the remembered replies of
 * replyCache.ts): each is compressed once per encoding, and dropped with the reply.
 */
const copies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

function compressedCopy(bytes: Buffer, encoding: Encoding, keep: boolean): Buffer {
  if (!keep) return compress(bytes, encoding);
  let known = copies.get(bytes);
  if (!known) copies.set(bytes, (known = {}));
  return (known[encoding] ??= compress(bytes, encoding));
}

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    // files (the build, uploads, the video) are streams, and come with their own encoding if any
    const isText = typeof payload === 'string';
    if (!(isText || Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSIBLE_TYPE.test(type)) return done(null, payload);
    const bytes = isText ? Buffer.from(payload) : payload;
    if (bytes.length < MIN_COMPRESS_BYTES) return done(null, payload);
    // a cache must keep one copy per encoding asked for
    reply.header('vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    done(null, compressedCopy(bytes, encoding, !isText));
  });
}
