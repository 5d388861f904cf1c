// The card at a cold start, drawn before the client's views exist: the same
// nav bar, barcode, number, logo disc, clock and tab bar as the card screen,
// at the same places, with plain DOM. It stays on top until the card screen
// itself shows the same card, and then goes without a visible change; it goes
// at once when start-up leads anywhere else or the card screen shows another
// number (or none).
import { TURN_MS, turnDelay } from '@/screens/card/fastStart';
import { barcodeName, groupedCardNumber } from '@/screens/card/cardNumber';
import { barcodeLayout, code128Modules, PAD_Y } from '@/ui/zm-barcode/layout';
import logo from '@/img/logo.svg';
import { watchHandOver } from './handOver';
import cardIcon from '@/img/tab-card.svg';
import catalogIcon from '@/img/tab-catalog.svg';
import bonusIcon from '@/img/tab-bonus.svg';
import couponsIcon from '@/img/tab-coupons.svg';

const BAR_HEIGHT = 150;
const SVG = 'http://www.w3.org/2000/svg';

/** The nav bar's menu and share icons as the framework draws them (its own are stroked by its stylesheet). */
const stroked = (body: string, width = 32) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="${SVG}" viewBox="0 0 512 512" fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`);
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
.zmf-title { position: absolute; left: 64px; right: 64px; top: 0; line-height: 56px; text-align: center; font-size: min(1.25rem, 24px); font-weight: 500;
  letter-spacing: .25px; white-space: nowrap; overflow: hidden; }
.zmf-icon { position: absolute; top: 15.4px; width: 24px; height: 25.2px; background: currentColor;
  -webkit-mask: var(--zmf-icon) center / contain no-repeat; mask: var(--zmf-icon) center / contain no-repeat; }
.zmf-content { position: absolute; left: 0; right: 0; top: 56px; bottom: 57px; overflow: hidden; }
.zmf-card { display: flex; flex-direction: column; align-items: center; min-height: 100%; height: 100%; }
.zmf-main { flex: 1 0 auto; align-self: stretch; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 8px 0 24px; }
.zmf-heading { margin: 24px 16px 16px; font-size: 1.25rem; font-weight: 500; line-height: 1.2; color: #1f1f1f; text-align: center; }
.zmf-barcode { width: 100%; min-height: ${PAD_Y * 2 + BAR_HEIGHT}px; background: #fff; overflow: hidden; forced-color-adjust: none; }
.zmf-barcode svg { display: block; }
.zmf-cardnum { margin: 12px 16px 0; min-height: 1.4em; font-size: min(1.25rem, calc((100vw - 32px) / 13.5)); overflow-wrap: anywhere; letter-spacing: .08em; font-variant-numeric: tabular-nums; color: #1f1f1f; text-align: center; }
.zmf-logo { width: 80px; height: 80px; margin: 24px 0; border-radius: 50%; background: #fff; box-shadow: 0 2px 6px rgba(0,0,0,.15);
  display: flex; align-items: center; justify-content: center; animation: zmf-turn ${TURN_MS}ms linear infinite; }
.zmf-logo img { width: 64px; height: 64px; }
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

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function icon(doc: Document, url: string, className = ''): HTMLElement {
  const node = el(doc, 'span', `zmf-icon ${className}`);
  node.style.setProperty('--zmf-icon', `url("${url.replace(/"/g, '%22')}")`);
  return node;
}

const two = (n: number) => String(n).padStart(2, '0');
const clockText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};


function drawBarcode(doc: Document, host: HTMLElement, cnum: string, ratio: number): boolean {
  const layout = barcodeLayout(code128Modules(cnum), host.clientWidth, ratio, BAR_HEIGHT, false);
  if (!layout) return false;
  const svg = doc.createElementNS(SVG, 'svg');
  const attrs = (node: Element, values: Record<string, string | number>) => {
    for (const [k, v] of Object.entries(values)) node.setAttribute(k, String(v));
  };
  attrs(svg, { role: 'img', 'aria-label': barcodeName(cnum), width: layout.width, height: layout.height, viewBox: `0 0 ${layout.width} ${layout.height}`, 'shape-rendering': 'crispEdges' });
  const back = doc.createElementNS(SVG, 'rect');
  attrs(back, { x: 0, y: 0, width: layout.width, height: layout.height, fill: '#ffffff' });
  svg.appendChild(back);
  for (const bar of layout.bars) {
    const rect = doc.createElementNS(SVG, 'rect');
    attrs(rect, { x: bar.x, y: PAD_Y, width: bar.w, height: BAR_HEIGHT, fill: '#000000' });
    svg.appendChild(rect);
  }
  host.appendChild(svg);
  return true;
}

export function showFastCard(win: Window, cnum: string): void {
  const doc = win.document;
  const style = el(doc, 'style', '');
  style.textContent = STYLE;
  doc.head.appendChild(style);

  const root = el(doc, 'div', '');
  root.id = 'zm-fastcard';
  const bar = el(doc, 'div', 'zmf-bar');
  const menuIcon = icon(doc, MENU_ICON);
  menuIcon.style.left = '16px';
  const shareIcon = icon(doc, SHARE_ICON);
  shareIcon.style.right = '16px';
  bar.append(menuIcon, el(doc, 'div', 'zmf-title', 'Карта'), shareIcon);

  const content = el(doc, 'div', 'zmf-content');
  const card = el(doc, 'div', 'zmf-card');
  const main = el(doc, 'div', 'zmf-main');
  const barcode = el(doc, 'div', 'zmf-barcode');
  const disc = el(doc, 'div', 'zmf-logo');
  disc.style.animationDelay = turnDelay(win.performance.now());
  const logoImg = el(doc, 'img', '');
  logoImg.src = logo;
  logoImg.alt = '';
  disc.appendChild(logoImg);
  main.append(el(doc, 'h1', 'zmf-heading', 'Моя бонусная карта'), barcode, el(doc, 'p', 'zmf-cardnum', groupedCardNumber(cnum)), disc);
  const clock = el(doc, 'div', 'zmf-clock');
  const time = el(doc, 'time', '');
  clock.appendChild(time);
  card.append(main, clock);
  content.appendChild(card);

  const tabs = el(doc, 'div', 'zmf-tabs');
  for (const [i, url] of [cardIcon, catalogIcon, bonusIcon, couponsIcon].entries()) {
    const tab = el(doc, 'div', i === 0 ? 'zmf-tab zmf-tab-selected' : 'zmf-tab');
    tab.appendChild(icon(doc, url));
    tabs.appendChild(tab);
  }
  root.append(bar, content, tabs);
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
    return;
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
}
