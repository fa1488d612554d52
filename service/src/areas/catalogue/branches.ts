import type { Statement } from 'better-sqlite3';
import { isCollectionKind, type GoodsAttr, type GoodsListRequest, type Group } from '../../../../contract';
import { answerCache } from '../../server/replyCache';
import type { DB } from '../../schema';
import type { Branches } from '../../server/dispatch';
import { MSG, fail, ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount, type Params } from '../../server/protocol';
import { collectibleQueries } from '../collectibles/branches';

interface GoodsRow {
  id: number;
  kind: 'car' | 'boutique';
  name: string;
  intro: string;
  sale_price: number;
  market_price: number;
  has_video: number;
  description: string;
  attrs: string;
  hot_score: number | null;
}

export interface GoodsItem {
  goods_id: number;
  goods_name: string;
  cover: string;
  sale_price: number;
  market_price: number;
  intro: string;
}

export const VIDEO_FILE = 'torvane-demo.mp4';

export const coverUrl = (origin: string, id: number) => `${origin}/media/car/${id}.svg`;

function item(row: Pick<GoodsRow, 'id' | 'name' | 'intro' | 'sale_price' | 'market_price'>, origin: string): GoodsItem {
  return {
    goods_id: row.id,
    goods_name: row.name,
    cover: coverUrl(origin, row.id),
    sale_price: row.sale_price,
    market_price: row.market_price,
    intro: row.intro,
  };
}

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

/** Every field a list answer depends on. */
const LIST_FIELDS: (keyof GoodsListRequest)[] = ['page', 'pid', 'group_id', 'query_str', 'order_time', 'order_price'];

const KEYWORD_MAX = 50;
const KEYWORD_TERMS_MAX = 5;

function formatWan(cents: number): string {
  return (cents / 1_000_000).toFixed(2);
}

/** What a list card needs: never the descriptions, which are most of a row's bytes. */
const LIST_COLUMNS = 'g.id, g.name, g.intro, g.sale_price, g.market_price';
type ListRow = Pick<GoodsRow, 'id' | 'name' | 'intro' | 'sale_price' | 'market_price'> & { total: number };

