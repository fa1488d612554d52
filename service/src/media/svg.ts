// The service's own pictures, drawn as SVG from the catalogue's names and colours.

export type Body = 'sedan' | 'suv' | 'mpv' | 'sport' | 'hatch' | 'wagon' | 'pickup' | 'accessory';

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** A stable hue from a text, for avatars and covers that have no colour of their own. */
export function hashColor(text: string): string {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  const palette = ['#fd4f05', '#2563eb', '#0f766e', '#7c3aed', '#db2777', '#ca8a04', '#0891b2', '#4d7c0f', '#be123c'];
  return palette[h % palette.length];
}

interface Silhouette {
  /** outer profile, bumpers included, facing right */
  body: string;
  /** side windows */
  glass: string;
  /** x of the pillars that split the windows and of the door seams below them */
  pillars: number[];
  wheels: [number, number];
  wheelY: number;
  radius: number;
  /** y of the window sill, where the door handles and the body crease run */
  belt: number;
  /** head lamp (front, right) and tail lamp (rear, left): x, y */
  head: [number, number];
  tail: [number, number];
}

// Side views in a 750 x 500 frame, facing right.
const SILHOUETTES: Record<Exclude<Body, 'accessory'>, Silhouette> = {
  sedan: {
    body: 'M70 335 L78 292 Q92 270 150 262 L245 252 L318 196 Q340 182 380 181 L488 182 Q526 184 552 204 L612 252 Q676 260 698 280 Q710 296 706 335 Q704 350 690 350 L86 350 Q70 350 70 335 Z',
    glass:
      'M270 252 L328 205 Q344 194 372 194 L440 194 L446 250 Z M460 194 L492 195 Q520 198 540 214 L584 250 L466 250 Z',
    pillars: [453],
    wheels: [205, 565],
    wheelY: 350,
    radius: 50,
    belt: 262,
    head: [670, 282],
    tail: [82, 286],
  },
  suv: {
    body: 'M72 340 L74 262 Q80 236 112 228 L218 214 L282 152 Q300 138 334 138 L560 138 Q592 140 608 164 L650 222 Q690 232 700 262 L704 340 Q702 356 686 356 L88 356 Q72 356 72 340 Z',
    glass:
      'M238 214 L292 160 Q304 150 330 150 L420 150 L424 212 Z M440 150 L548 150 Q572 152 584 170 L620 212 L444 212 Z',
    pillars: [432],
    wheels: [210, 560],
    wheelY: 356,
    radius: 56,
    belt: 226,
    head: [664, 246],
    tail: [80, 252],
  },
  mpv: {
    body: 'M64 340 L66 220 Q70 168 118 150 Q170 128 262 126 L600 126 Q640 128 660 162 L690 232 Q708 252 708 290 L708 340 Q706 356 690 356 L80 356 Q64 356 64 340 Z',
    glass:
      'M120 160 Q160 142 240 140 L300 140 L300 212 L104 212 Q104 176 120 160 Z M318 140 L460 140 L460 212 L318 212 Z M476 140 L592 140 Q620 142 634 170 L652 212 L476 212 Z',
    pillars: [309, 468],
    wheels: [195, 570],
    wheelY: 356,
    radius: 52,
    belt: 226,
    head: [676, 252],
    tail: [70, 236],
  },
  sport: {
    body: 'M60 330 L66 300 Q82 282 150 276 L276 262 L372 214 Q398 204 440 204 L520 206 Q560 210 596 238 L640 266 Q694 274 706 296 Q712 314 708 330 Q706 344 692 344 L76 344 Q60 344 60 330 Z',
    glass:
      'M312 262 L380 224 Q398 216 430 216 L470 216 L476 260 Z M490 216 L518 218 Q548 222 576 246 L590 258 L494 260 Z',
    pillars: [483],
    wheels: [205, 570],
    wheelY: 344,
    radius: 46,
    belt: 272,
    head: [676, 288],
    tail: [72, 300],
  },
  hatch: {
    body: 'M96 344 L98 226 Q102 196 132 188 L176 180 Q200 150 250 146 L420 146 Q452 148 474 168 L530 226 Q620 236 660 256 Q676 268 676 300 L676 344 Q674 358 658 358 L112 358 Q96 358 96 344 Z',
    glass:
      'M182 186 Q204 160 250 158 L330 158 L332 222 L170 222 Z M346 158 L416 158 Q444 160 462 178 L500 222 L348 222 Z',
    pillars: [339],
    wheels: [210, 556],
    wheelY: 358,
    radius: 50,
    belt: 236,
    head: [640, 266],
    tail: [104, 232],
  },
  wagon: {
    body: 'M70 340 L72 262 Q76 232 110 222 L128 196 Q138 176 170 172 L470 170 Q500 172 520 190 L580 240 Q650 250 690 272 Q704 288 702 340 Q700 354 686 354 L86 354 Q70 354 70 340 Z',
    glass:
      'M136 204 Q146 184 176 182 L300 182 L300 236 L124 236 Z M314 182 L420 182 L420 236 L314 236 Z M434 182 L466 182 Q492 184 508 198 L548 236 L434 236 Z',
    pillars: [307, 427],
    wheels: [200, 570],
    wheelY: 354,
    radius: 50,
    belt: 250,
    head: [664, 276],
    tail: [80, 262],
  },
  pickup: {
    body: 'M60 340 L62 250 L300 250 L310 240 L320 168 Q326 150 350 150 L470 150 Q496 152 512 172 L556 232 Q640 240 680 258 Q700 272 700 300 L700 340 Q698 358 680 358 L76 358 Q60 358 60 340 Z',
    glass: 'M336 164 L410 164 L412 230 L330 230 Z M424 164 L466 164 Q488 166 500 182 L534 230 L426 230 Z',
    pillars: [418],
    wheels: [190, 570],
    wheelY: 358,
    radius: 56,
    belt: 250,
    head: [664, 270],
    tail: [70, 262],
  },
};

