// A page at rest: what checks of the drawn page (colours, boxes) and checks
// that nothing more happens wait for, instead of a fixed time. At rest means
// no request of the page on its way, no animation or transition running (the
// endless ones, spinners and progress bars, do not count), no loading indicator
// and no splash screen, twice in a row.
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

const watched = new WeakMap<Page, Set<Request>>();

/** Starts counting the page's requests on their way: before the page asks for anything, or some go uncounted. */
export function watchRequests(page: Page): void {
  if (watched.has(page)) return;
  const open = new Set<Request>();
  watched.set(page, open);
  // Only what goes over the network: a tel: or mailto: address is handed to the system and never ends here.
  page.on('request', (request) => void (/^https?:/.test(request.url()) && open.add(request)));
  page.on('requestfinished', (request) => void open.delete(request));
  page.on('requestfailed', (request) => void open.delete(request));
}

/**
 * What still moves in the page: animations and transitions with an end, in the
 * document and in every shadow root (Ionic animates its overlays and menus
 * there, out of the document's own list). Asking for them brings the styles up
 * to date, so one just asked for is among them.
 */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const animations = new Set(roots.flatMap((root) => root.getAnimations()));
    return [...animations]
      .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0))
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? (a.id || 'animation');
        return `${name} on ${target ? `${target.tagName.toLowerCase()}${target.classList.length ? '.' + target.classList[0] : ''}` : '?'}`;
      });
  });
}

/**
 * Waits until the page is at rest (see above); fails within `timeout` ms
 * naming what kept moving. Needs watchRequests(page) from the test's start.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  const open = watched.get(page);
  if (!open) throw new Error('settled() needs watchRequests(page) before the page loads');
  await expect(page.locator('#zm-splash'), 'the splash screen has gone').toHaveCount(0, { timeout });
  await expect(page.locator('html[data-zm-busy]'), 'no loading indicator').toHaveCount(0, { timeout });
  await expect(page.locator('ion-loading:not(.overlay-hidden)'), 'no loading indicator').toHaveCount(0, { timeout });
  // A request or animation may start as another ends: at rest on two looks in a row.
  let quietLooks = 0;
  await expect
    .poll(
      async () => {
        const still = [...(await moving(page)), ...[...open].map((request) => `request ${request.url()}`)];
        quietLooks = still.length === 0 ? quietLooks + 1 : 0;
        return quietLooks >= 2 ? [] : still.length ? still : ['(once more)'];
      },
      { timeout, intervals: [50, 100], message: 'the page comes to rest' },
    )
    .toEqual([]);
}
