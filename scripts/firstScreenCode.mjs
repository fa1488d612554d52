// Vite plugins for the code of the first screen (the entry script and the entry page's own chunks): preloaded
// from index.html, and compiled by V8 while it streams in.

/** The hint, which must open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks a chunk needs before it can run, itself included, in the order they are needed. */
function chunksOf(bundle, fileName, seen = new Set()) {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const imported of chunk.imports) chunksOf(bundle, imported, seen);
  return seen;
}

const entryChunkOf = (bundle) => Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
const pageChunkOf = (bundle, page) => Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page));

/**
 * Names the entry page's chunks in index.html (scripts as module preloads, stylesheets as preloads), fetched
 * alongside the entry script: loaded lazily like every page's, they would be found only once the entry script
 * has run. `page` is the module of the entry page, e.g. `src/pages/index/index.vue`.
 */
export function preloadEntryPage(page) {
  return {
    name: 'torvane-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const entryPage = pageChunkOf(bundle, page);
        if (!entryPage) return [];
        // what the entry script loads anyway is preloaded by Vite already
        const entry = entryChunkOf(bundle);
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

/**
 * Opens each chunk of the first screen (the entry's and the entry page's, with what they import) with V8's hint
 * that all of a file's functions run on load. Nearly all of them do, and V8 would otherwise compile each on the
 * main thread at its first call, a good part of a cold start; engines without the hint read a comment.
 */
export function compileFirstScreenEagerly(page) {
  return {
    name: 'torvane-compile-first-screen-eagerly',
    apply: 'build',
    // last, once the chunks' code is final: Vite itself still puts code at their top in this hook
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = entryChunkOf(bundle);
        const entryPage = pageChunkOf(bundle, page);
        const firstScreen = new Set([
          ...(entry ? chunksOf(bundle, entry.fileName) : []),
          ...(entryPage ? chunksOf(bundle, entryPage.fileName) : []),
        ]);
        for (const fileName of firstScreen) {
          const chunk = bundle[fileName];
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (!chunk.map) continue;
          // the source map gains one line with nothing on it
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = bundle[`${fileName}.map`];
          if (mapAsset?.type === 'asset') mapAsset.source = chunk.map.toString();
        }
      },
    },
  };
}
