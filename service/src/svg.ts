// The service's own pictures, drawn as SVG from the catalogue's names and colours.

export type Body = 'sedan' | 'suv' | 'mpv' | 'sport' | 'accessory';

/**
 * Goes into the markup as a whole attribute in double quotes, which is why the font names inside
 * it carry single quotes.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`;

/**
 * Turns each special character into a numeric reference, so & becomes &#38; and < becomes &#60;.
 * One pass does it all; replacing the characters one after another could escape the ampersands
 * just inserted. With both quotes covered, the result fits attributes as well as text.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Places inner as markup, unchanged, so text has to go through escapeXml before it gets here. The
 * viewBox equals the size, so one unit in inner is one pixel at natural size. The namespace is
 * needed for the picture to display as a file of its own.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  // Reads the digits after # as one 24-bit number. All six are needed: #fff would become 0x000fff,
  // a colour with no red.
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    // Moves the channel by a share of its distance to white or to black. For 128, an amount of
    // 0.25 gives 128 + 127 * 0.25 = 159.75, then a0 in hex; -0.25 gives 96, then 60. An amount of
    // 1 ends at white, -1 at black, and 0 changes nothing.
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    // The clamp holds amounts outside -1 to 1 within a byte, and the padding keeps two digits per
    // channel: 5 must become 05, or the joined colour would come out too short.
    return Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** A stable hue from a text, for avatars and covers that have no colour of their own. */
export function hashColor(text: string): string {
  let h = 0;
  // Goes by code points, so a character outside the basic plane counts once. The shift by zero
  // keeps h an unsigned 32-bit number; a negative one would give a negative palette index below.
  // "A" is 65, and 65 % 9 = 2 picks #0f766e; an empty text keeps 0 and takes the first colour.
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  // The order and length are part of the mapping: adding or moving an entry recolours pictures
  // whose text has not changed.
  const palette = ['#fd4f05', '#2563eb', '#0f766e', '#7c3aed', '#db2777', '#ca8a04', '#0891b2', '#4d7c0f', '#be123c'];
  return palette[h % palette.length];
}

/**
 * One car shape. body and glass are path data, painted in that order so that the windows lie on
 * the bodywork.
 */
interface Silhouette {
  body: string;
  glass: string;
  /**
   * Horizontal centres, rear wheel first, because the cars face right.
   */
  wheels: [number, number];
  /**
   * Equals the bottom edge of body in each shape, so half of every wheel shows below the car.
   * carPicture also places the shadow and the lamps from it, so a new shape has to keep this
   * relation.
   */
  wheelY: number;
  radius: number;
}

// Side views in a 750 x 500 frame, facing right.
const SILHOUETTES: Record<Exclude<Body, 'accessory'>, Silhouette> = {
  sedan: {
    body: 'M70 335 L78 292 Q92 270 150 262 L245 252 L318 196 Q340 182 380 181 L488 182 Q526 184 552 204 L612 252 Q676 260 698 280 Q710 296 706 335 Q704 350 690 350 L86 350 Q70 350 70 335 Z',
    glass: 'M270 252 L328 205 Q344 194 372 194 L440 194 L446 250 Z M460 194 L492 195 Q520 198 540 214 L584 250 L466 250 Z',
    wheels: [205, 565],
    wheelY: 350,
    radius: 50,
  },
  suv: {
    body: 'M72 340 L74 262 Q80 236 112 228 L218 214 L282 152 Q300 138 334 138 L560 138 Q592 140 608 164 L650 222 Q690 232 700 262 L704 340 Q702 356 686 356 L88 356 Q72 356 72 340 Z',
    glass: 'M238 214 L292 160 Q304 150 330 150 L420 150 L424 212 Z M440 150 L548 150 Q572 152 584 170 L620 212 L444 212 Z',
    wheels: [210, 560],
    wheelY: 356,
    radius: 56,
  },
  mpv: {
    body: 'M64 340 L66 220 Q70 168 118 150 Q170 128 262 126 L600 126 Q640 128 660 162 L690 232 Q708 252 708 290 L708 340 Q706 356 690 356 L80 356 Q64 356 64 340 Z',
    glass: 'M120 160 Q160 142 240 140 L300 140 L300 212 L104 212 Q104 176 120 160 Z M318 140 L460 140 L460 212 L318 212 Z M476 140 L592 140 Q620 142 634 170 L652 212 L476 212 Z',
    wheels: [195, 570],
    wheelY: 356,
    radius: 52,
  },
  sport: {
    body: 'M60 330 L66 300 Q82 282 150 276 L276 262 L372 214 Q398 204 440 204 L520 206 Q560 210 596 238 L640 266 Q694 274 706 296 Q712 314 708 330 Q706 344 692 344 L76 344 Q60 344 60 330 Z',
    glass: 'M312 262 L380 224 Q398 216 430 216 L470 216 L476 260 Z M490 216 L518 218 Q548 222 576 246 L590 258 L494 260 Z',
    wheels: [205, 570],
    wheelY: 344,
    radius: 46,
  },
};

