import type { Writable } from 'node:stream';
import pino from 'pino';

/**
 * Where log lines go unless a test gives its own stream. In production they are written asynchronously, in
 * whatever batches pile up meanwhile, so that a busy service does not wait on its log for every request (pino
 * flushes what is left when the process exits); in development each line is written at once.
 */
export function defaultLogStream(production: boolean): Writable {
  // the logger needs only its write(); Fastify hands the stream straight to pino
  return production ? (pino.destination({ dest: 2, sync: false }) as unknown as Writable) : process.stderr;
}
