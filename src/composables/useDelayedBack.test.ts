/*
 * Runs the composable in a bare effect scope instead of a component, on faked timeouts and a
 * two-page stack, and judges it by the routes left there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { freshApp } from '@/test/appStore';
import { pageStack, push } from '@/pageStack/stack';
import { useDelayedBack } from './useDelayedBack';

const routes = () => pageStack.stack.map((entry) => entry.route);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  freshApp();
  push('pages/aboutUs/aboutUs');
  push('pages/setPush/setPush');
});

describe('going back a second after a success', () => {
  it('goes back one page after 1000 ms, once however often it is asked', () => {
    const scope = effectScope();
    const { backSoon } = scope.run(() => useDelayedBack())!;
    backSoon();
    backSoon();
    vi.advanceTimersByTime(999);
    expect(routes()).toEqual(['pages/aboutUs/aboutUs', 'pages/setPush/setPush']);
    // The clock now stands at 1999 ms, past the mark at 1000: had the repeated call set its own
    // timer, that one would have gone back as well.
    vi.advanceTimersByTime(1000);
    expect(routes()).toEqual(['pages/aboutUs/aboutUs']);
    scope.stop();
  });

  it('leaves the page beneath alone when the screen closed before its second was up', () => {
    const scope = effectScope();
    const { backSoon } = scope.run(() => useDelayedBack())!;
    backSoon();
    // Stopping the scope is what a closing screen does to it: the dispose hook clears the pending
    // timeout.
    scope.stop();
    vi.advanceTimersByTime(2000);
    expect(routes()).toEqual(['pages/aboutUs/aboutUs', 'pages/setPush/setPush']);
  });
});
