// The card at a cold start, drawn before the client's views exist: the same
// nav bar, barcode, number, logo disc, clock and tab bar as the card screen,
// at the same places, with plain DOM. It stays on top until the card screen
// itself shows the same card, and then goes without a visible change; it goes
// at once when start-up leads anywhere else or the card screen shows another
// number (or none).
import { TURN_MS, turnDelay } from '@/screens/card/fastStart';
import { barcodeName, groupedCardNumber } from '@/screens/card/cardNumber';
import { barcodeLayout, PAD_Y } from '@/ui/zm-barcode/layout';
import { digitModules } from '@/ui/zm-barcode/digits';
import logo from '@/img/logo.svg?raw';
import { watchHandOver } from './handOver';
import cardIcon from '@/img/tab-card.svg?raw';
import catalogIcon from '@/img/tab-catalog.svg?raw';
import bonusIcon from '@/img/tab-bonus.svg?raw';
import couponsIcon from '@/img/tab-coupons.svg?raw';

const BAR_HEIGHT = 150;
const SVG = 'http://www.w3.org/2000/svg';

/** The nav bar's menu and share icons as the framework draws them (its own are stroked by its stylesheet). */
const stroked = (body: string, width = 32) =>
  `<svg xmlns="${SVG}" viewBox="0 0 512 512" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
const MENU_ICON = stroked('<path d="M88 152h336M88 256h336M88 360h336"/>', 48);
const SHARE_ICON = stroked(
  '<circle cx="128" cy="256" r="48"/><circle cx="384" cy="112" r="48"/><circle cx="384" cy="400" r="48"/><path d="M169.83 279.53l172.34 96.94M342.17 135.53l-172.34 96.94"/>',
);

const STYLE = `
#zm-fastcard { position: fixed; inset: 0; z-index: 100001; background: #f2f4f3; color-scheme: only light;
  font-family: Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif; font-size: 1rem; -webkit-font-smoothing: antialiased;
  -webkit-tap-highlight-color: transparent; user-select: none; }
#zm-fastcard * { box-sizing: border-box; }
.zmf-bar { position: absolute; left: 0; right: 0; top: 0; height: 56px; background: #0b5d3b; color: #fff; z-index: 1;
  box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); }
.zmf-title { position: absolute; left: 64px; right: 64px; top: 0; margin: 0; line-height: 56px; text-align: center; font-size: min(1.25rem, 24px); font-weight: 500;
  letter-spacing: .25px; white-space: nowrap; overflow: hidden; }
