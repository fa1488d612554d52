import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './index';

describe('a database made by an earlier version', () => {
  it('gains the client address of its SMS codes and keeps its rows', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    try {
      const old = new Database(path.join(dir, DATABASE_FILE));
      old.exec(`CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
        INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES ('13800138000', 'login', 'x', 1, 2);`);
      old.close();
      const db = openDatabase(dir);
      db.prepare(
        `INSERT INTO sms_codes (phone, address, purpose, code_hash, created_at, expires_at) VALUES (?, ?, 'login', 'y', 3, 4)`,
      ).run('13800138001', '203.0.113.7');
      expect(db.prepare('SELECT phone, address FROM sms_codes ORDER BY id').all()).toEqual([
        { phone: '13800138000', address: '' },
        { phone: '13800138001', address: '203.0.113.7' },
      ]);
      db.close();
      // opening it again changes nothing
      openDatabase(dir).close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
