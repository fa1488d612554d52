// Vite plugins for the code of the first screen (the entry script and the entry page's own code): one chunk, and
// compiled by V8 while it streams in.

/** The hint, which must open the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The name of the entry chunk (its file is `assets/index-<hash>.js`, as Vite names the entry of index.html). */
export const ENTRY_CHUNK = 'index';

/** The chunks a chunk needs before it can run, itself included, in the order they are needed. */
function chunksOf(bundle, fileName, seen = new Set()) {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const imported of chunk.imports) chunksOf(bundle, imported, seen);
  return seen;
}

const entryChunkOf = (bundle) => Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
const pageChunkOf = (bundle, page) =>
  Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(page));

/** The modules `from` imports statically, with what they import in turn, `from` included. */
function staticallyReached(getModuleInfo, from, seen = new Set()) {
  const pending = [...from];
  while (pending.length) {
    const id = pending.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Rollup's `manualChunks` for the first screen: the entries, the module of `page` (e.g.
 * `src/pages/index/index.vue`) and all they import statically form the entry chunk; everything else is split as
 * Rollup would.
 */
export function firstScreenChunks(page) {
  let firstScreen;
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!firstScreen) {
      const ids = [...getModuleIds()];
      const roots = ids.filter((m) => getModuleInfo(m)?.isEntry || m.endsWith(page));
      firstScreen = staticallyReached(getModuleInfo, roots);
    }
    return firstScreen.has(id) ? ENTRY_CHUNK : undefined;
  };
}

/**
 * The Vite plugin that sets `firstScreenChunks(page)` as the build's chunk rule. The entry page is loaded lazily
 * like every page, so the browser would learn of its chunk (and of one per component it shares, each with its
 * stylesheet) only once the entry script has run: waves of requests before the first paint. In the entry chunk,
 * the first screen is one script and one stylesheet; every other page keeps its own chunk.
 */
export function entryPageInEntryChunk(page) {
  return {
    name: 'torvane-entry-page-in-entry-chunk',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { output: { manualChunks: firstScreenChunks(page) } } } }),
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
