/*
 * Checks the guard that useSubmit puts round a form's handler: when it refuses a second
 * submission, when it lets go, and when it shows the network toast. guard wraps a stub action, and
 * each test reads `submitting`, the action's call count or the toast's calls. What the action
 * returns or throws decides the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { toast } from '@/platform/feedback';
import { keepHeld, NETWORK_FAILURE, useSubmit } from './useSubmit';

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }));
// The mocked toast is shared by the whole file, so its calls are cleared to keep the counts below
// per test.
beforeEach(() => vi.mocked(toast).mockClear());
import { gate } from '@/test/goodsFixtures';
import { noAnswer } from '@/http';

/**
 * A real zero-length timer: promise callbacks already queued run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function guard(action: () => Promise<unknown>) {
  return effectScope().run(() => useSubmit(action))!;
}

describe('the submission guard', () => {
  it.each([
    ['an answer', { code: -1, msg: '失败', data: null }],
    ['no answer', noAnswer('timeout')],
  ])('lets one submission out at a time and lets go after %s', async (_case, result) => {
    const answer = gate();
    const action = vi.fn(async () => {
      await answer.wait();
      return result;
    });
    const { submitting, submit } = guard(action);
    const first = submit();
    void submit();
    void submit();
    // Needs no await: submit sets `submitting` and calls the action before its first await, so the
    // later two calls return at once.
    expect(action).toHaveBeenCalledTimes(1);
    expect(submitting.value).toBe(true);
    answer.open();
    await first;
    expect(submitting.value).toBe(false);
    await submit();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lets go after a fault in the steps, without rejecting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { submitting, submit } = guard(async () => {
      throw new Error('boom');
    });
    // The error is caught and logged inside submit, and its `finally` still releases the button.
    await expect(submit()).resolves.toBeUndefined();
    expect(submitting.value).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('stays held after a submission that says the screen is leaving', async () => {
    const action = vi.fn(async () => keepHeld);
    const { submitting, submit } = guard(action);
    await submit();
    await settle();
    // keepHeld is matched by identity and makes `finally` skip the release, so the next submit
    // returns without calling the action.
    expect(submitting.value).toBe(true);
    await submit();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', noAnswer('network'), 1],
    ['a time-out', noAnswer('timeout'), 1],
    ['a refusal (the screen shows its own message)', { code: -1, msg: '失败', data: null }, 0],
    ['a success', { code: 0, msg: '', data: null }, 0],
    ['a failed validation', undefined, 0],
    ['a screen leaving', keepHeld, 0],
  ])('after %s shows the network toast %i time(s)', async (_case, outcome, times) => {
    const { submit } = guard(async () => outcome);
    await submit();
    // Compares whole calls, so the text is checked as well as the count: 1 gives one call with
    // NETWORK_FAILURE, 0 gives an empty list.
    expect(vi.mocked(toast).mock.calls).toEqual(Array.from({ length: times }, () => [NETWORK_FAILURE]));
  });
});
