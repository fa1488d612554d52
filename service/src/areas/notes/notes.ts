// Data access of the notes area (`noteQueries`): the home banners, the notices and the insurance and repair
// articles; `articleUrl` is the address of an article's own page.
import type { Notice } from '@contract';
import type { ArticleRow, DB } from '../../schema';
import { PAGE_SIZE } from '../../server/protocol';

export type ArticleKind = 'insure' | 'repair';

/** The page an article opens, or '' for one without a page of its own. */
export function articleUrl(origin: string, row: Pick<ArticleRow, 'id' | 'kind' | 'link'>): string {
  if (row.link === 'none') return '';
  const page = `${origin}/web/article/${row.id}.html`;
  // some campaign links carry their own query, which the app must pass on whole
  return row.link === 'tracked' ? `${page}?from=${row.kind}&channel=app` : page;
}

export function noteQueries(db: DB) {
  return {
    banners(): ArticleRow[] {
      return db.prepare(`SELECT * FROM articles WHERE kind = 'banner' ORDER BY id`).all() as ArticleRow[];
    },

    latestNotices(): Notice[] {
      return db.prepare('SELECT title FROM notices ORDER BY published_at DESC, id DESC LIMIT 10').all() as Notice[];
    },

    articlesPage(kind: ArticleKind, page: number): { rows: ArticleRow[]; total: number } {
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM articles WHERE kind = ?').get(kind) as {
        total: number;
      };
      const rows = db
        .prepare('SELECT * FROM articles WHERE kind = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(kind, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ArticleRow[];
      return { rows, total };
    },

    article(id: number): ArticleRow | undefined {
      return db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
    },
  };
}

export type NoteQueries = ReturnType<typeof noteQueries>;
