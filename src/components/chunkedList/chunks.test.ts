/*
 * Checks which blocks `reuseChunks` hands back as the same array object and which it makes anew.
 * Identity is tested with `toBe`, since equal contents alone would not show reuse.
 */
import { describe, expect, it } from 'vitest';
import { reuseChunks } from './chunks';

/**
 * Every call makes new row objects, and items are compared by reference, so a test that expects
 * reuse must extend the same array with `concat`.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }));

describe('reuseChunks', () => {
  it('keeps the blocks of an appended list and makes only the new ones', () => {
    const page1 = rows(0, 20);
    const first = reuseChunks(page1, 20, []);
    const grown = page1.concat(rows(20, 40));
    const second = reuseChunks(grown, 20, first);
    expect(second).toHaveLength(2);
    expect(second[0]).toBe(first[0]);
    expect(second[1].map((r) => r.id)).toEqual(grown.slice(20).map((r) => r.id));
  });

  it('makes new blocks where the items changed (a new first page, a shorter list)', () => {
    const old = reuseChunks(rows(0, 45), 20, []);
    const replaced = reuseChunks(rows(100, 120), 20, old);
    expect(replaced).toHaveLength(1);
    expect(replaced[0]).not.toBe(old[0]);
    const partial = rows(0, 45);
    // 45 rows give blocks of 20, 20 and 5.
    const a = reuseChunks(partial, 20, []);
    const b = reuseChunks(partial.concat(rows(45, 50)), 20, a);
    expect(b[0]).toBe(a[0]);
    expect(b[1]).toBe(a[1]);
    expect(b[2]).not.toBe(a[2]); // the last block grew from 5 to 10
    expect(b[2]).toHaveLength(10);
  });
});
