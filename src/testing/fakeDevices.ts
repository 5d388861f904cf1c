import type { AppInfo, PlatformName } from '@/platform/app';
import type { Dialer, InAppBrowser, SystemBrowser } from '@/platform/browser';
import type { CabinetLogon } from '@/platform/cabinet';
import type { ClipboardFacility } from '@/platform/clipboard';
import type { HomeShortcuts } from '@/platform/shortcuts';
import type { PositionFix, PositionService } from '@/platform/position';
import type { PushNotification, PushOptions, PushRegistration, PushService } from '@/platform/push';
import type { ShareOutcome, ShareSheet } from '@/platform/share';
import type { Splash } from '@/platform/splash';
import type { KeyboardFacility, StatusBarFacility } from '@/platform/statusBar';

export class FakeApp implements AppInfo {
  platformName: PlatformName = 'android';
  versionText: string | null = '1.0.0';
  exits = 0;
  restarts = 0;
  private readyResolve: (() => void) | undefined;
  private readyPromise: Promise<void>;

  constructor(readyAtOnce = true) {
    this.readyPromise = readyAtOnce ? Promise.resolve() : new Promise((r) => (this.readyResolve = r));
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  makeReady(): void {
    this.readyResolve?.();
  }
  /** A null version never answers. */
  version(): Promise<string> {
    const text = this.versionText;
    return text === null ? new Promise(() => {}) : Promise.resolve(text);
  }
  platform(): PlatformName {
    return this.platformName;
  }
  exit(): void {
    this.exits++;
  }
  restart(): void {
    this.restarts++;
  }
}

export class FakePosition implements PositionService {
  readonly requests: number[] = [];
  answer: PositionFix | 'hold' = { ok: true, latitude: 55.75, longitude: 37.62, timestamp: 1766480400000 };
  private pending: ((fix: PositionFix) => void)[] = [];

  getCurrentPosition(timeoutMs: number): Promise<PositionFix> {
    this.requests.push(timeoutMs);
    const answer = this.answer;
    if (answer === 'hold') return new Promise((resolve) => this.pending.push(resolve));
    return Promise.resolve(answer);
  }
  /** Answers the held requests. */
  settle(fix: PositionFix): void {
    for (const resolve of this.pending.splice(0)) resolve(fix);
  }
}

export class FakePush implements PushService {
  initOptions: PushOptions | undefined;
  registration: PushRegistration = { ok: true, token: 'push-token-1' };
  private notificationListeners: ((n: PushNotification) => void)[] = [];
  private errorListeners: ((e: string) => void)[] = [];

  async init(options: PushOptions): Promise<void> {
    this.initOptions = options;
  }
  onNotification(listener: (n: PushNotification) => void): void {
    this.notificationListeners.push(listener);
  }
  onError(listener: (e: string) => void): void {
    this.errorListeners.push(listener);
  }
  async register(): Promise<PushRegistration> {
    return this.registration;
  }
  deliver(notification: PushNotification): void {
    for (const l of this.notificationListeners) l(notification);
  }
  fail(error: string): void {
    for (const l of this.errorListeners) l(error);
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: { message: string; url?: string }[] = [];
  /** 'copied' plays a browser without a share sheet. */
  outcome: ShareOutcome = 'sheet';
  async share(content: { message: string; url?: string }): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  dial(number: string): void {
    this.dialled.push(number);
  }
}

export class FakeBrowser implements SystemBrowser, InAppBrowser {
  readonly opened: { url: string; location?: boolean }[] = [];
  /** Windows taken at a tap: 'open' while waiting, then 'used' or 'given up'. */
  readonly reservations: string[] = [];
  /** The log-ons handed to the cabinet's page, in order. */
  readonly logons: CabinetLogon[] = [];
  open(url: string, options?: { location?: boolean }): void {
    this.opened.push({ url, location: options?.location });
  }
  reserveCabinet(): (logon: CabinetLogon | null) => void {
    const index = this.reservations.push('open') - 1;
    return (logon) => {
      this.reservations[index] = logon === null ? 'given up' : 'used';
      if (logon !== null) this.logons.push(logon);
    };
  }
}

export class FakeSplash implements Splash {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

export class FakeStatusBar implements StatusBarFacility {
  lightContent = false;
  setLightContent(): void {
    this.lightContent = true;
  }
}

export class FakeKeyboard implements KeyboardFacility {
  accessoryBarVisible: boolean | undefined;
  scroll: boolean | undefined;
  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }
  setScroll(enabled: boolean): void {
    this.scroll = enabled;
  }
}

export class FakeClipboard implements ClipboardFacility {
  /** What was put on the clipboard, in order. */
  readonly written: string[] = [];
  /** false: every write is refused. */
  works = true;
  async writeText(text: string): Promise<boolean> {
    if (!this.works) return false;
    this.written.push(text);
    return true;
  }
}

export class FakeShortcuts implements HomeShortcuts {
  private listeners: ((id: string) => void)[] = [];
  onShortcut(listener: (id: string) => void): void {
    this.listeners.push(listener);
  }
  /** The holder picks a shortcut from the client's icon. */
  pick(id: string): void {
    for (const l of this.listeners) l(id);
  }
}
