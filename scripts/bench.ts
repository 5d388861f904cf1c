// `npm run bench`: what the first screen costs to load and how fast the client
// becomes usable on a mid-range phone (390×844, CPU slowed 4×). A benchmark,
// not a test: it reports and never fails the build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, loadEnv, preview } from 'vite';
import { findChromium } from './chromium';
import { standInEnv, startStandInsIfPresent } from './standinsRunner';
import { barcodeRun, benchScenarios, firstLaunch, loyaltyCall, withLoyalty } from './benchScenarios';
import { catalogBench } from './benchCatalog';
import { newsBench } from './benchNews';
import { listsBench } from './benchLists';
import { aboveFloor, alternate, FLOOR_HTML, FLOOR_PAGE, floorRun, median, PAGE_SCRIPT, pageScripts, RUNS, scriptBytes, timeRuns, type BenchContext } from './benchCommon';

const HOST = process.env.ZM_BENCH_HOST ?? '127.0.0.4';
const PORT = 8300;
const OUT_DIR = '.tmp/bench-dist';
/** `--against <git ref or directory>`: the first launch of that build and of this one, side by side. */
const AGAINST = (() => {
  const at = process.argv.indexOf('--against');
  return at >= 0 ? process.argv[at + 1] : undefined;
})();
/** `--lists`: only the first screen's size, the catalog's tap and the long lists' scrolling. */
const LISTS_ONLY = process.argv.includes('--lists');
/** `--trace`: the long lists' scrolls once more under a performance trace, on a build that keeps its names. */
const TRACE = process.argv.includes('--trace');
const AGAINST_DIR = '.tmp/bench-against';
const AGAINST_OUT = '.tmp/bench-against-dist';
const CPU_SLOWDOWN = 4;


function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}


async function firstScreenAssets(ctx: BenchContext, label = ''): Promise<void> {
  const page = await ctx.newPage();
  const assets: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(ctx.baseUrl).origin && /\.(js|css)$/.test(url.pathname)) assets.push(url.pathname);
  });
  await page.goto(ctx.baseUrl);
  await page.waitForFunction(() => performance.getEntriesByName('zm-first-screen').length > 0, undefined, { timeout: 30_000 });
  await page.context().close();
  // A script in the page is JavaScript of the first screen as much as a file.
  if (pageScripts(ctx.outDir).length) assets.unshift(PAGE_SCRIPT);

  let raw = 0;
  let gzip = 0;
  const rows = assets.map((path) => {
    const bytes = scriptBytes(ctx.outDir, path);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    return { path, raw: bytes.length, gzip: zipped };
  });
  console.log(`\nFirst screen${label}: JavaScript and CSS loaded`);
  for (const kind of ['js', 'css']) {
    const list = rows.filter((r) => (kind === 'js' && r.path === PAGE_SCRIPT) || r.path.endsWith(`.${kind}`));
    const sumRaw = list.reduce((s, r) => s + r.raw, 0);
    const sumGzip = list.reduce((s, r) => s + r.gzip, 0);
    for (const r of list.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${r.path.padEnd(48)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
    console.log(`  ${(kind.toUpperCase() + ' total').padEnd(48)} ${kb(sumRaw).padStart(10)} raw ${kb(sumGzip).padStart(10)} gzip`);
  }
  console.log(`  ${'all'.padEnd(48)} ${kb(raw).padStart(10)} raw ${kb(gzip).padStart(10)} gzip`);
}


/** The other build's source: the directory itself, or the git ref checked out in a worktree of its own. */
function againstSource(what: string): string {
  if (existsSync(join(what, 'package.json'))) return resolve(what);
  const dir = resolve(AGAINST_DIR);
  if (existsSync(dir)) execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'inherit' });
  execFileSync('git', ['worktree', 'add', '--detach', dir, what], { stdio: 'inherit' });
  return dir;
}

function forInstall(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name !== 'NODE_ENV' && !/^npm_/i.test(name)));
}

