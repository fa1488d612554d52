/*
 * Checks that the areas' tables join into one map, each entry tagged with its area's name, and
 * that a repeated branch name throws.
 */
import { describe, expect, it } from 'vitest';
import { branchTable, type Branches } from './dispatch';
import { ok } from './envelope';

describe('the branch table', () => {
  const list: Branches = { 'shop/notes/msgNew': { auth: 'required', handle: () => ok([]) } };
  const banners: Branches = { 'shop/notes/topList': { auth: 'optional', handle: () => ok([]) } };

  it('joins the areas and refuses a branch claimed twice', () => {
    const table = branchTable({ notes: list, banners });
    expect([...table].map(([name, branch]) => [name, branch.area])).toEqual([
      ['shop/notes/msgNew', 'notes'],
      ['shop/notes/topList', 'banners'],
    ]);
    // The same table under another area name is enough, since the clash is on the branch name.
    expect(() => branchTable({ notes: list, banners, again: list })).toThrow(
      'branch shop/notes/msgNew is registered twice',
    );
  });
});
