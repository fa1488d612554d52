/*
 * Follows one remembered count through writes by its own connection and by a second one on the
 * same file. The database is a real file because two in-memory connections would not share their
 * rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { untilDatabaseChanges } from './untilChanged';

it('forgets its values when this connection or another one writes', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-memo-'));
  const file = path.join(dir, 'memo.sqlite');
  const db = new Database(file);
  const other = new Database(file);
  try {
    db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY); INSERT INTO rows VALUES (1), (2);');
    const count = db.prepare('SELECT COUNT(*) FROM rows').pluck();
    const remembered = untilDatabaseChanges<number>(db, 10);
    const counted = () => remembered('rows', () => count.get() as number);
    expect(counted()).toBe(2);
    db.exec('INSERT INTO rows VALUES (3)');
    expect(counted()).toBe(3);
    // the operator's desk writes through a connection of its own
    other.exec('INSERT INTO rows VALUES (4)');
    expect(counted()).toBe(4);
    // unchanged, it is not counted again
    db.exec('DELETE FROM rows');
    // The table is empty now, so a real count would give 0: getting -1 shows that compute ran
    // again, and getting -1 once more instead of 99 shows that it then did not.
    expect(remembered('rows', () => -1)).toBe(-1);
    expect(remembered('rows', () => 99)).toBe(-1);
  } finally {
    db.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