/** Builds the other source with this tree's settings, and its packages (this tree's when its lock file is the same). */
function buildAgainst(source: string): string {
  if (!existsSync(join(source, 'node_modules'))) {
    const sameLock = readFileSync(join(source, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8');
    if (sameLock) symlinkSync(resolve('node_modules'), join(source, 'node_modules'), 'dir');
    // Without NODE_ENV (this tree's build has set it to production, which would leave the
    // build tools out) and the settings `npm run` hands its scripts.
    else execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: source, stdio: 'inherit', env: forInstall(process.env) });
  }
  const out = resolve(AGAINST_OUT);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  execFileSync(join(source, 'node_modules/.bin/vite'), ['build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], { cwd: source, stdio: 'inherit', env: process.env });
  return out;
}

function figure(times: number[]): string {
  return times.length ? `${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${times.length} runs)` : 'no run finished';
}

/** Alternates the first launch of the two builds and gives their medians and the ratio. */
async function compareFirstLaunch(other: BenchContext, ours: BenchContext): Promise<void> {
  const runs = { other: { slide: [] as number[], intro: [] as number[] }, ours: { slide: [] as number[], intro: [] as number[] } };
  for (let i = 0; i < RUNS; i++) {
    for (const [name, ctx] of [['other', other], ['ours', ours]] as const) {
      const t = await firstLaunch(ctx);
      if (t.slide !== null) runs[name].slide.push(t.slide);
      if (t.intro !== null) runs[name].intro.push(t.intro);
    }
  }
  console.log(`\nFirst launch, side by side (390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} alternating runs each; medians)`);
  console.log(`  to the intro's first slide   ${AGAINST}: ${figure(runs.other.slide)}   this tree: ${figure(runs.ours.slide)}`);
  console.log(`  to the intro's screen        ${AGAINST}: ${figure(runs.other.intro)}   this tree: ${figure(runs.ours.intro)}`);
  if (runs.other.slide.length && runs.ours.slide.length) console.log(`  ratio (this tree / ${AGAINST}), first slide: ${(median(runs.ours.slide) / median(runs.other.slide)).toFixed(2)}`);
}

/** Alternates a signed-in holder's cold start to the barcode on the two builds and the floor, with the loyalty server answering and down. */
async function compareBarcode(other: BenchContext, ours: BenchContext): Promise<void> {
  const [otherRun, ourRun] = [await barcodeRun(other), await barcodeRun(ours)];
  const loyaltyUrl = ours.standIns?.loyaltyUrl;
  if (!otherRun || !ourRun || !loyaltyUrl) {
    console.log('  cold start to the barcode: not measured (no stand-ins, or no card drawn)');
    return;
  }
  const floor = () => floorRun(ours);
  const report = (label: string, [others, own, empty]: number[][]) => {
    console.log(`  signed-in cold start to the barcode, ${label}   ${AGAINST}: ${figure(others)}   this tree: ${figure(own)}`);
    if (others.length && own.length) console.log(`    ratio (this tree / ${AGAINST}): ${(median(own) / median(others)).toFixed(2)}`);
    console.log(`    the floor (an empty page with one line, same server): ${figure(empty)}`);
    console.log(`    ${AGAINST}: ${aboveFloor(others, empty)}   this tree: ${aboveFloor(own, empty)}`);
  };
  // Both ways in one alternation, so that neither gets a quieter moment of the machine.
  const answering = withLoyalty(loyaltyUrl, false);
  const down = withLoyalty(loyaltyUrl, true);
  try {
    const [otherUp, ourUp, floorUp, otherDown, ourDown, floorDown] = await alternate(RUNS, [answering(otherRun), answering(ourRun), floor, down(otherRun), down(ourRun), floor]);
    const empty = [...floorUp, ...floorDown];
    report('loyalty server answering', [otherUp, ourUp, empty]);
    report('loyalty server down', [otherDown, ourDown, empty]);
  } finally {
    await loyaltyCall(loyaltyUrl, '__control', { down: '0' });
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: Chromium not found (install Debian\'s chromium or set ZM_CHROMIUM); nothing measured.');
    return;
  }
  const standIns = await startStandInsIfPresent(HOST, () => {});
  Object.assign(process.env, standInEnv(loadEnv('production', process.cwd(), 'ZM_'), HOST));
  let againstOut: string | null = null;
  try {
    rmSync(OUT_DIR, { recursive: true, force: true });
    await build({ logLevel: 'warn', mode: 'bench', build: { outDir: OUT_DIR, emptyOutDir: true, minify: !TRACE } });
    if (AGAINST) {
      const source = againstSource(AGAINST);
      try {
        againstOut = buildAgainst(source);
      } finally {
        // The checkout is needed only for the build: the repository keeps no worktree of the bench's.
        if (source === resolve(AGAINST_DIR)) execFileSync('git', ['worktree', 'remove', '--force', source], { stdio: 'inherit' });
      }
    }
  } catch (error) {
    // The stand-ins would keep the process, and their addresses, alive.
    await standIns?.close();
    throw error;
  }
  // The floor is served by the same server as the build, so the two differ only in the page.
  for (const out of [OUT_DIR, againstOut]) if (out) writeFileSync(join(out, FLOOR_PAGE), FLOOR_HTML);
  const servers = [await preview({ logLevel: 'warn', preview: { host: HOST, port: PORT, strictPort: true }, build: { outDir: OUT_DIR } })];
  if (againstOut) servers.push(await preview({ logLevel: 'warn', preview: { host: HOST, port: PORT + 1, strictPort: true }, build: { outDir: againstOut } }));
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = (port: number, outDir: string): BenchContext => ({
    baseUrl: `http://${HOST}:${port}/`,
    outDir,
    standIns,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return page;
    },
  });
  const ctx = context(PORT, OUT_DIR);
  try {
    if (againstOut) {
      const other = context(PORT + 1, againstOut);
      await firstScreenAssets(other, ` of ${AGAINST}`);
      await firstScreenAssets(ctx, ' of this tree');
      await compareFirstLaunch(other, ctx);
      await compareBarcode(other, ctx);
      await newsBench(ctx, 1, { label: AGAINST ?? '', ctx: other });
      return;
    }
    await firstScreenAssets(ctx);
    if (LISTS_ONLY) {
      await catalogBench(ctx);
      await listsBench(ctx, TRACE);
      return;
    }
    console.log(`\nTimings (390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each)`);
    await timeRuns('navigation to first screen interactive', async () => {
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      const t = await page
        .waitForFunction(() => performance.getEntriesByName('zm-first-screen')[0]?.startTime, undefined, { timeout: 30_000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
      await page.context().close();
      return t;
    });
    await timeRuns('first launch to the intro\'s first slide', async () => (await firstLaunch(ctx)).slide);
    await timeRuns('the floor: an empty page with one line of text, same server', () => floorRun(ctx));
    for (const scenario of benchScenarios) await scenario(ctx);
    await catalogBench(ctx);
    await newsBench(ctx);
    await listsBench(ctx, TRACE);
  } finally {
    await browser.close();
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    await standIns?.close();
  }
}

main().catch((error: unknown) => {
  console.log('bench: stopped early:', error);
});
