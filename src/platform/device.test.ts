/*
 * Covers the browser side of the device id: the first call makes a version 4 UUID and stores it,
 * later calls and `deviceId()` return the stored one, and a throwing storage still yields an id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceId, webDeviceId } from './device';

afterEach(() => localStorage.clear());

describe('the web device id', () => {
  it('is made once, kept where Capacitor keeps it, and the same ever after', async () => {
    const id = webDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem('_capuid')).toBe(id);
    expect(webDeviceId()).toBe(id);
    expect(await deviceId()).toBe(id);
  });

  it('keeps the id a browser already has', async () => {
    localStorage.setItem('_capuid', 'c0ffee00-1111-4222-8333-444455556666');
    expect(await deviceId()).toBe('c0ffee00-1111-4222-8333-444455556666');
  });

  it('still gives an id when storage refuses', () => {
    // `webDeviceId` reads storage first, so a throwing `getItem` alone takes it to its catch.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(webDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
    vi.restoreAllMocks();
  });
});
