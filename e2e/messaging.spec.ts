// Notifications delivered through the web stand-in of the push service, the
// notifications screen, and the contact form sent to the loyalty stand-in.
import type { Page } from '@playwright/test';
import { clientVersion, expect, holder, loyaltyUrl, onState, seed, signIn, test } from './fixtures';
import { recordLoyalty, sendContactForm, to } from './contactForm';
import { openMenuEntry } from './contentScreens';
import { bindMainCard } from './reach';

// The stand-in knows the main holder's card as the kept store does: no detour through the card choice.
test.beforeEach(bindMainCard);

// The notifications a test added and the form it sent stay with it.
test.afterEach(async () => {
  expect((await fetch(`${loyaltyUrl}/__control?reset=1`)).ok).toBe(true);
});

const shot = async (page: Page, name: string) => {
  if (process.env.ZM_E2E_SHOTS) await page.screenshot({ path: `.tmp/shot-${name}.png` });
};

/** A notification added to the main demo holder's list on the stand-in; its `sended` is the date the push carries. */
async function addPush(title: string, text: string): Promise<string> {
  const response = await fetch(`${loyaltyUrl}/__control?${new URLSearchParams({ push: title, text, phone: '9000000001' })}`);
  const { push } = (await response.json()) as { push: { sended: string } };
  return push.sended;
}

/** What the web stand-in of the push service delivers to the page. */
async function deliver(page: Page, title: string, message: string, date: string, foreground: boolean): Promise<void> {
  await page.evaluate((data) => window.postMessage({ type: 'zm-push', ...data }, window.location.origin), {
    title,
    message,
    additionalData: { date, foreground },
  });
}

/** Goes to a state through the client's own navigator, as a screen link would. */
async function goToState(page: Page, state: string): Promise<void> {
  await page.evaluate((target) => {
    type Provides = Record<symbol, { nav?: { go(state: string): Promise<boolean> } } | undefined>;
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Provides } } }).__vue_app__;
    const { provides } = app._context;
    const view = Object.getOwnPropertySymbols(provides)
      .map((key) => provides[key])
      .find((value) => value?.nav);
    void view?.nav?.go(target);
  }, state);
}

// A dialog answered by a tap fades out for a moment beside the next one: only the open ones count.
const alert = (page: Page) => page.locator('ion-alert.zm-push-alert:not(.zm-alert-closing)');

test('a notification in the foreground shows over the card and reports delivery and reading', async ({ page, errors }) => {
  const sent = recordLoyalty(page);
  const stored = await holder();
  await seed(page, stored);
  await onState(page, 'tab.card');
  const date = await addPush('Двойные бонусы', 'Только в эти <b>выходные</b>');
  await deliver(page, 'Двойные бонусы', 'Только в эти <b>выходные</b><img src="x" onerror="window.zmHacked=1">', date, true);

  await expect(alert(page)).toBeVisible();
  await expect(alert(page).locator('.alert-title')).toHaveText('Двойные бонусы');
  await expect(alert(page).locator('.zm-push-text b')).toHaveText('выходные');
  await expect(alert(page).locator('.zm-push-date')).toHaveText(/^\d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'tab.card');
  expect(to(sent, 'pushDelivered')).toEqual([{ token: stored.zmtoken, date }]);
  expect(to(sent, 'pushReaded')).toEqual([]);

  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect.poll(() => to(sent, 'pushReaded')).toEqual([{ token: stored.zmtoken, date }]);
  expect(await page.evaluate(() => (window as unknown as { zmHacked?: number }).zmHacked)).toBeUndefined();
  const { pushs } = (await (await fetch(`${loyaltyUrl}/pushs?token=${stored.zmtoken as string}`)).json()) as { pushs: { sended: string; readed: string }[] };
  expect(pushs.find((p) => p.sended === date)?.readed).not.toBe('');
  expect(errors.list.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a notification opened from the tray lands on the notifications screen; a tapped row turns read', async ({ page }) => {
  const sent = recordLoyalty(page);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  const date = await addPush('Новый купон', 'Скидка 15% на второй напиток');
  await deliver(page, 'Новый купон', 'Скидка 15% на второй напиток', date, false);

  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'page.pushs');
  await expect(alert(page)).toBeVisible();
  const rows = page.locator('[data-state="page.pushs"] .zm-push');
  await expect(rows.first()).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => to(sent, 'pushReaded').map((p) => p.date)).toEqual([date]);

  // The list as the server keeps it: the seeded read and unread entries.
  await expect(page.locator('[data-state="page.pushs"] .zm-push-read')).not.toHaveCount(0);
  const unread = page.locator('[data-state="page.pushs"] .zm-push-unread');
  await expect(unread).not.toHaveCount(0);
  const title = (await unread.last().locator('.zm-push-title').textContent()) ?? '';
  const before = await unread.count();
  await unread.last().click();
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(unread).toHaveCount(before - 1);
  expect(to(sent, 'pushs')).toHaveLength(1);
});

