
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
 * One toast at a time: a new one replaces the one still showing at once (two
 * quick back presses, two copies), so they never stack over each other.
 */
export function ionicToast(): Toast {
  let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return {
    show({ text, durationMs, position, offsetPx = 0 }) {
      const shift = position === 'bottom' ? -offsetPx : offsetPx;
      const previous = current;
      current = import('./overlays')
        .then(({ toastController }) =>
          toastController.create({
            message: text,
            duration: durationMs,
            position,
            cssClass: 'zm-toast',
            htmlAttributes: { style: `transform: translateY(${shift}px)` },
          }),
        )
        .then(async (toast) => {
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
