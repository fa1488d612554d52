// Data access of the catalogue area (`catalogueQueries`): the goods lists (filters, keywords, orderings), the home
// tabs, the hot cars, the brands by letter and a brand's series.
import type { Statement } from 'better-sqlite3';
import type { Group } from '@contract';
import type { GoodsCardRow, GoodsRow } from '../../shared/goods';
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { PAGE_SIZE, type Params } from '../../server/protocol';
import { untilDatabaseChanges } from '../../server/untilChanged';

/** The only orderings a list can have; the request picks one by name, never by SQL text. */
const ORDER_COLUMNS = { order_time: 'created_at', order_price: 'sale_price' } as const;

interface Ordering {
  column: (typeof ORDER_COLUMNS)[keyof typeof ORDER_COLUMNS];
  direction: 'ASC' | 'DESC';
}
const NEWEST_FIRST: Ordering = { column: 'created_at', direction: 'DESC' };

function readOrdering(params: Params): Ordering {
  const chosen: Ordering[] = [];
  for (const key of ['order_time', 'order_price'] as const) {
    const value = params.raw(key).trim().toLowerCase();
    if (value === '') continue;
    if (value !== 'asc' && value !== 'desc') fail('排序参数不正确');
    chosen.push({ column: ORDER_COLUMNS[key], direction: value === 'asc' ? 'ASC' : 'DESC' });
  }
  if (chosen.length > 1) fail('排序参数不正确');
  return chosen[0] ?? NEWEST_FIRST;
}

const KEYWORD_MAX = 50;
const KEYWORD_TERMS_MAX = 5;

/** The keyword's terms: blanks part them, so no term holds one. */
function keywordTerms(params: Params): string[] {
  const keyword = [...params.raw('query_str').trim()].slice(0, KEYWORD_MAX).join('');
  return keyword.split(/\s+/).filter(Boolean).slice(0, KEYWORD_TERMS_MAX);
}

/** What `LIKE` ignores in a comparison, as the search index holds its texts: the case of ASCII letters only. */
const likeFolded = (term: string) => term.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/** A full-text query's string, taken literally. */
const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** What a list card needs: never the descriptions, which are most of a row's bytes. */
const LIST_COLUMNS = 'g.id, g.name, g.intro, g.sale_price, g.market_price';

/**
 * Where a list's entries come from, as SQL on the alias `x`: the car market (`goods`) or a group's members
 * (`goods_groups`, which keeps each entry's order columns), each with an index per ordering.
 */
interface Source {
  /** names the memo entries of this source */
  name: string;
  key: string;
  from: string;
  where: string;
  args: number[];
}

const MARKET: Source = { name: 'market', key: 'x.id', from: 'goods x', where: `x.kind = 'car'`, args: [] };

// pid: a home tab or a brand; group_id: a series, a brand or a fixed group
const PID_KINDS = ['top', 'brand'];
const GROUP_KINDS = ['fixed', 'brand', 'series'];

/** A list of the members of `groupId`, or of those also in `alsoIn`. */
function groupSource(groupId: number, alsoIn?: number): Source {
  const source: Source = {
    name: `group ${groupId}`,
    key: 'x.goods_id',
    from: 'goods_groups x',
    where: 'x.group_id = ?',
    args: [groupId],
  };
  if (alsoIn === undefined || alsoIn === groupId) return source;
  return {
    ...source,
    name: `group ${groupId} in ${alsoIn}`,
    where: `${source.where} AND EXISTS (SELECT 1 FROM goods_groups o WHERE o.group_id = ? AND o.goods_id = x.goods_id)`,
    args: [groupId, alsoIn],
  };
}

const orderBy = (source: Source, { column, direction }: Ordering) =>
  `x.${column} ${direction}, ${source.key} ${direction}`;

