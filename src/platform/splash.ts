// The splash screen. On a phone it is the native one; in a browser our own overlay
// (the element #zm-splash of index.html) stands in for it.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export interface Splash {
  hide(): void;
}

export function platformSplash(target: Window): Splash {
  return {
    hide() {
      if (Capacitor.isNativePlatform()) {
        void SplashScreen.hide().catch(() => {});
      }
      const overlay = target.document.getElementById('zm-splash');
      if (!overlay) return;
      overlay.classList.add('zm-splash-hidden');
      overlay.addEventListener('transitionend', () => overlay.remove(), { once: true });
      target.setTimeout(() => overlay.remove(), 600);
    },
  };
}
