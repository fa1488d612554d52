// The demo content many times over, for the bench and the tests of long lists: copies of the cars with their
// groups, and of the demo member's balance movements, payouts, trades and team, older than the originals.
import type { DB } from '../schema';
import { findUserByPhone } from '../shared/users';

/** Copy k of a car has the id k * CAR_ID_STRIDE + the original's, well above the collectibles' ids. */
const CAR_ID_STRIDE = 1_000_000;
const DAY = 86400;

/**
 * Makes the demo content `factor` times as large as seeded (a factor of 1 changes nothing). Copies of a car
 * keep its texts and groups, cost k yuan more and came k hours earlier, so that each ordering mixes them; each
 * copy of the member's records lies a whole history (`historyDays`) before the one after it.
 */
export function multiplyDemoData(
  db: DB,
  { factor, demoPhone, historyDays = 400 }: { factor: number; demoPhone: string; historyDays?: number },
): void {
  const demo = findUserByPhone(db, demoPhone);
  if (!demo) throw new Error(`no member ${demoPhone} to multiply`);
  db.transaction(() => {
    const lastCar = db.prepare(`SELECT MAX(id) FROM goods WHERE kind = 'car'`).pluck().get() as number;
    const copyCars = db.prepare(
      `INSERT INTO goods (id, kind, name, intro, color, body, brand_id, series_id, sale_price, market_price, has_video,
                          description, attrs, hot_score, created_at)
       SELECT id + @shift, kind, name, intro, color, body, brand_id, series_id, sale_price + @k * 100, market_price, has_video,
              description, attrs, hot_score, created_at - @k * 3600
       FROM goods WHERE kind = 'car' AND id <= @lastCar`,
    );
    const copyGroups = db.prepare(
      `INSERT INTO goods_groups (group_id, goods_id)
       SELECT gg.group_id, gg.goods_id + @shift FROM goods_groups gg JOIN goods g ON g.id = gg.goods_id
       WHERE g.kind = 'car' AND g.id <= @lastCar`,
    );
    const span = historyDays * DAY;
    const last = (table: string) =>
      db.prepare(`SELECT IFNULL(MAX(id), 0) FROM ${table} WHERE user_id = ?`).pluck().get(demo.id);
    const lastMovement = last('balance_log');
    const lastPayout = last('cash_requests');
    const lastTrade = last('trades');
    const copyMovements = db.prepare(
      `INSERT INTO balance_log (user_id, op_code, fee, created_at)
       SELECT user_id, op_code, fee, created_at - @k * @span FROM balance_log WHERE user_id = @user AND id <= @last`,
    );
    const copyPayouts = db.prepare(
      `INSERT INTO cash_requests (user_id, cash_fee, status, applied_at)
       SELECT user_id, cash_fee, status, applied_at - @k * @span FROM cash_requests WHERE user_id = @user AND id <= @last`,
    );
    const copyTrades = db.prepare(
      `INSERT INTO trades (trade_no, user_id, trade_type, collectible_id, goods_num, order_money, created_at)
       SELECT trade_no || '-' || @k, user_id, trade_type, collectible_id, goods_num, order_money, created_at - @k * @span
       FROM trades WHERE user_id = @user AND id <= @last`,
    );

    const team = db
      .prepare(
        `SELECT u.nickname, u.headimg, t.joined_at, s.activated_at FROM team_links t
         JOIN users u ON u.id = t.member_id LEFT JOIN member_status s ON s.user_id = u.id WHERE t.leader_id = ?`,
      )
      .all(demo.id) as { nickname: string; headimg: string; joined_at: number; activated_at: number | null }[];
    const addUser = db.prepare('INSERT INTO users (phone, nickname, headimg, created_at) VALUES (?, ?, ?, ?)');
    const link = db.prepare('INSERT INTO team_links (leader_id, member_id, joined_at) VALUES (?, ?, ?)');
    const activate = db.prepare('INSERT INTO member_status (user_id, quiz_passed_at, activated_at) VALUES (?, ?, ?)');

    for (let k = 1; k < factor; k++) {
      const shift = k * CAR_ID_STRIDE;
      copyCars.run({ shift, k, lastCar });
      copyGroups.run({ shift, lastCar });
      copyMovements.run({ k, span, user: demo.id, last: lastMovement });
      copyPayouts.run({ k, span, user: demo.id, last: lastPayout });
      copyTrades.run({ k, span, user: demo.id, last: lastTrade });
      team.forEach((member, i) => {
        const joined = member.joined_at - k * span;
        const id = Number(
          addUser.run(`19${String(k * 1000 + i).padStart(9, '0')}`, member.nickname, member.headimg, joined)
            .lastInsertRowid,
        );
        link.run(demo.id, id, joined);
        if (member.activated_at !== null) activate.run(id, joined, joined);
      });
    }
  })();
}
