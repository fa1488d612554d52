// Values worked out from the database and kept in memory until it changes: the reply cache's replies, the lists'
// counts and the search's matches.
import type { DB } from '../schema';

export type UntilChanged<V> = (key: string, compute: () => V) => V;

/**
 * Remembers what `compute` gave for each key until anything in the database changes: a write through this
 * connection (triggers included) moves `total_changes()`, a commit by another connection, such as the operator's
 * desk, moves `data_version`. Beyond `maxEntries` keys the oldest is dropped.
 */
export function untilDatabaseChanges<V>(db: DB, maxEntries: number): UntilChanged<V> {
  const version = db.prepare("SELECT total_changes() || '.' || data_version FROM pragma_data_version").pluck();
  const values = new Map<string, V>();
  let seen = '';
  return (key, compute) => {
    const now = version.get() as string;
    if (now !== seen) {
      values.clear();
      seen = now;
    }
    if (values.has(key)) return values.get(key)!;
    const value = compute();
    if (values.size >= maxEntries) values.delete(values.keys().next().value!);
    values.set(key, value);
    return value;
  };
}
