// The goods lists give what the plain queries they replaced gave (a LIKE over four texts, a count of the filtered
// table): the same rows, order and total for every filter, ordering and keyword, on the demo data and twenty times it,
// and each statement reads an index in the list's order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DB } from '../../schema';
import { PAGE_SIZE, Params } from '../../server/protocol';
import { FULL_SCAN, demoDatabase, statementPlans } from '../../testing/demoDatabase';
import { catalogueQueries } from './catalogue';

/** The list as one query answered it before: kept here as the answer every page must still give. */
function plainGoodsPage(db: DB, params: Params) {
  const orderings: Record<string, Record<string, string>> = {
    order_time: { asc: 'g.created_at ASC, g.id ASC', desc: 'g.created_at DESC, g.id DESC' },
    order_price: { asc: 'g.sale_price ASC, g.id ASC', desc: 'g.sale_price DESC, g.id DESC' },
  };
  const chosen = (['order_time', 'order_price'] as const)
    .filter((key) => params.raw(key).trim() !== '')
    .map((key) => orderings[key][params.raw(key).trim().toLowerCase()]);
  const where: string[] = [];
  const args: (string | number)[] = [];
  const member = (kinds: string) =>
    `EXISTS (SELECT 1 FROM goods_groups gg JOIN catalog_groups c ON c.id = gg.group_id
             WHERE gg.goods_id = g.id AND gg.group_id = ? AND c.kind IN (${kinds}))`;
  const pid = params.id('pid');
  const groupId = params.id('group_id');
  if (pid !== undefined) {
    where.push(member(`'top', 'brand'`));
    args.push(pid);
  }
  if (groupId !== undefined) {
    where.push(member(`'fixed', 'brand', 'series'`));
    args.push(groupId);
  }
  if (pid === undefined && groupId === undefined) where.push(`g.kind = 'car'`);
  const keyword = [...params.raw('query_str').trim()].slice(0, 50).join('');
  for (const term of keyword.split(/\s+/).filter(Boolean).slice(0, 5)) {
    where.push(`(g.name LIKE ? ESCAPE '\\' OR g.intro LIKE ? ESCAPE '\\'
                 OR IFNULL(b.name, '') LIKE ? ESCAPE '\\' OR IFNULL(s.name, '') LIKE ? ESCAPE '\\')`);
    const pattern = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    args.push(pattern, pattern, pattern, pattern);
  }
  const from = `FROM goods g LEFT JOIN catalog_groups b ON b.id = g.brand_id LEFT JOIN catalog_groups s ON s.id = g.series_id
                ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  const page = params.page();
  const rows = db
    .prepare(
      `SELECT g.id, g.name, g.intro, g.sale_price, g.market_price ${from} ORDER BY ${chosen[0] ?? orderings.order_time.desc} LIMIT ? OFFSET ?`,
    )
    .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  return { rows, total };
}

const ORDERS: Record<string, string>[] = [
  {},
  { order_time: 'asc' },
  { order_time: 'DESC' },
  { order_price: 'asc' },
  { order_price: 'desc' },
];

// the market, home tabs, a brand, a series, the fixed groups, a group of the wrong kind for its field, a group
// that does not exist, and both fields at once
const FILTERS: Record<string, string>[] = [
  {},
  { pid: '3' },
  { pid: '5' },
  { pid: '8' },
  { pid: '11' },
  { pid: '1' },
  { group_id: '1' },
  { group_id: '2' },
  { group_id: '11' },
  { group_id: '31' },
  { group_id: '4' },
  { group_id: '999' },
  { pid: '3', group_id: '11' },
  { pid: '11', group_id: '31' },
  { pid: '4', group_id: '1' },
];

// one, two, three and more characters; Chinese and Latin in either case; words of each of the four texts; several
// terms; characters LIKE and the full-text query treat specially; letters LIKE does not fold; no match at all
const KEYWORDS = [
  '远航',
  '远',
  '航',
  '远航EV',
  '远航ev',
  '奥德',
  '奥德远航',
  '两驱',
  '高速领航',
  'SUV',
  'suv',
  'Suv',
  's',
  'S',
  'ev',
  'EV',
  'E',
  'l2',
  'L2+',
  '1.5T',
  '1.5t',
  '2026款',
  '款 1',
  '北辰 纯电',
  '极光 北辰 SUV',
  '远航 驰野',
  '中型轿车',
  'wltc',
  'km',
  'K',
  '5',
  '%',
  '_',
  '\\',
  '"',
  "'",
  '"远航"',
  '远*',
  'NEAR',
  'a OR b',
  'ＳＵＶ',
  'é',
  'zz',
  '不存在的车',
  '｜',
];

function pageOf(db: DB, queries: ReturnType<typeof catalogueQueries>, fields: Record<string, string>) {
  const params = Params.fromRecord(fields);
  const ours = queries.goodsPage(params);
  return { ours: { rows: ours.rows.map((r) => ({ ...r })), total: ours.total }, plain: plainGoodsPage(db, params) };
}

/** Every page of a list, one past the last, each compared with the plain query's. */
function expectSameLists(db: DB, fieldSets: Record<string, string>[], pages: (count: number) => number[]) {
  const queries = catalogueQueries(db);
  let compared = 0;
  for (const fields of fieldSets) {
    const first = pageOf(db, queries, { ...fields, page: '1' });
    expect(first.ours, JSON.stringify(fields)).toEqual(first.plain);
    compared += first.plain.rows.length;
    for (const page of pages(Math.ceil(first.plain.total / PAGE_SIZE)).filter((p) => p > 1)) {
      const { ours, plain } = pageOf(db, queries, { ...fields, page: String(page) });
      expect(ours, JSON.stringify({ ...fields, page })).toEqual(plain);
      compared += plain.rows.length;
    }
  }
  return compared;
}

const combine = (...sets: Record<string, string>[][]): Record<string, string>[] =>
  sets.reduce((all, set) => all.flatMap((a) => set.map((b) => ({ ...a, ...b }))), [{}] as Record<string, string>[]);

describe('the goods lists on the demo database', () => {
  let demo: ReturnType<typeof demoDatabase>;
  beforeAll(() => {
    demo = demoDatabase();
  });
  afterAll(() => demo.close());

  it('answer every page of every filter and ordering as before', () => {
    const compared = expectSameLists(demo.db, combine(FILTERS, ORDERS), (count) =>
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(compared).toBeGreaterThan(1000);
  });

  it('find what LIKE found, for every kind of keyword, in every filter and ordering', () => {
    const keywords = KEYWORDS.map((query_str) => ({ query_str }));
    const compared = expectSameLists(demo.db, combine(FILTERS, ORDERS, keywords), (count) => [2, count, count + 1]);
    expect(compared).toBeGreaterThan(1000);
  });

  it('keep the search index in step with the texts it holds', () => {
    const { db } = demo;
    // texts that tell a column's end, ASCII case and other letters' case apart, and a series of two characters
    db.prepare(
      `INSERT INTO catalog_groups (id, kind, name, parent_id, position) VALUES (90, 'series', '航', 11, 9)`,
    ).run();
    const add = db.prepare(
      `INSERT INTO goods (id, kind, name, intro, color, body, brand_id, series_id, sale_price, market_price, created_at)
       VALUES (?, 'car', ?, ?, '#000', 'sedan', 11, ?, 1, 1, 1)`,
    );
    add.run(801, 'Élan MiXeD 远', '', 90);
    add.run(802, 'élan 航', 'ÀB "quoted" 100% a_b', 31);
    db.prepare('UPDATE goods SET name = ? WHERE id = 1').run('改名后的 Zephyr');
    db.prepare('UPDATE catalog_groups SET name = ? WHERE id = 32').run('驰骋');
    // a car whose price and date change moves in its groups' orderings too
    db.prepare('UPDATE goods SET sale_price = 1, created_at = 2 WHERE id = 5').run();
    const keywords = [
      '',
      '远',
      '航',
      'é',
      'É',
      'élan',
      'ÉLAN',
      'mixed',
      'xed',
      'à',
      'àb',
      'ÀB',
      '"quoted"',
      '0%',
      'a_b',
      'zephyr',
      '改名',
      '驰野',
      '驰骋',
      '骋',
    ].map((query_str) => ({ query_str }));
    expectSameLists(
      db,
      combine([{}, { group_id: '11' }, { pid: '3' }], [{}, { order_price: 'asc' }], keywords),
      (count) => [count],
    );
    const found = (query_str: string) =>
      catalogueQueries(db)
        .goodsPage(Params.fromRecord({ query_str }))
        .rows.map((r) => r.id);
    expect(found('zephyr')).toEqual([1]);
    const renamedSeries = db.prepare('SELECT COUNT(*) FROM goods WHERE series_id = 32').pluck().get();
    expect(found('驰骋')).toHaveLength(renamedSeries as number);
  });
});

describe('the goods lists on twenty times the demo data', () => {
  let big: ReturnType<typeof demoDatabase>;
  beforeAll(() => {
    big = demoDatabase(20);
  });
  afterAll(() => big.close());

  it('answer their first, middle and last pages as before, with and without keywords', () => {
    const keywords = ['', '远航', '远', 'suv', 'SUV', '北辰 纯电', '2026款', '开阳', '不存在'].map((query_str) => ({
      query_str,
    }));
    const filters: Record<string, string>[] = [{}, { pid: '3' }, { group_id: '11' }, { pid: '3', group_id: '11' }];
    const compared = expectSameLists(big.db, combine(filters, ORDERS, keywords), (count) => [
      2,
      Math.ceil(count / 2),
      count,
      count + 1,
    ]);
    expect(compared).toBeGreaterThan(2000);
  });

  it('read each list off an index in its order, never the whole table', () => {
    const filters: Record<string, string>[] = [{}, { pid: '3' }, { group_id: '31' }, { pid: '3', group_id: '11' }];
    const plans = statementPlans(big.db, (db) => {
      const queries = catalogueQueries(db);
      for (const fields of combine(filters, ORDERS, [{}, { query_str: 'suv' }, { query_str: '开阳' }])) {
        queries.goodsPage(Params.fromRecord({ ...fields, page: '3' }));
      }
      queries.hotGoods();
      queries.seriesOf(11);
    });
    expect(plans.length).toBeGreaterThan(20);
    for (const { sql, plan } of plans) {
      expect(plan, sql).not.toMatch(FULL_SCAN);
      // only a search sorts, the matches it reads from the full-text index
      if (/USE TEMP B-TREE/.test(plan)) expect(sql, plan).toMatch(/goods_search MATCH/);
      if (/LIMIT/.test(sql) && !/goods_search MATCH/.test(sql)) expect(plan, sql).not.toMatch(/TEMP B-TREE/);
    }
  });
});