/**
 * Three discs on one centre, largest first, because later shapes cover earlier ones. The inner two
 * follow the radius: 50 gives 28 and 9.
 */
function wheel(x: number, y: number, r: number): string {
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#1f2328"/>` +
    `<circle cx="${x}" cy="${y}" r="${Math.round(r * 0.55)}" fill="#c9ced6"/>` +
    `<circle cx="${x}" cy="${y}" r="${Math.round(r * 0.18)}" fill="#6b7280"/>`
  );
}

/** Cover of a car: its silhouette in its colour over a showroom backdrop, with its name. */
export function carPicture(name: string, color: string, body: Body): string {
  // Accessories have no silhouette. Leaving here also narrows body to the keys that SILHOUETTES
  // has, which the lookup below relies on.
  if (body === 'accessory') return accessoryPicture(name, color);
  const s = SILHOUETTES[body];
  // Paint order matters: backdrop, floor, shadow, bodywork, glass, lamps, then the wheels over the
  // lower edge of the body. For a sedan, wheelY 350 puts the shadow at 356 and the lamps at 282
  // and 284. The wheels reach down to 400, past the floor's edge at 380 and clear of the name at
  // 458.
  const inner =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f6fa"/>` +
    `<stop offset="1" stop-color="#dfe4ec"/></linearGradient>` +
    `<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.25)}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.25)}"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#bg)"/>` +
    `<rect y="380" width="750" height="120" fill="#cfd5df"/>` +
    `<ellipse cx="385" cy="${s.wheelY + 6}" rx="330" ry="22" fill="#000" opacity="0.18"/>` +
    `<path d="${s.body}" fill="url(#paint)"/>` +
    `<path d="${s.glass}" fill="#2b3a4d" opacity="0.85"/>` +
    `<rect x="660" y="${s.wheelY - 68}" width="34" height="12" rx="5" fill="#fff4c2"/>` +
    `<rect x="74" y="${s.wheelY - 66}" width="24" height="12" rx="5" fill="#ff5a4a"/>` +
    wheel(s.wheels[0], s.wheelY, s.radius) +
    wheel(s.wheels[1], s.wheelY, s.radius) +
    `<text x="375" y="458" text-anchor="middle" font-size="34" font-weight="600" fill="#2b2f36" ${FONT}>${escapeXml(name)}</text>`;
  return svg(750, 500, inner);
}

