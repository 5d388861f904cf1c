
export interface ToastOptions {
  text: string;
  durationMs: number;
  position: 'top' | 'middle' | 'bottom';
  /** Pixels the toast is moved away from its edge. */
  offsetPx?: number;
}

export interface Toast {
  show(options: ToastOptions): void;
}

/**
 * How far a bar at the foot of the screen (the tab bar) reaches up: a toast
 * at the bottom is raised from the bar's top, not from the screen's edge, so
 * that it never covers the tabs.
 */
function footBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  for (const bar of document.querySelectorAll('ion-tab-bar')) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0 && rect.top < window.innerHeight) return Math.max(0, window.innerHeight - rect.top);
  }
  return 0;
}

/**
 * What a toast must leave in view: the barcode a cashier scans, the card's
 * running clock, and a control at the screen's edge where a toast goes (the
 * intro's "Пропустить"); a screen marks them with this attribute.
 */
export const KEEP_CLEAR_ATTRIBUTE = 'data-zm-keep-clear';

/** Space kept between a toast and a box it makes way for, and the framework's own gap to the screen's edge. */
const MARGIN_PX = 8;

export interface Band {
  top: number;
  bottom: number;
}

/**
 * Where the lower edge of a bottom toast of the given height goes: as asked
 * (`wantedBottom`), or raised above every box it would cover, one after the
 * other. A screen too short to leave room above them keeps the asked place.
 */
export function bottomEdgeClear(wantedBottom: number, height: number, boxes: readonly Band[]): number {
  let bottom = wantedBottom;
  const byTop = [...boxes].sort((a, b) => b.top - a.top);
  for (let moved = true; moved; ) {
    moved = false;
    for (const box of byTop) {
      if (box.top < bottom && box.bottom > bottom - height) {
        bottom = box.top - MARGIN_PX;
        moved = true;
      }
    }
  }
  return bottom - height < 0 ? wantedBottom : bottom;
}

/**
 * Where the upper edge of a top toast of the given height goes: as asked, or
 * moved down below every box it would cover, one after the other. A screen
 * too short to leave room below them (`limit`, its height) keeps the asked place.
 */
export function topEdgeClear(wantedTop: number, height: number, boxes: readonly Band[], limit: number): number {
  let top = wantedTop;
  const byTop = [...boxes].sort((a, b) => a.top - b.top);
  for (let moved = true; moved; ) {
    moved = false;
    for (const box of byTop) {
      if (box.top < top + height && box.bottom > top) {
        top = box.bottom + MARGIN_PX;
        moved = true;
      }
    }
  }
  return top + height > limit ? wantedTop : top;
}

function keepClearBoxes(): Band[] {
  const boxes: Band[] = [];
  for (const element of document.querySelectorAll(`[${KEEP_CLEAR_ATTRIBUTE}]`)) {
    const rect = element.getBoundingClientRect();
    // A screen kept in the view cache is hidden and has no box.
    if (rect.width > 0 && rect.height > 0) boxes.push({ top: rect.top, bottom: rect.bottom });
  }
  return boxes;
}

/** The height the toast will take, read before it is shown (the framework keeps it out of the layout until then). */
function measuredHeight(toast: HTMLElement): number {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) return 0;
  const hidden = toast.classList.contains('overlay-hidden');
  toast.style.visibility = 'hidden';
  toast.classList.remove('overlay-hidden');
  const height = wrapper.getBoundingClientRect().height;
  if (hidden) toast.classList.add('overlay-hidden');
  toast.style.visibility = '';
  return height;
}

/** How far a bottom toast is moved up from the framework's place for it. */
function bottomShift(toast: HTMLElement, offsetPx: number): number {
  const natural = window.innerHeight - MARGIN_PX;
  const wanted = natural - offsetPx - footBarHeight();
  const boxes = keepClearBoxes();
  if (boxes.length === 0) return wanted - natural;
  return bottomEdgeClear(wanted, measuredHeight(toast), boxes) - natural;
}

/** How far a top toast is moved down from the framework's place for it. */
function topShift(toast: HTMLElement, offsetPx: number): number {
  const safeArea = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top')) || 0;
  const natural = MARGIN_PX + safeArea;
  const wanted = natural + offsetPx;
  const boxes = keepClearBoxes();
  if (boxes.length === 0) return offsetPx;
  return topEdgeClear(wanted, measuredHeight(toast), boxes, window.innerHeight) - natural;
}

/**
 * One toast at a time: a new one replaces the one still showing at once (two
 * quick back presses, two copies), so they never stack over each other.
 */
export function ionicToast(): Toast {
  let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return {
    show({ text, durationMs, position, offsetPx = 0 }) {
      const previous = current;
      current = import('./overlays')
        .then(({ toastController }) =>
          toastController.create({
            message: text,
            duration: durationMs,
            position,
            cssClass: 'zm-toast',
          }),
        )
        .then(async (toast) => {
          // Set on the element itself: the overlay writes its own inline style over an attribute.
          const shift = position === 'bottom' ? bottomShift(toast, offsetPx) : position === 'top' ? topShift(toast, offsetPx) : offsetPx;
          toast.style.transform = `translateY(${shift}px)`;
          const shown = await previous;
          if (shown) void shown.dismiss();
          await toast.present();
          return toast;
        })
        .catch((error: unknown) => {
          console.log('toast not shown', error instanceof Error ? error.message : 'error');
          return undefined;
        });
    },
  };
}
