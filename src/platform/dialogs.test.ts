import { initialize } from '@ionic/core/components';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { ionicDialogs } from './dialogs';

beforeAll(() => initialize({ mode: 'md', innerHTMLTemplatesEnabled: true }));

const dialogs = ionicDialogs();
const WAIT = { timeout: 10_000 };
vi.setConfig({ testTimeout: 30_000 });

/** The newest dialog once it takes taps; `presented` also waits until it is handed over and opening. */
async function openedAlert(presented = false): Promise<HTMLIonAlertElement> {
  // The dialog of an earlier case may still be fading out.
  const selector = presented ? 'ion-alert:not(.zm-alert-closing):not(.overlay-hidden)' : 'ion-alert:not(.zm-alert-closing)';
  // Generous: a machine under load may take seconds to build the overlay.
  for (let i = 0; i < 1000; i++) {
    const alert = document.querySelector<HTMLIonAlertElement>(selector);
    if (alert?.querySelector('.alert-button')) return alert;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no dialog');
}

function button(alert: HTMLIonAlertElement, text: string): HTMLButtonElement {
  const found = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('dialogs answer at the tap', () => {
  it('settle at the tap and the closing dialog takes no more taps (the fade-out itself is checked in the browser)', async () => {
    let answered: boolean | undefined;
    void dialogs.alert({ title: 'Ошибка подключения к серверу', text: 'повторите попытку позже' }).then((pressed) => (answered = pressed));
    const alert = await openedAlert(true);
    button(alert, 'OK').click();
    // From the tap itself, before the overlay has begun to close.
    expect(alert.style.pointerEvents).toBe('none');
    expect(alert.classList.contains('zm-alert-closing')).toBe(true);
    await vi.waitFor(() => expect(answered).toBe(true), WAIT);
  });

  it('a tap during the opening takes the first button pressed; a second tap changes nothing', async () => {
    let answered: boolean | null | undefined;
    void dialogs.confirm({ text: 'Точно?', cancelText: 'Нет', okText: 'Да' }).then((value) => (answered = value));
    const alert = await openedAlert();
    button(alert, 'Да').click();
    button(alert, 'Нет').click();
    // The dialog takes taps a moment before its creation settles; the answer follows that.
    await vi.waitFor(() => expect(answered).toBe(true), WAIT);
    expect(alert.classList.contains('zm-alert-closing')).toBe(true);
  });

  it('a disabled button keeps the dialog open and unanswered', async () => {
    let answered: number | null | undefined;
    void dialogs.choose({ text: 'Выберите', buttons: [{ text: 'Нельзя', disabled: true }, { text: 'Можно' }] }).then((value) => (answered = value));
    const alert = await openedAlert();
    button(alert, 'Нельзя').click();
    await flush(20);
    expect(answered).toBeUndefined();
    button(alert, 'Можно').click();
    await vi.waitFor(() => expect(answered).toBe(1), WAIT);
  });
});

describe('links in a dialog', () => {
  it('open in the system browser, site-relative ones on the content site, and never navigate the client', async () => {
    const opened: string[] = [];
    const withLinks = ionicDialogs({ open: (url) => opened.push(url), site: 'https://content.example' });
    let answered: boolean | undefined;
    const html =
      '<p><a href="https://other.example/login" target="_top">Войти</a> <a href="/tab/bonus"><b>бонусы</b></a> ' +
      '<a href="sms:+79000000000">СМС</a> <a href="javascript:alert(1)">скрипт</a> <a href="page.html">страница</a></p>';
    void withLinks.alert({ title: 'Акция', html }).then((pressed) => (answered = pressed));
    const alert = await openedAlert(true);
    const anchors = [...alert.querySelectorAll<HTMLElement>('.alert-message a')];
    expect(anchors.map((a) => a.textContent)).toEqual(['Войти', 'бонусы', 'СМС', 'скрипт', 'страница']);
    expect(alert.querySelectorAll('.alert-message [href], .alert-message [target]')).toHaveLength(0);
    const taps = anchors.map((a) => {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      (a.firstElementChild ?? a).dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(taps).toEqual([true, true, true, true, true]);
    expect(opened).toEqual(['https://other.example/login', 'https://content.example/tab/bonus']);
    // The dialog stays open for its own button.
    expect(answered).toBeUndefined();
    button(alert, 'OK').click();
    await vi.waitFor(() => expect(answered).toBe(true), WAIT);
  });

  it('are stops for the keyboard, and Enter on one opens it as a tap would', async () => {
    const opened: string[] = [];
    const withLinks = ionicDialogs({ open: (url) => opened.push(url), site: 'https://content.example' });
    void withLinks.alert({ title: 'Акция', html: '<p>Подробнее <a href="/news/1/">здесь</a>, <a>без адреса</a></p>' });
    const alert = await openedAlert(true);
    const [link, bare] = [...alert.querySelectorAll<HTMLElement>('.alert-message a')];
    // Without an address a link takes no focus by itself; the one that opens something takes a stop.
    expect([link.tabIndex, bare.hasAttribute('tabindex')]).toEqual([0, false]);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    link.dispatchEvent(enter);
    bare.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    expect(enter.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://content.example/news/1/']);
    button(alert, 'OK').click();
  });
});
