/*
 * Checks the two build steps for the first screen on hand-made data, without running Vite or
 * Rollup. The first group passes a small fake bundle through the plugin's bundle hook, which edits
 * the chunks in place, and then reads their code and source maps. The second group asks the chunk
 * rule about each module of a fake import graph. Both sets of data include a market page that
 * shares a card with the entry page, so that code reached only from other pages can be seen to
 * stay out.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, ENTRY_CHUNK, compileFirstScreenEagerly, firstScreenChunks } from './firstScreenCode.mjs';

/**
 * Matched as the end of a module id, so it also finds the ids below that start with /app/.
 */
const PAGE = 'src/pages/index/index.vue';

type FakeChunk = {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  /**
   * The plugin writes to `mappings` and then serialises with `toString`, so the fake needs just
   * these two.
   */
  map: { mappings: string; toString(): string } | null;
};

/**
 * The code names its file, so a comparison shows whether a chunk is untouched or was given the
 * hint exactly once. By default a chunk is neither an entry nor a page and has no map.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<FakeChunk> = {}): FakeChunk => ({
  type: 'chunk',
  fileName,
  code: `/* ${fileName} */`,
  imports,
  isEntry: false,
  facadeModuleId: null,
  map: null,
  ...extra,
});

/**
 * `toString` reads the mappings when it is called, not the argument, so the text written to the
 * map asset shows a change made to the object in between.
 */
function withMap(fileName: string, mappings: string): FakeChunk['map'] {
  const map = { mappings, toString: () => JSON.stringify({ file: fileName, mappings: map.mappings }) };
  return map;
}

/** An entry with a vendor chunk, the entry page with a card chunk, and another page sharing the card chunk. */
function fakeBundle() {
  // vendor.js is reached from the entry, the entry page and the card, which tests that it is
  // marked once. The map asset starts as an empty object, so mappings found in it later must have
  // been written by the plugin.
  const bundle: Record<string, FakeChunk | { type: 'asset'; fileName: string; source: string }> = {
    'index-entry.js': chunk('index-entry.js', ['vendor.js'], {
      isEntry: true,
      facadeModuleId: '/app/src/main.ts',
      map: withMap('index-entry.js', 'AAAA,CAAC'),
    }),
    'index-entry.js.map': { type: 'asset', fileName: 'index-entry.js.map', source: '{}' },
    'vendor.js': chunk('vendor.js', []),
    'index-home.js': chunk('index-home.js', ['card.js', 'vendor.js'], { facadeModuleId: `/app/${PAGE}` }),
    'card.js': chunk('card.js', ['vendor.js']),
    'market.js': chunk('market.js', ['card.js', 'chart.js'], { facadeModuleId: '/app/src/pages/market/market.vue' }),
    'chart.js': chunk('chart.js', []),
  };
  return bundle;
}

/**
 * The hook is an object with an order and a handler, so the handler is called directly. It returns
 * nothing; the tests look at the bundle they passed in.
 */
function run(bundle: ReturnType<typeof fakeBundle>) {
  const plugin = compileFirstScreenEagerly(PAGE);
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
}

describe('the first screen compiled eagerly', () => {
  it('opens the entry, the entry page and what they import with the hint, and no other chunk', () => {
    const bundle = fakeBundle();
    run(bundle);
    const hinted = Object.values(bundle)
      .filter((c): c is FakeChunk => c.type === 'chunk' && c.code.startsWith(`${EAGER_COMPILE_HINT}\n`))
      .map((c) => c.fileName)
      .sort();
    // market.js stays out although it imports the marked card.js: imports are followed from the
    // first screen downwards, not back to other importers.
    expect(hinted).toEqual(['card.js', 'index-entry.js', 'index-home.js', 'vendor.js']);
    // a chunk reached twice is marked once
    expect((bundle['vendor.js'] as FakeChunk).code).toBe(`${EAGER_COMPILE_HINT}\n/* vendor.js */`);
    expect((bundle['chart.js'] as FakeChunk).code).toBe('/* chart.js */');
  });

  it('moves the source map down by the hint line, in the chunk and in the written map', () => {
    const bundle = fakeBundle();
    run(bundle);
    // In a source map each semicolon ends a line of generated code, so a leading one stands for
    // the hint's line and moves the rest down by one.
    expect((bundle['index-entry.js'] as FakeChunk).map?.mappings).toBe(';AAAA,CAAC');
    expect(JSON.parse((bundle['index-entry.js.map'] as { source: string }).source).mappings).toBe(';AAAA,CAAC');
  });

  it('marks the entry alone when the entry page is not in the bundle', () => {
    const bundle = fakeBundle();
    delete bundle['index-home.js'];
    run(bundle);
    // With the entry page gone, market.js is the only importer of card.js left, and that page is
    // not part of the first screen.
    expect((bundle['card.js'] as FakeChunk).code).toBe('/* card.js */');
    expect((bundle['index-entry.js'] as FakeChunk).code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
  });
});

describe('the first screen in one chunk', () => {
  /** module → what it imports statically and what only dynamically; `index.html` is the entry. */
  const graph: Record<string, { imports: string[]; dynamic?: string[] }> = {
    '/app/index.html': { imports: ['/app/src/main.ts'] },
    '/app/src/main.ts': {
      imports: ['vue', '/app/src/App.vue'],
      dynamic: [`/app/${PAGE}`, '/app/src/pages/market/market.vue'],
    },
    vue: { imports: [] },
    '/app/src/App.vue': { imports: ['vue'] },
    [`/app/${PAGE}`]: {
      imports: ['/app/src/components/card.vue', '/app/node_modules/vant/es/loading/index.mjs'],
      dynamic: ['/app/src/pages/index/noticeBar.vue'],
    },
    '/app/src/components/card.vue': {
      imports: [
        '/app/src/platform/lazyImage.ts',
        '/app/src/components/card.vue?vue&type=style&index=0&scoped=true&lang.css',
      ],
    },
    '/app/src/components/card.vue?vue&type=style&index=0&scoped=true&lang.css': { imports: [] },
    '/app/src/platform/lazyImage.ts': { imports: [] },
    '/app/node_modules/vant/es/loading/index.mjs': { imports: [] },
    '/app/src/pages/index/noticeBar.vue': { imports: ['/app/node_modules/vant/es/swipe/index.mjs'] },
    '/app/node_modules/vant/es/swipe/index.mjs': { imports: [] },
    '/app/src/pages/market/market.vue': { imports: ['/app/src/components/card.vue', '/app/src/chart.ts'] },
    '/app/src/chart.ts': { imports: [] },
  };
  // Stands in for Rollup's module lookup with the members the rule uses, hence the cast. Dynamic
  // imports are listed apart from static ones, as the rule must follow the static ones alone.
  const meta = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      graph[id]
        ? {
            id,
            isEntry: id.endsWith('index.html'),
            importedIds: graph[id].imports,
            dynamicallyImportedIds: graph[id].dynamic ?? [],
          }
        : null,
  } as unknown as Parameters<ReturnType<typeof firstScreenChunks>>[1];

  it('puts the entry, the entry page and all they import statically in the entry chunk, and leaves the rest to Rollup', () => {
    // One rule serves all the ids: it works out the first screen's modules from the whole graph on
    // its first call and reuses that set afterwards.
    const rule = firstScreenChunks(PAGE);
    const inEntry = Object.keys(graph)
      .filter((id) => rule(id, meta) === ENTRY_CHUNK)
      .sort();
    // Both lists are sorted, so the order of the modules in the graph does not matter.
    expect(inEntry).toEqual(
      [
        '/app/index.html',
        '/app/src/main.ts',
        'vue',
        '/app/src/App.vue',
        `/app/${PAGE}`,
        '/app/src/components/card.vue',
        '/app/src/components/card.vue?vue&type=style&index=0&scoped=true&lang.css',
        '/app/src/platform/lazyImage.ts',
        '/app/node_modules/vant/es/loading/index.mjs',
      ].sort(),
    );
    // what the entry page loads later, and what only other pages use, keep chunks of their own
    for (const id of [
      '/app/src/pages/index/noticeBar.vue',
      '/app/node_modules/vant/es/swipe/index.mjs',
      '/app/src/pages/market/market.vue',
      '/app/src/chart.ts',
    ]) {
      // The notice bar is imported only dynamically by the entry page, so the walk never enters
      // it, and the swipe module it imports statically stays out with it.
      expect(rule(id, meta)).toBeUndefined();
    }
  });
});
