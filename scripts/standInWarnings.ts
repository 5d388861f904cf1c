// Warnings for a production build whose settings would not serve holders:
// addresses of the stand-in servers of demo/ (a developer's machine), and
// servers reached over plain http, where anyone on the way reads and changes
// what passes (the session token, the card's password, the scripts).
const standInHost = /^(https?:\/\/)?(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:|\/|$)/i;

/** A loopback address: traffic to it never leaves the machine. */
export function isLoopback(url: string): boolean {
  return standInHost.test(url.trim());
}

export function standInWarnings(env: Record<string, string | undefined>): string[] {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('ZM_') && name.endsWith('_URL') && isLoopback(env[name] ?? ''))
    .sort();
  if (names.length === 0) return [];
  return [
    `warning: this production build still points at the stand-in servers: ${names.join(', ')}.`,
    'warning: set them in the environment (or .env.local) to the operator\'s addresses before shipping.',
  ];
}

const plainHttp = /^http:\/\//i;

export function plainHttpWarnings(env: Record<string, string | undefined>): string[] {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('ZM_') && name.endsWith('_URL'))
    .filter((name) => plainHttp.test((env[name] ?? '').trim()) && !isLoopback(env[name] ?? ''))
    .sort();
  // An entry may start with its kind (connect:http://…).
  const address = (entry: string) => entry.replace(/^[a-z]+:(?!\/\/)/i, '');
  const hosts = (env.ZM_CSP_EXTRA_HOSTS ?? '').split(/\s+/).filter((entry) => plainHttp.test(address(entry)) && !isLoopback(address(entry)));
  if (names.length === 0 && hosts.length === 0) return [];
  const named = [...names, ...(hosts.length > 0 ? [`ZM_CSP_EXTRA_HOSTS (${hosts.join(' ')})`] : [])];
  return [
    `warning: this production build reaches servers over plain http: ${named.join(', ')}.`,
    'warning: tokens, passwords and codes would cross the network readable by anyone on the way, and the content security policy loads no script over http; use https addresses.',
  ];
}

/** Phones open the cabinet's log-on page from where the web build is served; without it, the side menu entry opens nothing there. */
export function cabinetPageWarnings(env: Record<string, string | undefined>): string[] {
  if (/^https:\/\//i.test((env.ZM_CABINET_PAGE_URL ?? '').trim())) return [];
  return [
    'warning: ZM_CABINET_PAGE_URL is not an https address: on phones "Вход в личный кабинет" opens nothing.',
    'warning: serve this build at an https address and set ZM_CABINET_PAGE_URL to its cabinet.html.',
  ];
}
