/*
 * Checks what seeding leaves behind by starting a real test service and then reading its database
 * file directly, next to calls through the service. The production cases expect content without
 * members, and a refusal to start with a published password or on a database that development has
 * filled. The development case runs the stored identity numbers through the same reader that the
 * activation area provides. Services and database connections are closed in finally blocks, so a
 * failed expectation does not leave them open.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../schema';
import { startTestService } from '../testing/signedClient';
import { readIdCard } from '../areas/activation/idCard';

/**
 * Opens its own connection for each count and closes it even if the query throws. The table name
 * goes straight into the SQL, so pass only fixed names.
 */
const count = (dataDir: string, table: string) => {
  const db = openDatabase(dataDir);
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('a production database', () => {
  it('is filled with the catalogue, the texts and the price history, and no member at all', async () => {
    const s = await startTestService({ production: true, demoPassword: 'an-own-demo-password' });
    try {
      for (const table of ['goods', 'articles', 'collectibles', 'stock_days', 'pay_presets']) {
        expect(count(s.dataDir, table), table).toBeGreaterThan(0);
      }
      for (const table of ['users', 'holdings', 'trades', 'balance_log', 'stock_cash', 'likes']) {
        expect(count(s.dataDir, table), table).toBe(0);
      }
      expect((await s.call('shop/goods/list', { page: 1 })).data.list.length).toBeGreaterThan(0);
      const demo = { phone: '13800138000', password: 'an-own-demo-password', ssid: 'x', version: '1' };
      // The password is the one the service was started with, so the refusal shows that the member
      // does not exist and not that the password was wrong.
      expect((await s.call('shop/user/loginPhone', demo, { token: '' })).code).toBe(-1);
    } finally {
      await s.close();
    }
  });

  it('is never opened while a published development secret is set', async () => {
    // the test keys are the service's own, the demo password is the published one
    await expect(startTestService({ production: true })).rejects.toThrow(
      'published development value of DEMO_PASSWORD',
    );
  });

  it('is never one that development filled with its demo members', async () => {
    const dev = await startTestService();
    try {
      // Left without await so that the rejection reaches the expectation below.
      const prod = startTestService({ dataDir: dev.dataDir, production: true, demoPassword: 'an-own-demo-password' });
      await expect(prod).rejects.toThrow(
        `production refuses ${dev.dataDir}: its database holds the development demo members`,
      );
      // The refused start must leave the development data in place.
      expect(count(dev.dataDir, 'users')).toBeGreaterThan(0);
    } finally {
      await dev.close();
    }
  });
});

describe('a development database', () => {
  it('gives every verified demo member an identity number the real-name check would take', async () => {
    const s = await startTestService();
    const db = openDatabase(s.dataDir);
    try {
      const verified = db.prepare(`SELECT phone, id_card FROM users WHERE id_card <> ''`).all() as {
        phone: string;
        id_card: string;
      }[];
      // Without this, an empty result would let the check below pass without testing anything.
      expect(verified.length).toBeGreaterThan(10);
      const invalid = verified
        .filter((m) => readIdCard(m.id_card, Date.now()) !== m.id_card)
        .map((m) => `${m.phone} ${m.id_card}`);
      // Comparing with an empty list makes a failure print the phone and number of each bad
      // member.
      expect(invalid).toEqual([]);
    } finally {
      db.close();
      await s.close();
    }
  });
});
