
export interface ToastOptions {
  text: string;
  durationMs: number;
  position: 'top' | 'middle' | 'bottom';
  /** Pixels the toast is moved away from its edge. */
  offsetPx?: number;
}

export interface Toast {
  show(options: ToastOptions): void;
}

/**
 * How far a bar at the foot of the screen (the tab bar) reaches up: a toast
 * at the bottom is raised from the bar's top, not from the screen's edge, so
 * that it never covers the tabs.
 */
function footBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  for (const bar of document.querySelectorAll('ion-tab-bar')) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0 && rect.top < window.innerHeight) return Math.max(0, window.innerHeight - rect.top);
  }
  return 0;
}

/**
 * One toast at a time: a new one replaces the one still showing at once (two
 * quick back presses, two copies), so they never stack over each other.
 */
export function ionicToast(): Toast {
  let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return {
    show({ text, durationMs, position, offsetPx = 0 }) {
      const shift = position === 'bottom' ? -(offsetPx + footBarHeight()) : offsetPx;
      const previous = current;
      current = import('./overlays')
        .then(({ toastController }) =>
          toastController.create({
            message: text,
            duration: durationMs,
            position,
            cssClass: 'zm-toast',
          }),
        )
        .then(async (toast) => {
          // Set on the element itself: the overlay writes its own inline style over an attribute.
          toast.style.transform = `translateY(${shift}px)`;
          const shown = await previous;
          if (shown) void shown.dismiss();
          await toast.present();
          return toast;
        })
        .catch((error: unknown) => {
          console.log('toast not shown', error instanceof Error ? error.message : 'error');
          return undefined;
        });
    },
  };
}
