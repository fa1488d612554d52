// Product descriptions arrive from the service as the editor's HTML and are drawn as markup. Before that,
// everything that could run script, load another document, send a form or restyle the app around it is
// removed; the editor's own markup (its tags, its layout classes and its text colours) stays.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ol',
  'ul',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'a',
  'img',
  'br',
  'span',
  'blockquote',
  'pre',
  'code',
];
// `target` and `rel` are always rewritten below
const ALLOWED_ATTR = ['href', 'target', 'rel', 'src', 'alt', 'class', 'style', 'spellcheck'];
// web, mail and phone links, and addresses relative to the page; no other scheme
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// The editor lays text out with these classes only.
const EDITOR_CLASS = /^ql-(?:(?:align|indent|size|font)-[a-z0-9-]+|syntax)$/i;
// The editor writes colours inline; nothing else inline is kept (no positioning, sizes or pictures from CSS).
const KEPT_STYLE = /^(?:color|background-color)$/i;
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\)|[a-z]+)$/i;

function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => EDITOR_CLASS.test(name))
    .join(' ');
}

function keptStyle(value: string): string {
  return value
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim();
      const colour = declaration.slice(colon + 1).trim();
      return KEPT_STYLE.test(property) && COLOUR.test(colour) ? `${property.toLowerCase()}: ${colour};` : '';
    })
    .filter(Boolean)
    .join(' ');
}

let purifier: Purifier | undefined;

function createPurifier(): Purifier {
  // an instance of our own, so that these rules never reach other users of the library
  const instance = DOMPurify();
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') data.attrValue = keptClasses(data.attrValue);
    else if (data.attrName === 'style') data.attrValue = keptStyle(data.attrValue);
    else return;
    if (!data.attrValue) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // the editor writes pictures without a text alternative: they illustrate the text around them
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.nodeName !== 'A') return;
    // links leave the app's page, and the opened page gets no handle on it
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
      node.removeAttribute('rel');
    }
  });
  return instance;
}

function ready(): Purifier {
  if (!purifier) {
    purifier = createPurifier();
    // set once: passed with every call, the rules would be read again each time
    purifier.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP });
  }
  return purifier;
}

/** The description's HTML with only the editor's safe markup left. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return ready().sanitize(html);
}

/**
 * Runs the cleaner once on a small sample: its first run sets it up and compiles its code, which would
 * otherwise fall in the frame where the first description is drawn.
 */
export function warmRichText(): void {
  sanitizeRichText(
    '<p class="ql-align-center"><strong>a</strong><a href="https://example.com">b</a><img src="c.png"></p>',
  );
}
