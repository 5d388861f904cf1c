/*
 * Exercises the notifications controller against a fake server, clock and dialog layer. Entering
 * the screen requests the list, showing an entry opens a dialog, and closing that dialog sends the
 * read report whose reply sets the mark. Other tests change the replies midway, answer requests
 * out of order, or let a notification arrive through the push handler, to check what the list
 * keeps. `flush` is needed between steps because replies and dialogs settle asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import type { PushNotification } from '@/platform/push';
import { NotificationsCtrl } from './NotificationsCtrl';
import { onPushNotification } from './pushHandler';
import { pushDate } from './pushDate';

/**
 * Month 2 is March, so this is 2026-03-08T12:30:15.250Z, the read time expected once an entry has
 * been marked.
 */
const NOW = Date.UTC(2026, 2, 8, 12, 30, 15, 250);
// Two entries share the id 7; one carries it as a text.
const LIST = [
  { id: 7, title: 'Акция', body: 'Двойные бонусы', sended: '2026-03-08T09:00:00.000Z', readed: '' },
  { id: 8, title: 'Купон', body: 'Новый купон', sended: '2026-03-07T09:00:00.000Z', readed: '2026-03-07T10:00:00.000Z' },
  { id: 7, title: 'Акция', body: 'Повтор', sended: '2026-03-06T09:00:00.000Z' },
  { id: '7', title: 'Акция', body: 'Текстом', sended: '2026-03-05T09:00:00.000Z', readed: null },
];

let s: TestServices;
/**
 * Read by the route at the moment of each request, so a test can change the answer between two
 * loads; the text 'offline' makes the request fail.
 */
