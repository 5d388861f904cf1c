// What a screen reader is told without moving its focus: two regions of the
// page that it reads out when their text changes, one that waits for the
// reader to finish (polite) and one that interrupts it (assertive).

export type Politeness = 'polite' | 'assertive';

/**
 * The text goes in a moment after the call: a region the reader has not seen
 * yet, or a screen that has just moved the focus, would swallow it at once.
 */
export const ANNOUNCE_DELAY_MS = 150;

/** Then it is taken out again, so that a reader moving through the page does not come upon old news. */
export const ANNOUNCE_KEPT_MS = 6000;

const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap';

interface Region {
  el: HTMLElement;
  due?: ReturnType<typeof setTimeout>;
  clear?: ReturnType<typeof setTimeout>;
}

const regions = new WeakMap<Document, Partial<Record<Politeness, Region>>>();

/**
 * The region of a politeness, made on first use. It hangs from the body,
 * beside the client's views: a dialog hides the views from the reader, and
 * what it is told must still reach it.
 */
export function liveRegion(doc: Document, politeness: Politeness): HTMLElement {
  const own = regions.get(doc) ?? {};
  regions.set(doc, own);
  let region = own[politeness];
  if (!region || !region.el.isConnected) {
    const el = doc.createElement('div');
    el.className = `zm-live zm-live-${politeness}`;
    el.setAttribute('role', politeness === 'polite' ? 'status' : 'alert');
    el.setAttribute('aria-live', politeness);
    el.setAttribute('aria-atomic', 'true');
    el.style.cssText = HIDDEN;
    doc.body.appendChild(el);
    region = { el };
    own[politeness] = region;
  }
  return region.el;
}

/**
 * Says `text` once. The same text said again is read again: the region's
 * text must change for the reader to speak, so a repeat gets a no-break space.
 */
export function announce(text: string, politeness: Politeness = 'polite', doc: Document = document): void {
  const el = liveRegion(doc, politeness);
  const region = regions.get(doc)?.[politeness] as Region;
  clearTimeout(region.due);
  clearTimeout(region.clear);
  region.due = setTimeout(() => {
    const current = el.textContent ?? '';
    el.textContent = current === text ? `${text}\u00a0` : text;
    region.clear = setTimeout(() => (el.textContent = ''), ANNOUNCE_KEPT_MS);
  }, ANNOUNCE_DELAY_MS);
}
