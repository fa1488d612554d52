// Keyboard use of controls that are not native ones: Enter (and Space where the role says so) acts on any element
// with a control's role, the arrow keys move between tabs, and `v-press` turns a plain element into a control.
import type { Directive } from 'vue';

/** Roles that Enter activates, and those that Space activates as well. */
const ENTER_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option']);
const SPACE_ROLES = new Set(['button', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option']);
/** The browser activates these itself. */
const NATIVE = 'a[href], button, input, select, textarea, summary';

/** Whether `key` pressed on `el` means a tap on it. */
export function activatesOn(el: Element, key: string): boolean {
  if (el.matches(NATIVE) || el.getAttribute('aria-disabled') === 'true') return false;
  const role = el.getAttribute('role') ?? '';
  if (key === 'Enter') return ENTER_ROLES.has(role);
  if (key === ' ') return SPACE_ROLES.has(role);
  return false;
}

/** The tab the arrow keys move to from `tab` in its list (tab rows that leave only the chosen one a stop). */
export function neighbourTab(tab: Element, key: string): HTMLElement | undefined {
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  const list = tab.closest('[role="tablist"]');
  if (!step || !list || tab.getAttribute('role') !== 'tab') return undefined;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.getAttribute('aria-disabled') !== 'true',
  );
  const at = tabs.indexOf(tab as HTMLElement);
  return at < 0 ? undefined : tabs[(at + step + tabs.length) % tabs.length];
}

// Vant's cells, tabs, tab bar items, radios, checkboxes and switches carry a role and a tab stop but answer taps
// only: one listener on the document makes them act as a native button does.
function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  const next = neighbourTab(el, event.key);
  if (next) {
    event.preventDefault();
    next.focus();
    return;
  }
  if (!activatesOn(el, event.key)) return;
  // Space would scroll the page as well
  event.preventDefault();
  el.click();
}

/** Keys that move focus or act on it; typing in a field that a tap focused draws no ring. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/**
 * `data-input` on the root element: `pointer` after a touch or a click, `keyboard` after a key that moves focus,
 * for the stylesheet's focus rings (Chromium draws a text field's focus ring for a tap too).
 */
function noteInput(doc: Document, input: 'pointer' | 'keyboard'): void {
  if (doc.documentElement.dataset.input !== input) doc.documentElement.dataset.input = input;
}

let installed: Document | undefined;

export function installKeyboardActivation(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('keydown', onKeydown);
  doc.addEventListener('keydown', (event) => NAVIGATION_KEYS.has(event.key) && noteInput(doc, 'keyboard'), true);
  doc.addEventListener('pointerdown', () => noteInput(doc, 'pointer'), { capture: true, passive: true });
}

export type PressRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch';

export interface PressOptions {
  role?: PressRole;
  /** the name read out; without it the element's own text is its name */
  label?: string;
  /** radio, checkbox, switch: ticked */
  checked?: boolean;
  /** tab: the chosen one */
  selected?: boolean;
  /** a button that stays down (a sort key in use, a "liked" heart) */
  pressed?: boolean;
  disabled?: boolean;
}

/** `v-press`, `v-press="'label'"` or `v-press="{ role, label, checked, ... }"`; `false`: not a control (now). */
export type PressValue = PressOptions | string | false | undefined | null;

function setOrRemove(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

const flag = (value: boolean | undefined) => (value === undefined ? undefined : String(value));

const OWN_ATTRIBUTES = [
  'role',
  'tabindex',
  'aria-label',
  'aria-disabled',
  'aria-checked',
  'aria-selected',
  'aria-pressed',
];

export function applyPress(el: HTMLElement, value: PressValue): void {
  if (value === false) {
    for (const name of OWN_ATTRIBUTES) el.removeAttribute(name);
    return;
  }
  const options: PressOptions = typeof value === 'string' ? { label: value } : (value ?? {});
  const role = options.role ?? 'button';
  el.setAttribute('role', role);
  // a tab that is not chosen is reached with the arrow keys in a tab list; here every tab keeps its stop, as
  // the lists hold two or three of them
  el.tabIndex = 0;
  setOrRemove(el, 'aria-label', options.label || undefined);
  setOrRemove(el, 'aria-disabled', options.disabled ? 'true' : undefined);
  const toggles = role === 'radio' || role === 'checkbox' || role === 'switch';
  setOrRemove(el, 'aria-checked', toggles ? String(options.checked === true) : undefined);
  setOrRemove(el, 'aria-selected', role === 'tab' ? String(options.selected === true) : undefined);
  setOrRemove(el, 'aria-pressed', role === 'button' ? flag(options.pressed) : undefined);
}

/** Makes a plain element a control: a role, a tab stop, a name and a state; Enter and Space act as a tap. */
export const vPress: Directive<HTMLElement, PressValue> = {
  mounted: (el, binding) => applyPress(el, binding.value),
  updated: (el, binding) => applyPress(el, binding.value),
};

/**
 * `v-press-each="'.selector'"`: the same for the plain elements a Vant component draws inside itself and answers
 * taps on (the letters of the index bar), which no template of ours can reach.
 */
export const vPressEach: Directive<HTMLElement, string> = {
  mounted: (el, binding) =>
    el.querySelectorAll<HTMLElement>(binding.value).forEach((item) => applyPress(item, undefined)),
  updated: (el, binding) =>
    el.querySelectorAll<HTMLElement>(binding.value).forEach((item) => applyPress(item, undefined)),
};
