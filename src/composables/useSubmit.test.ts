import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { keepHeld, useSubmit } from './useSubmit';
import { gate } from '@/test/goodsFixtures';
import { noAnswer } from '@/http';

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
    expect(submitting.value).toBe(true);
    await submit();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
