// Pictures under /media, drawn on request from the catalogue's names and colours, and the demo video clip.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PICTURE_VERSION, PICTURE_VERSION_KEY, VIDEO_FILE } from './addresses';
import { collectiblePicture, type Motif } from './collectibleSvg';
import type { DB } from '../schema';
import { ASSETS_DIR } from '../server/settings';
import {
  avatarPicture,
  bannerPicture,
  brandLogo,
  carPicture,
  coverPicture,
  scenePicture,
  seriesPicture,
  type Body,
} from './svg';

const SVG_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  // pictures never run scripts, whatever ends up in a name
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};
/** An address with the drawings' version (what answers name) never shows another picture: kept for a year. */
export const PICTURE_CACHE_FOREVER = 'public, max-age=31536000, immutable';
/** Without it (the addresses written into the rich-text descriptions) or with another one, for an hour. */
export const PICTURE_CACHE_HOUR = 'public, max-age=3600';

/**
 * Turns "12.svg" into 12 and any other form into null. "0.svg" gives 0, so callers must compare
 * with null instead of testing for truth. Nine digits at most keep the number exact.
 */
const numbered = (file: string) => {
  const m = /^(\d{1,9})\.svg$/.exec(file);
  return m ? Number(m[1]) : null;
};

/**
 * A query key given twice arrives as an array, hence the string[] in the type.
 */
type FileParams = { Params: { file: string }; Querystring: Record<string, string | string[] | undefined> };

export function registerMedia(app: FastifyInstance, db: DB): void {
  // The common end of the picture routes: handlers pass null for a malformed name as well as for a
  // missing row, and both end in the app's not-found answer.
  const sendSvg = (reply: FastifyReply, picture: string | null) => {
    if (picture === null) return reply.callNotFound();
    // A repeated version key is an array and never equals the string, so it gets the one-hour
    // caching too.
    const current = (reply.request.query as FileParams['Querystring'])[PICTURE_VERSION_KEY] === PICTURE_VERSION;
    return reply
      .headers({ ...SVG_HEADERS, 'cache-control': current ? PICTURE_CACHE_FOREVER : PICTURE_CACHE_HOUR })
      .send(picture);
  };

  // Statements are prepared once at registration and reused by the handlers for each request.
  const goods = db.prepare('SELECT name, color, body FROM goods WHERE id = ?');
  app.get<FileParams>('/media/car/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row = id === null ? undefined : (goods.get(id) as { name: string; color: string; body: Body } | undefined);
    return sendSvg(reply, row ? carPicture(row.name, row.color, row.body) : null);
  });

  const collectible = db.prepare('SELECT motif, color, variant FROM collectibles WHERE id = ?');
  app.get<FileParams>('/media/collectible/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row =
      id === null ? undefined : (collectible.get(id) as { motif: Motif; color: string; variant: number } | undefined);
    return sendSvg(reply, row ? collectiblePicture(row.motif, row.color, row.variant) : null);
  });

  // Brands and series share catalog_groups, so the kind test keeps a series id from being answered
  // as a brand.
  const brand = db.prepare(`SELECT id, color FROM catalog_groups WHERE id = ? AND kind = 'brand'`);
  app.get<FileParams>('/media/brand/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row = id === null ? undefined : (brand.get(id) as { id: number; color: string } | undefined);
    return sendSvg(reply, row ? brandLogo(row.id, row.color) : null);
  });

  // A series borrows the body style of its goods with the lowest id. With no goods the subquery
  // yields null, and the handler falls back to a sedan.
  const series = db.prepare(
    `SELECT s.name, s.color, (SELECT body FROM goods WHERE series_id = s.id ORDER BY id LIMIT 1) AS body
     FROM catalog_groups s WHERE s.id = ? AND s.kind = 'series'`,
  );
  app.get<FileParams>('/media/series/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row =
      id === null ? undefined : (series.get(id) as { name: string; color: string; body: Body | null } | undefined);
    return sendSvg(reply, row ? seriesPicture(row.name, row.color, row.body ?? 'sedan') : null);
  });

  // One statement serves both article routes. They split on kind, so an article has a picture
  // under banner or under cover, not both.
  const article = db.prepare('SELECT kind, title, color FROM articles WHERE id = ?');
  type ArticlePic = { kind: 'banner' | 'insure' | 'repair'; title: string; color: string };
  app.get<FileParams>('/media/banner/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row = id === null ? undefined : (article.get(id) as ArticlePic | undefined);
    return sendSvg(reply, row?.kind === 'banner' ? bannerPicture(row.title, row.color) : null);
  });
  app.get<FileParams>('/media/cover/:file', async (req, reply) => {
    const id = numbered(req.params.file);
    const row = id === null ? undefined : (article.get(id) as ArticlePic | undefined);
    return sendSvg(reply, row && row.kind !== 'banner' ? coverPicture(row.title, row.color, row.kind) : null);
  });

  app.get<FileParams>('/media/avatar/:file', async (req, reply) => {
    // No row is looked up: the name itself is the seed. "sales-7.svg" gives the seed "sales-7",
    // which yields the same colour on every request.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.file);
    return sendSvg(reply, m ? avatarPicture(m[1]) : null);
  });

  app.get<FileParams>('/media/scene/:file', async (req, reply) => {
    const n = numbered(req.params.file);
    // The range matches the four skies in scenePicture(), which would otherwise wrap round and
    // repeat a sky for 5. Widen both together.
    return sendSvg(reply, n !== null && n >= 1 && n <= 4 ? scenePicture(n) : null);
  });

  app.get<FileParams>('/media/video/:file', async (req, reply) => {
    if (req.params.file !== VIDEO_FILE) return reply.callNotFound();
    return reply.sendFile(VIDEO_FILE, ASSETS_DIR, { maxAge: 86_400_000 });
  });
}
