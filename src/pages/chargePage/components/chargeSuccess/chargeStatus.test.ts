/*
 * Compares the whole view object for statuses given as strings and numbers.
 */
import { expect, it } from 'vitest';
import { chargeStatusView } from './chargeStatus';

// 7 has no text: neither decided nor dimmed, yet the check time shows.
it.each([
  ['', { text: '到账', decided: false, dimmed: true, showCheckTime: false }], // before the record arrives
  [0, { text: '到账', decided: false, dimmed: true, showCheckTime: false }],
  ['1', { text: '充值成功，已到账', decided: true, dimmed: false, showCheckTime: true }],
  [2, { text: '充值失败', decided: true, dimmed: false, showCheckTime: true }],
  [7, { text: '', decided: false, dimmed: false, showCheckTime: true }],
])('status %j', (status, view) => {
  expect(chargeStatusView(status)).toEqual(view);
});
