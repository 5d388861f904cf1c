/*
 * Stands in for the dialogs, loading indicator, toast and back key, recording what the code under
 * test asks for and letting the test play the user. A dialog call returns a promise that waits
 * until the test calls `close` on the recorded dialog, so the test must start the call, close the
 * dialog and then await the answer. The loading indicator hides itself on the clock it is given,
 * so its timing follows that clock. Back key handlers stay registered until their release function
 * is called.
 */
import type { BackKeyRegistry } from '@/platform/backKey';
import type { AlertOptions, ChooseOptions, ConfirmOptions, Dialogs } from '@/platform/dialogs';
import { messageHtml } from '@/platform/dialogText';
import type { LoadingIndicator } from '@/platform/loading';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { Toast, ToastOptions } from '@/platform/toast';

export interface OpenDialog {
  kind: 'alert' | 'confirm' | 'choose';
  title?: string;
  /** The message as it would reach the page (escaped text or sanitized HTML). */
  message?: string;
  /** Labels of the buttons, in order. */
  buttons: string[];
  disabled: boolean[];
  options: AlertOptions | ConfirmOptions | ChooseOptions;
  open: boolean;
  /** Presses button `index` (a disabled one does nothing), or closes without an answer with null. */
  close(index: number | null): void;
}

/** Dialogs that stay open until the test presses a button. */
export class FakeDialogs implements Dialogs {
  readonly opened: OpenDialog[] = [];

  private openDialog(kind: OpenDialog['kind'], options: OpenDialog['options'], buttons: { text: string; disabled?: boolean }[]): Promise<number | null> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        kind,
        title: options.title,
        message: messageHtml(options),
        buttons: buttons.map((b) => b.text),
        disabled: buttons.map((b) => b.disabled === true),
        options,
        open: true,
        close: (index) => {
          // The first accepted close settles the promise; later ones are ignored.
          if (!dialog.open) return;
          // The dialog stays open and can still be answered by another button.
          if (index !== null && dialog.disabled[index]) return;
          dialog.open = false;
          resolve(index);
        },
      };
      this.opened.push(dialog);
    });
  }

  async alert(options: AlertOptions): Promise<boolean> {
    // True for the button, false when closed with null.
    return (await this.openDialog('alert', options, [{ text: options.button ?? 'OK' }])) === 0;
  }

  async confirm(options: ConfirmOptions): Promise<boolean | null> {
    const index = await this.openDialog('confirm', options, [{ text: options.cancelText }, { text: options.okText }]);
    // Cancel is button 0 and OK is button 1, so 1 gives true, 0 gives false, and null stays null
    // so callers can tell a dismissal from a refusal.
    return index === null ? null : index === 1;
  }

  choose(options: ChooseOptions): Promise<number | null> {
    return this.openDialog('choose', options, options.buttons);
  }

  /** Dialogs still open. */
  current(): OpenDialog[] {
    return this.opened.filter((d) => d.open);
  }

  last(): OpenDialog | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class FakeLoading implements LoadingIndicator {
  /** 'show', 'show:<ms>' and 'hide', in order. */
  readonly calls: string[] = [];
  private shown = false;
  private timer: TimerHandle | undefined;

  constructor(private clock: Clock) {}

  show(autoHideMs?: number): void {
    this.calls.push(autoHideMs === undefined ? 'show' : `show:${autoHideMs}`);
    this.shown = true;
    // Drops the earlier timer; otherwise `show(1000)` followed by `show()` would still be hidden
    // by the first call's timer.
    this.clock.clearTimeout(this.timer);
    this.timer = autoHideMs === undefined ? undefined : this.clock.setTimeout(() => (this.shown = false), autoHideMs);
  }

  hide(): void {
    this.calls.push('hide');
    this.shown = false;
    this.clock.clearTimeout(this.timer);
  }

  isShown(): boolean {
    return this.shown;
  }
}

export class FakeToast implements Toast {
  readonly shown: ToastOptions[] = [];
  show(options: ToastOptions): void {
    this.shown.push(options);
  }
}

export class FakeBackKey implements BackKeyRegistry {
  readonly entries: { priority: number; handler: () => void }[] = [];

  register(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.entries.push(entry);
    return () => {
      // Looked up by identity at release time, since earlier removals shift positions. On a second
      // release the index is -1, and without the check `splice` would remove the last entry,
      // someone else's.
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  /** A press of the hardware key: the highest handler (the later one on a tie) runs alone. */
  press(): void {
    let best: { priority: number; handler: () => void } | undefined;
    // `>=` lets a later entry win a tie: with priorities 10, 20, 20 the third runs. With no
    // entries, nothing happens.
    for (const entry of this.entries) if (!best || entry.priority >= best.priority) best = entry;
    best?.handler();
  }
}
