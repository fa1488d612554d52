// `reencodePicture`: an uploaded file checked (a JPEG, PNG, GIF or WebP by its bytes, of a bounded size) and encoded
// again with sharp, so that nothing of the file as it came is kept (EXIF with a GPS position, comments, trailing
// bytes, a second frame).
import fs from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import { fail } from '../../server/envelope';

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  mime: string;
}

/** The picture type told by the file's first bytes; the name and the declared type are not trusted. */
export function detectImage(bytes: Buffer): ImageType | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

/** The longest side a stored picture may declare, in pixels. */
export const MAX_PICTURE_SIDE = 4096;

export const PICTURE_MSG = {
  notImage: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
  tooManyPixels: `图片尺寸不能超过 ${MAX_PICTURE_SIDE}×${MAX_PICTURE_SIDE} 像素`,
  broken: '图片已损坏，请重新选择',
} as const;

/** What sharp's decoder calls each of the four kinds. */
const DECODER: Record<ImageType['ext'], string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

export interface Picture extends ImageType {
  bytes: Buffer;
}

async function firstBytes(file: string, count: number): Promise<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(count), 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * The picture in `file`, checked and encoded again in its own kind; refused (a failure with its message) when it
 * is none of the four kinds, declares more than MAX_PICTURE_SIDE on a side, or does not decode.
 */
export async function reencodePicture(file: string): Promise<Picture> {
  // the four kinds are told by their bytes before the decoder sees the file: libvips would also open SVG,
  // TIFF, HEIF and more, which nobody uploads as an avatar or a screenshot
  const type = detectImage(await firstBytes(file, 12)) ?? fail(PICTURE_MSG.notImage);
  // the header alone says the kind and the size: no pixel is decoded to read it, so it needs no pixel limit
  let meta: Metadata;
  try {
    meta = await sharp(file, { limitInputPixels: false, pages: 1 }).metadata();
  } catch {
    fail(PICTURE_MSG.broken);
  }
  if (meta.format !== DECODER[type.ext]) fail(PICTURE_MSG.notImage);
  const height = meta.pageHeight ?? meta.height;
  if (meta.width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) fail(PICTURE_MSG.tooManyPixels);

  // decoded with libvips' own pixel limit as well, and only the first frame of an animation
  const input = sharp(file, { limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE, failOn: 'error', pages: 1 });
  // turned upright by its EXIF orientation, then written without any of the input's metadata (sharp keeps
  // none unless told to)
  const upright = input.autoOrient();
  const encoded =
    type.ext === 'jpg'
      ? upright.jpeg({ quality: 85, mozjpeg: true })
      : type.ext === 'png'
        ? upright.png({ compressionLevel: 9 })
        : type.ext === 'gif'
          ? upright.gif()
          : upright.webp({ quality: 85 });
  try {
    return { ...type, bytes: await encoded.toBuffer() };
  } catch {
    fail(PICTURE_MSG.broken);
  }
}