export function goodsBranches(db: DB): Branches {
  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ?');
  const collectibles = collectibleQueries(db);
  // a list's SQL has a handful of shapes (filters present or not, ordering): each is compiled once
  const statements = new Map<string, Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  const catalogue = answerCache(db);

  function requireGoods(params: Params): GoodsRow {
    const id = params.id('goods_id', '缺少商品编号')!;
    return (goodsById.get(id) as GoodsRow | undefined) ?? fail(MSG.goodsMissing);
  }

  function listGoods(params: Params, origin: string) {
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
    return { list: rows.map((row) => item(row, origin)), page_count: pageCount(total) };
  }

  return {
    'shop/goods/list': {
      auth: 'optional',
      handle: (call) => {
        const { params, origin } = call;
        // with `userid`: that member's collectibles on sale, and no car
        if (params.has('userid')) return ok(collectibles.offersOnSale(call));
        return catalogue(JSON.stringify([origin, ...LIST_FIELDS.map((f) => params.raw(f))]), () => ok(listGoods(params, origin)));
      },
    },

    'shop/goods/groupTopList': {
      auth: 'optional',
      handle: () =>
        ok(
          db
            .prepare(`SELECT id AS group_id, name AS group_name FROM catalog_groups WHERE kind = 'top' ORDER BY position, id`)
            .all() as Group[],
        ),
    },

    'shop/goods/hotList': {
      auth: 'optional',
      handle: ({ origin }) => {
        const rows = db
          .prepare('SELECT * FROM goods WHERE hot_score IS NOT NULL ORDER BY hot_score DESC, id LIMIT 8')
          .all() as GoodsRow[];
        return ok(
          rows.map((row) => ({
            goods_id: row.id,
            goods_name: row.name,
            cover: coverUrl(origin, row.id),
            score: `热度 ${row.hot_score!.toFixed(1)}`,
            sale_price: row.sale_price,
          })),
        );
      },
    },

    'shop/goods/keyList': {
      auth: 'optional',
      handle: ({ origin }) => {
        const brands = db
          .prepare(`SELECT id, name, letter FROM catalog_groups WHERE kind = 'brand' ORDER BY letter, position, id`)
          .all() as { id: number; name: string; letter: string }[];
        const sections: { key: string; brands: { group_id: number; group_name: string; logo: string }[] }[] = [];
        for (const brand of brands) {
          let section = sections[sections.length - 1];
          if (!section || section.key !== brand.letter) {
            section = { key: brand.letter, brands: [] };
            sections.push(section);
          }
          section.brands.push({
            group_id: brand.id,
            group_name: brand.name,
            logo: `${origin}/media/brand/${brand.id}.svg`,
          });
        }
        return ok(sections);
      },
    },

    'shop/goods/groupList': {
      auth: 'optional',
      handle: ({ params }) => {
        const pid = params.id('pid', '请选择品牌')!;
        const series = db
          .prepare(
            `SELECT s.id, s.name, MIN(NULLIF(g.market_price, 0)) AS low, MAX(NULLIF(g.market_price, 0)) AS high
             FROM catalog_groups s
             JOIN catalog_groups b ON b.id = s.parent_id AND b.kind = 'brand'
             LEFT JOIN goods g ON g.series_id = s.id
             WHERE s.kind = 'series' AND s.parent_id = ?
             GROUP BY s.id ORDER BY s.position, s.id`,
          )
          .all(pid) as { id: number; name: string; low: number | null; high: number | null }[];
        return ok(
          series.map((s) => ({
            group_id: s.id,
            group_name: s.name,
            // relative to the service root: the app puts its root address in front
            logo: `media/series/${s.id}.svg`,
            append_data:
              s.low === null || s.high === null
                ? '指导价 暂无'
                : s.low === s.high
                  ? `指导价 ${formatWan(s.low)}万`
                  : `指导价 ${formatWan(s.low)}-${formatWan(s.high)}万`,
          })),
        );
      },
    },

    'shop/goods/info': {
      auth: 'optional',
      handle: ({ params, user, origin }) => {
        // the collection cards pass their kind as `type`: the entry is a collectible, not a car
        if (isCollectionKind(params.raw('type'))) return ok(collectibles.info(params, origin));
        const row = requireGoods(params);
        const liked = user
          ? db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND goods_id = ?').get(user.id, row.id) !== undefined
          : false;
        return ok({
          goods_id: row.id,
          goods_name: row.name,
          intro: row.intro,
          cover: coverUrl(origin, row.id),
          video: row.has_video ? `${origin}/media/video/${VIDEO_FILE}` : '',
          description: row.description.replaceAll('{ORIGIN}', origin),
          attrs: JSON.parse(row.attrs) as GoodsAttr[],
          sale_price: row.sale_price,
          market_price: row.market_price,
          is_like: liked ? 1 : 0,
        });
      },
    },

    'shop/goods/seekInfo': {
      auth: 'required',
      handle: ({ params, user }) => {
        const row = requireGoods(params);
        const enquiry = db
          .prepare('SELECT name, phone, tag_city, color FROM enquiries WHERE user_id = ? AND goods_id = ?')
          .get(user.id, row.id);
        return ok(enquiry ?? {});
      },
    },

    'shop/goods/seekPrice': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        const row = requireGoods(params);
        const name = params.text('name', { max: 20, required: '请输入姓名', label: '姓名' });
        const phone = params.text('phone', { max: 20, required: '请输入手机号', label: '手机号' });
        if (!/^\+?[0-9][0-9 -]{4,19}$/.test(phone)) fail('手机号码不正确');
        const tagCity = params.text('tag_city', { max: 30, required: '请输入上牌地址', label: '上牌地址' });
        const color = params.text('color', { max: 20, required: '请输入车体颜色', label: '车体颜色' });
        const inserted = db
          .prepare(
            `INSERT INTO enquiries (user_id, goods_id, name, phone, tag_city, color, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, goods_id) DO NOTHING`,
          )
          .run(user.id, row.id, name, phone, tagCity, color, now);
        if (inserted.changes === 0) fail('您已咨询过该车辆，经销商将及时为您回电');
        return ok(null, '提交成功');
      },
    },

    'shop/goods/salesList': {
      auth: 'optional',
      handle: ({ origin }) => {
        const rows = db.prepare('SELECT id, name, phone FROM sales_contacts ORDER BY position, id').all() as {
          id: number;
          name: string;
          phone: string;
        }[];
        return ok(
          rows.map((r) => ({ headimg: `${origin}/media/avatar/sales-${r.id}.svg`, name: r.name, phone: r.phone })),
        );
      },
    },

    'shop/goods/like': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        const row = requireGoods(params);
        const isLike = db.transaction(() => {
          const removed = db.prepare('DELETE FROM likes WHERE user_id = ? AND goods_id = ?').run(user.id, row.id);
          if (removed.changes > 0) return 0;
          db.prepare('INSERT INTO likes (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(user.id, row.id, now);
          return 1;
        })();
        return ok({ is_like: isLike }, isLike ? '收藏成功' : '取消收藏成功');
      },
    },

    'shop/goods/likeList': {
      auth: 'required',
      handle: ({ params, user, origin }) => {
        const page = params.page();
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM likes WHERE user_id = ?').get(user.id) as {
          total: number;
        };
        const rows = db
          .prepare(
            `SELECT g.* FROM likes l JOIN goods g ON g.id = l.goods_id
             WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
          )
          .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GoodsRow[];
        return ok({ list: rows.map((row) => item(row, origin)), page_count: pageCount(total) });
      },
    },
  };
}
