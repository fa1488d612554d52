import { appPost } from '@/http';
import type { Cents, PagedList } from './types';

export type SortOrder = '' | 'asc' | 'desc';

/** One catalogue entry as the list calls return it. */
export interface GoodsRecord {
  goods_id: number | string;
  goods_name: string;
  cover: string;
  sale_price: Cents;
  market_price: Cents;
  intro?: string;
}

export interface GoodsListRequest {
  page?: number;
  pid?: string | number;
  group_id?: string | number;
  query_str?: string;
  order_time?: SortOrder;
  order_price?: SortOrder;
  userid?: string | number;
}

export interface Group { group_id: number | string; group_name: string }
export interface HotGoods { goods_id: number | string; goods_name: string; cover: string; score: string; sale_price: Cents }
export interface Brand extends Group { logo: string }
export interface KeySection { key: string; brands: Brand[] }
export interface Series extends Group { logo: string; append_data: string }
export interface GoodsAttr { attr_name: string; values: { attr_value: string }[] }
export interface GoodsInfo extends GoodsRecord {
  intro: string;
  video: string;
  description: string;
  attrs: GoodsAttr[];
  is_like: number | string;
}
export interface SeekInfo { name: string; phone: string; tag_city: string; color: string }
export interface SeekRequest extends SeekInfo { goods_id: number | string }
export interface SalesContact { headimg: string; name: string; phone: string }
export interface Collectible {
  goods_id: number | string;
  otc_id: number | string;
  goods_name: string;
  cover: string;
  sale_price: Cents;
  close_money: Cents;
  num: number | string;
  otc_num: number | string;
  sale_num: number | string;
  apply_num: number | string;
  is_lock: number | string;
}
export interface RunGoodsRequest { sale_price: Cents; otc_num: number | string; goods_id: number | string }
type GoodsId = { goods_id: number | string };

export const getGoodsList = <T = GoodsRecord>(p: GoodsListRequest) => appPost<PagedList<T>>('shop/goods/list', p, true);
export const getGroupTopList = (p = {}) => appPost<Group[]>('shop/goods/groupTopList', p, true);
export const getHotList = (p = {}) => appPost<HotGoods[]>('shop/goods/hotList', p, true);
export const getKeyList = (p = {}) => appPost<KeySection[]>('shop/goods/keyList', p, true);
export const getGroupList = (p: { pid: string | number }) => appPost<Series[]>('shop/goods/groupList', p, true);
/** The kinds of the collection cards; a card passes its kind on to the detail page. */
export const COLLECTION_KINDS = ['myGoods', 'soldGoods', 'preGoods'] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];
export const isCollectionKind = (type: unknown): type is CollectionKind => (COLLECTION_KINDS as readonly unknown[]).includes(type);

/** A collection card adds its kind and offer: the entry is then a collectible's. */
export interface GoodsInfoRequest extends GoodsId { type?: CollectionKind; otc_id?: string | number }

export const getGoodsInfo = (p: GoodsInfoRequest) => appPost<GoodsInfo>('shop/goods/info', p, true);
export const getSeekInfo = (p: GoodsId) => appPost<Partial<SeekInfo>>('shop/goods/seekInfo', p, true);
export const seekPrice = (p: SeekRequest) => appPost<unknown>('shop/goods/seekPrice', p, true);
export const getContactList = (p = {}) => appPost<SalesContact[]>('shop/goods/salesList', p, true);
export const likeGoods = (p: GoodsId) => appPost<{ is_like: number | string }>('shop/goods/like', p, true);
export const getCollectedList = (p: { page: number }) => appPost<PagedList<GoodsRecord>>('shop/goods/likeList', p, true);
export const getMyGoodsList = (p: { page: number }) => appPost<PagedList<Collectible>>('shop/goods/myList', p, true);
export const getPreBuyGoods = (p: { userid: string | number; page: number }) => appPost<PagedList<Collectible>>('shop/goods/newList', p, true);
export const runGoods = (p: RunGoodsRequest) => appPost<unknown>('shop/goods/run', p, true);
