import type { Notice } from '../../../../contract';
import type { ArticleRow, DB } from '../../schema';
import type { Branch, Branches, Call } from '../../server/dispatch';
import { ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount } from '../../server/protocol';


/** Display time in China Standard Time, e.g. "2026-12-01 10:30". */
export function displayTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function articleUrl(origin: string, row: Pick<ArticleRow, 'id' | 'kind' | 'link'>): string {
  if (row.link === 'none') return '';
  const page = `${origin}/web/article/${row.id}.html`;
  // some campaign links carry their own query, which the app must pass on whole
  return row.link === 'tracked' ? `${page}?from=${row.kind}&channel=app` : page;
}

export function notesBranches(db: DB): Branches {
  function articleList(kind: 'insure' | 'repair'): Branch<'shop/notes/insureList' | 'shop/notes/repairList'> {
    return {
      auth: 'optional',
      handle: ({ params, origin }: Call) => {
        const page = params.page();
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM articles WHERE kind = ?').get(kind) as {
          total: number;
        };
        const rows = db
          .prepare('SELECT * FROM articles WHERE kind = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(kind, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ArticleRow[];
        return ok({
          list: rows.map((row) => ({
            title: row.title,
            content: row.content,
            cover: `${origin}/media/cover/${row.id}.svg`,
            create_time: displayTime(row.published_at),
            url: articleUrl(origin, row),
          })),
          page_count: pageCount(total),
        });
      },
    };
  }

  return {
    'shop/notes/topList': {
      auth: 'optional',
      handle: ({ origin }) => {
        const rows = db.prepare(`SELECT * FROM articles WHERE kind = 'banner' ORDER BY id`).all() as ArticleRow[];
        return ok(
          rows.map((row) => ({
            cover: `${origin}/media/banner/${row.id}.svg`,
            title: row.title,
            url: articleUrl(origin, row),
          })),
        );
      },
    },

    'shop/notes/msgNew': {
      auth: 'required',
      handle: () =>
        ok(db.prepare('SELECT title FROM notices ORDER BY published_at DESC, id DESC LIMIT 10').all() as Notice[]),
    },

    'shop/notes/insureList': articleList('insure'),
    'shop/notes/repairList': articleList('repair'),
  };
}
