// Pictures of long lists get their address only once they are on the screen, so that growing a list is not held
// up by fetching and decoding pictures out of sight. One observer serves every picture.
import type { Directive } from 'vue';

const waiting = new WeakMap<Element, string>();
let observer: IntersectionObserver | null | undefined;

function show(img: Element): void {
  const src = waiting.get(img);
  if (src === undefined) return; // unmounted meanwhile
  observer?.unobserve(img);
  waiting.delete(img);
  (img as HTMLImageElement).src = src;
}

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const due = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
            due.forEach(show);
          });
  }
  return observer;
}

function load(img: HTMLImageElement, src: string): void {
  const io = sharedObserver();
  if (!io) {
    img.src = src;
    return;
  }
  waiting.set(img, src);
  io.observe(img);
}

/** `<img v-lazy-src="address">` */
export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted(img, { value }) {
    load(img, value);
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return;
    if (waiting.has(img)) waiting.set(img, value);
    else img.src = value;
  },
  unmounted(img) {
    observer?.unobserve(img);
    waiting.delete(img);
  },
};
