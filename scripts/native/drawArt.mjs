// Draws the native shells' icons and launch screens, and the web app's install icons, from the app's mark (below)
// in the accent colour, where the Android and iOS projects and the web build look for them. Run it after changing
// the mark: node scripts/native/drawArt.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

const ACCENT = '#fd4f05';
const root = path.resolve(import.meta.dirname, '../..');

// The mark: a white car seen from the side, on a 1024 grid with its centre at (512, 512). Each shape is filled in
// turn; the accent-coloured ones are the windows and the wheels' rims.
const circle = (cx, cy, r) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
const wheel = (cx) => [
  { fill: ACCENT, d: circle(cx, 682, 82) },
  { fill: '#ffffff', d: circle(cx, 682, 58) },
  { fill: ACCENT, d: circle(cx, 682, 22) },
];
const SHAPES = [
  {
    fill: '#ffffff',
    d: 'M196 600c0-52 30-86 92-98l88-94c22-24 50-36 84-36h140c36 0 64 14 86 40l74 88c72 8 110 40 110 96v58c0 16-12 28-28 28H224c-16 0-28-12-28-28z',
  },
  { fill: ACCENT, d: 'M404 500l56-62c10-10 20-14 34-14h38v76zM580 424h48c16 0 28 6 38 18l48 58H580z' },
  ...wheel(336),
  ...wheel(696),
];
const MARK = SHAPES.map((shape) => `<path fill="${shape.fill}" d="${shape.d}"/>`).join('');

/** The mark as an Android vector drawable: the launch screen's icon from Android 12 on, drawn sharp at any size.
 *  The system shows it in a circle of two thirds of its width, so the mark is drawn smaller around the middle. */
