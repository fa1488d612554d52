// Pictures of the members' collectibles: one drawing per motif, told apart by colour and by details that the
// item's variant sets (rings, petals, bands, peaks). No text is drawn: the app shows the name beside it.
import { shade } from './svg';

/**
 * Motif is derived from this list and DRAW is keyed by Motif, so a name added here does not
 * type-check until it has a drawing function.
 */
export const MOTIFS = ['coin', 'stamp', 'vase', 'scroll', 'medal', 'jade'] as const;
export type Motif = (typeof MOTIFS)[number];

// The frame of the detail page's carousel (750 x 500); the motif, drawn on a 600 x 600 square, sits in its
// middle, so that the square cards and rows, which crop the sides, still show it whole.
const W = 750;
const H = 500;

/**
 * The 600 x 600 square shrinks to 552 and lands at x 99 to 651, centred on 375. Its height runs
 * from -24 to 528, so a motif must stay between about y 27 and 569 in its own units to escape the
 * cut at top and bottom. The gradient's id "bg" is also used by jade().
 */
function frame(color: string, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${shade(color, 0.92)}"/>` +
    `<stop offset="1" stop-color="${shade(color, 0.72)}"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g transform="translate(99 -24) scale(0.92)">` +
    `<ellipse cx="300" cy="530" rx="190" ry="22" fill="#000" opacity="0.12"/>` +
    inner +
    `</g></svg>`
  );
}

