/*
 * Compares the whole view for each status, so a change to any one field shows up.
 */
import { expect, it } from 'vitest';
import { chargeStatusView } from './chargeStatus';

// The text '1' reads as the number 1; the unknown 7 has no text, yet counts as neither decided nor
// dimmed.
it.each([
  ['', { text: '到账', decided: false, dimmed: true, showCheckTime: false, spoken: '系统审核中' }], // before the record arrives
  [0, { text: '到账', decided: false, dimmed: true, showCheckTime: false, spoken: '系统审核中' }],
  ['1', { text: '充值成功，已到账', decided: true, dimmed: false, showCheckTime: true, spoken: '充值成功，已到账' }],
  [2, { text: '充值失败', decided: true, dimmed: false, showCheckTime: true, spoken: '充值失败' }],
  [7, { text: '', decided: false, dimmed: false, showCheckTime: true, spoken: '' }],
])('status %j', (status, view) => {
  expect(chargeStatusView(status)).toEqual(view);
});
