// How a tapped link leaves the client. The app root provides the opener once:
//   app.provide(ZM_OPEN_LINK, systemBrowserOpener(platform.browser))
// and an HTML view may also be given one directly (its `openLink` prop).
import type { InjectionKey } from 'vue';
import type { SystemBrowser } from '@/platform/browser';

/** Receives an address that has already passed the scheme check. */
export type OpenLink = (url: string) => void;

export const ZM_OPEN_LINK: InjectionKey<OpenLink> = Symbol('zmOpenLink');

/** Opens in the system browser with its location bar, so the holder sees where the link leads. */
export function systemBrowserOpener(browser: SystemBrowser): OpenLink {
  return (url) => browser.open(url, { location: true });
}