/** Points of a regular star or polygon around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number, points: number, turn = -90): string {
  // Vertices alternate between the outer and inner radius, 180 / points degrees apart. The default
  // turn of -90 starts straight up, because y grows downwards in SVG. With star(300, 350, 82, 34,
  // 5) the first two are 300.0,268.0 and 320.0,322.5.
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (180 / points) * i) * Math.PI) / 180;
    out.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return out.join(' ');
}

function coin(color: string, v: number): string {
  // Different remainders of v drive separate details, so neighbouring variants differ in several
  // ways at once. For v = 7 there are 12 rays of length 34 and a ring 15 wide. The ranges hold for
  // whole numbers from 0 up, since % keeps the sign of a negative v.
  const rays = 8 + (v % 5) * 2;
  let marks = '';
  for (let i = 0; i < rays; i++) {
    const a = (360 / rays) * i;
    // Each ray is drawn at the top of the coin and turned about the disc's centre (300, 290),
    // which the transform must match if the disc moves.
    marks += `<rect x="296" y="118" width="8" height="${26 + (v % 3) * 8}" rx="4" fill="${shade(color, -0.45)}" transform="rotate(${a} 300 290)"/>`;
  }
  return (
    `<circle cx="300" cy="290" r="200" fill="${shade(color, -0.2)}"/>` +
    `<circle cx="300" cy="290" r="186" fill="${color}"/>` +
    `<circle cx="300" cy="290" r="150" fill="none" stroke="${shade(color, 0.35)}" stroke-width="${6 + (v % 4) * 3}"/>` +
    marks +
    `<rect x="255" y="245" width="90" height="90" fill="${shade(color, 0.85)}" stroke="${shade(color, -0.45)}" stroke-width="8"/>`
  );
}

function stamp(color: string, v: number): string {
  let holes = '';
  // The perforations are painted discs, not real holes. Their tint of 0.8 lies between the two
  // background stops of frame(), 0.92 and 0.72. This loop covers the corners' rows at top and
  // bottom, and the next one fills in the sides.
  for (let x = 130; x <= 470; x += 34)
    holes += `<circle cx="${x}" cy="110" r="10" fill="${shade(color, 0.8)}"/><circle cx="${x}" cy="490" r="10" fill="${shade(color, 0.8)}"/>`;
  for (let y = 144; y <= 456; y += 34)
    holes += `<circle cx="110" cy="${y}" r="10" fill="${shade(color, 0.8)}"/><circle cx="490" cy="${y}" r="10" fill="${shade(color, 0.8)}"/>`;
  // The ridge zigzags from the window's lower left corner to its lower right, dropping back to y
  // 420 after each peak. For v = 6 there are 4 peaks, 75 apart, and the first stands at x 188, y
  // 298. The remainder of 90 keeps the tops between 250 and 339, inside the window.
  const peaks = 2 + (v % 4);
  const step = 300 / peaks;
  let ridge = 'M150 420';
  for (let i = 0; i < peaks; i++) {
    const top = 250 + ((i * 37 + v * 23) % 90);
    ridge += ` L${(150 + step * i + step / 2).toFixed(0)} ${top} L${(150 + step * (i + 1)).toFixed(0)} 420`;
  }
  return (
    `<rect x="110" y="110" width="380" height="380" fill="#fffdf7"/>` +
    holes +
    `<rect x="150" y="150" width="300" height="270" fill="${shade(color, 0.6)}"/>` +
    `<circle cx="${200 + (v % 5) * 45}" cy="205" r="${26 + (v % 3) * 6}" fill="${shade(color, 0.9)}"/>` +
    `<path d="${ridge} Z" fill="${color}"/>` +
    `<rect x="150" y="430" width="${80 + (v % 4) * 30}" height="16" rx="8" fill="${shade(color, -0.3)}"/>`
  );
}

function vase(color: string, v: number): string {
  // belly is half the vase's greatest width, reached at y 340. Bands start 20 inside it on both
  // sides, which keeps them within the curved outline. For v = 5 it is 134, with 3 bands of width
  // 228 and 5 petals.
  const belly = 120 + (v % 4) * 14;
  const bands = 1 + (v % 3);
  let rings = '';
  for (let i = 0; i < bands; i++) {
    const y = 300 + i * 40;
    rings += `<rect x="${300 - belly + 20}" y="${y}" width="${(belly - 20) * 2}" height="12" fill="${shade(color, 0.7)}"/>`;
  }
  const petals = 4 + (v % 4);
  return (
    `<path d="M255 100 L345 100 L340 150 Q${300 + belly} 210 ${300 + belly} 340 Q${300 + belly} 470 360 510 L240 510 ` +
    `Q${300 - belly} 470 ${300 - belly} 340 Q${300 - belly} 210 260 150 Z" fill="${color}"/>` +
    `<rect x="245" y="88" width="110" height="22" rx="8" fill="${shade(color, -0.3)}"/>` +
    rings +
    `<polygon points="${star(300, 230, 48, 20, petals)}" fill="${shade(color, 0.85)}"/>` +
    `<circle cx="300" cy="230" r="12" fill="${shade(color, -0.35)}"/>`
  );
}

function scroll(color: string, v: number): string {
  const peaks = 2 + (v % 3);
  let hills = '';
  for (let i = 0; i < peaks; i++) {
    // Hill centres are spread evenly from 200 to 400, for example 200, 300 and 400 for three.
    // Math.max avoids a division by zero if there were a single hill.
    const x = 200 + i * (200 / Math.max(1, peaks - 1));
    // A quadratic curve rises only halfway to its control point, so placing that point at 420 - 2h
    // makes the hill h high. For the first hill with v = 1, h is 139 and the top lies at y 281.
    const h = 110 + ((i * 53 + v * 29) % 80);
    hills += `<path d="M${x - 90} 420 Q${x} ${420 - h * 2} ${x + 90} 420 Z" fill="${shade(color, -0.1 - i * 0.12)}" opacity="0.85"/>`;
  }
  return (
    `<rect x="140" y="70" width="320" height="24" rx="12" fill="${shade(color, -0.5)}"/>` +
    `<rect x="160" y="94" width="280" height="400" fill="#fbf6ea"/>` +
    `<rect x="176" y="110" width="248" height="330" fill="${shade(color, 0.85)}"/>` +
    hills +
    `<circle cx="${380 - (v % 4) * 40}" cy="170" r="24" fill="#d94b2b" opacity="0.85"/>` +
    `<path d="M190 ${455 - (v % 3) * 6} Q300 ${430 + (v % 5) * 6} 410 455" stroke="${shade(color, -0.3)}" stroke-width="6" fill="none"/>` +
    `<rect x="140" y="494" width="320" height="24" rx="12" fill="${shade(color, -0.5)}"/>` +
    `<rect x="300" y="30" width="4" height="40" fill="${shade(color, -0.5)}"/>`
  );
}

function medal(color: string, v: number): string {
  // The dashed ring's radius of 92 to 108 fits between the star's tips at 82 and the edge of the
  // coloured face at 128. The ribbons come first in the markup so that the disc covers their lower
  // ends.
  const points = 5 + (v % 4);
  return (
    `<path d="M230 60 L290 60 L320 250 L260 250 Z" fill="${shade(color, -0.25)}"/>` +
    `<path d="M370 60 L310 60 L280 250 L340 250 Z" fill="${shade(color, 0.2)}"/>` +
    `<circle cx="300" cy="350" r="150" fill="#d9a520"/>` +
    `<circle cx="300" cy="350" r="128" fill="${color}"/>` +
    `<circle cx="300" cy="350" r="${108 - (v % 3) * 8}" fill="none" stroke="#f7d774" stroke-width="5" stroke-dasharray="${6 + (v % 4) * 4} 8"/>` +
    `<polygon points="${star(300, 350, 82, 34, points)}" fill="#f7d774"/>`
  );
}

function jade(color: string, v: number): string {
  // From 10 to 22 dots sit evenly on a circle of radius 145, between the centre opening, at most
  // 94, and the rim at 196.
  const dots = 10 + (v % 5) * 3;
  let carving = '';
  for (let i = 0; i < dots; i++) {
    const a = ((360 / dots) * i * Math.PI) / 180;
    carving += `<circle cx="${(300 + 145 * Math.cos(a)).toFixed(1)}" cy="${(290 + 145 * Math.sin(a)).toFixed(1)}" r="${8 + (v % 3) * 2}" fill="${shade(color, 0.45)}"/>`;
  }
  // The opening is a disc filled with the gradient that frame() defines, so this drawing works
  // only inside that frame.
  return (
    `<circle cx="300" cy="290" r="210" fill="${shade(color, -0.15)}"/>` +
    `<circle cx="300" cy="290" r="196" fill="${color}"/>` +
    `<circle cx="300" cy="290" r="${70 + (v % 4) * 8}" fill="url(#bg)" stroke="${shade(color, -0.3)}" stroke-width="10"/>` +
    carving +
    `<path d="M165 190 Q200 150 250 140" stroke="#fff" stroke-width="10" fill="none" opacity="0.35" stroke-linecap="round"/>`
  );
}

const DRAW: Record<Motif, (color: string, variant: number) => string> = { coin, stamp, vase, scroll, medal, jade };

/** The picture of one collectible. */
export function collectiblePicture(motif: Motif, color: string, variant: number): string {
  // The colour has to be #rrggbb, as shade() reads the digits after the first character as one
  // number. The motif must be a key of DRAW, whose entry is called directly.
  return frame(color, DRAW[motif](color, variant));
}
