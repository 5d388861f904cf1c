/*
 * Hands notifications to `onPushNotification` and follows the steps through the recorded
 * navigation, requests and dialogs: delivery is reported, the dialog opens, and reading is
 * reported after it closes. A notification from the tray first moves to the notifications screen.
 * The last group checks `pushDate` by itself, first for the kinds of input it takes and then for
 * the exact pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { PushNotification } from '@/platform/push';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import { onPushNotification } from './pushHandler';
import { pushDate } from './pushDate';

const SENT = '2026-03-08T09:05:00.000Z';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default message mixes ordinary markup with an inline script handler, which is gone from the
 * dialog text expected below.
 */
function receive(foreground: boolean, message = 'Двойные <b>бонусы</b><img src=x onerror="alert(1)">'): void {
  const notification: PushNotification = { title: 'Акция', message, additionalData: { date: SENT, foreground } };
  onPushNotification(controllerContext(s, s.navigator.current()), notification);
}

const sent = (method: string) => s.platform.http.to(method).map((r) => r.params);

describe('a received notification', () => {
  it.each([
    ['in the foreground: over the current screen', true, []],
    ['opened from the tray: the notifications screen first', false, ['go:page.pushs']],
  ])('%s; delivery reported, one dialog, read reported once it is closed', async (_label, foreground, calls) => {
    s.session.set('tok-1');
    s.platform.http.route = () => reply({ code: 1 });
    receive(foreground);
    // Checked before any flush, so the navigation has to happen within the call itself.
    expect(s.navigator.calls).toEqual(calls);
    await flush();
    expect(sent('pushDelivered')).toEqual([{ token: 'tok-1', date: SENT }]);
    const [dialog] = s.platform.dialogs.current();
    expect(s.platform.dialogs.opened).toHaveLength(1);
    expect(dialog.title).toBe('Акция');
    // The server's markup takes effect, its scripts do not; the date follows in grey.
    expect(dialog.message).toBe(`<p class="zm-push-text">Двойные <b>бонусы</b><img src="x" class="img-responsive" loading="lazy" alt=""></p><p class="zm-push-date">${pushDate(SENT)}</p>`);
    // The dialog is still open here, and showing a notification does not count as reading it.
    expect(sent('pushReaded')).toEqual([]);
    dialog.close(0);
    await flush();
    expect(sent('pushReaded')).toEqual([{ token: 'tok-1', date: SENT }]);
  });

  it('a failed delivery report shows the notification alone, once, and reports it read once', async () => {
    s.session.set('tok-1');
    // Only the delivery report fails, so the read report can still go through afterwards.
    s.platform.http.route = (r) => (r.path.endsWith('/pushDelivered') ? offline : reply({ code: 1 }));
    receive(true);
    await flush();
    // A report in the background: its failure opens no dialog over the notification.
    expect(s.platform.dialogs.opened.map((d) => d.title)).toEqual(['Акция']);
    s.platform.dialogs.opened[0].close(0);
    await flush();
    expect(sent('pushReaded')).toEqual([{ token: 'tok-1', date: SENT }]);
    expect(s.platform.dialogs.current()).toEqual([]);
  });

  it('without a session the requests leave the token out', async () => {
    s.platform.http.route = () => reply({ code: 1 });
    receive(true, 'Текст');
    await flush();
    s.platform.dialogs.current()[0].close(0);
    await flush();
    // The `token` key is absent altogether, not sent as null or empty text.
    expect(sent('pushDelivered')).toEqual([{ date: SENT }]);
    expect(sent('pushReaded')).toEqual([{ date: SENT }]);
  });

  it('a delivery reply that comes after a sign-out shows nothing of the previous holder', async () => {
    s.session.set('tok-1');
    // Holds the delivery report open, so that the sign-out falls between the request and its
    // reply.
    s.platform.http.route = () => 'hold';
    receive(true);
    s.session.forget();
    s.nativeStorage.clear();
    // The late reply is a success, so it is the ended session that has to keep the dialog from
    // opening.
    s.platform.http.to('pushDelivered')[0].respond({ body: { code: 1 } });
    await flush();
    expect(s.platform.dialogs.opened).toEqual([]);
    expect(sent('pushReaded')).toEqual([]);
  });
});

describe('pushDate', () => {
  // The first two rows compare one input form with another, so they hold in any time zone; values
  // that name no time give an empty text.
  it.each([
    ['an ISO time', SENT, pushDate(new Date(SENT).getTime())],
    ['milliseconds sent as numeric text', '1766228400000', pushDate(1766228400000)],
    ['no value', undefined, ''],
    ['an empty text', '', ''],
    ['no time at all', 'вчера', ''],
  ])('%s', (_label, value, shown) => {
    expect(pushDate(value)).toBe(shown);
  });

  it('is day, month, year, then 24-hour time in the local zone', () => {
    // Local parts make the expected text independent of the zone: month 0 is January, and 21:07
    // shows the 24-hour clock and the padded minutes.
    const local = new Date(2026, 0, 5, 21, 7).getTime();
    expect(pushDate(local)).toBe('05.01.2026, 21:07');
  });
});
