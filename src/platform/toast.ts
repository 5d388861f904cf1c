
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

export const ionicToast: Toast = {
  show({ text, durationMs, position, offsetPx = 0 }) {
    const shift = position === 'bottom' ? -offsetPx : offsetPx;
    void import('./overlays')
      .then(({ toastController }) =>
        toastController.create({
        message: text,
        duration: durationMs,
        position,
        cssClass: 'zm-toast',
          htmlAttributes: { style: `transform: translateY(${shift}px)` },
        }),
      )
      .then((toast) => toast.present());
  },
};