test('the open notifications list takes in a notification that arrives, and "Уведомления" chosen again asks the list again', async ({ page }) => {
  const sent = recordLoyalty(page);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await openMenuEntry(page, 'Уведомления');
  await onState(page, 'page.pushs');
  const rows = page.locator('[data-state="page.pushs"] .zm-push');
  await expect(rows.first()).toBeVisible();
  const listed = await rows.count();

  // Delivered by the push service before the server lists it: the row comes from the notification itself.
  await deliver(page, 'Вечер кино', 'Билеты со скидкой', new Date().toISOString(), true);
  await expect(alert(page)).toBeVisible();
  await expect(rows).toHaveCount(listed + 1);
  await expect(rows.first().locator('.zm-push-title')).toHaveText('Вечер кино');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);

  await addPush('Новый партнёр', 'В каталоге появилась новая кофейня');
  await openMenuEntry(page, 'Уведомления');
  await expect.poll(() => to(sent, 'pushs').length).toBe(2);
  await expect(rows.locator('.zm-push-title', { hasText: 'Новый партнёр' })).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('data-zm-state', 'page.pushs');
});

test('a sent contact form shows "Отправлено" and comes back reset with the stored phone and card', async ({ page }) => {
  const sent = recordLoyalty(page);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await goToState(page, 'page.contact');
  await onState(page, 'page.contact');
  await sendContactForm(page, 'page.contact', sent);
});

test('in demo mode the notifications screen says there are none', async ({ page }) => {
  // A holder without a card who chose to look around.
  await seed(page, { zmtoken: await signIn('9000000003'), crestphone: 9000000003, isDemo: true, currcity: 'Белозорск', getcard: 0, appVersion: clientVersion });
  await onState(page, 'tab.catalog');
  await openMenuEntry(page, 'Уведомления');
  await onState(page, 'page.pushs');
  await expect(page.locator('[data-state="page.pushs"] .zm-pushs-none')).toHaveText('Уведомлений пока нет');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'pushs-demo');
});

test('a failed submit marks each named field beside it; a message is held to what can be sent and goes out', async ({ page }) => {
  const sent = recordLoyalty(page);
  await seed(page, await holder());
  await onState(page, 'tab.card');
  await goToState(page, 'page.contact');
  await onState(page, 'page.contact');
  const form = page.locator('[data-state="page.contact"]');
  await form.locator('.zm-contact-submit').click();
  const check = page.locator('ion-alert').filter({ hasText: 'Проверьте корректность ввода полей:' });
  await check.getByRole('button', { name: 'OK' }).click();
  await expect(check).toHaveCount(0);
  for (const [field, says] of [
    ['ion-select.zm-subject', 'Выберите тему обращения'],
    ['ion-input.zm-name', 'Не короче 3 символов'],
    ['ion-input.zm-email', 'Проверьте адрес e-mail'],
    ['ion-textarea.zm-mess', 'Не короче 9 символов'],
  ]) {
    await expect(form.locator(`${field} .error-text`), field).toBeVisible();
    await expect(form.locator(`${field} .error-text`), field).toHaveText(says);
  }
  await expect(form.locator('.zm-invalid')).toHaveCount(4);
  await shot(page, 'contact-marked');

  // 2,800 Cyrillic characters pasted: the field keeps what one request can carry, and says so.
  await form.locator('ion-select.zm-subject').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Другое' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.locator('ion-input.zm-name input').fill('Ольга');
  await form.locator('ion-input.zm-email input').fill('olga@example.org');
  const mess = form.locator('ion-textarea.zm-mess textarea');
  await mess.focus();
  await page.keyboard.insertText('ж'.repeat(2800));
  await expect(mess).toHaveValue('ж'.repeat(700));
  await expect(form.locator('ion-textarea.zm-mess .counter')).toHaveText('700 из 700');
  await expect(form.locator('ion-textarea.zm-mess .helper-text')).toHaveText('Не длиннее 700 символов');
  await expect(form.locator('.zm-invalid')).toHaveCount(0);
  await shot(page, 'contact-long');
  await form.locator('.zm-contact-submit').click();
  const done = page.locator('ion-alert').filter({ hasText: 'Отправлено' });
  await expect(done.locator('.alert-message')).toHaveText('Ваше сообщение зарегистрировано.');
  expect(to(sent, 'contactform').map((p) => p.mess.length)).toEqual([700]);
});