.zmf-icon { position: absolute; top: 15.4px; width: 24px; height: 25.2px; }
.zmf-icon svg, .zmf-logo svg { display: block; width: 100%; height: 100%; }
.zmf-menu { left: 16px; }
.zmf-share { right: 16px; }
.zmf-content { position: absolute; left: 0; right: 0; top: 56px; bottom: 57px; overflow: hidden; }
.zmf-card { display: flex; flex-direction: column; align-items: center; min-height: 100%; height: 100%; }
.zmf-main { flex: 1 0 auto; align-self: stretch; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 8px 0 24px; }
.zmf-heading { margin: 24px 16px 16px; font-size: 1.25rem; font-weight: 500; line-height: 1.2; color: #1f1f1f; text-align: center; }
.zmf-barcode { width: 100%; min-height: ${PAD_Y * 2 + BAR_HEIGHT}px; background: #fff; overflow: hidden; forced-color-adjust: none; }
.zmf-barcode svg { display: block; }
.zmf-cardnum { margin: 12px 16px 0; min-height: 1.4em; font-size: min(1.25rem, calc((100vw - 32px) / 13.5)); overflow-wrap: anywhere; letter-spacing: .08em; font-variant-numeric: tabular-nums; color: #1f1f1f; text-align: center; }
.zmf-logo { width: 80px; height: 80px; margin: 24px 0; border-radius: 50%; background: #fff; box-shadow: 0 2px 6px rgba(0,0,0,.15);
  display: flex; align-items: center; justify-content: center; animation: zmf-turn ${TURN_MS}ms linear infinite; }
.zmf-logo span { width: 64px; height: 64px; }
@keyframes zmf-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.zmf-clock { align-self: stretch; background: #0b5d3b; color: #fff; text-align: center; padding: 14px 0 16px; }
.zmf-clock time { font-size: min(3rem, 17vw); font-weight: 300; letter-spacing: .04em; font-variant-numeric: tabular-nums; }
.zmf-tabs { position: absolute; left: 0; right: 0; bottom: 0; height: 57px; display: flex; background: #fff; border-top: 1px solid rgba(0,0,0,.08); }
.zmf-tab { position: relative; flex: 1; display: flex; align-items: center; justify-content: center; color: #8a8f98; }
.zmf-tab .zmf-icon { position: static; width: 28px; height: 28px; }
.zmf-tab-selected { color: #0b5d3b; }
.zmf-tab-selected::after { content: ''; position: absolute; left: 12%; right: 12%; bottom: 0; height: 3px; border-radius: 3px 3px 0 0; background: #0b5d3b; }
/* The card screen's dark colours (src/theme/theme.css); the barcode keeps black on white. */
@media (prefers-color-scheme: dark) {
  #zm-fastcard { background: #121212; color-scheme: dark; }
  .zmf-bar, .zmf-clock { background: #17523a; }
  .zmf-heading, .zmf-cardnum { color: #e8eaed; }
  .zmf-barcode { color-scheme: only light; }
  .zmf-tabs { background: #1e1e1e; border-top-color: rgba(255,255,255,.12); }
  .zmf-tab { color: #a3a8b0; }
  .zmf-tab-selected { color: #5cc497; }
  .zmf-tab-selected::after { background: #5cc497; }
}
`;

/**
 * The card's markup: constants only (texts, the build's own icons and logo),
 * never anything from the store or a server, which go in as text and
 * attributes once it is parsed. One parse of it is cheaper on a slow phone
 * than building its nodes one by one, and an icon or the logo drawn in the
 * page costs far less than as a picture, which takes a document of its own.
 */
const TAB_ICONS = [cardIcon, catalogIcon, bonusIcon, couponsIcon];
const MARKUP =
  `<div class="zmf-bar"><span class="zmf-icon zmf-menu" aria-hidden="true">${MENU_ICON}</span><h1 class="zmf-title">Карта</h1>` +
  `<span class="zmf-icon zmf-share" aria-hidden="true">${SHARE_ICON}</span></div>` +
  '<div class="zmf-content"><div class="zmf-card"><div class="zmf-main"><h2 class="zmf-heading">Моя бонусная карта</h2>' +
  `<div class="zmf-barcode"></div><p class="zmf-cardnum"></p><div class="zmf-logo" aria-hidden="true"><span>${logo}</span></div></div>` +
  '<div class="zmf-clock"><time></time></div></div></div>' +
  `<div class="zmf-tabs">${TAB_ICONS.map((svg, i) => `<div class="zmf-tab${i === 0 ? ' zmf-tab-selected' : ''}"><span class="zmf-icon" aria-hidden="true">${svg}</span></div>`).join('')}</div>`;

function parsed(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

const two = (n: number) => String(n).padStart(2, '0');
const clockText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** The bars as the barcode component draws them, attribute for attribute; numbers only, the name set afterwards. */
function drawBarcode(doc: Document, host: HTMLElement, cnum: string, ratio: number): boolean {
  const layout = barcodeLayout(digitModules(cnum), host.clientWidth, ratio, BAR_HEIGHT, false);
  if (!layout) return false;
  const { width, height } = layout;
  const bars = layout.bars.map((bar) => `<rect x="${bar.x}" y="${PAD_Y}" width="${bar.w}" height="${BAR_HEIGHT}" fill="#000000"/>`).join('');
  host.appendChild(
    parsed(
      doc,
      `<svg xmlns="${SVG}" role="img" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges">` +
        `<rect x="0" y="0" width="${width}" height="${height}" fill="#ffffff"/>${bars}</svg>`,
    ),
  );
  host.querySelector('svg')?.setAttribute('aria-label', barcodeName(cnum));
  return true;
}

/** False when the barcode could not be drawn: then nothing stays. */
export function showFastCard(win: Window, cnum: string): boolean {
  const doc = win.document;
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);

  const root = doc.createElement('div');
  root.id = 'zm-fastcard';
  root.appendChild(parsed(doc, MARKUP));
  const part = <T extends Element>(selector: string) => root.querySelector(selector) as T;
  const barcode = part<HTMLElement>('.zmf-barcode');
  const time = part<HTMLElement>('time');
  part<HTMLElement>('.zmf-cardnum').textContent = groupedCardNumber(cnum);
  part<HTMLElement>('.zmf-logo').style.animationDelay = turnDelay(win.performance.now());
  doc.body.appendChild(root);
  // The card takes the splash screen's place: it must not show again when this one goes.
  doc.getElementById('zm-splash')?.remove();

  let timer = 0;
  const tick = () => {
    const now = Date.now();
    time.textContent = clockText(now);
    timer = win.setTimeout(tick, 1000 - (now % 1000));
  };
  tick();
  if (!drawBarcode(doc, barcode, cnum, win.devicePixelRatio || 1)) {
    remove();
    return false;
  }
  // The frame that shows the barcode: what a holder at the till waits for.
  win.requestAnimationFrame(() => win.performance.mark('zm-fast-card-drawn'));

  function remove(): void {
    win.clearTimeout(timer);
    root.remove();
    style.remove();
  }

  watchHandOver(win, () => {
    const state = doc.documentElement.dataset.zmState ?? '';
    // The phone screen that navigation starts with stands behind until start-up has chosen.
    if (state === '' || state === 'start') return 'wait';
    if (state !== 'tab.card') return 'now';
    const screen = doc.querySelector('.zm-screen-host[data-state="tab.card"]');
    const shown = screen?.querySelector('.zm-cardnum')?.textContent?.trim() ?? '';
    const drawn = groupedCardNumber(cnum);
    if (shown !== '' && shown !== drawn) return 'now';
    return shown === drawn && screen?.querySelector('#code128 svg') ? 'painted' : 'wait';
  }, remove);
  return true;
}
