// Browser tests: each Playwright worker gets a place of its own, a loopback
// address with its own stand-in servers and a production build made for them,
// served there. A switch one test flips (a server down, a malformed body) or a
// card it binds is then seen by that worker alone, and a running `npm start`
// (127.0.0.1) is not disturbed. Playwright drives the system's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { loadEnv, preview, type PreviewServer } from 'vite';
import { ensureChromium } from './chromium';
import { standInEnv, startStandInsIfPresent, type RunningStandIns } from './standinsRunner';
import { E2E_PORT, slotHost, type E2eSlot } from '../e2e/slots';

/** More workers than this share too little of the machine each to be faster. */
const MAX_WORKERS = 8;

/** What the browser says of itself, e.g. "Chromium 156.0.8078.159 built on Debian…". */
function browserVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 20_000 }).trim();
  } catch {
    return 'of unknown version';
  }
}

/** The worker count: `--workers N` / `-j N` as Playwright reads it, else ZM_E2E_WORKERS, else one per core up to the cap. */
function workerCount(args: string[]): number {
  for (let i = 0; i < args.length; i++) {
    const inline = /^(?:--workers|-j)=(\d+)$/.exec(args[i]);
    if (inline) return Math.max(1, Number(inline[1]));
    if ((args[i] === '--workers' || args[i] === '-j') && /^\d+$/.test(args[i + 1] ?? '')) return Math.max(1, Number(args[i + 1]));
  }
  const configured = Number(process.env.ZM_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(availableParallelism(), MAX_WORKERS));
}

/** A production build of the client whose settings point at the stand-ins on `host`, in a child process of its own. */
function buildFor(host: string, outDir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...settings },
    });
    child.on('error', reject);
    child.on('exit', (status) => (status === 0 ? resolve() : reject(new Error(`the build for ${host} failed (exit ${status})`))));
  });
}

interface Place {
  slot: E2eSlot;
  standIns: RunningStandIns | null;
  server: PreviewServer | null;
}

/**
 * Vite's preview first tries the port on every address, then on its own; two
 * previews starting at once can each find the port taken by the other's try,
 * so they start one after another (each takes milliseconds).
 */
let previews: Promise<unknown> = Promise.resolve();
function serve(host: string, outDir: string): Promise<PreviewServer> {
  // Its only warning is that the port is taken on another address, which is every other worker's.
  const server = previews.then(() => preview({ logLevel: 'error', preview: { host, port: E2E_PORT, strictPort: true }, build: { outDir } }));
  previews = server.catch(() => {});
  return server;
}

async function open(host: string, log: (line: string) => void): Promise<Place> {
  const standIns = await startStandInsIfPresent(host, log);
  const place: Place = { slot: { baseUrl: `http://${host}:${E2E_PORT}`, loyaltyUrl: standIns?.loyaltyUrl ?? '', contentUrl: standIns?.contentUrl ?? '' }, standIns, server: null };
  try {
    const outDir = `.tmp/e2e-dist-${host}`;
    rmSync(outDir, { recursive: true, force: true });
    await buildFor(host, outDir, standInEnv(loadEnv('production', process.cwd(), 'ZM_'), host));
    place.server = await serve(host, outDir);
  } catch (error) {
    await close(place);
    throw error;
  }
  return place;
}

async function close(place: Place): Promise<void> {
  const server = place.server;
  if (server) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await place.standIns?.close();
}

async function main(): Promise<number> {
  const chromium = ensureChromium();
  if (!chromium) return 1;
  const browser = `${browserVersion(chromium)} (${chromium})`;
  console.log(`e2e: browser ${browser}`);
  mkdirSync('.tmp/results', { recursive: true });
  writeFileSync('.tmp/results/browser.txt', `${browser}\n`);

  const args = process.argv.slice(2);
  const workers = workerCount(args);
  const started = Date.now();
  const log: string[] = [];
  const opened = await Promise.allSettled(Array.from({ length: workers }, (_, i) => open(slotHost(i), (line) => log.push(line))));
  const places = opened.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = opened.find((result) => result.status === 'rejected');
  if (failed) {
    console.error(failed.reason);
    await Promise.all(places.map(close));
    return 1;
  }
  const slots = places.map((place) => place.slot);
  console.log(`e2e: ${workers} worker(s), each with its own client and stand-ins (${slots[0].baseUrl} … ${slots[slots.length - 1].baseUrl}), ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const code = await new Promise<number>((resolve) => {
    const child = spawn('npx', ['playwright', 'test', `--workers=${workers}`, ...args], {
      stdio: 'inherit',
      env: { ...process.env, ZM_CHROMIUM: chromium, ZM_E2E_SLOTS: JSON.stringify(slots) },
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });

  await Promise.all(places.map(close));
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