function vectorDrawable() {
  const scale = 0.8;
  // the same placement as the pictures': the car's own middle a little below the grid's
  const [x, y] = [512 - 512 * scale, 512 - 560 * scale].map((v) => Math.round(v * 100) / 100);
  const paths = SHAPES.map(
    (shape) => `        <path android:fillColor="${shape.fill.toUpperCase()}" android:pathData="${shape.d}" />`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/native/drawArt.mjs: the app's mark for the launch screen. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="288dp"
    android:height="288dp"
    android:viewportWidth="1024"
    android:viewportHeight="1024">
    <group
        android:translateX="${x}"
        android:translateY="${y}"
        android:scaleX="${scale}"
        android:scaleY="${scale}">
${paths}
    </group>
</vector>
`;
}

/** The mark at `scale` of its own size, centred on a `width` x `height` picture over `background` (or clear). */
function svg({ width, height, scale = 1, background, shape = 'square' }) {
  const s = (Math.min(width, height) / 1024) * scale;
  const tx = width / 2 - 512 * s;
  const ty = height / 2 - 560 * s; // the car's own middle sits a little below the grid's
  const r = Math.min(width, height) / 2;
  const ground =
    background === undefined
      ? ''
      : shape === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${background}"/>`
        : shape === 'rounded'
          ? `<rect width="${width}" height="${height}" rx="${width * 0.18}" fill="${background}"/>`
          : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${ground}<g transform="translate(${tx} ${ty}) scale(${s})">${MARK}</g></svg>`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}
/**
 * PNG of RGBA pixels; `alpha: false` drops the alpha channel (the picture must be opaque). Written here rather
 * than by Chromium so that the pictures that must carry no alpha channel (the iOS icon, the launch screens) are
 * plain RGB.
 */
function png(width, height, rgba, alpha) {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[to + c] = rgba[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const android = (p) => path.join(root, 'android/app/src/main/res', p);
const ios = (p) => path.join(root, 'ios/App/App/Assets.xcassets', p);
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const pictures = [];
for (const [density, k] of Object.entries(DENSITIES)) {
  const icon = 48 * k;
  pictures.push({
    file: android(`mipmap-${density}/ic_launcher.png`),
    width: icon,
    height: icon,
    scale: 0.8,
    background: ACCENT,
    shape: 'rounded',
    alpha: true,
  });
  pictures.push({
    file: android(`mipmap-${density}/ic_launcher_round.png`),
    width: icon,
    height: icon,
    scale: 0.75,
    background: ACCENT,
    shape: 'round',
    alpha: true,
  });
  // adaptive icon: 108 dp, of which the launcher's mask may keep only the middle 66 dp
  pictures.push({
    file: android(`mipmap-${density}/ic_launcher_foreground.png`),
    width: 108 * k,
    height: 108 * k,
    scale: 0.58,
    alpha: true,
  });
  // launch screen before Android 12 (later ones draw the icon on the splash colour themselves)
  pictures.push({
    file: android(`drawable-port-${density}/splash.png`),
    width: 320 * k,
    height: 480 * k,
    scale: 0.5,
    splash: true,
    alpha: false,
  });
  pictures.push({
    file: android(`drawable-land-${density}/splash.png`),
    width: 480 * k,
    height: 320 * k,
    scale: 0.5,
    splash: true,
    alpha: false,
  });
}
pictures.push({
  file: android('drawable/splash.png'),
  width: 480,
  height: 320,
  scale: 0.5,
  splash: true,
  alpha: false,
});
pictures.push({
  file: ios('AppIcon.appiconset/AppIcon-512@2x.png'),
  width: 1024,
  height: 1024,
  scale: 0.8,
  background: ACCENT,
  alpha: false,
});
// the launch screen fills the screen from the middle of a square: the mark stays centred in either orientation
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push({
    file: ios(`Splash.imageset/${name}`),
    width: 2732,
    height: 2732,
    scale: 0.22,
    splash: true,
    alpha: false,
  });
}

// the web app's install icons (public/ is copied into the build as it is); the maskable one fills its square, since
// the launcher cuts its own shape out of the middle
const web = (p) => path.join(root, 'public/icons', p);
pictures.push({
  file: web('icon-192.png'),
  width: 192,
  height: 192,
  scale: 0.8,
  background: ACCENT,
  shape: 'rounded',
  alpha: true,
});
pictures.push({
  file: web('icon-512.png'),
  width: 512,
  height: 512,
  scale: 0.8,
  background: ACCENT,
  shape: 'rounded',
  alpha: true,
});
pictures.push({ file: web('maskable-512.png'), width: 512, height: 512, scale: 0.6, background: ACCENT, alpha: false });

/** RGBA pixels of an SVG, rasterised by the browser. */
async function rasterise(page, source, width, height) {
  const base64 = await page.evaluate(
    async ({ source, width, height }) => {
      const image = new Image();
      image.src = 'data:image/svg+xml;base64,' + btoa(source);
      await image.decode();
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0, width, height);
      const bytes = context.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { source, width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** A launch screen: the accent colour everywhere, the mark drawn only in the square around the middle. */
async function splash(page, { width, height, scale }) {
  const side = Math.ceil(Math.min(width, height) * scale * 1.2);
  const inner = await rasterise(
    page,
    svg({ width: side, height: side, scale: 1 / 1.2, background: ACCENT }),
    side,
    side,
  );
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(ACCENT.slice(i, i + 2), 16));
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i);
  const left = Math.round((width - side) / 2);
  const top = Math.round((height - side) / 2);
  for (let y = 0; y < side; y++) inner.copy(rgba, ((top + y) * width + left) * 4, y * side * 4, (y + 1) * side * 4);
  return rgba;
}

const splashIcon = android('drawable/splash_icon.xml');
writeFileSync(splashIcon, vectorDrawable());
console.log(path.relative(root, splashIcon));

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const rgba = picture.splash
      ? await splash(page, picture)
      : await rasterise(page, svg(picture), picture.width, picture.height);
    mkdirSync(path.dirname(picture.file), { recursive: true });
    writeFileSync(picture.file, png(picture.width, picture.height, rgba, picture.alpha));
    console.log(`${path.relative(root, picture.file)} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}
