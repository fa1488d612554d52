// The replies of read-only branches, kept in memory while the database stays as it was.
import type { DB } from '../schema';
import { untilDatabaseChanges } from './untilChanged';

/** More distinct requests than this and the oldest replies are dropped. */
const MAX_ENTRIES = 1000;

/** The bytes of each remembered reply, written once; the reply serializer sends them as they are. */
const encoded = new WeakMap<object, Buffer>();

/**
 * Remembers replies (envelopes) computed from the database until anything in it changes (`untilDatabaseChanges`),
 * so a stale reply is never sent, and the catalogue is read far more often than anything is written. Replies
 * must not be changed once sent.
 */
export function replyCache(db: DB, maxEntries = MAX_ENTRIES): <T extends object>(key: string, compute: () => T) => T {
  const remembered = untilDatabaseChanges<object>(db, maxEntries);
  return <T extends object>(key: string, compute: () => T): T =>
    remembered(key, () => {
      const reply = compute();
      encoded.set(reply, Buffer.from(JSON.stringify(reply)));
      return reply;
    }) as T;
}

/** Fastify's reply serializer: a remembered reply's bytes, anything else as JSON. */
export function serializeReply(payload: unknown): string | Buffer {
  return (typeof payload === 'object' && payload !== null && encoded.get(payload)) || JSON.stringify(payload);
}
