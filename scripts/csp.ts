// The content security policy of the web build, made from the build's settings:
// scripts only from the client's own origin, the captcha's script and the map
// library's path; connections only to the two servers and the map provider;
// frames only from https addresses (the HTML view accepts no others) and the
// captcha's; form posts only to the web cabinet's log-on address. Each further
// host of ZM_CSP_EXTRA_HOSTS goes into the one directive its kind names.
import type { Plugin } from 'vite';
import { isLoopback } from './standInWarnings.ts';
import { yaMapSettings } from '../src/ui/map/yaMapSettings.ts';

type Env = Record<string, string | undefined>;

/** The kinds of ZM_CSP_EXTRA_HOSTS and the directive each one goes into. */
export const EXTRA_KINDS = { script: 'script-src', connect: 'connect-src', style: 'style-src', frame: 'frame-src' } as const;
type Kind = keyof typeof EXTRA_KINDS;

/**
 * A path as a source expression may hold it: `;` and `,` end a directive or
 * a source list, so they and anything outside a path's own characters are
 * percent-encoded (the browser compares paths decoded).
 */
function sourcePath(path: string): string {
  return path.replace(/[^A-Za-z0-9\-._~!$&()*+=:@%/]/g, (c) => encodeURIComponent(c).replace(/'/g, '%27'));
}

/**
 * The source expression of an address setting: scheme, host and port, and
 * the path that `path` makes of the address's own (none: the whole origin).
 * A policy names no query or fragment. Null when it is not a web address.
 */
function addressSource(url: string | undefined, path: (own: string) => string = () => '', port?: number): string | null {
  if (!url?.trim()) return null;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    if (port !== undefined) parsed.port = String(port);
    return parsed.origin + sourcePath(path(parsed.pathname));
  } catch {
    return null;
  }
}

const exact = (own: string) => own;
/** The folder of the address: a path that ends in "/" matches everything under it. */
const folder = (own: string) => own.slice(0, own.lastIndexOf('/') + 1);
/** Under the address itself, taken as a folder. */
const under = (sub = '') => (own: string) => `${own.replace(/\/+$/, '')}/${sub}`;

/**
 * A source that scripts may come from: over https, or over plain http only on
 * the loopback address of the stand-ins, where nothing crosses a network. A
 * script over http elsewhere could be swapped on its way and would run with
 * the page's rights.
 */
function scriptSource(source: string | null): string | null {
  return source !== null && (source.startsWith('https://') || isLoopback(source)) ? source : null;
}

// A host source as the policy language writes it: [scheme "://"] host [":" port] [path].
const HOST_SOURCE = /^(?:(https?):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}|\*))?(\/[^?#]*)?$/i;
const KIND_PREFIX = /^([a-z]+):(?!\/\/)(.*)$/i;

export type ExtraEntry = { kind: Kind; source: string } | { entry: string; problem: string };

/**
 * One entry of ZM_CSP_EXTRA_HOSTS: `kind:address`, where the address is
 * `https://host/path/`, `host`, `*.host` (a name without a scheme is https)
 * or one of those with a port. What the policy cannot use is refused, with why.
 */
export function extraEntry(entry: string): ExtraEntry {
  const prefixed = KIND_PREFIX.exec(entry);
  const kind = prefixed?.[1].toLowerCase();
  if (!prefixed || !kind || !Object.hasOwn(EXTRA_KINDS, kind)) {
    return { entry, problem: `names no kind (${Object.keys(EXTRA_KINDS).map((k) => `${k}:`).join(', ')})` };
  }
  const address = prefixed[2];
  const parts = HOST_SOURCE.exec(address);
  if (!parts) return { entry, problem: 'is no host, or a scheme, query or fragment that a policy cannot name' };
  const scheme = (parts[1] ?? 'https').toLowerCase();
  const host = parts[2].toLowerCase();
  const named = host.replace(/^\*\./, '');
  if (host === '*' || (host.startsWith('*.') && !named.includes('.'))) return { entry, problem: 'would allow every host' };
  if (!named.includes('.') && named !== 'localhost' && !named.startsWith('[')) return { entry, problem: 'is no host name' };
  const source = `${scheme}://${host}${parts[3] !== undefined ? `:${parts[3]}` : ''}${sourcePath(parts[4] ?? '')}`;
  if (kind === 'script' && scriptSource(source) === null) return { entry, problem: 'loads scripts over plain http' };
  return { kind: kind as Kind, source };
}

function extraEntries(env: Env): ExtraEntry[] {
  return (env.ZM_CSP_EXTRA_HOSTS ?? '')
    .split(/\s+/)
    .filter((entry) => entry !== '')
    .map(extraEntry);
}

/** The extra sources of one kind. */
function extras(entries: ExtraEntry[], kind: Kind): string[] {
  return entries.flatMap((e) => ('kind' in e && e.kind === kind ? [e.source] : []));
}

/** A line for each entry of ZM_CSP_EXTRA_HOSTS that the policy leaves out. */
export function cspWarnings(env: Env): string[] {
  return extraEntries(env).flatMap((e) => ('problem' in e ? [`warning: ZM_CSP_EXTRA_HOSTS: "${e.entry}" ${e.problem}; it is left out of the content security policy.`] : []));
}

function list(...sources: (string | null | undefined)[]): string {
  return [...new Set(sources.filter((s): s is string => !!s))].join(' ');
}

export function contentSecurityPolicy(env: Env): string {
  const loyalty = addressSource(env.ZM_LOYALTY_URL, undefined, 10010);
  const content = addressSource(env.ZM_CONTENT_URL);
  const captchaScript = addressSource(env.ZM_RECAPTCHA_SCRIPT_URL, exact);
  // The captcha's frames come from beside its script.
  const captchaFrames = addressSource(env.ZM_RECAPTCHA_SCRIPT_URL, folder);
  // The client asks for the library under the provider address; what it fetches itself comes from there too.
  const mapsScript = addressSource(env.ZM_MAPS_URL, under(`${yaMapSettings.version}/`));
  const maps = addressSource(env.ZM_MAPS_URL, under());
  const cabinet = addressSource(env.ZM_CABINET_LOGON_URL, exact);
  const entries = extraEntries(env);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", scriptSource(captchaScript), scriptSource(mapsScript), ...extras(entries, 'script'))],
    // Ionic's icons are fetched as data: addresses.
    ['connect-src', list("'self'", 'data:', loyalty, content, maps, ...extras(entries, 'connect'))],
    // Pictures come from both servers, the map provider and server HTML, which may name any host.
    ['img-src', "* data: blob:"],
    // Ionic and the map provider set styles inline; no script can come in this way.
    ['style-src', list("'self'", "'unsafe-inline'", maps, ...extras(entries, 'style'))],
    ['font-src', "'self' data:"],
    ['frame-src', list('https:', captchaFrames, ...extras(entries, 'frame'))],
    ['media-src', "'self' https: blob:"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // The client's own log-on page (cabinet.html) posts to the web cabinet, and nothing posts elsewhere.
    ['form-action', cabinet ?? "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Puts the policy into the built page as a meta element (the dev server runs without it). */
export function cspPlugin(env: Env): Plugin {
  return {
    name: 'zm-csp',
    apply: 'build',
    buildStart() {
      for (const line of cspWarnings(env)) console.warn(line);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
    },
  };
}
