// Starts the stand-in servers of demo/ on a loopback host, when they exist.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface RunningStandIns {
  loyaltyUrl: string;
  contentUrl: string;
  demoPhone: string;
  demoCode: string;
  close(): Promise<void>;
}

const entry = fileURLToPath(new URL('../demo/standins.ts', import.meta.url));

export async function startStandInsIfPresent(host: string, log: (line: string) => void): Promise<RunningStandIns | null> {
  if (!existsSync(entry)) return null;
  const mod = (await import(entry)) as {
    startStandIns(options: { host?: string; log?: (line: string) => void }): Promise<RunningStandIns>;
  };
  return mod.startStandIns({ host, log });
}

/** The ZM_ settings of .env with the stand-ins' host replaced, for a build that talks to stand-ins on `host`. */
export function standInEnv(env: Record<string, string>, host: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    out[name] = value.replace(/\/\/localhost(?=[:/]|$)/, `//${host}`);
  }
  return out;
}
