/*
 * Taps the send-code control with a stubbed request and a mocked toast, and follows the label on a
 * faked clock. Each case gets its own effect scope, whose stop stands in for the screen closing
 * and ends a countdown still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { CallResult } from '@/api/result';
import { toast } from '@/platform/feedback';
import { useSendCodeCountdown } from './useSendCodeCountdown';

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }));

let scope = effectScope();
beforeEach(() => {
  vi.useFakeTimers();
  // The toast mock is shared by the whole module, so its calls would otherwise carry over into the
  // next case.
  vi.clearAllMocks();
  scope = effectScope();
});
afterEach(() => {
  scope.stop();
});

function control(answer: CallResult = { code: 0, msg: '', data: null }) {
  const request = vi.fn(() => Promise.resolve(answer));
  // Created inside the scope so that the composable's dispose hook has something to attach to.
  const countdown = scope.run(() => useSendCodeCountdown())!;
  return { ...countdown, request, tap: (phone: string) => countdown.sendCode(phone, request) };
}

describe('the send-code control', () => {
  it.each([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('phone "%s": toasts %s, sends nothing and stays open', async (phone, message) => {
    const { tap, request, label, canSend } = control();
    tap(phone);
    // Two seconds would let a countdown started by mistake show in the label.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(request).not.toHaveBeenCalled();
    expect(canSend.value).toBe(true);
    expect(label.value).toBe('获取验证码');
  });

  it('counts from 60 down to 0, unlocks one second after 0, and ignores taps meanwhile', async () => {
    const { tap, request, label } = control();
    tap('13800138000');
    expect(label.value).toBe('60秒后获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label.value).toBe('59秒后获取');
    tap('13800138000');
    // That makes 60 ticks in all: 60 down to 0, still locked. Only the 61st tick, finding 0,
    // unlocks and clears the interval.
    await vi.advanceTimersByTimeAsync(59000);
    expect(label.value).toBe('0秒后获取');
    tap('13800138000');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label.value).toBe('获取验证码');
    expect(request).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    tap('13800138000');
    expect(request).toHaveBeenCalledTimes(2);
    expect(label.value).toBe('60秒后获取');
  });

  it.each<[string, CallResult, string[]]>([
    ['code 0', { code: 0, msg: '', data: null }, ['短信已发送，请注意查看!']],
    ['code -1', { code: -1, msg: '发送过于频繁，请稍后再试', data: null }, []],
    ['no answer', { noAnswer: true, reason: 'network' }, ['网络异常，请稍后重试']],
  ])('%s toasts %j; the countdown runs either way', async (_case, answer, toasts) => {
    const { tap, label } = control(answer);
    tap('013800138000');
    // Advancing by nothing settles the request's promise without a tick, so the label must still
    // read 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(label.value).toBe('60秒后获取');
  });

  it('leaves no timer running once its screen is gone', () => {
    const { tap } = control();
    tap('13800138000');
    // The one timer is the countdown's interval, which runs on until it unlocks or the scope
    // stops.
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
