// One observer for every picture of the client that waits to come into view.
// A list of hundreds of rows would otherwise keep hundreds of observers, each
// computed at every frame of a scroll; each element is let go once it has
// come near, so a list scrolled through once costs the observer nothing more.

/** How far ahead of the screen (and of the list that scrolls it) a picture starts to load. */
const AHEAD = '200px 0px';

type Near = () => void;

const waiting = new Map<Element, Near>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver {
  if (observer) return observer;
  const options = { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const near = waiting.get(entry.target);
      forget(entry.target);
      near?.();
    }
  }, options);
  return observer;
}

/** Calls `near` once, when `element` comes within reach of the screen. */
export function whenNear(element: Element, near: Near): void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return;
  }
  waiting.set(element, near);
  shared().observe(element);
}

export function forget(element: Element): void {
  if (!waiting.delete(element)) return;
  observer?.unobserve(element);
}