/** Distinct counts and searches kept at once; each is worked out again after the database changes. */
const COUNTS_KEPT = 1000;
/** A search kept is its matches' ids in one ordering: 8 bytes a match, at most the whole catalogue. */
const SEARCHES_KEPT = 32;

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
  const counts = untilDatabaseChanges<number>(db, COUNTS_KEPT);
  const searches = untilDatabaseChanges<Float64Array>(db, SEARCHES_KEPT);
  const groupKind = db.prepare('SELECT kind FROM catalog_groups WHERE id = ?').pluck();
  const card = db.prepare(`SELECT ${LIST_COLUMNS} FROM goods g WHERE g.id = ?`);
  // every trigram of the search index that begins with a text, in the index's (binary) order
  const trigramsFrom = db.prepare('SELECT term FROM goods_search_terms WHERE term >= ?').pluck();

  const isGroupOf = (id: number, kinds: string[]) => kinds.includes(groupKind.get(id) as string);

  const sourceSize = (source: Source) =>
    counts(
      source.name,
      () =>
        prepared(`SELECT COUNT(*) FROM ${source.from} WHERE ${source.where}`)
          .pluck()
          .get(...source.args) as number,
    );

  /** A page of the whole source: its entries' keys off the ordering's index, then their cards. */
  function orderedPage(source: Source, ordering: Ordering, offset: number): GoodsCardRow[] {
    const keys = `SELECT ${source.key} AS id, x.${ordering.column} AS sort FROM ${source.from} WHERE ${source.where}
                  ORDER BY ${orderBy(source, ordering)} LIMIT ? OFFSET ?`;
    return prepared(`SELECT ${LIST_COLUMNS} FROM (${keys}) p JOIN goods g ON g.id = p.id
                     ORDER BY p.sort ${ordering.direction}, p.id ${ordering.direction}`).all(
      ...source.args,
      PAGE_SIZE,
      offset,
    ) as GoodsCardRow[];
  }

  /**
   * The full-text query of the terms, each found in any of the four texts: a term of three characters or more
   * as its run of trigrams, a shorter one as any trigram it begins. Null when a short term begins none, so
   * nothing holds it.
   */
  function matchQuery(terms: string[]): string | null {
    const parts: string[] = [];
    for (const term of terms.map(likeFolded)) {
      if ([...term].length >= 3) {
        parts.push(quoted(term));
        continue;
      }
      const trigrams: string[] = [];
      for (const trigram of trigramsFrom.iterate(term) as Iterable<string>) {
        if (!trigram.startsWith(term)) break;
        trigrams.push(quoted(trigram));
      }
      if (!trigrams.length) return null;
      parts.push(`(${trigrams.join(' OR ')})`);
    }
    return parts.join(' AND ');
  }

  /**
   * The ids of the source's entries that hold every term, in the list's ordering: read from the full-text index
   * and sorted once, and kept until the database changes, so that each page is a slice of them.
   */
  function matching(source: Source, ordering: Ordering, terms: string[]): Float64Array {
    const key = JSON.stringify([source.name, ordering, terms.map(likeFolded)]);
    return searches(key, () => {
      const query = matchQuery(terms);
      if (query === null) return new Float64Array(0);
      const ids = prepared(
        `SELECT ${source.key} FROM goods_search, ${source.from}
         WHERE goods_search MATCH ? AND ${source.key} = goods_search.rowid AND ${source.where} ORDER BY ${orderBy(source, ordering)}`,
      )
        .pluck()
        .all(query, ...source.args) as number[];
      return Float64Array.from(ids);
    });
  }

  return {
    /**
     * One page of the market or of a group, with the total the page count is made from. The total is counted
     * apart from the page and kept until the database changes; the page is read off the index of its ordering,
     * or, with a keyword, cut from the search's matches.
     */
    goodsPage(params: Params): { rows: GoodsCardRow[]; total: number } {
      const page = params.page();
      const pid = params.id('pid');
      const groupId = params.id('group_id');
      const terms = keywordTerms(params);
      const ordering = readOrdering(params);
      // a group of another kind than the field names lists nothing
      if (pid !== undefined && !isGroupOf(pid, PID_KINDS)) return { rows: [], total: 0 };
      if (groupId !== undefined && !isGroupOf(groupId, GROUP_KINDS)) return { rows: [], total: 0 };
      // without a group the list is the car market; accessories live in their own fixed group
      const first = groupId ?? pid;
      const source = first === undefined ? MARKET : groupSource(first, groupId === undefined ? undefined : pid);
      const offset = (page - 1) * PAGE_SIZE;
      if (!terms.length) return { rows: orderedPage(source, ordering, offset), total: sourceSize(source) };

      const matches = matching(source, ordering, terms);
      const rows = [...matches.subarray(offset, offset + PAGE_SIZE)].map((id) => card.get(id) as GoodsCardRow);
      return { rows, total: matches.length };
    },

    homeTabs(): Group[] {
      return db
        .prepare(
          `SELECT id AS group_id, name AS group_name FROM catalog_groups WHERE kind = 'top' ORDER BY position, id`,
        )
        .all() as Group[];
    },

    hotGoods(): GoodsRow[] {
      return db
        .prepare('SELECT * FROM goods WHERE hot_score IS NOT NULL ORDER BY hot_score DESC, id LIMIT 8')
        .all() as GoodsRow[];
    },

    /** Brands in index-letter order. */
    brands(): { id: number; name: string; letter: string }[] {
      return db
        .prepare(`SELECT id, name, letter FROM catalog_groups WHERE kind = 'brand' ORDER BY letter, position, id`)
        .all() as { id: number; name: string; letter: string }[];
    },

    seriesOf(brandId: number): SeriesRow[] {
      // the span leaves out cars without a guide price (0); each end is one step into the series' price index
      const end = (fn: 'MIN' | 'MAX', sign: '<' | '>') =>
        `(SELECT ${fn}(market_price) FROM goods WHERE series_id = s.id AND market_price ${sign} 0)`;
      return db
        .prepare(
          `SELECT s.id, s.name, COALESCE(${end('MIN', '<')}, ${end('MIN', '>')}) AS low,
                  COALESCE(${end('MAX', '>')}, ${end('MAX', '<')}) AS high
           FROM catalog_groups s
           JOIN catalog_groups b ON b.id = s.parent_id AND b.kind = 'brand'
           WHERE s.kind = 'series' AND s.parent_id = ?
           ORDER BY s.position, s.id`,
        )
        .all(brandId) as SeriesRow[];
    },

    isLiked(userId: number, goodsId: number): boolean {
      return db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined;
    },
  };
}

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;
