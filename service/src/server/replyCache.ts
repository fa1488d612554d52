import type { DB } from '../schema';

/** More distinct questions than this and the oldest answers are dropped. */
const MAX_ENTRIES = 1000;

/** The bytes of each remembered answer, written once; the reply serializer sends them as they are. */
const encoded = new WeakMap<object, Buffer>();

/**
 * Remembers answers computed from the database until anything in it changes: every write through the service's
 * one connection moves `total_changes()`, so a stale answer is never given, and the catalogue is read far more
 * often than anything is written. Answers must not be changed once given.
 */
export function answerCache(db: DB, maxEntries = MAX_ENTRIES): <T extends object>(key: string, compute: () => T) => T {
  const version = db.prepare('SELECT total_changes()').pluck();
  const answers = new Map<string, object>();
  let seen = -1;
  return <T extends object>(key: string, compute: () => T): T => {
    const now = version.get() as number;
    if (now !== seen) {
      answers.clear();
      seen = now;
    }
    const known = answers.get(key);
    if (known) return known as T;
    const answer = compute();
    if (answers.size >= maxEntries) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
    encoded.set(answer, Buffer.from(JSON.stringify(answer)));
    return answer;
  };
}

/** Fastify's reply serializer: a remembered answer's bytes, anything else as JSON. */
export function serializeAnswer(payload: unknown): string | Buffer {
  return (typeof payload === 'object' && payload !== null && encoded.get(payload)) || JSON.stringify(payload);
}
