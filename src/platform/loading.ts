// The one client-wide loading indicator. Not counted: one hide hides it,
// however many shows came before.
import type { Clock, TimerHandle } from './clock';

export interface LoadingIndicator {
  /** Shows the indicator; with autoHideMs it hides itself after that time. */
  show(autoHideMs?: number): void;
  hide(): void;
  isShown(): boolean;
}

/** While shown, the page's root element carries data-zm-busy (browser tests wait on it). */
export function ionicLoading(clock: Clock, root?: HTMLElement): LoadingIndicator {
  let shown = false;
  let overlay: HTMLIonLoadingElement | undefined;
  let creating: Promise<HTMLIonLoadingElement> | undefined;
  let autoHide: TimerHandle | undefined;

  async function ensureOverlay(): Promise<void> {
    if (overlay || creating) return;
    creating = import('./overlays').then(({ loadingController }) => loadingController.create({ spinner: 'crescent', cssClass: 'zm-loading', showBackdrop: true }));
    const element = await creating;
    creating = undefined;
    if (!shown) {
      // Hidden again before it could be presented.
      element.remove();
      return;
    }
    overlay = element;
    await element.present();
    // A hide that came while presenting.
    if (!shown && overlay === element) {
      overlay = undefined;
      await element.dismiss();
    }
  }

  return {
    show(autoHideMs) {
      shown = true;
      root?.setAttribute('data-zm-busy', '');
      clock.clearTimeout(autoHide);
      autoHide = autoHideMs === undefined ? undefined : clock.setTimeout(() => this.hide(), autoHideMs);
      void ensureOverlay();
    },
    hide() {
      shown = false;
      root?.removeAttribute('data-zm-busy');
      clock.clearTimeout(autoHide);
      autoHide = undefined;
      const element = overlay;
      overlay = undefined;
      void element?.dismiss();
    },
    isShown: () => shown,
  };
}