/** Boutique items: a product box with a ribbon in the item's colour. */
export function accessoryPicture(name: string, color: string): string {
  // Every tone comes from the one colour: a pale ground, the box in the colour itself, a darker
  // lid over its top 70 units and a lighter ribbon over both. Box, ribbon, badge and name share
  // the centre line x = 375.
  const inner =
    `<rect width="750" height="500" fill="${shade(color, 0.85)}"/>` +
    `<circle cx="600" cy="90" r="150" fill="${shade(color, 0.7)}"/>` +
    `<rect x="235" y="110" width="280" height="230" rx="26" fill="${color}"/>` +
    `<rect x="235" y="110" width="280" height="70" rx="26" fill="${shade(color, -0.2)}"/>` +
    `<rect x="355" y="110" width="40" height="230" fill="${shade(color, 0.5)}"/>` +
    `<circle cx="375" cy="260" r="34" fill="#fff" opacity="0.9"/>` +
    `<path d="M356 260 l12 13 l24 -27" stroke="${color}" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<text x="375" y="430" text-anchor="middle" font-size="36" font-weight="600" fill="#2b2f36" ${FONT}>${escapeXml(name)}</text>`;
  return svg(750, 500, inner);
}

/** Brand logos: a circle in the brand's colour with its first character. */
export function brandLogo(name: string, color: string): string {
  // Spreading splits by code points, so a character stored as a surrogate pair is not cut in half.
  // An empty name gives "?".
  const initial = [...name][0] ?? '?';
  const inner =
    `<circle cx="100" cy="100" r="96" fill="${color}"/>` +
    `<circle cx="100" cy="100" r="80" fill="none" stroke="#fff" stroke-width="4" opacity="0.6"/>` +
    `<text x="100" y="126" text-anchor="middle" font-size="78" font-weight="700" fill="#fff" ${FONT}>${escapeXml(initial)}</text>`;
  return svg(200, 200, inner);
}

/** Series pictures for the brand page: a small side view with the series name. */
export function seriesPicture(name: string, color: string, body: Body): string {
  // An accessory borrows the sedan's shape here, where carPicture would switch to the box picture
  // instead.
  const s = SILHOUETTES[body === 'accessory' ? 'sedan' : body];
  // The group scales first and then shifts, so the 750-wide frame becomes 352.5 wide and runs from
  // x = 25 to 377.5 inside the 400. The lowest wheel, the suv's at 412, ends near y = 214, above
  // the name.
  const inner =
    `<rect width="400" height="300" rx="24" fill="${shade(color, 0.88)}"/>` +
    `<g transform="translate(25 20) scale(0.47)">` +
    `<path d="${s.body}" fill="${color}"/><path d="${s.glass}" fill="#2b3a4d" opacity="0.85"/>` +
    wheel(s.wheels[0], s.wheelY, s.radius) +
    wheel(s.wheels[1], s.wheelY, s.radius) +
    `</g>` +
    `<text x="200" y="262" text-anchor="middle" font-size="34" font-weight="600" fill="${shade(color, -0.4)}" ${FONT}>${escapeXml(name)}</text>`;
  return svg(400, 300, inner);
}

/** Home banners: a wide gradient with the title. */
export function bannerPicture(title: string, color: string): string {
  // The title enters only as a desc element, which is not painted; the visible word is fixed. The
  // pale circles reach past the edges and are cut off there by the picture's bounds.
  const inner =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.2)}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.45)}"/></linearGradient></defs>` +
    `<rect width="750" height="320" fill="url(#g)"/>` +
    `<circle cx="640" cy="60" r="170" fill="#fff" opacity="0.08"/>` +
    `<circle cx="700" cy="300" r="120" fill="#fff" opacity="0.06"/>` +
    `<rect x="48" y="60" width="120" height="36" rx="18" fill="#fff" opacity="0.2"/>` +
    `<text x="108" y="85" text-anchor="middle" font-size="20" fill="#fff" ${FONT}>TORVANE</text>` +
    // a road running into the distance with a car on it; the app lays the banner's title over the picture
    `<path d="M300 320 L420 150 L470 150 L750 320 Z" fill="#000" opacity="0.18"/>` +
    `<path d="M445 160 L452 185 M458 205 L468 240 M476 262 L490 310" stroke="#fff" stroke-width="5" opacity="0.5"/>` +
    `<g transform="translate(500 170)" fill="#fff" opacity="0.9">` +
    `<path d="M20 70 Q24 40 60 34 L100 8 Q110 2 130 2 L170 2 Q186 2 196 12 L222 36 Q250 40 256 60 L258 74 Q258 82 250 82 L28 82 Q20 82 20 74 Z"/>` +
    `<circle cx="72" cy="84" r="20" fill="${shade(color, -0.5)}"/><circle cx="206" cy="84" r="20" fill="${shade(color, -0.5)}"/>` +
    `</g>` +
    `<rect x="48" y="120" width="96" height="6" rx="3" fill="#fff" opacity="0.7"/>` +
    `<desc>${escapeXml(title)}</desc>`;
  return svg(750, 320, inner);
}

