/*
 * Tests the file chooser used on the web and the arithmetic of scaling. The chooser tests find the
 * hidden input that choosePicture adds and send it the browser's events by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { choosePicture, scaledSize } from './picture';

// Steers choosePicture to the file input instead of the Camera plugin.
vi.mock('./runtime', () => ({ isNative: () => false }));

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-picture-picker]');
  if (!input) throw new Error('no chooser open');
  return input;
}

describe('the web picture chooser', () => {
  it('offers pictures only and resolves with the chosen file, leaving no input behind', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = choosePicture();
    // The input is added synchronously, so it can be looked up before the promise settles.
    const input = openedInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(clicked).toHaveBeenCalled();
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
    // A script cannot build a FileList from an array, so the property is shadowed on this input.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // Two bytes cannot be decoded as a picture, so scaleForUpload hands back the same File.
    await expect(chosen).resolves.toBe(file);
    expect(document.querySelector('input[data-picture-picker]')).toBeNull();
  });

  it('resolves with null when the choice is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = choosePicture();
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector('input[data-picture-picker]')).toBeNull();
  });
});

describe('the size a picture is uploaded at', () => {
  it.each([
    ['a camera photo, landscape', [4032, 3024], [1600, 1200]],
    ['a camera photo, portrait', [3024, 4032], [1200, 1600]],
    ['a long screenshot', [1170, 25320], [74, 1600]],
    ['a picture already small enough', [1600, 900], [1600, 900]],
    ['a tiny one', [1, 1], [1, 1]],
  ])('%s', (_case, [width, height], [w, h]) => {
    // For the long screenshot the ratio is 1600 / 25320, and 1170 times that is 73.9, rounded to
    // 74.
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });
});