let pushsReply: unknown;
let readedReply: unknown;
beforeEach(async () => {
  s = await makeServices();
  s.session.set('tok-1');
  s.platform.clock.set(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pushsReply = { code: 1, pushs: LIST };
  readedReply = { code: 1, readed: true };
  s.platform.http.route = (r) => {
    if (r.path.endsWith('/pushs')) return pushsReply === 'offline' ? offline : reply(pushsReply);
    if (r.path.endsWith('/pushReaded')) return readedReply === 'offline' ? offline : reply(readedReply);
    if (r.path.endsWith('/pushDelivered')) return reply({ code: 1 });
    return undefined;
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the order the controller needs: `start` subscribes to events, `onEnter` sends the list
 * request, and the flush lets the reply fill the list.
 */
async function entered(): Promise<NotificationsCtrl> {
  const ctrl = new NotificationsCtrl(controllerContext(s, 'page.pushs'));
  ctrl.start();
  ctrl.onEnter();
  await flush();
  return ctrl;
}

const marks = (ctrl: NotificationsCtrl) => ctrl.pushs.map((p) => ctrl.isRead(p));

/**
 * `show` stays pending until its dialog is closed, so awaiting it here would hang. The first flush
 * lets the dialog open, the second lets the read report and its reply settle.
 */
async function tapAndClose(ctrl: NotificationsCtrl, index: number): Promise<void> {
  void ctrl.show(ctrl.pushs[index]);
  await flush();
  s.platform.dialogs.current()[0].close(0);
  await flush();
}

describe('the notifications list', () => {
  it('asks pushs with the token and shows the entries in order with their dates and marks', async () => {
    const ctrl = await entered();
    expect(s.platform.http.to('pushs').map((r) => r.params)).toEqual([{ token: 'tok-1' }]);
    expect(ctrl.pushs.map((p) => [p.body, p.date])).toEqual(LIST.map((p) => [p.body, pushDate(p.sended)]));
    // An empty text, a missing key and null all count as unread; only the entry with a time in
    // `readed` is read.
    expect(marks(ctrl)).toEqual([false, true, false, false]);
  });

  // The second body has code -1 yet carries a list, so it counts as an answer and not as a
  // failure.
  it.each([
    ['an empty list', { code: 1, pushs: [] }],
    ['the answer a demo holder without a session gets', { code: -1, message: 'Сессия не найдена, войдите заново', pushs: [] }],
  ])('%s says there are none', async (_label, body) => {
    pushsReply = body;
    const ctrl = await entered();
    expect(ctrl.pushs).toEqual([]);
    expect([ctrl.noneText, ctrl.failure]).toEqual(['Уведомлений пока нет', null]);
  });

  // Saying "none" after a failure would be untrue, and so would an empty list over the one the holder saw.
  it.each([
    ['a failure, also after its dialog is closed', 'offline'],
    ['a maintenance body', { error: 'Техническое обслуживание' }],
    ['a reply without a list', { code: 0 }],
    ['a list that is no list', { code: 1, pushs: { id: 1 } }],
  ])('%s keeps the list shown and offers to ask again', async (_label, body) => {
    // The first load succeeds, so there are rows for the failing second load to keep.
    const ctrl = await entered();
    pushsReply = body;
    ctrl.onEnter();
    await flush();
    // Closing whatever dialog the failure opened must not clear the failure text.
    for (const dialog of s.platform.dialogs.current()) dialog.close(0);
    await flush();
    expect(ctrl.pushs.map((p) => p.body)).toEqual(LIST.map((p) => p.body));
    expect([ctrl.noneText, ctrl.failure]).toEqual([null, 'Не удалось загрузить уведомления.']);
    pushsReply = { code: 1, pushs: [LIST[1]] };
    ctrl.retry();
    await flush();
    expect(ctrl.pushs.map((p) => p.id)).toEqual([8]);
    expect(ctrl.failure).toBeNull();
  });

  it('a maintenance body on the first entry: no "none", the failure and the way to ask again', async () => {
    pushsReply = { error: 'Техническое обслуживание' };
    const ctrl = await entered();
    expect([ctrl.pushs, ctrl.noneText, ctrl.failure]).toEqual([[], null, 'Не удалось загрузить уведомления.']);
  });

  it('a tap shows the entry; closing it reports it read and marks every entry of that identical id', async () => {
    const ctrl = await entered();
    void ctrl.show(ctrl.pushs[0]);
    // Returns at once because the first call is still showing its dialog.
    void ctrl.show(ctrl.pushs[0]);
    await flush();
    const dialogs = s.platform.dialogs.current();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe('Акция');
    expect(dialogs[0].message).toBe(`<p class="zm-push-text">Двойные бонусы</p><p class="zm-push-date">${pushDate(LIST[0].sended)}</p>`);
    expect(s.platform.http.to('pushReaded')).toEqual([]);
    dialogs[0].close(0);
    await flush();
    // The report names the notification by its sending time, not by its id.
    expect(s.platform.http.to('pushReaded').map((r) => r.params)).toEqual([{ token: 'tok-1', date: LIST[0].sended }]);
    // Ids are compared strictly: both entries with the number 7 turn read, while the one with the
    // text '7' stays unread.
    expect(marks(ctrl)).toEqual([true, true, true, false]);
    expect(ctrl.pushs[0].readed).toBe('2026-03-08T12:30:15.250Z');
    expect(ctrl.pushs[2].readed).toBe('2026-03-08T12:30:15.250Z');
    // The marks are set locally, without asking for the list again.
    expect(s.platform.http.to('pushs')).toHaveLength(1);
  });

  // Such an entry is matched as an object. Comparing ids would find null equal to null and mark
  // its neighbours too.
  it('an entry the server listed without an id is marked alone', async () => {
    pushsReply = { pushs: [{ id: null, title: 'А', sended: 'T1' }, { id: null, title: 'Б', sended: 'T2' }, { title: 'В', sended: 'T3' }] };
    const ctrl = await entered();
    await tapAndClose(ctrl, 0);
    expect(marks(ctrl)).toEqual([true, false, false]);
  });

  // A successful request is not enough: the mark is set only when the reply itself confirms the
  // reading.
  it.each([
    ['a reply without readed', { code: 1 }],
    ['readed false', { code: 0, readed: false }],
    ['a failure', 'offline'],
  ])('%s leaves the mark unread', async (_label, body) => {
    readedReply = body;
    const ctrl = await entered();
    await tapAndClose(ctrl, 0);
    expect(marks(ctrl)).toEqual([false, true, false, false]);
  });

  it('coming back asks again and drops the marks set in between', async () => {
    const ctrl = await entered();
    await tapAndClose(ctrl, 0);
    expect(marks(ctrl)[0]).toBe(true);
    ctrl.onEnter();
    await flush();
    expect(s.platform.http.to('pushs')).toHaveLength(2);
    // The server's list still has an empty `readed` for the first entry, and it replaces the rows
    // that held the local mark.
    expect(marks(ctrl)).toEqual([false, true, false, false]);
  });

  it('only the latest entry fills the list; a discarded screen takes no reply', async () => {
    // Held requests stay open until the test answers them, which lets it choose the order of the
    // replies.
    s.platform.http.route = () => 'hold';
    const ctrl = await entered();
    ctrl.onEnter();
    const [first, second] = s.platform.http.to('pushs');
    second.respond({ body: { code: 1, pushs: [LIST[1]] } });
    // The older request is answered last, with four entries. Its number no longer matches the
    // latest one, so the single entry 8 stays.
    first.respond({ body: { code: 1, pushs: LIST } });
    await flush();
    expect(ctrl.pushs.map((p) => p.id)).toEqual([8]);
    ctrl.onEnter();
    // Destroyed with its third request still open, so the answer below must be ignored.
    ctrl.onDestroy();
    s.platform.http.to('pushs')[2].respond({ body: { code: 1, pushs: LIST } });
    await flush();
    expect(ctrl.pushs.map((p) => p.id)).toEqual([8]);
  });
});

describe('while the list is open', () => {
  const ARRIVED = '2026-03-08T12:00:00.000Z';

  // Goes through the real push handler instead of calling the controller, so the events between
  // the two are covered as well.
  function arrive(date: unknown = ARRIVED, foreground = true): void {
    const notification: PushNotification = { title: 'Новый купон', message: 'Скидка <b>15%</b>', additionalData: { date, foreground } };
    onPushNotification(controllerContext(s, 'page.pushs'), notification);
  }

  it('a notification that arrives is added on top, unread, and marked read once its dialog is closed', async () => {
    const ctrl = await entered();
    arrive();
    await flush();
    expect(ctrl.pushs.map((p) => [p.title, p.body, p.date, ctrl.isRead(p)])[0]).toEqual(['Новый купон', 'Скидка <b>15%</b>', pushDate(ARRIVED), false]);
    expect(ctrl.pushs).toHaveLength(LIST.length + 1);
    s.platform.dialogs.current()[0].close(0);
    await flush();
    // The new row is marked by its sending time. The other true belongs to entry 8, which was read
    // from the start and has moved down one place.
    expect(marks(ctrl)).toEqual([true, false, true, false, false]);
  });

  it('one already listed (by its sending time) is not added twice, and stays in the list the server gives before it knows it', async () => {
    const ctrl = await entered();
    // The same sending time as the first row, so nothing is added.
    arrive(LIST[0].sended);
    await flush();
    expect(ctrl.pushs).toHaveLength(LIST.length);
    // Only the list request is held, so that a notification can arrive while it is open.
    s.platform.http.route = (r) => (r.path.endsWith('/pushs') ? 'hold' : reply({ code: 1 }));
    // This load clears the record of earlier arrivals, so the notification has to come after it to
    // be kept.
    ctrl.onChosenAgain();
    arrive();
    await flush();
    // Index 1 is the second load. Its answer lacks the new notification, which is therefore put
    // back above entry 8.
    s.platform.http.to('pushs')[1].respond(reply({ pushs: [LIST[1]] }));
    await flush();
    expect(ctrl.pushs.map((p) => p.title)).toEqual(['Новый купон', 'Купон']);
  });

  it('choosing the screen again asks the list again, keeping what it shows until the answer', async () => {
    const ctrl = await entered();
    pushsReply = { pushs: [LIST[1]] };
    ctrl.onChosenAgain();
    // Checked before the flush, while the answer is still outstanding.
    expect(ctrl.pushs).toHaveLength(LIST.length);
    await flush();
    expect(s.platform.http.to('pushs')).toHaveLength(2);
    expect(ctrl.pushs.map((p) => p.id)).toEqual([8]);
  });

  it('a discarded screen takes no notification', async () => {
    const ctrl = await entered();
    // Ends the subscription to events, so the notification below never reaches the list.
    ctrl.onDestroy();
    arrive();
    await flush();
    expect(ctrl.pushs).toHaveLength(LIST.length);
  });
});