/** Article covers for the insurance and service lists. */
export function coverPicture(title: string, color: string, kind: 'insure' | 'repair'): string {
  // Both icons centre on x = 375 and leave the title's line at 420 free. The shield's tick uses
  // the plain colour to stand out on white; the dashes of 36 with gaps of 18 make the ring look
  // like gear teeth.
  const icon =
    kind === 'insure'
      ? `<path d="M375 110 L455 140 L455 210 Q455 270 375 305 Q295 270 295 210 L295 140 Z" fill="#fff" opacity="0.92"/>` +
        `<path d="M340 205 l26 26 l48 -52" stroke="${color}" stroke-width="14" fill="none" stroke-linecap="round"/>`
      : `<circle cx="375" cy="205" r="92" fill="none" stroke="#fff" stroke-width="26" stroke-dasharray="36 18" opacity="0.92"/>` +
        `<circle cx="375" cy="205" r="44" fill="#fff" opacity="0.92"/>`;
  // The icon has to follow the background rectangle, which would otherwise cover it.
  const inner =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.15)}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#g)"/>` +
    icon +
    `<text x="375" y="420" text-anchor="middle" font-size="36" font-weight="600" fill="#fff" ${FONT}>${escapeXml(title)}</text>`;
  return svg(750, 500, inner);
}

/** Round avatars: a face on a coloured disc. */
export function avatarPicture(seed: string): string {
  // The seed is only hashed and never written into the markup, so it needs no escaping. Equal
  // seeds give identical pictures, and different seeds can share a colour.
  const color = hashColor(seed);
  const inner =
    `<circle cx="100" cy="100" r="100" fill="${shade(color, 0.75)}"/>` +
    `<circle cx="100" cy="82" r="40" fill="${color}"/>` +
    `<path d="M30 182 Q40 124 100 124 Q160 124 170 182 Q140 200 100 200 Q60 200 30 182 Z" fill="${color}"/>`;
  return svg(200, 200, inner);
}

/** Landscape pictures placed in the product descriptions. */
export function scenePicture(n: number): string {
  const skies = ['#8ec5ff', '#ffb38a', '#9be7c4', '#c7b8ff'];
  // n counts from 1 and the skies repeat, so 5 gives (5 - 1) % 4 = 0, the first again. With 0 the
  // index would be -1, leaving no colour for shade to work on.
  const sky = skies[(n - 1) % skies.length];
  // The sun moves 40 units left with each n, from x = 520 at 1 to 400 at 4; from 16 on it lies
  // wholly outside the picture. The nearer hills are darker than the far ridge, and the road is
  // painted last, over both.
  const inner =
    `<rect width="750" height="420" fill="${sky}"/>` +
    `<circle cx="${560 - n * 40}" cy="110" r="48" fill="#fff7d1"/>` +
    `<path d="M0 300 L140 170 L260 270 L400 140 L560 290 L680 200 L750 250 L750 420 L0 420 Z" fill="${shade(sky, -0.45)}"/>` +
    `<path d="M0 340 Q200 300 375 330 T750 320 L750 420 L0 420 Z" fill="${shade(sky, -0.6)}"/>` +
    `<path d="M300 420 Q360 360 375 330 Q390 360 450 420 Z" fill="#4b5563"/>`;
  return svg(750, 420, inner);
}
