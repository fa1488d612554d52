/*
 * Joins small tables with branchTable and checks that names keep the order the tables were passed
 * in, and that passing a table again throws instead of replacing the earlier entry.
 */
import { describe, expect, it } from 'vitest';
import { branchTable, type Branches } from './dispatch';
import { ok } from './envelope';

describe('the branch table', () => {
  const list: Branches = { 'shop/notes/msgNew': { auth: 'required', handle: () => ok([]) } };
  const banners: Branches = { 'shop/notes/topList': { auth: 'optional', handle: () => ok([]) } };

  it('joins the rooms and refuses a branch claimed twice', () => {
    expect([...branchTable(list, banners).keys()]).toEqual(['shop/notes/msgNew', 'shop/notes/topList']);
    expect(() => branchTable(list, banners, list)).toThrow('branch shop/notes/msgNew is registered twice');
  });
});
