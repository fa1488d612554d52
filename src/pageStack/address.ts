// A page's address, `pages/x/x?key=value`: its route and its query. Query values are encoded once where a page
// is opened (formatUrl) and decoded once where it is read (parseUrl).
import type { RouteName } from '@/routes';

/** A page's query as the page reads it: plain texts, already decoded. */
export type Query = Record<string, string>;
/** A query as a page is opened with it: values are encoded on the way. */
export type PageQuery = Record<string, string | number | undefined>;
/** A route of the registry, optionally with a literal query whose values need no encoding. */
export type PageUrl = RouteName | `${RouteName}?${string}`;
/** A page asked for: its route and its query. */
export interface PageTarget {
  route: string;
  query: Query;
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is read as written
  }
}

/** Splits an address into its route and its query; values are decoded once. */
export function parseUrl(url: string): PageTarget {
  const at = url.indexOf('?');
  const route = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeText(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeText(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

/** The address of a page; query values are encoded, so that parseUrl reads back exactly what was given. */
export function formatUrl(entry: { route: string; query: PageQuery }): string {
  const pairs = Object.entries(entry.query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${entry.route}?${pairs.join('&')}` : entry.route;
}

/** The page an address names, or a route with its query given apart (its values as text). */
export function targetOf(url: string, query?: PageQuery): PageTarget {
  if (!query) return parseUrl(url);
  const texts: Query = {};
  for (const [key, value] of Object.entries(query)) if (value !== undefined) texts[key] = String(value);
  return { route: url, query: texts };
}