/** A tyre with a five-spoke rim. */
function wheel(x: number, y: number, r: number): string {
  const rim = Math.round(r * 0.62);
  const spokes = [0, 72, 144, 216, 288]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const [dx, dy] = [Math.sin(a) * rim * 0.92, -Math.cos(a) * rim * 0.92];
      return `<line x1="${x}" y1="${y}" x2="${(x + dx).toFixed(1)}" y2="${(y + dy).toFixed(1)}" stroke="#dfe3e8" stroke-width="${Math.round(r * 0.16)}" stroke-linecap="round"/>`;
    })
    .join('');
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#1c1f24"/>` +
    `<circle cx="${x}" cy="${y}" r="${rim}" fill="#7b828c"/>` +
    `<circle cx="${x}" cy="${y}" r="${rim}" fill="none" stroke="#c9ced6" stroke-width="4"/>` +
    spokes +
    `<circle cx="${x}" cy="${y}" r="${Math.round(r * 0.16)}" fill="#aeb4bd"/>`
  );
}

/** The car itself: paint, wheel wells, windows, seams, handles, lamps and wheels. `id` keeps gradients apart. */
function carDrawing(s: Silhouette, color: string, id: string): string {
  const sill = s.wheelY - Math.round(s.radius * 0.35);
  const seams = s.pillars
    .map(
      (x) =>
        `<line x1="${x}" y1="${s.belt - 8}" x2="${x - 4}" y2="${sill}" stroke="${shade(color, -0.45)}" stroke-width="2.5" opacity="0.7"/>`,
    )
    .join('');
  const handles = s.pillars
    .map((x) => `<rect x="${x + 26}" y="${s.belt + 14}" width="34" height="7" rx="3.5" fill="${shade(color, -0.35)}"/>`)
    .join('');
  return (
    `<defs><linearGradient id="paint-${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.3)}"/>` +
    `<stop offset="0.45" stop-color="${color}"/><stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient>` +
    `<clipPath id="shape-${id}"><path d="${s.body}"/></clipPath></defs>` +
    `<path d="${s.body}" fill="url(#paint-${id})"/>` +
    // wheel wells, then the rocker panel, both cut to the body's outline
    `<g clip-path="url(#shape-${id})">` +
    `<circle cx="${s.wheels[0]}" cy="${s.wheelY}" r="${s.radius + 9}" fill="#15181d"/>` +
    `<circle cx="${s.wheels[1]}" cy="${s.wheelY}" r="${s.radius + 9}" fill="#15181d"/>` +
    `<rect x="0" y="${sill}" width="750" height="40" fill="${shade(color, -0.55)}" opacity="0.55"/>` +
    `<path d="M60 ${s.belt + 34} L720 ${s.belt + 28}" stroke="#fff" stroke-width="3" opacity="0.35"/>` +
    `</g>` +
    `<path d="${s.glass}" fill="#26313f"/>` +
    `<path d="${s.glass}" fill="#9fb6cf" opacity="0.18" transform="translate(0 -3)"/>` +
    seams +
    handles +
    `<rect x="${s.head[0]}" y="${s.head[1]}" width="30" height="11" rx="5" fill="#fff6cc"/>` +
    `<rect x="${s.tail[0]}" y="${s.tail[1]}" width="20" height="12" rx="4" fill="#e0392b"/>` +
    wheel(s.wheels[0], s.wheelY, s.radius) +
    wheel(s.wheels[1], s.wheelY, s.radius)
  );
}

