// Dialer, system browser and in-app browser.
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import type { CabinetAnswer, CabinetLogon, CabinetReady } from './cabinet';
import { cabinetChannelName, channelFragment, logonFragment, oneTimeId } from './cabinet';

export interface Dialer {
  /** Opens the dialer with the number ("tel:" + number). */
  dial(number: string): void;
}

export interface SystemBrowser {
  /** Opens an address outside the client; "mailto:" and "tel:" go to their handlers. */
  open(url: string, options?: { location?: boolean }): void;
}

export interface InAppBrowser {
  /**
   * Opens an http or https address inside the client, with its session
   * cookies and cache cleared first (on a phone; in a browser: a new window).
   */
  open(url: string): void;
  /**
   * Takes the browser at the holder's tap for the web cabinet's log-on, whose
   * card number and password are known only later (a browser allows a new
   * window only during a tap). Call the result with them, or with null to give
   * the window up. See cabinet.ts for how they reach the log-on page.
   */
  reserveCabinet(): (logon: CabinetLogon | null) => void;
}

/** Where the in-app browser finds the client's own log-on page. */
export interface CabinetPage {
  /** The https address of cabinet.html of the web build, for phones (whose own files no in-app browser can open). */
  phoneUrl: string;
}

const handedToSystem = /^(mailto|tel):/i;

export function webDialer(target: Window): Dialer {
  return { dial: (number) => target.location.assign(`tel:${number}`) };
}

export function capacitorSystemBrowser(target: Window): SystemBrowser {
  return {
    open(url, options) {
      if (handedToSystem.test(url) || !Capacitor.isNativePlatform()) {
        // In a browser a new tab is the system browser; mailto/tel need the location itself.
        if (handedToSystem.test(url)) target.location.assign(url);
        else target.open(url, '_blank', 'noopener');
        return;
      }
      void Browser.open({ url, toolbarColor: options?.location === false ? undefined : '#ffffff' }).catch((error: unknown) =>
        console.log('system browser failed', error),
      );
    },
  };
}

/** The answer stays on offer this long for a page that was blocked or is slow to load. */
const CHANNEL_OPEN_MS = 120_000;

const WEB_VIEW_OPTIONS = {
  showURL: false,
  showToolbar: true,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Закрыть',
  // The bar with "Закрыть" sits at the foot, within the thumb's reach.
  toolbarPosition: ToolbarPosition.BOTTOM,
  showNavigationButtons: true,
  leftToRight: false,
  android: {
    allowZoom: false,
    hardwareBack: true,
    pauseMedia: true,
  },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 0,
    animationEffect: 0,
    allowsBackForwardNavigationGestures: true,
  },
};

function openInWebView(url: string): void {
  // Only the plugin's code is logged: its message may repeat the address, fragment and all.
  void InAppBrowser.openInWebView({ url, options: WEB_VIEW_OPTIONS }).catch((error: unknown) =>
    console.log('in-app browser failed', (error as { code?: unknown } | null)?.code ?? ''),
  );
}

/** In a browser: the page in a window without an opener; the values follow over the channel once the page listens. */
function reserveWebCabinet(target: Window): (logon: CabinetLogon | null) => void {
  const id = oneTimeId(target.crypto);
  // Named by the id: the values go to the window opened here and to no other page of the origin.
  const channel = new BroadcastChannel(cabinetChannelName(id));
  let ready = false;
  let closed = false;
  let answer: CabinetAnswer | undefined;
  const done = () => {
    closed = true;
    channel.close();
    target.clearTimeout(timer);
  };
  const send = () => {
    if (closed || !ready || !answer) return;
    channel.postMessage(answer);
    done();
  };
  const timer = target.setTimeout(done, CHANNEL_OPEN_MS);
  channel.onmessage = (event: MessageEvent<Partial<CabinetReady>>) => {
    if (event.data?.ready !== id) return;
    ready = true;
    send();
  };
  const page = new URL('cabinet.html', target.document.baseURI);
  page.hash = channelFragment(id);
  target.open(page.href, '_blank', 'noopener');
  return (logon) => {
    answer = { id, logon };
    send();
  };
}

export function platformInAppBrowser(target: Window, cabinet: CabinetPage): InAppBrowser {
  return {
    reserveCabinet() {
      if (!Capacitor.isNativePlatform()) return reserveWebCabinet(target);
      return (logon) => {
        if (logon === null) return;
        if (!/^https:\/\//i.test(cabinet.phoneUrl)) {
          console.log('web cabinet: no https address of the log-on page for phones (ZM_CABINET_PAGE_URL)');
          return;
        }
        const page = new URL(cabinet.phoneUrl);
        page.hash = logonFragment(logon);
        openInWebView(page.href);
      };
    },
    open(url) {
      if (Capacitor.isNativePlatform()) openInWebView(url);
      else target.open(url, '_blank', 'noopener');
    },
  };
}
