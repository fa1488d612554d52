// The named calls of the goods branches (`shop/goods/...`): car lists, records, enquiries, favourites, collectibles.
import { appPost, callBranch as call } from '@/http';
import { TOKEN_FLAGS, type Collectible, type GoodsRecord, type PagedList, type ParamsOf } from '@contract';

export type {
  Brand,
  Collectible,
  CollectionKind,
  GoodsAttr,
  GoodsInfo,
  GoodsListRequest,
  GoodsRecord,
  Group,
  HotGoods,
  KeySection,
  RunGoodsRequest,
  SalesContact,
  SeekInfo,
  SeekRequest,
  Series,
  SortOrder,
} from '@contract';

/** Car lists read catalogue entries; the items-on-sale list (with `userid`) reads collectibles. */
export const getGoodsList = <T extends GoodsRecord | Collectible = GoodsRecord>(p: ParamsOf<'shop/goods/list'>) =>
  appPost<PagedList<T>>('shop/goods/list', p, TOKEN_FLAGS['shop/goods/list']);
/**
 * The `= {}` default compiles because this branch has no required parameter, so it can be called
 * with no argument. Where the default is absent, the caller must pass the parameters.
 */
export const getGroupTopList = (p: ParamsOf<'shop/goods/groupTopList'> = {}) => call('shop/goods/groupTopList', p);
export const getHotList = (p: ParamsOf<'shop/goods/hotList'> = {}) => call('shop/goods/hotList', p);
export const getKeyList = (p: ParamsOf<'shop/goods/keyList'> = {}) => call('shop/goods/keyList', p);
/**
 * The branch name appears twice, in the type and in the call. Change both together, so that the
 * parameters are checked against the branch that is really called.
 */
export const getGroupList = (p: ParamsOf<'shop/goods/groupList'>) => call('shop/goods/groupList', p);
export const getGoodsInfo = (p: ParamsOf<'shop/goods/info'>) => call('shop/goods/info', p);
export const getSeekInfo = (p: ParamsOf<'shop/goods/seekInfo'>) => call('shop/goods/seekInfo', p);
export const seekPrice = (p: ParamsOf<'shop/goods/seekPrice'>) => call('shop/goods/seekPrice', p);
/**
 * Goes to the `salesList` branch; the function and branch names differ, so search by branch when
 * tracing a request.
 */
export const getContactList = (p: ParamsOf<'shop/goods/salesList'> = {}) => call('shop/goods/salesList', p);
export const likeGoods = (p: ParamsOf<'shop/goods/like'>) => call('shop/goods/like', p);
/**
 * Reads the `likeList` branch, the list beside the `like` call above.
 */
export const getCollectedList = (p: ParamsOf<'shop/goods/likeList'>) => call('shop/goods/likeList', p);
export const getMyGoodsList = (p: ParamsOf<'shop/goods/myList'>) => call('shop/goods/myList', p);
/**
 * Calls `newList`, another branch whose name does not follow from the function's.
 */
export const getPreBuyGoods = (p: ParamsOf<'shop/goods/newList'>) => call('shop/goods/newList', p);
export const runGoods = (p: ParamsOf<'shop/goods/run'>) => call('shop/goods/run', p);
