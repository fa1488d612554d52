// Vant's icon font, fetched in the background once the first screen is drawn. The first screen draws its icons
// inline; the font is declared with `font-display: block`, so a page opened later has it in and never shows an
// icon late.

/** The family of Vant's `@font-face`. */
const ICON_FONT = 'vant-icon';

export function loadIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  void document.fonts.load(`1em ${ICON_FONT}`).catch(() => undefined);
}
