// The entry page's own code is loaded lazily, like every page's, so the browser would learn of it only once the
// app's entry script has run. This names it in index.html instead: its script chunks as module preloads and its
// stylesheets as preloads, fetched alongside the entry script.

/** The chunks a chunk needs before it can run, itself included, in the order they are needed. */
function chunksOf(bundle, fileName, seen = new Set()) {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const imported of chunk.imports) chunksOf(bundle, imported, seen);
  return seen;
}

/** `page` is the module of the entry page, e.g. `src/pages/index/index.vue`. */
export function preloadEntryPage(page) {
  return {
    name: 'torvane-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const entryPage = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page));
        if (!entryPage) return [];
        // what the entry script loads anyway is preloaded by Vite already
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const already = entry ? chunksOf(bundle, entry.fileName) : new Set();
        const scripts = [...chunksOf(bundle, entryPage.fileName)].filter((f) => !already.has(f));
        const styles = new Set(scripts.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]));
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` }, injectTo: 'head' })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${f}` }, injectTo: 'head' })),
        ];
      },
    },
  };
}
