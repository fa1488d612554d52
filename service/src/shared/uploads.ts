// Uploaded pictures as the areas that take one by name (an avatar, a transfer screenshot) check them, and
// `UPLOAD_IS_NAMED`, the columns that name an upload and so keep it from being removed.
import type { DB } from '../schema';

/** Stored names are ours alone: 32 random hex digits and the detected type. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/;

/** The folder of the data folder that holds them, which is also their address under the service root. */
export const UPLOADS_FOLDER = 'uploads';

/** Whether `name` is a picture this member uploaded. */
export function ownsUpload(db: DB, userId: number, name: string): boolean {
  return (
    UPLOAD_NAME.test(name) &&
    db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
  );
}

/** An upload as a record keeps it: relative to the service root, as `users.headimg` holds every avatar. */
export const uploadPath = (name: string) => `${UPLOADS_FOLDER}/${name}`;

/**
 * Every column that can name an upload, as an SQL condition on a row of `uploads`: a member's avatar, and the
 * screenshot of a top-up order in any state (the operator's desk shows it, waiting or decided). A column that
 * comes to name an upload is added here, or its pictures are removed a day after they were sent.
 */
export const UPLOAD_IS_NAMED = `(
  EXISTS (SELECT 1 FROM users WHERE users.headimg = '${UPLOADS_FOLDER}/' || uploads.name)
  OR EXISTS (SELECT 1 FROM charge_orders WHERE charge_orders.charge_img = uploads.name)
)`;
