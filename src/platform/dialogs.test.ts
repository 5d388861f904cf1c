import { initialize } from '@ionic/core/components';
import { beforeAll, describe, expect, it } from 'vitest';
import { flush } from './fakes/fakePlatform';
import { ionicDialogs } from './dialogs';

beforeAll(() => initialize({ mode: 'md' }));

async function openedAlert(): Promise<HTMLIonAlertElement> {
  for (let i = 0; i < 100; i++) {
    const alert = document.querySelector('ion-alert');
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
    void ionicDialogs.alert({ title: 'Ошибка подключения к серверу', text: 'повторите попытку позже' }).then((pressed) => (answered = pressed));
    const alert = await openedAlert();
    button(alert, 'OK').click();
    // From the tap itself, before the overlay has begun to close.
    expect(alert.style.pointerEvents).toBe('none');
    expect(alert.classList.contains('zm-alert-closing')).toBe(true);
    await flush(20);
    expect(answered).toBe(true);
  });

  it('a tap during the opening takes the first button pressed; a second tap changes nothing', async () => {
    let answered: boolean | null | undefined;
    void ionicDialogs.confirm({ text: 'Точно?', cancelText: 'Нет', okText: 'Да' }).then((value) => (answered = value));
    const alert = await openedAlert();
    button(alert, 'Да').click();
    button(alert, 'Нет').click();
    await flush(20);
    expect(answered).toBe(true);
  });

  it('a disabled button keeps the dialog open and unanswered', async () => {
    let answered: number | null | undefined;
    void ionicDialogs.choose({ text: 'Выберите', buttons: [{ text: 'Нельзя', disabled: true }, { text: 'Можно' }] }).then((value) => (answered = value));
    const alert = await openedAlert();
    button(alert, 'Нельзя').click();
    await flush(20);
    expect(answered).toBeUndefined();
    button(alert, 'Можно').click();
    await flush(20);
    expect(answered).toBe(1);
  });
});
