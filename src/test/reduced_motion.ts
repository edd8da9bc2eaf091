import { afterEach } from 'vitest';

type Listener = (e: MediaQueryListEvent) => void;

const original = window.matchMedia;
let reduce = false;
const listeners = new Set<Listener>();

function fakeMatchMedia(query: string): MediaQueryList {
  const isReduce = query.includes('prefers-reduced-motion: reduce');
  return {
    get matches() {
      return isReduce && reduce;
    },
    media: query,
    onchange: null,
    addListener: (l: Listener) => isReduce && listeners.add(l),
    removeListener: (l: Listener) => listeners.delete(l),
    addEventListener: (_: string, l: Listener) => isReduce && listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
    dispatchEvent: () => false,
  } as unknown as MediaQueryList;
}

/** Sets the platform's reduced-motion setting for the test, telling listeners as the platform would. */
export function setReducedMotion(on: boolean): void {
  window.matchMedia = fakeMatchMedia;
  reduce = on;
  for (const l of [...listeners]) l({ matches: on } as MediaQueryListEvent);
}

afterEach(() => {
  reduce = false;
  listeners.clear();
  window.matchMedia = original;
});
