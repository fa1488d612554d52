/*
 * Checks the sort step as a table: each row hands `nextSort` one state and one tapped key and
 * compares the whole resulting state, so a row also fails when the other key keeps its order.
 */
import { describe, expect, it } from 'vitest';
import { nextSort, type SortKey, type SortState } from './sortCycle';

/**
 * Positional, time first: `state('', 'asc')` is price ascending with time unsorted, and `state()`
 * has neither key sorted.
 */
const state = (order_time: SortState['order_time'] = '', order_price: SortState['order_price'] = ''): SortState => ({
  order_time,
  order_price,
});

describe('nextSort', () => {
  it.each<[string, SortState, SortKey, SortState]>([
    ['first tap on time', state(), 'order_time', state('asc')],
    ['second tap on time', state('asc'), 'order_time', state('desc')],
    ['third tap on time', state('desc'), 'order_time', state('asc')],
    ['first tap on price', state(), 'order_price', state('', 'asc')],
    ['price after time asc', state('asc'), 'order_price', state('', 'asc')],
    ['price after time desc', state('desc'), 'order_price', state('', 'asc')],
    ['price desc again', state('', 'asc'), 'order_price', state('', 'desc')],
    ['time after price desc starts at asc', state('', 'desc'), 'order_time', state('asc')],
    ['time after price asc starts at asc', state('', 'asc'), 'order_time', state('asc')],
  ])('%s', (_, before, key, after) => {
    expect(nextSort(before, key)).toEqual(after);
  });
});
