/*
 * Checks which chunks of a build get the eager-compile hint and that their source maps still line
 * up. Each case builds a fresh fake bundle, passes it to the plugin's hook and reads the result
 * from the same object, because the hook edits chunks in place. No real build runs, so the fakes
 * carry the fields the hook reads: imports, entry flag, page module, code and map.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, compileFirstScreenEagerly } from './firstScreenCode.mjs';

const PAGE = 'src/pages/index/index.vue';

type FakeChunk = { type: 'chunk'; fileName: string; code: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null; map: { mappings: string; toString(): string } | null };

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
 * The plugin reassigns `mappings` and then serializes the map, so `toString` reads the property at
 * call time; capturing the argument would write out the old mappings.
 */
function withMap(fileName: string, mappings: string): FakeChunk['map'] {
  const map = { mappings, toString: () => JSON.stringify({ file: fileName, mappings: map.mappings }) };
  return map;
}

/** An entry with a vendor chunk, the entry page with a card chunk, and another page sharing the card chunk. */
function fakeBundle() {
  // vendor.js is reachable through the entry, the entry page and card.js, which tests repeat
  // visits; chart.js is reachable only through the market page, so it must stay unmarked.
  const bundle: Record<string, FakeChunk | { type: 'asset'; fileName: string; source: string }> = {
    'index-entry.js': chunk('index-entry.js', ['vendor.js'], { isEntry: true, facadeModuleId: '/app/src/main.ts', map: withMap('index-entry.js', 'AAAA,CAAC') }),
    'index-entry.js.map': { type: 'asset', fileName: 'index-entry.js.map', source: '{}' },
    'vendor.js': chunk('vendor.js', []),
    'index-home.js': chunk('index-home.js', ['card.js', 'vendor.js'], { facadeModuleId: `/app/${PAGE}` }),
    'card.js': chunk('card.js', ['vendor.js']),
    'market.js': chunk('market.js', ['card.js', 'chart.js'], { facadeModuleId: '/app/src/pages/market/market.vue' }),
    'chart.js': chunk('chart.js', []),
  };
  return bundle;
}

function run(bundle: ReturnType<typeof fakeBundle>) {
  const plugin = compileFirstScreenEagerly(PAGE);
  // The hook is declared in its object form, with an order and a handler, so the cast picks out
  // the handler to call directly.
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
    expect(hinted).toEqual(['card.js', 'index-entry.js', 'index-home.js', 'vendor.js']);
    // a chunk reached twice is marked once
    expect((bundle['vendor.js'] as FakeChunk).code).toBe(`${EAGER_COMPILE_HINT}\n/* vendor.js */`);
    expect((bundle['chart.js'] as FakeChunk).code).toBe('/* chart.js */');
  });

  it('moves the source map down by the hint line, in the chunk and in the written map', () => {
    const bundle = fakeBundle();
    run(bundle);
    // A semicolon ends a generated line in source map mappings, so the leading one leaves the
    // hint's line empty and shifts the old segments to line two.
    expect((bundle['index-entry.js'] as FakeChunk).map?.mappings).toBe(';AAAA,CAAC');
    // The asset starts as `{}`, so finding mappings here shows it was rewritten from the updated
    // chunk map.
    expect(JSON.parse((bundle['index-entry.js.map'] as { source: string }).source).mappings).toBe(';AAAA,CAAC');
  });

  it('marks the entry alone when the entry page is not in the bundle', () => {
    const bundle = fakeBundle();
    delete bundle['index-home.js'];
    run(bundle);
    // Without the page chunk, card.js is imported only by the market page, so nothing on the first
    // screen leads to it.
    expect((bundle['card.js'] as FakeChunk).code).toBe('/* card.js */');
    expect((bundle['index-entry.js'] as FakeChunk).code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
  });
});
