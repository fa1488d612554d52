// The addresses of the pictures and the demo video that answers name: the areas build them, ./routes.ts serves
// them. Each picture address carries the drawing code's version, so a picture is cached for good and a changed
// drawing comes under a new address.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const VIDEO_FILE = 'torvane-demo.mp4';

/** The query key of the version. */
export const PICTURE_VERSION_KEY = 'v';

/** A digest of the drawing code, the same for as long as the service runs the same code. */
export const PICTURE_VERSION = createHash('sha256')
  .update(readFileSync(new URL('./svg.ts', import.meta.url)))
  .update(readFileSync(new URL('./collectibleSvg.ts', import.meta.url)))
  .digest('hex')
  .slice(0, 12);

const picture = (path: string) => `${path}.svg?${PICTURE_VERSION_KEY}=${PICTURE_VERSION}`;

export const coverUrl = (origin: string, goodsId: number) => picture(`${origin}/media/car/${goodsId}`);
export const collectibleCover = (origin: string, id: number) => picture(`${origin}/media/collectible/${id}`);
export const brandLogoUrl = (origin: string, brandId: number) => picture(`${origin}/media/brand/${brandId}`);
/** relative to the service root: the app puts its root address in front */
export const seriesLogoPath = (seriesId: number) => picture(`media/series/${seriesId}`);
export const bannerUrl = (origin: string, articleId: number) => picture(`${origin}/media/banner/${articleId}`);
export const articleCoverUrl = (origin: string, articleId: number) => picture(`${origin}/media/cover/${articleId}`);
export const salesAvatarUrl = (origin: string, contactId: number) =>
  picture(`${origin}/media/avatar/sales-${contactId}`);
export const videoUrl = (origin: string) => `${origin}/media/video/${VIDEO_FILE}`;
