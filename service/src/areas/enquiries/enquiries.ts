// Data access of the enquiries area (`enquiryQueries`): price enquiries, the dealers' sales contacts and the
// favourites.
import type { SeekInfo } from '@contract';
import type { GoodsRow } from '../../shared/goods';
import type { DB } from '../../schema';
import { PAGE_SIZE } from '../../server/protocol';

export function enquiryQueries(db: DB) {
  return {
    enquiryOf(userId: number, goodsId: number): SeekInfo | undefined {
      return db
        .prepare('SELECT name, phone, tag_city, color FROM enquiries WHERE user_id = ? AND goods_id = ?')
        .get(userId, goodsId) as SeekInfo | undefined;
    },

    /** False when the member has asked about this car before: one enquiry per member and car. */
    addEnquiry(userId: number, goodsId: number, form: SeekInfo, now: number): boolean {
      const inserted = db
        .prepare(
          `INSERT INTO enquiries (user_id, goods_id, name, phone, tag_city, color, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, goods_id) DO NOTHING`,
        )
        .run(userId, goodsId, form.name, form.phone, form.tag_city, form.color, now);
      return inserted.changes > 0;
    },

    salesContacts(): { id: number; name: string; phone: string }[] {
      return db.prepare('SELECT id, name, phone FROM sales_contacts ORDER BY position, id').all() as {
        id: number;
        name: string;
        phone: string;
      }[];
    },

    /** Adds the favourite, or takes it away when it was there; 1 when the car is a favourite afterwards. */
    toggleLike(userId: number, goodsId: number, now: number): 0 | 1 {
      return db.transaction((): 0 | 1 => {
        const removed = db.prepare('DELETE FROM likes WHERE user_id = ? AND goods_id = ?').run(userId, goodsId);
        if (removed.changes > 0) return 0;
        db.prepare('INSERT INTO likes (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, now);
        return 1;
      })();
    },

    /** A page of the member's favourites, the newest first. */
    likesPage(userId: number, page: number): { rows: GoodsRow[]; total: number } {
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM likes WHERE user_id = ?').get(userId) as {
        total: number;
      };
      const rows = db
        .prepare(
          `SELECT g.* FROM likes l JOIN goods g ON g.id = l.goods_id
           WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as GoodsRow[];
      return { rows, total };
    },
  };
}

export type EnquiryQueries = ReturnType<typeof enquiryQueries>;
