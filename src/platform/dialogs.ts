// Alerts, confirms and button dialogs over Ionic's alert overlay.
import { hasServerHtml, plainMessage, type DialogText } from './dialogPlainText';
import { LINK_TARGET_ATTRIBUTE, openableLink } from './links';

export type AlertOptions = DialogText & { title?: string; button?: string; cssClass?: string };

export type ConfirmOptions = DialogText & { title?: string; cancelText: string; okText: string; cssClass?: string };

export interface DialogButton {
  text: string;
  disabled?: boolean;
}

export type ChooseOptions = DialogText & {
  title?: string;
  buttons: DialogButton[];
  /** false keeps the dialog open on a tap outside it. */
  backdropDismiss?: boolean;
  cssClass?: string;
};

export interface Dialogs {
  /** Resolves when the alert closes: true when its button was pressed. */
  alert(options: AlertOptions): Promise<boolean>;
  /** true for the OK button, false for cancel, null when closed without an answer. */
  confirm(options: ConfirmOptions): Promise<boolean | null>;
  /** The index of the pressed button, or null when closed without one. */
  choose(options: ChooseOptions): Promise<number | null>;
}

/** Where the links in a dialog's server HTML go. */
export interface DialogLinks {
  /** Opens an address outside the client (the system browser). */
  open(url: string): void;
  /** The content site, scheme and host, that site-relative links are completed with. */
  site: string;
}

/**
 * A tap on a link of the message, or Enter on it, opens it through `links`
 * and never navigates the client's page (the sanitized message keeps no
 * `href` to navigate by, so the keyboard reaches it by its tabindex).
 */
function followLinks(alert: HTMLElement, links: DialogLinks | undefined): void {
  for (const link of alert.querySelectorAll('.alert-message [role="link"]')) link.setAttribute('tabindex', '0');
  const follow = (event: Event) => {
    const target = event.target as Element | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a, area') : null;
    if (!anchor || !anchor.closest('.alert-message')) return;
    event.preventDefault();
    const url = openableLink(anchor.getAttribute(LINK_TARGET_ATTRIBUTE));
    if (url) links?.open(url);
  };
  alert.addEventListener('click', follow);
  alert.addEventListener('keydown', (event) => event.key === 'Enter' && follow(event));
}

/**
 * Settles with the holder's answer the moment it is given (the tap on a
 * button, the backdrop or the back key), not when the closing animation ends:
 * a caller that reacts to the answer (a failure dialog freeing its flag) must
 * not miss what the holder does next. A tap during the opening animation
 * counts at once too. The closing dialog takes no more taps.
 */
async function present(
  options: { title?: string; text: DialogText; cssClass?: string; backdropDismiss?: boolean },
  buttons: { text: string; disabled?: boolean; role?: string }[],
  links: DialogLinks | undefined,
): Promise<number | null> {
  const text = options.text;
  const [{ alertController, IonicSafeString }, message] = await Promise.all([
    import('./overlays'),
    // The parser and the sanitizer come only with a message of server HTML.
    hasServerHtml(text) ? import('./dialogText').then((m) => m.messageHtml(text, links?.site)) : plainMessage(text),
  ]);
  let answer: (index: number | null) => void = () => {};
  const answered = new Promise<number | null>((resolve) => {
    answer = resolve;
  });
  const at: { closing: boolean; element?: HTMLIonAlertElement } = { closing: false };
  const markClosing = () => {
    if (!at.closing || !at.element) return;
    at.element.style.pointerEvents = 'none';
    // The next dialog may open while this one fades; the class tells them apart.
    at.element.classList.add('zm-alert-closing');
  };
  const close = (index: number | null) => {
    if (at.closing) return;
    at.closing = true;
    markClosing();
    answer(index);
  };
  const alert = await alertController.create({
    header: options.title,
    // Sanitized already, more strictly than Ionic would; its own pass would take the links' targets away.
    message: message === undefined ? undefined : new IonicSafeString(message),
    cssClass: ['zm-alert', options.cssClass ?? ''].filter(Boolean),
    backdropDismiss: options.backdropDismiss ?? true,
    buttons: buttons.map((button, index) => ({
      text: button.text,
      role: button.role ?? `zm-${index}`,
      cssClass: button.disabled ? 'zm-alert-button-disabled' : undefined,
      // A disabled button keeps the dialog open; a second tap while closing changes nothing.
      handler: () => {
        if (button.disabled || at.closing) return false;
        close(index);
        return undefined;
      },
    })),
  });
  // The dialog is in the page (and takes taps) a moment before it is handed to us.
  at.element = alert;
  markClosing();
  followLinks(alert, links);
  if (options.backdropDismiss ?? true) alert.addEventListener('ionBackdropTap', () => close(null));
  void alert.onWillDismiss().then(({ role }) => {
    const match = /^zm-(\d+)$/.exec(role ?? '');
    if (match) close(Number(match[1]));
    else if (role === 'cancel') close(buttons.findIndex((b) => b.role === 'cancel'));
    else close(null);
  });
  void alert.present();
  return answered;
}

/** Without `links`, a link in a dialog opens nothing (and still navigates nowhere). */
export function ionicDialogs(links?: DialogLinks): Dialogs {
  return {
    async alert(options) {
      const index = await present({ title: options.title, text: options, cssClass: options.cssClass }, [{ text: options.button ?? 'OK' }], links);
      return index === 0;
    },
    async confirm(options) {
      const index = await present({ title: options.title, text: options, cssClass: options.cssClass }, [{ text: options.cancelText }, { text: options.okText }], links);
      return index === null ? null : index === 1;
    },
    async choose(options) {
      return present(
        { title: options.title, text: options, cssClass: ['zm-alert-column', options.cssClass ?? ''].join(' '), backdropDismiss: options.backdropDismiss },
        options.buttons,
        links,
      );
    },
  };
}
