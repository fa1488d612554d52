// The pictures members upload, as the rooms that take one by name (an avatar, a transfer screenshot) check it.
import type { DB } from '../schema';

/** Stored names are ours alone: 32 random hex digits and the detected type. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

/** Whether `name` is a picture this member uploaded. */
export function ownsUpload(db: DB, userId: number, name: string): boolean {
  return UPLOAD_NAME.test(name) && db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined;
}
