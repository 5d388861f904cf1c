// How the navigator reads a table of states: the three shells, the rules an
// entry must meet, and finding a state by its name or its address.
import { isSet } from '@/services/io/nativeStorage';
import type { StateParams } from './navigation';
import type { BackButton, ScreenDef, ScreenModule } from './screen';

export type ShellName = 'tab' | 'page' | 'auth';

/** Opened with `back` set (from a screen outside the menu's, a link in a text): its back button and the back key return there. */
export function asksBack(params: StateParams | undefined): boolean {
  return isSet(params?.back);
}

export interface StateDef {
  name: string;
  url: string;
  abstract?: boolean;
  cache: boolean;
  /** A tab shell screen's tab, else its shell's name; 'root' for shells and top-level states. */
  slot: string;
  params?: StateParams;
  backButton: BackButton;
  /** Every state but the shells has one. */
  load?: () => Promise<ScreenModule>;
}

const shell = (name: ShellName): StateDef => ({ name, url: `/${name}`, abstract: true, cache: false, slot: 'root', backButton: false });

const SHELL_NAMES: readonly ShellName[] = ['tab', 'page', 'auth'];

const SHELLS: readonly StateDef[] = SHELL_NAMES.map(shell);

/**
 * The shells and the given screens. An entry the navigator could not serve as
 * it stands (no shell, no code, no tab, a name or an address taken) stops the
 * client at once instead of leaving a screen nobody reaches.
 */
export function buildStates(entries: readonly ScreenDef[]): StateDef[] {
  const table = [...SHELLS];
  for (const entry of entries) {
    const shellName = shellOf(entry.name);
    const fault = (what: string) => new Error(`screen ${entry.name}: ${what}`);
    const prefix = prefixOf(entry.name);
    if (prefix !== null && shellName === null) throw fault(`no shell "${prefix}"`);
    if (table.some((s) => s.name === entry.name)) throw fault('registered twice');
    if (typeof entry.load !== 'function') throw fault('no screen to load');
    if ((shellName === 'tab') !== (entry.slot !== undefined)) throw fault('a tab slot is for the tab shell, whose screens need one');
    table.push({ ...entry, slot: entry.slot ?? shellName ?? 'root', backButton: entry.backButton ?? shellName === 'auth' });
  }
  const index = indexStates(table);
  const addresses = new Map<string, string>();
  for (const def of table) {
    if (def.abstract) continue;
    // Parameters of any name take the same addresses.
    const pattern = index.fullUrl(def).replace(/:[^/]+/g, ':');
    const other = addresses.get(pattern);
    if (other) throw new Error(`screen ${def.name}: its address is ${other}'s`);
    addresses.set(pattern, def.name);
  }
  return table;
}


export const FALLBACK_ADDRESS = '/start';

/** What comes before the first dot of a state's name; null without one. */
function prefixOf(state: string): string | null {
  const dot = state.indexOf('.');
  return dot < 0 ? null : state.slice(0, dot);
}

/** The shell a state's name puts it in; null for a top-level state (or a prefix that names no shell). */
export function shellOf(state: string): ShellName | null {
  const prefix = prefixOf(state);
  return SHELL_NAMES.find((name) => name === prefix) ?? null;
}

export interface StateIndex {
  byName: Map<string, StateDef>;
  /** Full address pattern of a state: its shell's URL then its own part. */
  fullUrl(def: StateDef): string;
  /** The state and URL parameters that an address names, or null. */
  match(address: string): { def: StateDef; params: Record<string, string> } | null;
}

export function indexStates(table: readonly StateDef[]): StateIndex {
  const byName = new Map(table.map((s) => [s.name, s]));
  const fullUrl = (def: StateDef) => {
    const shell = shellOf(def.name);
    return shell ? `${byName.get(shell)?.url ?? ''}${def.url}` : def.url;
  };
  // Literal segments before parameters, so /tab/company/onmap is not company "onmap".
  const patterns = table
    .filter((s) => !s.abstract)
    .map((def) => ({ def, segments: fullUrl(def).split('/').filter(Boolean) }))
    .sort((a, b) => a.segments.filter((s) => s.startsWith(':')).length - b.segments.filter((s) => s.startsWith(':')).length);
  return {
    byName,
    fullUrl,
    match(address) {
      const path = address.split(/[?#]/)[0];
      const parts = path.split('/').filter(Boolean);
      for (const { def, segments } of patterns) {
        if (segments.length !== parts.length) continue;
        const params: Record<string, string> = {};
        let ok = true;
        for (let i = 0; i < segments.length && ok; i++) {
          if (segments[i].startsWith(':')) {
            try {
              params[segments[i].slice(1)] = decodeURIComponent(parts[i]);
            } catch {
              ok = false;
            }
          } else ok = segments[i] === parts[i];
        }
        if (ok) return { def, params };
      }
      return null;
    },
  };
}

/** Names of the parameters that are part of the state's address. */
export function urlParamNames(index: StateIndex, def: StateDef): string[] {
  return index
    .fullUrl(def)
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}
