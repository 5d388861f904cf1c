// Draws the small icons of the company lines (ionicons' price tag, star and
// diamond, in their colours) into src/img/ as pictures four times their size on screen.
// A long list paints hundreds of them, and a picture is painted far more
// cheaply than an SVG, which is laid out and recorded anew at each repaint.
// Run `npx tsx scripts/lineIcons.ts` after changing a shape or a colour.
import { diamond, pricetag, star } from 'ionicons/icons';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const SIDE = 72;

/** File, ionicons data address, colour. */
const ICONS: [string, string, string][] = [
  // The client's primary colour, light and dark (src/theme/theme.css).
  ['line-classic', pricetag, '#0b5d3b'],
  ['line-classic-dark', pricetag, '#5cc497'],
  ['line-star', star, '#f2a600'],
  ['line-vip', diamond, '#7b5cc4'],
  ['line-vip-dark', diamond, '#b9a3f0'],
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [name, icon, colour] of ICONS) {
      const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1)).replace('<svg ', `<svg fill="${colour}" width="${SIDE}" height="${SIDE}" `);
      const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE } });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      await page.screenshot({ path: `src/img/${name}.png`, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
