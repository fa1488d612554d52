// A text toast drawn by the app itself, for the moments when Vant's toast code cannot be fetched (the network
// went before it was in): a plain element that looks like Vant's text toast, so that no message is ever lost.

/** Above Vant's popups, which count up from 2000. */
const Z_INDEX = '3000';

let shown: { layer: HTMLElement; hiding: ReturnType<typeof setTimeout> } | undefined;

/**
 * Shows `text` in the middle of the screen for `duration` ms; a newer one takes its place. The layer is left out
 * of the accessibility tree: the text is read out through the live region, as for Vant's toast.
 */
export function showPlainToast(text: string, duration: number): void {
  if (typeof document === 'undefined') return;
  hidePlainToast();
  const layer = document.createElement('div');
  layer.dataset.plainToast = '';
  layer.setAttribute('aria-hidden', 'true');
  layer.textContent = text;
  // set through the style object, which the page's Content-Security-Policy allows like any style attribute
  Object.assign(layer.style, {
    position: 'fixed',
    top: '50%',
    left: '0',
    right: '0',
    zIndex: Z_INDEX,
    boxSizing: 'content-box',
    width: 'fit-content',
    minWidth: '96px',
    maxWidth: '70%',
    margin: '0 auto',
    padding: '8px 12px',
    transform: 'translateY(-50%)',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.7)',
    borderRadius: '8px',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(layer);
  // a duration of 0 keeps a Vant toast until it is closed; a message of ours always goes
  shown = { layer, hiding: setTimeout(hidePlainToast, duration > 0 ? duration : 1500) };
}

/** Takes the toast away, if one is shown. */
export function hidePlainToast(): void {
  if (!shown) return;
  clearTimeout(shown.hiding);
  shown.layer.remove();
  shown = undefined;
}
