// A database holding the demo content, as a fresh service seeds it, optionally many times over: for tests that
// read the tables directly.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type DB } from '../schema';
import { seedIfEmpty } from '../seed';
import { multiplyDemoData } from '../seed/scale';

export const DEMO_PHONE = '13800138000';

export function demoDatabase(factor = 1): { db: DB; dataDir: string; close(): void } {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'torvane-demo-'));
  const db = openDatabase(dataDir);
  seedIfEmpty(db, { demoPhone: DEMO_PHONE, demoPassword: 'torvane-demo', now: Date.UTC(2026, 11, 1) / 1000 });
  multiplyDemoData(db, { factor, demoPhone: DEMO_PHONE });
  return {
    db,
    dataDir,
    close() {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
