// Handlers of the notes area's branches: the home banners, the latest notices, and the pages of insurance and
// repair articles.
import { articleCoverUrl, bannerUrl } from '../../media/addresses';
import type { DB } from '../../schema';
import type { Branches, CallOf } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import { pageCount } from '../../server/protocol';
import { displayTime } from '../../shared/time';
import { articleUrl, noteQueries, type ArticleKind, type NoteQueries } from './notes';

/**
 * All four handlers share one set of queries. The branch name fixes the article kind here, so a
 * caller can't ask the two list branches for banners or for any other kind.
 */
export function notesBranches(db: DB): Branches {
  const notes = noteQueries(db);
  return {
    'shop/notes/topList': { auth: 'optional', handle: (call) => banners(notes, call) },
    'shop/notes/msgNew': { auth: 'required', handle: () => latestNotices(notes) },
    'shop/notes/insureList': { auth: 'optional', handle: (call) => articles(notes, 'insure', call) },
    'shop/notes/repairList': { auth: 'optional', handle: (call) => articles(notes, 'repair', call) },
  };
}

/** The address of the first banner's picture, the largest thing on the home's first screen, if there is a banner. */
export function firstBannerCover(db: DB): (origin: string) => string | undefined {
  const notes = noteQueries(db);
  return (origin) => {
    const [first] = notes.banners();
    return first ? bannerUrl(origin, first.id) : undefined;
  };
}

function banners(notes: NoteQueries, { origin }: CallOf<'shop/notes/topList'>) {
  return ok(
    notes
      .banners()
      .map((row) => ({ cover: bannerUrl(origin, row.id), title: row.title, url: articleUrl(origin, row) })),
  );
}

function articles(
  notes: NoteQueries,
  kind: ArticleKind,
  { params, origin }: CallOf<'shop/notes/insureList' | 'shop/notes/repairList'>,
) {
  const { rows, total } = notes.articlesPage(kind, params.page());
  return ok({
    list: rows.map((row) => ({
      title: row.title,
      content: row.content,
      cover: articleCoverUrl(origin, row.id),
      create_time: displayTime(row.published_at),
      url: articleUrl(origin, row),
    })),
    page_count: pageCount(total),
  });
}

/**
 * Ten titles at most, the newest first.
 */
function latestNotices(notes: NoteQueries) {
  return ok(notes.latestNotices());
}
