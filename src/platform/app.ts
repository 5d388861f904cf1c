// The phone platform itself: readiness, version, name, exit and restart.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfo {
  /** Resolves when the platform is ready for its facilities. */
  ready(): Promise<void>;
  /** The client's version as a text; may never resolve if the platform does not answer. */
  version(): Promise<string>;
  platform(): PlatformName;
  exit(): void;
  /** Starts the client again from the beginning, keeping both tiers of the store. */
  restart(): void;
}

export function capacitorApp(target: Window, buildVersion: string): AppInfo {
  const native = Capacitor.isNativePlatform();
  return {
    ready: () =>
      target.document.readyState === 'loading'
        ? new Promise((resolve) => target.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    version: async () => (native ? (await App.getInfo()).version : buildVersion),
    platform: () => {
      const name = Capacitor.getPlatform();
      return name === 'android' || name === 'ios' ? name : 'web';
    },
    exit: () => {
      if (native) void App.exitApp();
      else target.dispatchEvent(new Event('zm-exit'));
    },
    restart: () => {
      // Reloading the page from its root discards everything held in memory.
      target.location.replace(`${target.location.pathname}`);
    },
  };
}
