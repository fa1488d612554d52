// The catalogue's reads: the goods lists (filters, keywords, orderings), the home tabs, the hot cars, the brands
// by letter and the series of a brand. Every SQL text of this room is here.
import type { Statement } from 'better-sqlite3';
import type { Group } from '../../../../contract';
import type { GoodsCardRow, GoodsRow } from '../../shared/goods';
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { PAGE_SIZE, type Params } from '../../server/protocol';

// The only orderings a list can have; the request picks one by name, never by SQL text.
const ORDERINGS = {
  order_time: { asc: 'g.created_at ASC, g.id ASC', desc: 'g.created_at DESC, g.id DESC' },
  order_price: { asc: 'g.sale_price ASC, g.id ASC', desc: 'g.sale_price DESC, g.id DESC' },
} as const;
const NEWEST_FIRST = ORDERINGS.order_time.desc;

function readOrdering(params: Params): string {
  const chosen: string[] = [];
  for (const key of ['order_time', 'order_price'] as const) {
    const value = params.raw(key).trim().toLowerCase();
    if (value === '') continue;
    if (value !== 'asc' && value !== 'desc') fail('排序参数不正确');
    chosen.push(ORDERINGS[key][value]);
  }
  if (chosen.length > 1) fail('排序参数不正确');
  return chosen[0] ?? NEWEST_FIRST;
}

/** `%`, `_` and the escape character itself match literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const KEYWORD_MAX = 50;
const KEYWORD_TERMS_MAX = 5;

/** What a list card needs: never the descriptions, which are most of a row's bytes. */
const LIST_COLUMNS = 'g.id, g.name, g.intro, g.sale_price, g.market_price';
type ListRow = GoodsCardRow & { total: number };

export interface SeriesRow {
  id: number;
  name: string;
  /** the lowest and highest guide price of the series' cars, cents; null without any */
  low: number | null;
  high: number | null;
}

export function catalogueQueries(db: DB) {
  // a list's SQL has a handful of shapes (filters present or not, ordering): each is compiled once
  const statements = new Map<string, Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };

  return {
    /** One page of the market or of a group, with the total the page count is made from. */
    goodsPage(params: Params): { rows: GoodsCardRow[]; total: number } {
      const page = params.page();
      const where: string[] = [];
      const args: (string | number)[] = [];
      const pid = params.id('pid');
      const groupId = params.id('group_id');
      // pid: a home tab or a brand; group_id: a series, a brand or a fixed group
      const member = (kinds: string) =>
        `EXISTS (SELECT 1 FROM goods_groups gg JOIN catalog_groups c ON c.id = gg.group_id
                 WHERE gg.goods_id = g.id AND gg.group_id = ? AND c.kind IN (${kinds}))`;
      if (pid !== undefined) {
        where.push(member(`'top', 'brand'`));
        args.push(pid);
      }
      if (groupId !== undefined) {
        where.push(member(`'fixed', 'brand', 'series'`));
        args.push(groupId);
      }
      // without a group the list is the car market; accessories live in their own fixed group
      if (pid === undefined && groupId === undefined) where.push(`g.kind = 'car'`);

      const keyword = [...params.raw('query_str').trim()].slice(0, KEYWORD_MAX).join('');
      for (const term of keyword.split(/\s+/).filter(Boolean).slice(0, KEYWORD_TERMS_MAX)) {
        where.push(
          `(g.name LIKE ? ESCAPE '\\' OR g.intro LIKE ? ESCAPE '\\'
            OR IFNULL(b.name, '') LIKE ? ESCAPE '\\' OR IFNULL(s.name, '') LIKE ? ESCAPE '\\')`,
        );
        const pattern = likePattern(term);
        args.push(pattern, pattern, pattern, pattern);
      }
      const ordering = readOrdering(params);

      const from = `FROM goods g
        LEFT JOIN catalog_groups b ON b.id = g.brand_id
        LEFT JOIN catalog_groups s ON s.id = g.series_id
        ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
      const rows = prepared(`SELECT ${LIST_COLUMNS}, COUNT(*) OVER () AS total ${from} ORDER BY ${ordering} LIMIT ? OFFSET ?`)
        .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ListRow[];
      // past the last page there is no row to carry the total
      const total = rows.length ? rows[0].total : (prepared(`SELECT COUNT(*) AS total ${from}`).get(...args) as { total: number }).total;
      return { rows, total };
    },

    homeTabs(): Group[] {
      return db
        .prepare(`SELECT id AS group_id, name AS group_name FROM catalog_groups WHERE kind = 'top' ORDER BY position, id`)
        .all() as Group[];
    },

    hotGoods(): GoodsRow[] {
      return db.prepare('SELECT * FROM goods WHERE hot_score IS NOT NULL ORDER BY hot_score DESC, id LIMIT 8').all() as GoodsRow[];
    },

    /** Brands in index-letter order. */
    brands(): { id: number; name: string; letter: string }[] {
      return db
        .prepare(`SELECT id, name, letter FROM catalog_groups WHERE kind = 'brand' ORDER BY letter, position, id`)
        .all() as { id: number; name: string; letter: string }[];
    },

    seriesOf(brandId: number): SeriesRow[] {
      return db
        .prepare(
          `SELECT s.id, s.name, MIN(NULLIF(g.market_price, 0)) AS low, MAX(NULLIF(g.market_price, 0)) AS high
           FROM catalog_groups s
           JOIN catalog_groups b ON b.id = s.parent_id AND b.kind = 'brand'
           LEFT JOIN goods g ON g.series_id = s.id
           WHERE s.kind = 'series' AND s.parent_id = ?
           GROUP BY s.id ORDER BY s.position, s.id`,
        )
        .all(brandId) as SeriesRow[];
    },

    isLiked(userId: number, goodsId: number): boolean {
      return db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined;
    },
  };
}

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;
