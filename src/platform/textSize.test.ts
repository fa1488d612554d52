/*
 * Follows the phone's text size from the zoom plugin's `getPreferred` to its `set`, at start and
 * on resume, and checks that a browser gets neither. The tests steer the fakes through shared
 * objects, and run the resume listeners by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.hoisted` runs before the lifted `vi.mock` calls, so their factories can use these objects.
 */
const native = vi.hoisted(() => ({ on: false }));
const zoom = vi.hoisted(() => ({ preferred: 1.3, set: vi.fn(async (_: { value: number }) => undefined) }));
const resume = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));

vi.mock('./runtime', () => ({ isNative: () => native.on }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: zoom.preferred }), set: zoom.set },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (_: string, listener: () => void) => void resume.listeners.push(listener) },
}));

const { followSystemTextSize } = await import('./textSize');

beforeEach(() => {
  // Forgets the recorded calls but keeps the fake's async body, whose promise the code chains on.
  zoom.set.mockClear();
  resume.listeners = [];
});

describe('the system text size', () => {
  it('is applied at start and again when the app comes back with another setting', async () => {
    native.on = true;
    zoom.preferred = 1.3;
    await followSystemTextSize();
    expect(zoom.set).toHaveBeenLastCalledWith({ value: 1.3 });

    zoom.preferred = 2;
    resume.listeners.forEach((listener) => listener());
    // The listener starts the update without returning its promise, so the test polls until 2
    // arrives.
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 2 }));
  });

  it('is left to the browser on the web', async () => {
    native.on = false;
    await followSystemTextSize();
    expect(zoom.set).not.toHaveBeenCalled();
    expect(resume.listeners).toHaveLength(0);
  });
});
