// Sending the contact form as a holder does, for every road that leads to it
// (the FAQ's "Напишите нам" included): checks, sends, and sees it come back reset.
import type { Page, Request } from '@playwright/test';
import { expect, loyaltyUrl } from './fixtures';

export interface Sent {
  method: string;
  params: Record<string, string>;
}

/** Every loyalty request of the page, by method, with its parameters. */
export function recordLoyalty(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(loyaltyUrl)) return;
    const url = new URL(request.url());
    sent.push({ method: url.pathname.slice(1), params: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

export const to = (sent: Sent[], method: string) => sent.filter((s) => s.method === method).map((s) => s.params);

/**
 * On the contact form of `state`, for the main demo holder (phone and card
 * stored): an empty submit names the missing fields, a filled one sends one
 * `contactform`, "Отправлено" is shown and the form comes back reset.
 */
export async function sendContactForm(page: Page, state: 'page.contact' | 'auth.contact', sent: Sent[]): Promise<void> {
  const form = page.locator(`[data-state="${state}"]`);
  const tel = form.locator('ion-input.zm-tel input');
  const cnum = form.locator('ion-input.zm-cnum input');
  await expect(tel).toHaveValue('+7 (900) 000-00-01');
  await expect(cnum).toHaveValue('7770-0000-0000-0001');

  // Nothing chosen or typed yet: the check dialog names what is missing.
  await form.locator('.zm-contact-submit').click();
  const check = page.locator('ion-alert').filter({ hasText: 'Проверьте корректность ввода полей:' });
  await expect(check.locator('.alert-message')).toHaveText('Тема обращенияИмяE-mailСообщение');
  await check.getByRole('button', { name: 'OK' }).click();
  await expect(check).toHaveCount(0);

  await form.locator('ion-select.zm-subject').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Восстановить пароль' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.locator('ion-input.zm-name input').fill('Ольга');
  await form.locator('ion-input.zm-email input').fill('olga@example.org');
  await form.locator('ion-textarea.zm-mess textarea').fill('Не приходит пароль от кабинета');
  // Enter, then a tap and Enter again while the request runs: one request.
  await form.locator('ion-input.zm-email input').press('Enter');
  await form.locator('.zm-contact-submit').dispatchEvent('click');
  await form.locator('ion-input.zm-email input').press('Enter');

  const done = page.locator('ion-alert').filter({ hasText: 'Отправлено' });
  await expect(done.locator('.alert-message')).toHaveText('Ваше сообщение зарегистрировано.');
  expect(to(sent, 'contactform')).toEqual([
    { subject: 'Восстановить пароль', name: 'Ольга', tel: '9000000001', email: 'olga@example.org', cnum: '7770000000000001', mess: 'Не приходит пароль от кабинета' },
  ]);
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toHaveCount(0);
  await expect(form.locator('ion-input.zm-name input')).toHaveValue('');
  await expect(form.locator('ion-input.zm-email input')).toHaveValue('');
  await expect(form.locator('ion-textarea.zm-mess textarea')).toHaveValue('');
  await expect(tel).toHaveValue('+7 (900) 000-00-01');
  await expect(cnum).toHaveValue('7770-0000-0000-0001');
  await expect(form.locator('ion-select.zm-subject')).not.toHaveClass(/zm-valid/);
  await expect(form.locator('.zm-invalid')).toHaveCount(0);
}
