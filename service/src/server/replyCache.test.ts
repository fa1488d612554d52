/*
 * Checks replyCache against an in-memory SQLite database: a repeated key is answered without
 * recomputing until a write, the oldest entry goes when the store is full, and a remembered reply
 * serializes to stored bytes. In the first two tests the compute callback counts or logs its own
 * runs, which tells a hit from a miss.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { replyCache, serializeReply } from './replyCache';

function prices() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE cars (id INTEGER PRIMARY KEY, price INTEGER); INSERT INTO cars VALUES (1, 100), (2, 200);');
  const read = () => ({ list: db.prepare('SELECT price FROM cars ORDER BY id').pluck().all() });
  return { db, read };
}

describe('replyCache', () => {
  it('answers a repeated question from memory until something is written', () => {
    const { db, read } = prices();
    const cached = replyCache(db);
    let computed = 0;
    const ask = () => cached('cars', () => (computed++, read()));
    expect(ask()).toEqual({ list: [100, 200] });
    // Identity matters, not just equality: serializeReply finds the stored bytes by the reply
    // object itself.
    expect(ask()).toBe(ask());
    expect(computed).toBe(1);
    db.prepare('UPDATE cars SET price = 150 WHERE id = 1').run();
    expect(ask()).toEqual({ list: [150, 200] });
    // a write to any table counts, and so does one that changes nothing visible here
    db.exec('CREATE TABLE other (x); INSERT INTO other VALUES (1);');
    ask();
    expect(computed).toBe(3);
  });

  it('keeps questions apart and drops the oldest beyond its size', () => {
    const { db } = prices();
    const cached = replyCache(db, 2);
    const seen: string[] = [];
    const ask = (key: string) => cached(key, () => (seen.push(key), { key }));
    ask('a');
    ask('b');
    expect(ask('a')).toEqual({ key: 'a' });
    ask('c');
    ask('b');
    ask('a');
    // Reading a again does not renew it: c evicts a, b is still held, then a is computed anew and
    // evicts b.
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
  });

  it('serializes a remembered answer to the same JSON as anything else', () => {
    const { db, read } = prices();
    const answer = replyCache(db)('cars', read);
    expect(Buffer.isBuffer(serializeReply(answer))).toBe(true);
    expect(String(serializeReply(answer))).toBe(JSON.stringify(answer));
    // This literal never went through the cache, so it comes back as a string, not a Buffer.
    expect(serializeReply({ code: 0, msg: '好', data: null })).toBe('{"code":0,"msg":"好","data":null}');
  });
});
