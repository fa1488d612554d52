// Handlers of the enquiries area's branches: asking a dealer for a car's price, the dealers' sales contacts, and a
// member's favourite cars.
import { salesAvatarUrl } from '../../media/addresses';
import type { DB } from '../../schema';
import type { Branches, CallOf, SignedInCallOf } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { pageCount } from '../../server/protocol';
import { goodsCard, requireGoods } from '../../shared/goods';
import { enquiryQueries, type EnquiryQueries } from './enquiries';

/**
 * The keys are the branch names. Handlers under `auth: 'required'` are typed to receive a `user`
 * and take the member's id from it, while `salesList` is optional and its handler reads no user.
 * One query object is made here and shared by the closures, so handlers never build their own.
 */
export function enquiryBranches(db: DB): Branches {
  const enquiries = enquiryQueries(db);
  return {
    'shop/goods/seekInfo': { auth: 'required', handle: (call) => earlierEnquiry(db, enquiries, call) },
    'shop/goods/seekPrice': { auth: 'required', handle: (call) => askPrice(db, enquiries, call) },
    'shop/goods/salesList': { auth: 'optional', handle: (call) => salesContacts(enquiries, call) },
    'shop/goods/like': { auth: 'required', handle: (call) => toggleFavourite(db, enquiries, call) },
    'shop/goods/likeList': { auth: 'required', handle: (call) => favourites(enquiries, call) },
  };
}

/** The member's earlier enquiry about the car, so that the form opens filled in; `{}` when there is none. */
function earlierEnquiry(db: DB, enquiries: EnquiryQueries, { params, user }: SignedInCallOf<'shop/goods/seekInfo'>) {
  const row = requireGoods(db, params);
  return ok(enquiries.enquiryOf(user.id, row.id) ?? {});
}

/**
 * The car is looked up first, then the fields are checked in the order below, and nothing is
 * stored until all have passed. A form with several mistakes is answered with the first one only.
 */
function askPrice(db: DB, enquiries: EnquiryQueries, { params, user, now }: SignedInCallOf<'shop/goods/seekPrice'>) {
  const row = requireGoods(db, params);
  const name = params.text('name', { max: 20, required: '请输入姓名', label: '姓名' });
  const phone = params.text('phone', { max: 20, required: '请输入手机号', label: '手机号' });
  // An optional plus, one digit, then 4 to 19 digits, blanks or hyphens: "12345" passes, while
  // "1234" and anything with letters fail.
  if (!/^\+?[0-9][0-9 -]{4,19}$/.test(phone)) fail('手机号码不正确');
  const tag_city = params.text('tag_city', { max: 30, required: '请输入上牌地址', label: '上牌地址' });
  const color = params.text('color', { max: 20, required: '请输入车体颜色', label: '车体颜色' });
  // The insert itself tells whether an enquiry existed, so two quick submissions cannot both be
  // stored. The first form stays as it was; the later details are dropped.
  if (!enquiries.addEnquiry(user.id, row.id, { name, phone, tag_city, color }, now)) {
    fail('您已咨询过该车辆，经销商将及时为您回电');
  }
  return ok(null, '提交成功');
}

function salesContacts(enquiries: EnquiryQueries, { origin }: CallOf<'shop/goods/salesList'>) {
  return ok(
    enquiries.salesContacts().map((r) => ({ headimg: salesAvatarUrl(origin, r.id), name: r.name, phone: r.phone })),
  );
}

function toggleFavourite(db: DB, enquiries: EnquiryQueries, { params, user, now }: SignedInCallOf<'shop/goods/like'>) {
  const row = requireGoods(db, params);
  // The returned 1 or 0 is sent as `is_like` and also picks the message, so the two cannot
  // disagree: a second call for the same car gives 0 and the "removed" text.
  const isLike = enquiries.toggleLike(user.id, row.id, now);
  return ok({ is_like: isLike }, isLike ? '收藏成功' : '取消收藏成功');
}

function favourites(enquiries: EnquiryQueries, { params, user, origin }: SignedInCallOf<'shop/goods/likeList'>) {
  const { rows, total } = enquiries.likesPage(user.id, params.page());
  return ok({ list: rows.map((row) => goodsCard(row, origin)), page_count: pageCount(total) });
}
