// Where the focus goes when the screen changes, so that a screen reader says
// where the holder is and a keyboard goes on from there: a screen opened on
// top of another puts it on its title (its one level-1 heading), a tab of the
// tab bar keeps it on the tab, a step back returns it to what opened the
// screen, and a refresh to the same control of the screen built anew. It never
// stays on the page's body: a dialog or the side menu that closes over a
// screen whose control has gone hands it to the screen's title.
import { nextTick } from 'vue';
import type { Navigator, ScreenEntry, ViewState } from '../../navigation/navigator';
import type { Arrival, ScreenArrivals } from '@/ui/screenArrival';

/** The overlays that hold the focus while open (the framework traps it there and gives it back as they close). */
const HOLDING = 'ion-alert,ion-action-sheet,ion-loading,ion-popover,ion-modal';
const OPEN_HOLDING = `${HOLDING.split(',').map((tag) => `${tag}:not(.overlay-hidden)`).join(',')},ion-menu.show-menu`;
/** What the framework says when such an overlay or the side menu has closed. */
const CLOSED_EVENTS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionPopoverDidDismiss', 'ionModalDidDismiss', 'ionDidClose'];
const HEADING = 'h1, [role="heading"][aria-level="1"]';
const TAB_BAR = 'ion-tab-bar';
/** Frames a focus move waits for its screen to be drawn (an asynchronous shell, a component not yet set up). */
const DRAW_FRAMES = 60;

/** How the screen shown came to be shown. */
export function arrivalOf(previous: ScreenEntry | null, next: ScreenEntry, back: boolean, fromTabBar: boolean): Arrival {
  if (!previous) return 'first';
  if (back) return 'back';
  if (fromTabBar) return 'tab';
  return previous.key === next.key ? 'reload' : 'forward';
}

export function isShown(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && el.getClientRects().length > 0;
}

