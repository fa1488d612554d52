// The operator's desk for manual top-ups, run against the service's data folder (DATA_DIR):
//   npm run charge -- list                 transfers waiting for a decision
//   npm run charge -- approve <trade_no>   credits the amount to the member's balance
//   npm run charge -- refuse <trade_no>    closes the order without paying
import { yuanText } from '../../../../contract/money/format';
import { displayTime } from '../../shared/time';
import { decideCharge } from './money';
import { openDatabase } from '../../schema';

const USAGE = 'usage: npm run charge -- list | approve <trade_no> | refuse <trade_no>';

export function runOperator(args: string[], dataDir: string, now = Math.floor(Date.now() / 1000)): { ok: boolean; text: string } {
  const [command, tradeNo] = args;
  const db = openDatabase(dataDir);
  try {
    if (command === 'list') {
      const rows = db
        .prepare(
          `SELECT o.trade_no, o.money, o.charge_no, o.created_at, u.phone FROM charge_orders o JOIN users u ON u.id = o.user_id
           WHERE o.kind = 'manual' AND o.status = 0 ORDER BY o.created_at`,
        )
        .all() as { trade_no: string; money: number; charge_no: string; created_at: number; phone: string }[];
      const lines = rows.map((r) => `${r.trade_no}  ￥${yuanText(r.money)}  ${r.phone}  转账单号 ${r.charge_no}  ${displayTime(r.created_at)}`);
      return { ok: true, text: lines.length ? lines.join('\n') : 'no transfers waiting' };
    }
    if ((command !== 'approve' && command !== 'refuse') || !tradeNo) return { ok: false, text: USAGE };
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
