// Handlers of the catalogue area's branches: the car market and its groups, the home tabs and hot cars, brands by
// letter, a brand's series with their guide prices, and a car's record.
import { type Collectible, type GoodsAttr, type GoodsInfo, type GoodsListRequest, type PagedList } from '@contract';
import { wanText } from '@contract/money/format';
import { brandLogoUrl, coverUrl, seriesLogoPath, videoUrl } from '../../media/addresses';
import type { DB } from '../../schema';
import type { Branches, Call, CallOf } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import { pageCount, type Params } from '../../server/protocol';
import { replyCache } from '../../server/replyCache';
import { findGoods, goodsCard } from '../../shared/goods';
import { catalogueQueries, type CatalogueQueries, type SeriesRow } from './catalogue';

/**
 * What two of the catalogue's branches take from the collectibles area, passed in by app.ts (areas do not import
 * each other): `shop/goods/list` with `userid`, and `shop/goods/info` with an id that is no car's, are about a
 * member's collectibles.
 */
export interface CollectibleShelf {
  offersOnSale(call: Call): PagedList<Collectible>;
  info(params: Params, origin: string): GoodsInfo;
}

/** Every field a list answer depends on. */
const LIST_FIELDS: (keyof GoodsListRequest)[] = ['page', 'pid', 'group_id', 'query_str', 'order_time', 'order_price'];

export function catalogueBranches(db: DB, collectibles: CollectibleShelf): Branches {
  const catalogue = catalogueQueries(db);
  const cached = replyCache(db);
  return {
    'shop/goods/list': { auth: 'optional', handle: (call) => listGoods(catalogue, cached, collectibles, call) },
    'shop/goods/groupTopList': { auth: 'optional', handle: () => homeTabs(catalogue) },
    'shop/goods/hotList': { auth: 'optional', handle: (call) => hotList(catalogue, call) },
    'shop/goods/keyList': { auth: 'optional', handle: (call) => brandsByLetter(catalogue, call) },
    'shop/goods/groupList': { auth: 'optional', handle: (call) => seriesOfBrand(catalogue, call) },
    'shop/goods/info': { auth: 'optional', handle: (call) => goodsInfo(db, catalogue, collectibles, call) },
  };
}

/** The market, a home tab, a brand, a series or a fixed group, a page at a time; with `userid`, a member's offers. */
function listGoods(
  catalogue: CatalogueQueries,
  cached: ReturnType<typeof replyCache>,
  collectibles: CollectibleShelf,
  call: CallOf<'shop/goods/list'>,
) {
  const { params, origin } = call;
  // with `userid`: that member's collectibles on sale, and no car
  if (params.has('userid')) return ok(collectibles.offersOnSale(call));
  return cached(JSON.stringify([origin, ...LIST_FIELDS.map((f) => params.raw(f))]), () => {
    const { rows, total } = catalogue.goodsPage(params);
    return ok({ list: rows.map((row) => goodsCard(row, origin)), page_count: pageCount(total) });
  });
}

function hotList(catalogue: CatalogueQueries, { origin }: CallOf<'shop/goods/hotList'>) {
  return ok(
    catalogue.hotGoods().map((row) => ({
      goods_id: row.id,
      goods_name: row.name,
      cover: coverUrl(origin, row.id),
      score: `热度 ${row.hot_score!.toFixed(1)}`,
      sale_price: row.sale_price,
    })),
  );
}

/** The brand index: one section per letter, in order. */
function brandsByLetter(catalogue: CatalogueQueries, { origin }: CallOf<'shop/goods/keyList'>) {
  const sections: { key: string; brands: { group_id: number; group_name: string; logo: string }[] }[] = [];
  for (const brand of catalogue.brands()) {
    let section = sections[sections.length - 1];
    if (!section || section.key !== brand.letter) {
      section = { key: brand.letter, brands: [] };
      sections.push(section);
    }
    section.brands.push({ group_id: brand.id, group_name: brand.name, logo: brandLogoUrl(origin, brand.id) });
  }
  return ok(sections);
}

/** "指导价 8.98-12.58万": the span of a series' guide prices. */
function guidePrice({ low, high }: SeriesRow): string {
  if (low === null || high === null) return '指导价 暂无';
  return low === high ? `指导价 ${wanText(low)}万` : `指导价 ${wanText(low)}-${wanText(high)}万`;
}

function seriesOfBrand(catalogue: CatalogueQueries, { params }: CallOf<'shop/goods/groupList'>) {
  const pid = params.id('pid', '请选择品牌')!;
  return ok(
    catalogue.seriesOf(pid).map((s) => ({
      group_id: s.id,
      group_name: s.name,
      logo: seriesLogoPath(s.id),
      append_data: guidePrice(s),
    })),
  );
}

function goodsInfo(
  db: DB,
  catalogue: CatalogueQueries,
  collectibles: CollectibleShelf,
  call: CallOf<'shop/goods/info'>,
) {
  const { params, user, origin } = call;
  // collectibles' ids lie above the catalogue's: an id that is no car is looked up among the items
  const row = findGoods(db, params.id('goods_id', '缺少商品编号')!);
  if (!row) return ok(collectibles.info(params, origin));
  return ok({
    goods_id: row.id,
    goods_name: row.name,
    intro: row.intro,
    cover: coverUrl(origin, row.id),
    video: row.has_video ? videoUrl(origin) : '',
    description: row.description.replaceAll('{ORIGIN}', origin),
    attrs: JSON.parse(row.attrs) as GoodsAttr[],
    sale_price: row.sale_price,
    market_price: row.market_price,
    is_like: user && catalogue.isLiked(user.id, row.id) ? 1 : 0,
  });
}

function homeTabs(catalogue: CatalogueQueries) {
  return ok(catalogue.homeTabs());
}
