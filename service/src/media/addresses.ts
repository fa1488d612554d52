// The addresses of the pictures and the demo video that answers name: the areas build them, ./routes.ts
// serves them.

export const VIDEO_FILE = 'torvane-demo.mp4';

export const coverUrl = (origin: string, goodsId: number) => `${origin}/media/car/${goodsId}.svg`;
export const collectibleCover = (origin: string, id: number) => `${origin}/media/collectible/${id}.svg`;
export const brandLogoUrl = (origin: string, brandId: number) => `${origin}/media/brand/${brandId}.svg`;
/** relative to the service root: the app puts its root address in front */
export const seriesLogoPath = (seriesId: number) => `media/series/${seriesId}.svg`;
export const bannerUrl = (origin: string, articleId: number) => `${origin}/media/banner/${articleId}.svg`;
export const articleCoverUrl = (origin: string, articleId: number) => `${origin}/media/cover/${articleId}.svg`;
export const salesAvatarUrl = (origin: string, contactId: number) => `${origin}/media/avatar/sales-${contactId}.svg`;
export const videoUrl = (origin: string) => `${origin}/media/video/${VIDEO_FILE}`;
