// Where the log lines go: at once in development, in large asynchronous blocks in production.
import type { Writable } from 'node:stream';
import pino from 'pino';

/** Log bytes gathered before a production write; a busy service writes a few large blocks, not a line each. */
const BATCH_BYTES = 8 * 1024;
/** A quiet service still has its lines out within this time. */
const FLUSH_MS = 1000;

/**
 * Where log lines go unless a test gives its own stream. In production they are gathered and written
 * asynchronously in large blocks, at the latest each second, so that a busy service does not pay a write for
 * every request (pino flushes what is left when the process exits); in development each line is written at once.
 */
export function defaultLogStream(production: boolean): Writable {
  // the logger needs only its write(); Fastify hands the stream straight to pino
  if (!production) return process.stderr;
  return pino.destination({
    dest: 2,
    sync: false,
    minLength: BATCH_BYTES,
    periodicFlush: FLUSH_MS,
  }) as unknown as Writable;
}
