// Finds the Chromium the browser tests and the benchmark drive. Browsers are
// never downloaded: it is the system's (Debian's `chromium`), or ZM_CHROMIUM.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | null {
  const configured = process.env.ZM_CHROMIUM;
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** The browser's path, installed from Debian's packages when we may; null with a message printed otherwise. */
export function ensureChromium(): string | null {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = (process.env.PATH ?? '').split(delimiter).some((dir) => executable(join(dir, 'apt-get')));
  if (isRoot && hasApt && !process.env.ZM_CHROMIUM) {
    console.log('Chromium not found: installing Debian\'s chromium package…');
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    } catch {
      // Reported below.
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error('Browser tests need Chromium: install it (Debian: apt-get install chromium) or set ZM_CHROMIUM to its path.');
  return null;
}
