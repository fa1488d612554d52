// A database holding the demo content, as a fresh service seeds it, optionally many times over: for tests that
// read the tables directly.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type DB } from '../schema';
import { seedIfEmpty } from '../seed';
import { Passwords } from '../shared/passwords';
import { multiplyDemoData } from '../seed/scale';

export const DEMO_PHONE = '13800138000';

export function demoDatabase(factor = 1): { db: DB; dataDir: string; demoId: number; close(): void } {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'torvane-demo-'));
  const db = openDatabase(dataDir);
  seedIfEmpty(db, {
    demoPhone: DEMO_PHONE,
    demoPassword: 'torvane-demo',
    // a cheap cost: these databases are read, never signed in to
    passwords: new Passwords({ N: 2 ** 10, r: 8, p: 1 }),
    demoMembers: true,
    now: Date.UTC(2026, 11, 1) / 1000,
  });
  multiplyDemoData(db, { factor, demoPhone: DEMO_PHONE });
  return {
    db,
    dataDir,
    /** the demo member's id */
    demoId: db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONE) as number,
    close() {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The query plan of every statement `use` prepares on `db`, one line each; a statement's `?`s are bound to
 * placeholders (1, or a full-text query for the first of a search), on which the plan does not depend.
 */
export function statementPlans(db: DB, use: (db: DB) => void): { sql: string; plan: string }[] {
  const seen = new Set<string>();
  const prepare = db.prepare.bind(db);
  use(
    Object.assign(Object.create(db) as DB, {
      prepare: ((sql: string) => (seen.add(sql), prepare(sql))) as DB['prepare'],
    }),
  );
  return [...seen].map((sql) => {
    const args = [...sql.matchAll(/\?/g)].map((_, i) => (i === 0 && /MATCH \?/.test(sql) ? '"suv"' : 1));
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);
    return { sql, plan: plan.join('; ') };
  });
}

/** Scans a list may make: of its page's keys as they come, of the full-text index, of the change counter. */
export const FULL_SCAN = /\bSCAN (?!p\b|goods_search VIRTUAL|goods_search_terms VIRTUAL|pragma_data_version VIRTUAL)/;
