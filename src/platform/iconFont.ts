// Vant's icon font, fetched in the background once the first screen is drawn. The first screen draws its icons
// inline; the font is declared with `font-display: block`, and fetched ahead, a page opened later has it in
// and never shows an icon late.
import { whenIdle } from './idle';

/** The family of Vant's `@font-face`. */
const ICON_FONT = 'vant-icon';
/** The longest the fetch waits for an idle moment after the first screen. */
const FETCH_WAIT_MS = 2000;

export function preloadIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  whenIdle(() => void document.fonts.load(`1em ${ICON_FONT}`).catch(() => undefined), FETCH_WAIT_MS);
}