/** Showroom backdrops: studio grey, a warm evening, a cool morning. */
const BACKDROPS: [string, string, string][] = [
  ['#f4f6fa', '#dfe4ec', '#cfd5df'],
  ['#fbe9dc', '#f3d2bd', '#d9b9a4'],
  ['#e3eef9', '#c9dbef', '#b3c5da'],
];

function textHash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/** Cover of a car: its body style in its colour in a showroom. Pictures carry no text: the app writes the name beside them. */
export function carPicture(name: string, color: string, body: Body): string {
  if (body === 'accessory') return accessoryPicture(name, color);
  const s = SILHOUETTES[body];
  const [top, bottom, floor] = BACKDROPS[textHash(name) % BACKDROPS.length];
  const inner =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#bg)"/>` +
    `<rect y="386" width="750" height="114" fill="${floor}"/>` +
    `<ellipse cx="385" cy="${s.wheelY + 8}" rx="340" ry="24" fill="#000" opacity="0.2"/>` +
    carDrawing(s, color, 'car');
  return svg(750, 500, inner);
}

/** Boutique items: a product box with a ribbon in the item's colour. */
export function accessoryPicture(_name: string, color: string): string {
  const inner =
    `<rect width="750" height="500" fill="${shade(color, 0.85)}"/>` +
    `<circle cx="600" cy="90" r="150" fill="${shade(color, 0.7)}"/>` +
    `<ellipse cx="375" cy="392" rx="190" ry="18" fill="#000" opacity="0.12"/>` +
    `<rect x="235" y="130" width="280" height="250" rx="26" fill="${color}"/>` +
    `<rect x="235" y="130" width="280" height="74" rx="26" fill="${shade(color, -0.2)}"/>` +
    `<rect x="355" y="130" width="40" height="250" fill="${shade(color, 0.5)}"/>` +
    `<path d="M375 130 Q330 80 300 104 Q290 130 375 130 Q460 130 450 104 Q420 80 375 130 Z" fill="${shade(color, 0.5)}"/>` +
    `<circle cx="375" cy="290" r="38" fill="#fff" opacity="0.9"/>` +
    `<path d="M354 290 l14 15 l27 -31" stroke="${color}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  return svg(750, 500, inner);
}

/** Emblems a maker might wear on its grille, each drawn in a 200 x 200 frame with the brand's colour. */
const EMBLEMS: ((c: string) => string)[] = [
  // a shield with a chevron
  (c) =>
    `<path d="M100 30 L156 48 L152 112 Q146 150 100 172 Q54 150 48 112 L44 48 Z" fill="${c}"/>` +
    `<path d="M66 86 L100 116 L134 86" stroke="#fff" stroke-width="14" fill="none" stroke-linejoin="round"/>`,
  // two interlocking rings
  (c) =>
    `<circle cx="78" cy="100" r="42" fill="none" stroke="${c}" stroke-width="14"/>` +
    `<circle cx="122" cy="100" r="42" fill="none" stroke="${shade(c, -0.25)}" stroke-width="14"/>`,
  // wings around a disc
  (c) =>
    `<path d="M100 100 Q60 70 18 78 Q40 92 52 104 Q36 106 28 114 Q62 118 100 112 Z" fill="${c}"/>` +
    `<path d="M100 100 Q140 70 182 78 Q160 92 148 104 Q164 106 172 114 Q138 118 100 112 Z" fill="${c}"/>` +
    `<circle cx="100" cy="104" r="22" fill="${shade(c, -0.3)}"/><circle cx="100" cy="104" r="10" fill="#fff"/>`,
  // three diamonds
  (c) =>
    `<path d="M100 34 L124 74 L100 114 L76 74 Z" fill="${c}"/>` +
    `<path d="M64 96 L88 136 L64 176 L40 136 Z" fill="${shade(c, -0.2)}"/>` +
    `<path d="M136 96 L160 136 L136 176 L112 136 Z" fill="${shade(c, 0.2)}"/>`,
  // a star in a ring
  (c) =>
    `<circle cx="100" cy="100" r="70" fill="none" stroke="${c}" stroke-width="10"/>` +
    `<path d="M100 44 L114 86 L158 86 L122 112 L136 154 L100 128 L64 154 L78 112 L42 86 L86 86 Z" fill="${c}"/>`,
  // peaks in a disc
  (c) =>
    `<circle cx="100" cy="100" r="72" fill="${c}"/>` +
    `<path d="M40 136 L82 72 L104 104 L122 82 L160 136 Z" fill="#fff"/>` +
    `<path d="M82 72 L92 88 L72 88 Z" fill="${shade(c, 0.5)}"/>`,
  // a hexagon with a stripe
  (c) =>
    `<path d="M100 28 L162 64 L162 136 L100 172 L38 136 L38 64 Z" fill="${c}"/>` +
    `<path d="M62 124 L138 76" stroke="#fff" stroke-width="16" stroke-linecap="round"/>`,
  // a crescent sweeping round a dot
  (c) =>
    `<path d="M150 60 A64 64 0 1 0 150 140 A50 50 0 1 1 150 60 Z" fill="${c}"/>` +
    `<circle cx="138" cy="100" r="14" fill="${shade(c, -0.25)}"/>`,
];

/**
 * Brand marks: an emblem on a badge, chosen by the brand's number so that neighbours differ, in the brand's
 * colour on a light badge or in white on a badge of that colour.
 */
export function brandLogo(id: number, color: string): string {
  const emblem = EMBLEMS[id % EMBLEMS.length];
  const inverted = Math.floor(id / EMBLEMS.length) % 2 === 1;
  const [top, bottom] = inverted ? [shade(color, 0.15), shade(color, -0.2)] : ['#ffffff', '#eef1f5'];
  const inner =
    `<defs><linearGradient id="badge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="192" height="192" rx="40" fill="url(#badge)" stroke="${inverted ? 'none' : '#e3e7ed'}" stroke-width="2"/>` +
    emblem(inverted ? '#ffffff' : color)
      .replaceAll('stroke="#fff"', `stroke="${inverted ? color : '#fff'}"`)
      .replaceAll('fill="#fff"', `fill="${inverted ? color : '#fff'}"`);
  return svg(200, 200, inner);
}

/** Series pictures for the brand page: a small side view on a card tinted in the brand's colour. */
export function seriesPicture(_name: string, color: string, body: Body): string {
  const s = SILHOUETTES[body === 'accessory' ? 'sedan' : body];
  const inner =
    `<rect width="400" height="300" rx="24" fill="${shade(color, 0.88)}"/>` +
    `<ellipse cx="200" cy="${Math.round(40 + s.wheelY * 0.47)}" rx="160" ry="10" fill="#000" opacity="0.12"/>` +
    `<g transform="translate(24 36) scale(0.47)">${carDrawing(s, color, 'series')}</g>`;
  return svg(400, 300, inner);
}

/** Home banners: a wide gradient with the title. */
export function bannerPicture(title: string, color: string): string {
  const inner =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.2)}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.45)}"/></linearGradient></defs>` +
    `<rect width="750" height="320" fill="url(#g)"/>` +
    `<circle cx="640" cy="60" r="170" fill="#fff" opacity="0.08"/>` +
    `<circle cx="700" cy="300" r="120" fill="#fff" opacity="0.06"/>` +
    // a road running into the distance with a car on it; the app lays the banner's title over the picture
    `<path d="M300 320 L420 150 L470 150 L750 320 Z" fill="#000" opacity="0.18"/>` +
    `<path d="M445 160 L452 185 M458 205 L468 240 M476 262 L490 310" stroke="#fff" stroke-width="5" opacity="0.5"/>` +
    `<g transform="translate(500 170)" fill="#fff" opacity="0.9">` +
    `<path d="M20 70 Q24 40 60 34 L100 8 Q110 2 130 2 L170 2 Q186 2 196 12 L222 36 Q250 40 256 60 L258 74 Q258 82 250 82 L28 82 Q20 82 20 74 Z"/>` +
    `<circle cx="72" cy="84" r="20" fill="${shade(color, -0.5)}"/><circle cx="206" cy="84" r="20" fill="${shade(color, -0.5)}"/>` +
    `</g>` +
    `<desc>${escapeXml(title)}</desc>`;
  return svg(750, 320, inner);
}

