// The web page of an article (a banner's or a listed article's), which the app opens in its web-link page.
import type { FastifyInstance } from 'fastify';
import type { DB } from '../../schema';
import { escapeHtml, page, pageSecurityHeaders } from '../../server/html';
import { displayTime } from '../../shared/time';
import { noteQueries } from './notes';

/**
 * Each request is looked up by the number in its file name; a name that isn't one to nine digits
 * and `.html` gets the not-found answer without a query, and so does an article whose `link` is
 * 'none', for which `articleUrl` gives out no address.
 */
export function registerArticlePages(app: FastifyInstance, db: DB): void {
  const notes = noteQueries(db);
  app.get<{ Params: { file: string } }>('/web/article/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.html$/.exec(req.params.file);
    const row = m ? notes.article(Number(m[1])) : undefined;
    if (!row || row.link === 'none') return reply.callNotFound();
    // Used below behind `../../`, so from /web/article/12.html it resolves to /media/cover/12.svg.
    const cover = row.kind === 'banner' ? `media/banner/${row.id}.svg` : `media/cover/${row.id}.svg`;
    const paragraphs = (JSON.parse(row.body) as string[]).map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    return reply.headers(pageSecurityHeaders(false)).send(
      page({
        title: row.title,
        subtitle: displayTime(row.published_at),
        body: `<div class="card"><img class="cover" src="../../${cover}" alt="">${paragraphs}</div>`,
      }),
    );
  });
}
