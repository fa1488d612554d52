// The operator's decisions on manual top-ups (`runOperator`), against the database in DATA_DIR: `list` the
// transfers waiting, each with its screenshot file; `approve <trade_no>` credits the balance; `refuse <trade_no>`
// closes the order unpaid.
import path from 'node:path';
import { yuanText } from '@contract/money/format';
import { DATABASE_FILE, openDatabase } from '../../schema';
import { displayTime } from '../../shared/time';
import { decideCharge, findChargeOrder } from './money';

const USAGE = 'usage: npm run charge -- list | approve <trade_no> | refuse <trade_no>';

export function runOperator(
  args: string[],
  dataDir: string,
  now = Math.floor(Date.now() / 1000),
): { ok: boolean; text: string } {
  const [command, tradeNo] = args;
  // only a database the service made is opened, so that a mistyped DATA_DIR is not taken for an empty list
  const db = openDatabase(dataDir, { mustExist: true });
  if (!db) return { ok: false, text: `no service database at ${path.join(dataDir, DATABASE_FILE)}: check DATA_DIR` };
  try {
    if (command === 'list') {
      const rows = db
        .prepare(
          `SELECT o.trade_no, o.money, o.charge_no, o.charge_img, o.created_at, u.phone FROM charge_orders o
           JOIN users u ON u.id = o.user_id WHERE o.kind = 'manual' AND o.status = 0 ORDER BY o.created_at`,
        )
        .all() as {
        trade_no: string;
        money: number;
        charge_no: string;
        charge_img: string;
        created_at: number;
        phone: string;
      }[];
      const screenshot = (name: string) => path.join(dataDir, 'uploads', name);
      const lines = rows.map(
        (r) =>
          `${r.trade_no}  ￥${yuanText(r.money)}  ${r.phone}  转账单号 ${r.charge_no}  截图 ${screenshot(r.charge_img)}  ${displayTime(r.created_at)}`,
      );
      return { ok: true, text: lines.length ? lines.join('\n') : 'no transfers waiting' };
    }
    if ((command !== 'approve' && command !== 'refuse') || !tradeNo) return { ok: false, text: USAGE };
    const order = findChargeOrder(db, tradeNo);
    if (order && order.kind !== 'manual') {
      return {
        ok: false,
        text: `${tradeNo} is an Alipay order, paid through the provider: only manual transfers are decided here`,
      };
    }
    const decision = decideCharge(db, tradeNo, command === 'approve', now);
    const texts = {
      credited: `${tradeNo} approved: the balance is credited`,
      refused: `${tradeNo} refused`,
      already: `${tradeNo} was decided before; nothing changed`,
      missing: `${tradeNo}: no such order`,
    };
    return { ok: decision === 'credited' || decision === 'refused', text: texts[decision] };
  } finally {
    db.close();
  }
}
