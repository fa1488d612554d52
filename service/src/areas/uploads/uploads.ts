// Data access of the uploads area (`uploadRecords`): a member's uploads of the day, a stored picture's row, and the
// removal of pictures that nothing names a day after they were sent.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { DB } from '../../schema';
import { chinaDayStart } from '../../shared/time';
import { UPLOAD_IS_NAMED, UPLOAD_NAME } from '../../shared/uploads';

/** How long an upload that nothing names is kept: the time a member has to save the form it was sent for. */
export const UNNAMED_UPLOAD_KEPT = 24 * 3600;

export interface StoredUpload {
  name: string;
  userId: number;
  mime: string;
  size: number;
  sha256: string;
}

export function uploadRecords(db: DB, dir: string, nowSeconds: () => number) {
  /** The member's uploads since the start of today, China time. */
  function countToday(userId: number): number {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?')
      .get(userId, chinaDayStart(nowSeconds())) as { n: number };
    return row.n;
  }

  function add(upload: StoredUpload): void {
    db.prepare('INSERT INTO uploads (name, user_id, mime, size, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      upload.name,
      upload.userId,
      upload.mime,
      upload.size,
      upload.sha256,
      nowSeconds(),
    );
  }

  /**
   * Removes every upload older than UNNAMED_UPLOAD_KEPT that no record or order names, file and row, and every
   * file of the folder older than that which has no row (a picture whose row was never written, a part of an
   * upload cut off). Answers how many files went.
   */
  async function prune(): Promise<number> {
    const cutoff = nowSeconds() - UNNAMED_UPLOAD_KEPT;
    const unnamed = db
      .prepare(`SELECT name FROM uploads WHERE created_at <= ? AND NOT ${UPLOAD_IS_NAMED}`)
      .pluck()
      .all(cutoff) as string[];
    const forget = db.prepare(`DELETE FROM uploads WHERE name = ? AND NOT ${UPLOAD_IS_NAMED}`);
    let removed = 0;
    for (const name of unnamed) {
      // the row goes first, and only while still unnamed: a form saved meanwhile keeps its picture
      if (forget.run(name).changes === 0) continue;
      if (await removeFile(path.join(dir, name))) removed += 1;
    }

    let entries: string[];
    try {
      entries = await fs.readdir(dir);
    } catch {
      return removed; // no upload yet
    }
    const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?');
    for (const entry of entries) {
      if (UPLOAD_NAME.test(entry) && known.get(entry)) continue;
      const file = path.join(dir, entry);
      const stat = await fs.stat(file).catch(() => null);
      if (stat?.isFile() && stat.mtimeMs / 1000 <= cutoff && (await removeFile(file))) removed += 1;
    }
    return removed;
  }

  return { countToday, add, prune };
}

export type UploadRecords = ReturnType<typeof uploadRecords>;

async function removeFile(file: string): Promise<boolean> {
  try {
    await fs.unlink(file);
    return true;
  } catch {
    return false;
  }
}
