// How a tapped link leaves the client. The app root provides the opener once:
//   app.provide(ZM_OPEN_LINK, contentLinkOpener(platform.browser, settings, nav))
// and an HTML view may also be given one directly (its `openLink` prop).
import type { InjectionKey } from 'vue';
import type { SystemBrowser } from '@/platform/browser';
import type { Settings } from '@/settings';
import type { NavigatorApi } from '@/navigation/navigation';

/** Receives an address that has already passed the scheme check. */
export type OpenLink = (url: string) => void;

export const ZM_OPEN_LINK: InjectionKey<OpenLink> = Symbol('zmOpenLink');

/** The content site, scheme and host, that site-relative addresses in server HTML are completed with. */
export const ZM_CONTENT_SITE: InjectionKey<string> = Symbol('zmContentSite');

/** Opens in the system browser with its location bar, so the holder sees where the link leads. */
export function systemBrowserOpener(browser: SystemBrowser): OpenLink {
  return (url) => browser.open(url, { location: true });
}

type SitePages = Pick<Settings, 'contentUrl' | 'wherebuyPath' | 'welcomeBonusPath'>;

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The client's own screen for a page of the operator's site that it has one
 * for: same scheme, host and port as the content server and the page's path
 * (a trailing slash, a query or a fragment make no difference). Null for any
 * other address.
 */
export function siteScreenOf(url: string, site: SitePages): 'page.inform-wherebuy' | 'page.inform-welkomebonus' | null {
  const target = parsed(url);
  const server = parsed(site.contentUrl);
  if (!target || !server || target.origin !== server.origin) return null;
  const path = target.pathname.replace(/\/+$/, '');
  if (path === site.wherebuyPath) return 'page.inform-wherebuy';
  if (path === site.welcomeBonusPath) return 'page.inform-welkomebonus';
  return null;
}

/**
 * Links of content HTML: the operator's pages that the client shows itself
 * open its screen, with a back button to where the link was; everything else
 * goes to the system browser.
 */
export function contentLinkOpener(browser: SystemBrowser, site: SitePages, nav: Pick<NavigatorApi, 'go'>): OpenLink {
  const outside = systemBrowserOpener(browser);
  return (url) => {
    const screen = siteScreenOf(url, site);
    if (screen) void nav.go(screen, { back: true });
    else outside(url);
  };
}
