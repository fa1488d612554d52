// The development stand-in for the payment provider's page (`/web/pay/<token>.html`), which the app opens in its
// web-link page; its "确认支付" credits the order's amount once.
import type { FastifyInstance } from 'fastify';
import { CODE } from '@contract';
import { yuanText } from '@contract/money/format';
import { decideCharge, settleDueCharges, type ChargeOrderRow, type MoneySettings } from './money';
import type { DB } from '../../schema';
import { failure, ok } from '../../server/envelope';
import { escapeHtml, page, pageSecurityHeaders } from '../../server/html';

/** The random token of a page's address, the only way to reach its order. */
const TOKEN = /^[A-Za-z0-9_-]{24}$/;
/** How often development settles manual transfers that nobody decided. */
const SETTLE_EVERY_MS = 5000;

const PAY_SCRIPT = `
(function () {
  var button = document.getElementById('pay');
  var message = document.getElementById('message');
  if (!button) return;
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch(button.getAttribute('data-confirm'), { method: 'POST' })
      .then(function (r) { return r.json(); })
      .catch(function () { return { code: -1, msg: '网络异常，请稍后再试' }; })
      .then(function (res) {
        message.textContent = res.code === ${CODE.OK} ? '支付成功，请返回 App 查看余额' : res.msg;
        message.className = 'message ' + (res.code === ${CODE.OK} ? 'ok' : 'error');
        if (res.code === ${CODE.OK}) button.remove(); else button.disabled = false;
      });
  });
})();
`;

function orderByToken(db: DB, token: string): ChargeOrderRow | undefined {
  if (!TOKEN.test(token)) return undefined;
  return db.prepare(`SELECT * FROM charge_orders WHERE kind = 'alipay' AND pay_token = ?`).get(token) as
    ChargeOrderRow | undefined;
}

export function registerPayPages(
  app: FastifyInstance,
  db: DB,
  settings: MoneySettings,
  nowSeconds: () => number,
): void {
  // the page credits whatever it is asked to, so production has neither it nor its confirm address (and no
  // automatic approval either)
  if (settings.production) return;
  app.get<{ Params: { file: string } }>('/web/pay/:file', async (req, reply) => {
    const order = orderByToken(db, req.params.file.replace(/\.html$/, ''));
    if (!order) return reply.callNotFound();
    const paid = order.status === 1;
    const body =
      `<div class="card"><p class="muted">订单号 ${escapeHtml(order.trade_no)}</p>` +
      `<p style="font-size:32px;font-weight:600;margin:12px 0">￥${yuanText(order.money)}</p>` +
      `<p class="muted">Torvane 钱包充值</p>` +
      (paid
        ? `<div id="message" class="message ok">该订单已支付</div>`
        : `<button id="pay" type="button" class="submit" data-confirm="${escapeHtml(order.pay_token ?? '')}/confirm">确认支付</button>` +
          `<div id="message" class="message"></div>`) +
      `</div>`;
    return reply
      .headers(pageSecurityHeaders(!paid))
      .send(page({ title: '确认付款', subtitle: '本地服务的模拟支付页', body, script: paid ? undefined : PAY_SCRIPT }));
  });

  app.post<{ Params: { token: string } }>('/web/pay/:token/confirm', async (req) => {
    const order = orderByToken(db, req.params.token);
    if (!order) return failure(CODE.FAIL, '订单不存在');
    const decision = decideCharge(db, order.trade_no, true, nowSeconds());
    if (decision === 'credited') return ok(null, '支付成功');
    return failure(CODE.FAIL, '该订单已支付');
  });

  if (settings.autoDecideSeconds > 0) {
    const timer = setInterval(() => settleDueCharges(db, settings, nowSeconds()), SETTLE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
}
