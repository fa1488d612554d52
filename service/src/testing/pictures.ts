// Pictures for the upload tests, made in the test: real small pictures of each kind, a PNG whose header declares
// a size its few bytes never hold, and a JPEG carrying a camera's GPS position in its EXIF block.
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

/** A small real picture of one colour; a different `shade` gives different pixels. */
export function picture(kind: PictureKind = 'png', shade = 0, size = { width: 8, height: 6 }): Promise<Buffer> {
  const image = sharp({
    create: { ...size, channels: 3, background: { r: 250, g: (shade * 37) % 256, b: (shade * 91) % 256 } },
  });
  return image.toFormat(kind).toBuffer();
}

/** One chunk of a PNG file: its length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a few hundred bytes whose header declares `width` x `height` pixels: one row of data, then its end. */
export function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.alloc(1 + width * 3, 0);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(row)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The latitude written into the GPS block, as the ASCII reference and degrees a camera writes. */
export const GPS_MARK = { ref: 'N', degrees: 31 };

/**
 * `jpeg` with an APP1 EXIF block right after its start marker, as a phone camera writes it: IFD0 pointing at a GPS
 * IFD that holds GPSLatitudeRef "N" and GPSLatitude 31° 14' 5.5".
 */
export function withGpsExif(jpeg: Buffer): Buffer {
  const tiff = Buffer.alloc(86);
  tiff.write('II', 0, 'latin1'); // little-endian
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4); // IFD0 at 8
  // IFD0: one entry, GPSInfo (0x8825, LONG) -> the GPS IFD at 26
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22); // no next IFD
  // GPS IFD at 26: GPSLatitudeRef (1, ASCII "N\0") and GPSLatitude (2, three RATIONALs at 62)
  tiff.writeUInt16LE(2, 26);
  tiff.writeUInt16LE(1, 28);
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(2, 32);
  tiff.write(`${GPS_MARK.ref}\0`, 36, 'latin1');
  tiff.writeUInt16LE(2, 40);
  tiff.writeUInt16LE(5, 42);
  tiff.writeUInt32LE(3, 44);
  tiff.writeUInt32LE(62, 48);
  tiff.writeUInt32LE(0, 52); // no next IFD
  // 56..61 left empty; the rationals: 31/1, 14/1, 55/10
  [GPS_MARK.degrees, 1, 14, 1, 55, 10].forEach((n, i) => tiff.writeUInt32LE(n, 62 + i * 4));
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const marker = Buffer.from([0xff, 0xe1, 0, 0]);
  marker.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), marker, payload, jpeg.subarray(2)]);
}
