// The HTML frame and stylesheet the service's own web pages share (registration, articles, agreement, the stand-in
// payment page), and their security headers.
export function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal reference, for example & becomes &#38;. Both
  // quote marks are covered, so the result also fits a quoted attribute. Escape a text once only:
  // a second pass would turn &#38; into &#38;#38; and show the reference to the reader.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Inlined into each page, because the content policy below admits inline styles and no linked
 * stylesheet.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif;
         color: #24262b; background: #f5f6f8; -webkit-text-size-adjust: 100%; }
  header { background: #fd4f05; color: #fff; padding: 18px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; opacity: .85; font-size: 13px; }
  main { padding: 16px 20px 40px; max-width: 720px; margin: 0 auto; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p { margin: 8px 0; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
  .muted { color: #8a8f99; font-size: 13px; }
  img.cover { width: 100%; border-radius: 12px; display: block; margin-bottom: 12px; }
  label { display: block; font-size: 14px; margin: 14px 0 6px; }
  .row { display: flex; gap: 10px; }
  input { width: 100%; font: inherit; padding: 11px 12px; border: 1px solid #dcdfe5; border-radius: 8px; background: #fff; }
  input:focus { outline: none; border-color: #fd4f05; }
  button { font: inherit; border: 0; border-radius: 8px; padding: 11px 14px; background: #fd4f05; color: #fff; }
  button:disabled { background: #f3b79b; }
  button.ghost { background: #fff; color: #fd4f05; border: 1px solid #fd4f05; white-space: nowrap; }
  .submit { width: 100%; margin-top: 22px; font-size: 16px; }
  .message { min-height: 1.7em; margin-top: 12px; font-size: 14px; }
  .message.error { color: #e02d2d; } .message.ok { color: #1f9d55; }
  a { color: #fd4f05; }
`;

/**
 * Title and subtitle are plain text that page() escapes itself; body and script are inserted
 * exactly as given.
 */
export interface PageOptions {
  title: string;
  subtitle?: string;
  body: string;
  script?: string;
}

/** A small mobile page in the shared frame and stylesheet. `body` must already be escaped. */
export function page({ title, subtitle, body, script }: PageOptions): string {
  // The script comes after main, so the elements of the body exist when it runs. An empty subtitle
  // or script is left out like a missing one.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${subtitle ? `<p>${escapeHtml(subtitle)}</p>` : ''}</header>
<main>${body}</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/**
 * The origins of the app's own pages in the native shells (Android's web view serves the build over https, iOS
 * under its own scheme): the service's pages the app's web-link page shows may be framed by them.
 */
export const NATIVE_SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/**
 * Headers of the service's own pages (agreement, privacy policy, registration, articles, the stand-in payment page):
 * the app shows each in its web-link page, so they may be framed by the app (this origin, or a native shell) and
 * by nobody else. X-Frame-Options has no list of origins: SAMEORIGIN covers the web app for browsers that know no
 * `frame-ancestors`, which every other browser reads in its place.
 */
export function pageSecurityHeaders(withScript: boolean): Record<string, string> {
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy':
      `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; ` +
      `script-src ${withScript ? "'unsafe-inline'" : "'none'"}; connect-src 'self'; base-uri 'none'; form-action 'none'; ` +
      `frame-ancestors 'self' ${NATIVE_SHELL_ORIGINS.join(' ')}`,
    'x-frame-options': 'SAMEORIGIN',
  };
}
