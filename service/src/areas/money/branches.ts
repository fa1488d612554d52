// Handlers of the money area's branches: the top-up's steps (preset amounts, the receiving account, an Alipay
// order, a manual transfer, the order's state), the balance movements and the payouts.
import { randomBytes } from 'node:crypto';
import type { DB } from '../../schema';
import type { Branches, SignedInCallOf } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { pageCount } from '../../server/protocol';
import { REVIEW_STATUS_NAMES } from '../../shared/reviews';
import { displayTime } from '../../shared/time';
import { ownsUpload } from '../../shared/uploads';
import {
  ALIPAY_OFF_MSG,
  MIN_MANUAL_CHARGE,
  OP_NAMES,
  findChargeOrder,
  moneyQueries,
  normalTransferNo,
  readChargeCents,
  settleDueCharges,
  type MoneyQueries,
  type MoneySettings,
} from './money';

export function moneyBranches(db: DB, settings: MoneySettings): Branches {
  const money = moneyQueries(db);
  return {
    'shop/user/payMoney': { auth: 'required', handle: () => presetAmounts(money) },
    'shop/user/payInfo': { auth: 'required', handle: (call) => receivingAccount(settings, call) },
    'shop/user/createAlipayOrder': { auth: 'required', handle: (call) => createAlipayOrder(money, settings, call) },
    'shop/user/charge': { auth: 'required', handle: (call) => handInTransfer(db, money, call) },
    'shop/user/chargeOrder': { auth: 'required', handle: (call) => chargeOrder(db, settings, call) },
    'shop/user/balanceList': { auth: 'required', handle: (call) => balanceMovements(money, call) },
    'shop/user/cashList': { auth: 'required', handle: (call) => payouts(money, call) },
  };
}

/** Where a manual transfer goes; the remark names the member's own registered number, so it can be matched. */
function receivingAccount(settings: MoneySettings, { user }: SignedInCallOf<'shop/user/payInfo'>) {
  return ok({ alipay: settings.receivingAccount, phone: user.phone });
}

function createAlipayOrder(
  money: MoneyQueries,
  settings: MoneySettings,
  { params, user, origin, now }: SignedInCallOf<'shop/user/createAlipayOrder'>,
) {
  if (settings.production) fail(ALIPAY_OFF_MSG);
  const cents = readChargeCents(params, 'money', 1);
  const payToken = randomBytes(18).toString('base64url');
  const tradeNo = money.addAlipayOrder(user.id, cents, payToken, now);
  return ok({ url: `${origin}/web/pay/${payToken}.html`, trade_no: tradeNo });
}

/**
 * A manual transfer: the amount, a screenshot this member uploaded and the transfer's number, never twice. The
 * same transfer handed in again by its member (an answer lost on the way) gets the order it made the first time.
 */
function handInTransfer(db: DB, money: MoneyQueries, { params, user, now }: SignedInCallOf<'shop/user/charge'>) {
  const cents = readChargeCents(params, 'money', MIN_MANUAL_CHARGE);
  const chargeImg = params.raw('charge_img').trim();
  if (!chargeImg) fail('请先上传转账截图');
  if (!ownsUpload(db, user.id, chargeImg)) fail('转账截图无效，请重新上传');
  const typedNo = params.text('charge_no', { max: 64, required: '请复制输入转账订单号', label: '转账订单号' });
  const chargeNo = normalTransferNo(typedNo);
  if (!/^[0-9A-Z]{4,64}$/.test(chargeNo)) fail('转账订单号格式不正确');
  const earlier = money.orderOfTransfer(chargeNo);
  if (earlier) {
    const sameTransfer =
      earlier.user_id === user.id && earlier.money === cents && money.samePicture(earlier.charge_img, chargeImg);
    if (!sameTransfer) fail('该转账订单号已提交过');
    return ok({ trade_no: earlier.trade_no }, '提交成功');
  }
  // a screenshot proves one transfer: the one of an order already made (decided or not) proves nothing new
  if (money.screenshotUsed(chargeImg)) fail('该转账截图已提交过，请上传本次转账的截图');
  return ok({ trade_no: money.addManualOrder(user.id, cents, chargeImg, chargeNo, now) }, '提交成功');
}

function chargeOrder(db: DB, settings: MoneySettings, { params, user, now }: SignedInCallOf<'shop/user/chargeOrder'>) {
  settleDueCharges(db, settings, now);
  const order = findChargeOrder(db, params.raw('trade_no').trim());
  if (!order || order.user_id !== user.id) fail('订单不存在');
  return ok({
    trade_no: order.trade_no,
    money: order.money,
    create_time: displayTime(order.created_at),
    status: order.status,
    check_time: order.checked_at ? displayTime(order.checked_at) : '',
  });
}

function balanceMovements(money: MoneyQueries, { params, user }: SignedInCallOf<'shop/user/balanceList'>) {
  const page = params.page();
  const { rows, total } = money.movementsPage(user.id, params.id('op_code'), page);
  return ok({
    list: rows.map((r) => ({
      op_name: OP_NAMES[r.op_code] ?? '其他',
      create_time: displayTime(r.created_at),
      fee: r.fee,
    })),
    page_count: pageCount(total),
  });
}

function payouts(money: MoneyQueries, { params, user }: SignedInCallOf<'shop/user/cashList'>) {
  const { rows, total } = money.payoutsPage(user.id, params.page());
  return ok({
    list: rows.map((r) => ({
      status_name: REVIEW_STATUS_NAMES[r.status],
      apply_time: displayTime(r.applied_at),
      cash_fee: r.cash_fee,
    })),
    page_count: pageCount(total),
  });
}

/** The top-up's first step: the preset amounts to choose from. */
function presetAmounts(money: MoneyQueries) {
  return ok(money.presets());
}