/** Article covers for the insurance and service lists. */
export function coverPicture(title: string, color: string, kind: 'insure' | 'repair'): string {
  const icon =
    kind === 'insure'
      ? `<path d="M375 110 L455 140 L455 210 Q455 270 375 305 Q295 270 295 210 L295 140 Z" fill="#fff" opacity="0.92"/>` +
        `<path d="M340 205 l26 26 l48 -52" stroke="${color}" stroke-width="14" fill="none" stroke-linecap="round"/>`
      : `<circle cx="375" cy="205" r="92" fill="none" stroke="#fff" stroke-width="26" stroke-dasharray="36 18" opacity="0.92"/>` +
        `<circle cx="375" cy="205" r="44" fill="#fff" opacity="0.92"/>`;
  const inner =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, 0.15)}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.35)}"/></linearGradient></defs>` +
    `<rect width="750" height="500" fill="url(#g)"/>` +
    icon +
    `<desc>${escapeXml(title)}</desc>`;
  return svg(750, 500, inner);
}

/** Round avatars: a face on a coloured disc. */
export function avatarPicture(seed: string): string {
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
  const sky = skies[(n - 1) % skies.length];
  const inner =
    `<rect width="750" height="420" fill="${sky}"/>` +
    `<circle cx="${560 - n * 40}" cy="110" r="48" fill="#fff7d1"/>` +
    `<path d="M0 300 L140 170 L260 270 L400 140 L560 290 L680 200 L750 250 L750 420 L0 420 Z" fill="${shade(sky, -0.45)}"/>` +
    `<path d="M0 340 Q200 300 375 330 T750 320 L750 420 L0 420 Z" fill="${shade(sky, -0.6)}"/>` +
    `<path d="M300 420 Q360 360 375 330 Q390 360 450 420 Z" fill="#4b5563"/>`;
  return svg(750, 420, inner);
}