/** Focuses an element, or the control inside a framework element; true when the focus is there. */
export function focusOn(el: HTMLElement): boolean {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea, select, [tabindex]:not([tabindex^="-"])');
  const target = inner ?? el;
  if (!inner && !target.hasAttribute('tabindex') && target.matches(HEADING)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  const root = target.getRootNode() as Document | ShadowRoot;
  return root.activeElement === target;
}

/**
 * The same control in a screen built anew: the element of the same tag and
 * first class (the screen's own name for it; the others tell its state), at
 * the same place among those.
 */
export function counterpart(old: Element, oldHost: Element, newHost: Element): HTMLElement | null {
  const first = old.classList[0];
  const selector = old.tagName.toLowerCase() + (first ? `.${CSS.escape(first)}` : '');
  const index = [...oldHost.querySelectorAll(selector)].indexOf(old);
  return index < 0 ? null : (newHost.querySelectorAll<HTMLElement>(selector)[index] ?? null);
}

export class ScreenFocus implements ScreenArrivals {
  /** What opened each screen that was left for another: where a step back returns. */
  private readonly openers = new WeakMap<Element, Element>();
  /** The element last focused in each screen. */
  private readonly lastFocus = new WeakMap<Element, Element>();
  /** The element that had the focus when the move under way began. */
  private initiator: Element | null = null;
  /** The move under way was begun by the back key. */
  private byBackKey = false;
  private backKeyPressed = false;
  private last: { buildId: number; arrival: Arrival } | null = null;
  private shown: ScreenEntry | null = null;
  /** A focus move that waits for an overlay to close. */
  private waiting: (() => void) | null = null;
  private moves = 0;

  constructor(
    private readonly doc: Document,
    nav: Pick<Navigator, 'view' | 'onViewChange' | 'onStateChangeStart' | 'onPendingChange' | 'entering'>,
  ) {
    this.shown = nav.view.current;
    doc.addEventListener('focusin', (event) => this.focused(event.target as Element), true);
    // The screen a press of the back key leads to is a step back, whether or not it is one in the history (a tab's first screen leads to the card).
    doc.addEventListener('ionBackButton', () => {
      this.backKeyPressed = true;
      doc.defaultView?.setTimeout(() => (this.backKeyPressed = false), 0);
    });
    nav.onStateChangeStart(() => {
      const active = this.active();
      if (active && !active.closest(HOLDING)) this.initiator = active;
      if (this.backKeyPressed) this.byBackKey = true;
    });
    nav.onViewChange((view) => this.viewChanged(view, nav.entering()?.back === true || this.byBackKey));
    // A move that was dropped or came to nothing hands nothing on to the next one.
    nav.onPendingChange((pending) => {
      if (pending) return;
      this.initiator = null;
      this.byBackKey = false;
    });
    // After the framework's own return of the focus, which waits for the same word.
    const closed = () => void this.doc.defaultView?.setTimeout(() => this.overlayClosed(), 0);
    for (const name of CLOSED_EVENTS) doc.addEventListener(name, closed);
  }

  of(entry: ScreenEntry): Arrival | undefined {
    return this.last?.buildId === entry.buildId ? this.last.arrival : undefined;
  }

  private host(entry: ScreenEntry | null): HTMLElement | null {
    return entry ? this.doc.querySelector<HTMLElement>(`.zm-screen-host[data-zm-build="${entry.buildId}"]`) : null;
  }

  /** The focused element of the document (a framework element, not its inner control). */
  private active(): Element | null {
    const active = this.doc.activeElement;
    return active && active !== this.doc.body && active !== this.doc.documentElement ? active : null;
  }

  private focused(target: Element): void {
    // Seen from the document, a control inside a framework element is that element.
    const host = target.closest?.('.zm-screen-host');
    if (host) this.lastFocus.set(host, target);
  }

  private viewChanged(view: ViewState, back: boolean): void {
    const next = view.current;
    const previous = this.shown;
    if (!next || next === previous) return;
    this.shown = next;
    const initiator = this.initiator ?? this.active();
    this.initiator = null;
    this.byBackKey = false;
    const fromTabBar = !!initiator?.closest(TAB_BAR);
    // The nav bar's back button too, where it leads elsewhere than a step back in the history.
    const arrival = arrivalOf(previous, next, back || !!initiator?.closest('.zm-back'), fromTabBar);
    this.last = { buildId: next.buildId, arrival };
    if (arrival === 'first') return;
    const oldHost = this.host(previous);
    const opener = initiator && oldHost && (oldHost.contains(initiator) || fromTabBar) ? initiator : oldHost ? this.lastFocus.get(oldHost) : undefined;
    if (oldHost && opener && arrival !== 'back') this.openers.set(oldHost, opener);
    this.move(() => {
      const host = this.host(next);
      if (!host) return null;
      if (arrival === 'tab') return isShown(initiator) ? (initiator as HTMLElement) : this.selectedTab();
      if (arrival === 'back') {
        const to = this.openers.get(host);
        if (to?.closest(TAB_BAR)) return this.selectedTab();
        if (isShown(to) && host.contains(to)) return to;
      }
      if (arrival === 'reload' && opener && oldHost) {
        const same = counterpart(opener, oldHost, host);
        if (isShown(same)) return same;
      }
      return this.heading(host);
    });
  }

  private selectedTab(): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>(`${TAB_BAR} [data-zm-selected]`);
  }

  private heading(host: Element): HTMLElement | null {
    return [...host.querySelectorAll<HTMLElement>(HEADING)].find(isShown) ?? null;
  }

  /**
   * Moves the focus once the screen is drawn: a focus moved before the new
   * screen's first frame makes the browser lay it out before its fields are
   * set up, and a field's text then lands a pixel off. An overlay holds the
   * focus while open: the move waits for it to close. A screen that has put
   * the focus somewhere of its own (a field) keeps it there.
   */
  private move(target: () => HTMLElement | null): void {
    const move = ++this.moves;
    this.waiting = null;
    let frames = 0;
    const attempt = () => {
      if (move !== this.moves) return;
      if (this.doc.querySelector(OPEN_HOLDING)) {
        this.waiting = attempt;
        return;
      }
      const host = this.host(this.shown);
      const active = this.active();
      if (host && active && active !== host && host.contains(active) && isShown(active) && !active.matches(HEADING)) return;
      const el = target();
      if (el && (this.doc.activeElement === el || focusOn(el))) return;
      if (++frames < DRAW_FRAMES) this.doc.defaultView?.requestAnimationFrame(attempt);
    };
    void nextTick().then(() => this.doc.defaultView?.requestAnimationFrame(attempt));
  }

  /** An overlay or the side menu has closed: the focus goes on as it would have, or back into the screen shown. */
  private overlayClosed(): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) return waiting();
    if (this.doc.querySelector(OPEN_HOLDING) || isShown(this.active())) return;
    const host = this.host(this.shown);
    if (!host) return;
    const last = this.lastFocus.get(host);
    this.move(() => (isShown(last) && host.contains(last) ? (last as HTMLElement) : this.heading(host)));
  }
}
