// The intro's welcome slide at a first launch, drawn before the client's views
// exist: the same logo disc, line and button as the intro's own welcome slide,
// at the same places, with plain DOM. It stays on top until the intro screen
// has drawn a slide of its own (the server's, or its welcome once they cannot
// be had) and then goes; it goes at once when start-up leads anywhere else or
// the client shows something over its screens (a dialog, a toast, the
// indicator of slides slow to come). Its button stands for the intro's own:
// a tap reaches that one once the intro screen is in and takes taps.
import logo from '@/img/logo.svg?raw';
import { watchHandOver } from './handOver';
import { inlineSvg } from './inlineSvg';
import { WELCOME, WELCOME_BUTTON } from '@/screens/firststart/welcome';

const STYLE = `
#zm-fastintro { position: fixed; inset: 0; z-index: 100001; background: #fff; color-scheme: only light; overflow: hidden;
  font-family: Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif; font-size: 16px; -webkit-font-smoothing: antialiased;
  -webkit-tap-highlight-color: transparent; user-select: none; }
#zm-fastintro * { box-sizing: border-box; }
.zmi-page { display: flex; flex-direction: column; min-height: 100%; height: 100%;
  padding: calc(env(safe-area-inset-top) + 32px) 24px calc(env(safe-area-inset-bottom) + 24px); }
.zmi-slide { flex: 1 1 auto; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
.zmi-logo { width: 132px; height: 132px; border-radius: 50%; background: #0b5d3b; display: flex; align-items: center;
  justify-content: center; margin-bottom: 28px; }
.zmi-logo svg { display: block; width: 96px; height: 96px; }
.zmi-title { margin: 0 0 12px; font-size: 24px; font-weight: 700; line-height: 1.2; color: #1f1f1f; }
.zmi-footer { padding-top: 24px; }
.zmi-button { display: block; width: 100%; height: 48px; margin: 0; padding: 8px 1.1em; border: 0; border-radius: 8px;
  background: #0b5d3b; color: #fff; font: inherit; font-size: 16px; font-weight: 500; letter-spacing: .06em; text-transform: uppercase;
  box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12); }
.zmi-dots { height: 32px; margin-top: 12px; }
`;

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function showFastIntro(win: Window): void {
  const doc = win.document;
  const style = el(doc, 'style', '');
  style.textContent = STYLE;
  doc.head.appendChild(style);

  const root = el(doc, 'div', '');
  root.id = 'zm-fastintro';
  root.setAttribute('aria-hidden', 'true');
  const page = el(doc, 'div', 'zmi-page');
  const slide = el(doc, 'div', 'zmi-slide');
  slide.dataset.zmFirstSlide = '';
  const disc = el(doc, 'div', 'zmi-logo');
  // In the page itself: as a picture the file would cost a document of its own before the first frame.
  disc.appendChild(inlineSvg(doc, logo));
  slide.append(disc, el(doc, 'h1', 'zmi-title', WELCOME));
  const footer = el(doc, 'div', 'zmi-footer');
  const button = el(doc, 'button', 'zmi-button', WELCOME_BUTTON);
  button.type = 'button';
  button.tabIndex = -1;
  button.addEventListener('click', () => {
    // While a request holds the client, its own screen takes no taps either.
    if (doc.documentElement.hasAttribute('data-zm-busy')) return;
    doc.querySelector<HTMLElement>('.zm-screen-host[data-state="firststart"] .zm-slides-button')?.click();
  });
  footer.append(button, el(doc, 'div', 'zmi-dots'));
  page.append(slide, footer);
  root.appendChild(page);
  doc.body.appendChild(root);
  // The slide takes the splash screen's place: it must not show again when this one goes.
  doc.getElementById('zm-splash')?.remove();
  win.requestAnimationFrame(() => win.performance.mark('zm-fast-intro-drawn'));

  function remove(): void {
    root.remove();
    style.remove();
  }

  watchHandOver(win, () => {
    const state = doc.documentElement.dataset.zmState ?? '';
    // Nothing entered yet: start-up has not chosen.
    if (state === '') return 'wait';
    if (state !== 'firststart' || doc.querySelector('ion-alert, ion-toast, ion-loading')) return 'now';
    const own = doc.querySelector('.zm-screen-host[data-state="firststart"] .zm-slide');
    return own && own.childElementCount > 0 ? 'painted' : 'wait';
  }, remove);
}
