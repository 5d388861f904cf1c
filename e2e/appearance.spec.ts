// How the client looks under the phone's settings: the dark scheme (a dark
// page, the barcode still black on white with its quiet zone) and the largest
// text size (every text fits its box and no two texts cover each other).
import type { Page, Route } from '@playwright/test';
import { test, expect, holder, onState, seed } from './fixtures';
import { bindMainCard } from './reach';
import { settled, watchRequests } from './settle';

type Go = { __zmNav: { go(name: string, params?: unknown): Promise<boolean> } };

// Screens and the menu slide in; their boxes and colours are measured once the page is at rest.
test.beforeEach(async ({ page }) => {
  await bindMainCard();
  watchRequests(page);
});

async function go(page: Page, state: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([name, p]) => void (window as unknown as Go).__zmNav.go(name, p), [state, params] as const);
  await onState(page, state);
  await settled(page);
}

/** A colour as [r, g, b]; anything else (transparent included) is null. */
const rgb = (css: string): number[] | null => {
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!m || (m[4] !== undefined && Number(m[4]) === 0)) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};
const luminance = ([r, g, b]: number[]) => (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;

/** A holder who has used the card once, and the next start with the client's code held back (the card drawn at start stays). */
async function heldStart(page: Page): Promise<() => Promise<void>> {
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await expect(page.locator('[data-state="tab.card"] #code128 svg')).toBeVisible();
  const first = (await (await page.request.get('/')).text()).match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
  const held: Route[] = [];
  let holding = true;
  await page.route('**/assets/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!holding || path === first || !/\/main-[^/]*\.js$/.test(path)) return route.continue();
    held.push(route);
  });
  await page.reload();
  await expect(page.locator('#zm-fastcard .zmf-barcode svg')).toBeVisible();
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await onState(page, 'tab.card');
    await expect(page.locator('#zm-fastcard')).toHaveCount(0);
    await settled(page);
  };
}

test.describe('dark scheme', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  /** The barcode as drawn: its box's and its rectangles' colours, and the white around the bars. */
  async function barcodeColours(page: Page, host: string) {
    return page.locator(host).evaluate((box) => {
      const svg = box.querySelector('svg') as SVGSVGElement;
      const rects = Array.from(svg.querySelectorAll('rect'));
      const bars = rects.filter((r) => Number(r.getAttribute('x')) !== 0 || Number(r.getAttribute('width')) !== svg.width.baseVal.value);
      const first = bars[0].getBoundingClientRect();
      const last = bars[bars.length - 1].getBoundingClientRect();
      const boxRect = box.getBoundingClientRect();
      const svgRect = svg.getBoundingClientRect();
      return {
        box: getComputedStyle(box).backgroundColor,
        back: getComputedStyle(rects[0]).fill,
        bars: [...new Set(bars.map((r) => getComputedStyle(r).fill))],
        quietLeft: first.left - boxRect.left,
        quietRight: boxRect.right - last.right,
        drawnLeft: first.left - svgRect.left,
        drawnRight: svgRect.right - last.right,
        // The narrowest bar is one module wide.
        module: Math.min(...bars.map((r) => r.getBoundingClientRect().width)),
        page: getComputedStyle(document.body).backgroundColor,
      };
    });
  }

  /** Background and text colours of the parts of the card, in either drawing. */
  const CARD_PARTS = {
    fast: { page: '#zm-fastcard', bar: '.zmf-bar', heading: '.zmf-heading', number: '.zmf-cardnum', clock: '.zmf-clock', tabs: '.zmf-tabs' },
    screen: {
      page: '[data-state="tab.card"] .zm-card-content',
      bar: 'ion-toolbar.ion-color-primary',
      heading: '[data-state="tab.card"] .zm-card-heading',
      number: '[data-state="tab.card"] .zm-cardnum',
      clock: '[data-state="tab.card"] .zm-clock',
      tabs: 'ion-tab-bar',
    },
  };
  const colours = (page: Page, parts: Record<string, string>) =>
    page.evaluate(
      (p) =>
        Object.fromEntries(
          Object.entries(p).map(([name, sel]) => {
            const el = document.querySelector(sel);
            if (!el) return [name, 'missing'];
            // The toolbar paints its colour inside its shadow root.
            const painted = el.shadowRoot?.querySelector('.toolbar-background') ?? el;
            return [name, { back: getComputedStyle(painted).backgroundColor, text: getComputedStyle(el).color }];
          }),
        ),
      parts,
    );

  test('the card at start and the card screen: the barcode black on white with its quiet zone, on the same dark page', async ({ page }) => {
    const release = await heldStart(page);
    const fastBarcode = await barcodeColours(page, '#zm-fastcard .zmf-barcode');
    const fast = await colours(page, CARD_PARTS.fast);
    await release();
    const screenBarcode = await barcodeColours(page, '[data-state="tab.card"] #code128');
    const screen = await colours(page, CARD_PARTS.screen);

    for (const c of [fastBarcode, screenBarcode]) {
      expect(c.box).toBe('rgb(255, 255, 255)');
      expect(c.back).toBe('rgb(255, 255, 255)');
      expect(c.bars).toEqual(['rgb(0, 0, 0)']);
      // A quiet zone of ten modules at least on both sides of the bars, in the drawing and in the box around it.
      expect(c.module).toBeGreaterThan(0);
      for (const side of [c.quietLeft, c.quietRight, c.drawnLeft, c.drawnRight]) expect(side).toBeGreaterThanOrEqual(10 * c.module - 0.01);
    }
    expect(luminance(rgb(screenBarcode.page) ?? [255, 255, 255])).toBeLessThan(0.15);
    expect(luminance(rgb(screen.page.back) ?? [255, 255, 255])).toBeLessThan(0.15);
    // No change of colour when the card screen takes over (the page's text colour aside: the drawing sets none).
    expect(fast).toEqual({ ...screen, page: { ...screen.page, text: fast.page.text }, bar: { ...screen.bar, text: fast.bar.text }, tabs: { ...screen.tabs, text: fast.tabs.text } });
  });
});

