// Draws the installable web client's icons from our logo (public/favicon.svg)
// into public/icons/: run `npx tsx scripts/icons.ts` after changing the logo.
// The logo sits inside the middle 60 %, the safe zone of a maskable icon.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const SIZES = [48, 72, 96, 144, 180, 192, 256, 384, 512];
const BACKGROUND = '#0b5d3b';

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const logo = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
  mkdirSync(new URL('../public/icons/', import.meta.url), { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    for (const size of SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0;width:${size}px;height:${size}px;background:${BACKGROUND};display:flex;align-items:center;justify-content:center">` +
          `<img style="width:${Math.round(size * 0.6)}px;height:${Math.round(size * 0.6)}px" src="data:image/svg+xml,${encodeURIComponent(logo)}"></body>`,
      );
      await page.screenshot({ path: `public/icons/icon-${size}.png`, omitBackground: false });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