/**
 * Text that does not fit at the current size: a text block wider than its box
 * or the screen, text cut off by a box that clips without scrolling, and two texts drawn over
 * each other. Only what the holder sees counts: the shown screen, its bars and
 * the menu, never a screen kept hidden behind it.
 */
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // Text for screen readers only (a live region's announcement) sits in a 1 px box on purpose.
    const readerOnly = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.position === 'absolute' && s.overflow === 'hidden' && at.clientWidth <= 1 && at.clientHeight <= 1) return true;
      }
      return false;
    };
    const hidden = (el: Element) =>
      !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !!el.closest('[aria-hidden="true"], .ion-page-hidden, [hidden], ion-menu:not(.show-menu)') || readerOnly(el);
    /** Elements with text of their own and the boxes of that text, inside shadow roots too. */
    const texts: { el: Element; rects: DOMRect[] }[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          if (['STYLE', 'SCRIPT', 'TEMPLATE', 'svg'].includes(node.tagName)) walker.nextSibling();
          continue;
        }
        if (!node.textContent?.trim()) continue;
        // A slotted text is laid out where its parent is assigned; its own parent holds it.
        const el = node.parentElement;
        if (!el || hidden(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0) continue;
        const entry = texts.find((t) => t.el === el);
        if (entry) entry.rects.push(...rects);
        else texts.push({ el, rects });
      }
    };
    walk(document.body);

    const faults: string[] = [];
    // The box an element is laid out in: its slot where it is slotted, its shadow host at a shadow root's top.
    const parentOf = (el: Element): Element | null => el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    for (const entry of texts) {
      const { el, rects } = entry;
      const style = getComputedStyle(el);
      if (style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) faults.push(`${name(el)} is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      if (rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) faults.push(`${name(el)} runs off the screen`);
      // A box that clips its content (and does not scroll it) cuts the text off.
      for (let box = parentOf(el) ?? null, self: Element | null = el; self; self = box, box = box ? parentOf(box) : null) {
        const s = getComputedStyle(self);
        // Text inside a scrolling area is reached by scrolling it; only its shown part can be covered.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) {
          const area = self.getBoundingClientRect();
          entry.rects = entry.rects
            .map((r) => {
              const left = Math.max(r.left, area.left);
              const top = Math.max(r.top, area.top);
              return DOMRect.fromRect({ x: left, y: top, width: Math.min(r.right, area.right) - left, height: Math.min(r.bottom, area.bottom) - top });
            })
            .filter((r) => r.width > 0 && r.height > 0);
          break;
        }
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const b = self.getBoundingClientRect();
        const out = rects.some((r) => (clipsX && (r.left < b.left - 1 || r.right > b.right + 1)) || (clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)));
        if (out) {
          faults.push(`${name(el)} is cut off by ${name(self)}`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A glyph box reaches a little above and below its line; lines that merely touch are not covered.
        const covers = (r: DOMRect, q: DOMRect) =>
          Math.min(r.right, q.right) - Math.max(r.left, q.left) > 1 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 0.25 * Math.min(r.height, q.height);
        const hit = a.rects.some((r) => b.rects.some((q) => covers(r, q)));
        if (hit) faults.push(`${name(a.el)} and ${name(b.el)} overlap`);
      }
    }
    return faults;
  });
}

/** The phone's largest text size: on Android the web view zooms the page's text; here the root font size does. */
async function largestText(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Whatever the new size sets moving (or asks for) is over before a screen is measured.
  await settled(page);
}

test.describe('the largest text size', () => {
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['intro', async (page) => go(page, 'firststart')],
    ['sign-in phone screen', async (page) => go(page, 'start')],
    ['card', async (page) => go(page, 'tab.card')],
    ['side menu', async (page) => {
      await go(page, 'tab.card');
      await page.locator('.zm-menu-button:visible').click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
      await settled(page);
    }],
    ['catalog', async (page) => go(page, 'tab.catalog')],
    ['company list', async (page) => go(page, 'tab.catalog-companylist', { cat_id: 100, title: 'Кафе и рестораны', subcats: [] })],
    ['company page', async (page) => go(page, 'tab.company', { company_id: 1001 })],
    ['bonus', async (page) => go(page, 'tab.bonus')],
    ['coupons', async (page) => go(page, 'tab.coupons')],
  ];
  for (const [label, show] of screens) {
    test(`${label}: every text fits and none covers another`, async ({ page }) => {
      const signedOut = label === 'intro' || label === 'sign-in phone screen';
      await seed(page, signedOut ? {} : await holder());
      await expect(page.locator('html')).toHaveAttribute('data-zm-state', /./);
      await settled(page);
      await largestText(page);
      await show(page);
      expect(await textFaults(page)).toEqual([]);
    });
  }

  test('the card drawn at start has the card screen\'s layout', async ({ page }) => {
    // The size is in place before the first script, as the phone's setting would be.
    await page.addInitScript(() => {
      const set = () => document.documentElement?.style.setProperty('font-size', '200%');
      set();
      new MutationObserver(set).observe(document, { childList: true });
    });
    const boxes = (parts: Record<string, string>) =>
      page.evaluate(
        (p) =>
          Object.fromEntries(
            Object.entries(p).map(([name, sel]) => {
              const r = document.querySelector(sel)?.getBoundingClientRect();
              return [name, r ? [r.left, r.top, r.width, r.height].map((v) => Math.round(v)) : 'missing'];
            }),
          ),
        parts,
      );
    const release = await heldStart(page);
    const fast = await boxes({ heading: '#zm-fastcard .zmf-heading', barcode: '#zm-fastcard .zmf-barcode', number: '#zm-fastcard .zmf-cardnum', clock: '#zm-fastcard .zmf-clock' });
    await release();
    const screen = await boxes({
      heading: '[data-state="tab.card"] .zm-card-heading',
      barcode: '[data-state="tab.card"] #code128',
      number: '[data-state="tab.card"] .zm-cardnum',
      clock: '[data-state="tab.card"] .zm-clock',
    });
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(fast).toEqual(screen);
  });

  // The cashier reads the number in its four groups: it grows with the text size only as far as one line holds it.
  for (const width of [320, 390]) {
    test(`${width} px wide: the card number and the clock stay on one line, drawn at start and on the card screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.addInitScript(() => {
        const set = () => document.documentElement?.style.setProperty('font-size', '200%');
        set();
        new MutationObserver(set).observe(document, { childList: true });
      });
      const lines = (parts: Record<string, string>) =>
        page.evaluate(
          (p) =>
            Object.fromEntries(
              Object.entries(p).map(([name, sel]) => {
                const el = document.querySelector(sel);
                if (!el) return [name, 'missing'];
                const range = document.createRange();
                range.selectNodeContents(el);
                const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0.5).map((r) => Math.round(r.top)));
                return [name, `${el.textContent?.trim().replace(/\d/g, '9')}: ${tops.size} line(s)`];
              }),
            ),
          parts,
        );
      const oneLine = { number: '9999 9999 9999 9999: 1 line(s)', clock: '99:99:99: 1 line(s)' };
      const release = await heldStart(page);
      expect(await lines({ number: '#zm-fastcard .zmf-cardnum', clock: '#zm-fastcard .zmf-clock time' })).toEqual(oneLine);
      await release();
      expect(await lines({ number: '[data-state="tab.card"] .zm-cardnum', clock: '[data-state="tab.card"] .zm-clock-time' })).toEqual(oneLine);
      // Larger than at the usual text size (20 px), and not cut.
      const size = await page.locator('[data-state="tab.card"] .zm-cardnum').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThan(20);
      expect(await textFaults(page)).toEqual([]);
    });
  }
});
