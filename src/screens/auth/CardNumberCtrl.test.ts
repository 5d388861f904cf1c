/*
 * Drives the card number controller through its public methods against fake HTTP, dialogs, store
 * and back key, and checks what the holder sees, what is sent and what stays stored. A test types
 * a number, confirms it in the first dialog and lets a prepared checkcnum answer arrive; the
 * answer then leads to navigation, the busy dialog or an emptied field. The store links one check
 * to the next: the attempt count, the busy mark and its reason decide how a later dialog looks.
 * Dialog buttons are pressed by index, and a flush must follow a press before its effect can be
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { StateParams } from '@/navigation/navigation';
import { controllerContext, makeServices, seedStore, RecordingNavigator, testSettings, type TestServices } from '@/testing/testServices';
import type { HttpResponse } from '@/platform/http';
import { offline, reply } from '@/testing/fakeHttp';
import { flush } from '@/testing/fakePlatform';
import { CardNumberCtrl } from './CardNumberCtrl';

const TOKEN = 'tok-456';
/**
 * The number as the mask shows it; DIGITS is the same number without hyphens, the form that is
 * sent to the server and stored.
 */
const TYPED = '7770-0000-0000-0101';
const DIGITS = '7770000000000101';
const NOT_FOUND = 'Данный номер карты в системе не существует';
const TAKEN = 'Данный номер карты уже привязан к другому номеру телефона.';
/**
 * The order matters, because the tests press by index. "Помощь" is 1 here but 2 in TAKEN_BUTTONS,
 * and index 2 here is "Позже", so the variant has to be known before a number is passed to close.
 */
const NOT_FOUND_BUTTONS = ['Исправить номер карты', 'Помощь', 'Позже'];
const TAKEN_BUTTONS = ['Исправить номер карты', 'Исправить номер телефона', 'Помощь', 'Позже'];
const HOTLINE = '88001234567';
/** Beside the disabled "Исправить номер карты": why, and what the holder can do. */
const LOCKED =
  'Номер карты на этом телефоне уже проверялся, и ввести другой больше нельзя: так карты защищены от подбора номера. Чтобы привязать карту, позвоните на горячую линию 8 800 123-45-67 или нажмите «Помощь».';
/** The dialog's message as the page gets it: the variant's text, and the reason while the screen is busy. */
const busyMessage = (text: string, busy: boolean) => (busy ? `<p>${text}</p><p class="zm-cnum-busy-why">${LOCKED}</p>` : text);

/**
 * Keeps the parameters of each go call in step with the calls recorded by the base class, so a
 * test can also prove that a screen was opened with no parameters at all.
 */
class ParamsNavigator extends RecordingNavigator {
  readonly params: (StateParams | undefined)[] = [];
  override go(target: string, params?: StateParams): Promise<boolean> {
    this.params.push(params);
    return super.go(target, params);
  }
}

/**
 * A function is evaluated anew for each request, which lets one test change the server's answer
 * between two checks. 'hold' leaves the request pending until the test responds to it.
 */
type Answers = Record<string, HttpResponse | 'hold' | (() => HttpResponse)>;

/**
 * Passing the services of an earlier make builds a second controller over the same store, as if
 * the holder came back to the screen; the token is then left as it is. The returned nav belongs to
 * the controller alone, while the session navigates through s.navigator.
 */
async function make(answers: Answers = {}, store: Record<string, unknown> = {}, services?: TestServices) {
  const s = services ?? (await makeServices());
  const nav = new ParamsNavigator();
  if (!services) s.nativeStorage.setItem('zmtoken', TOKEN);
  seedStore(s, store);
  s.platform.http.route = (req) => {
    // Answers are keyed by the last segment of the request path. A request the test did not
    // prepare is held, so it shows up in http.requests without changing the screen.
    const answer = answers[req.path.split('/').pop() ?? ''] ?? 'hold';
    return typeof answer === 'function' ? answer() : answer;
  };
  const ctrl = new CardNumberCtrl(controllerContext(s, 'auth.auth-cnum', { nav, settings: { ...testSettings(), hotline: HOTLINE } }));
  return { s, nav, ctrl, http: s.platform.http, dialogs: s.platform.dialogs, store: s.nativeStorage, backKey: s.platform.backKey };
}

/** Types the number, confirms it and lets the answer arrive. */
async function check(ctrl: CardNumberCtrl, dialogs: TestServices['platform']['dialogs'], typed = TYPED) {
  ctrl.setCnumInput(typed);
  // Not awaited, because setcnum settles only after its confirmation is closed, and that happens
  // two lines further down. The first flush lets the dialog open, the second lets the answer
  // arrive.
  void ctrl.setcnum();
  await flush();
  dialogs.last()?.close(0);
  await flush();
}

describe('the card number field and the confirmation', () => {
  // With fifteen digits or none, cnumDigits gives null and setcnum returns before it takes the
  // sending flag, so the error line is the only effect and the button stays usable.
  it.each([
    ['fifteen digits', '7770-0000-0000-010'],
    ['an empty field', ''],
  ])('%s: only the error line, no dialog, no request', async (_label, typed) => {
    const { ctrl, dialogs, http } = await make();
    ctrl.setCnumInput(typed);
    await ctrl.setcnum();
    expect(ctrl.showerror).toBe(true);
    expect(dialogs.opened).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('asks to confirm the number in groups of four; "Номер верный" checks the 16 digits, without a token', async () => {
    const { ctrl, dialogs, http } = await make({ checkcnum: 'hold' });
    ctrl.setCnumInput(TYPED);
    void ctrl.setcnum();
    await flush();
    const dialog = dialogs.last();
    expect(dialog?.title).toBe('Проверьте правильность ввода номера карты');
    // The dialog is built from the bare digits, not from the field: 7770000000000101 is regrouped
    // after every fourth digit that has another behind it, giving 7770-0000-0000-0101 with no
    // trailing hyphen.
    expect(dialog?.message).toContain(`<b>${TYPED}</b>`);
    expect(dialog?.message).toContain('После регистрации номер карты поменять не получится');
    expect(dialog?.buttons).toEqual(['Номер верный', 'Исправить номер']);
    dialog?.close(0);
    await flush();
    expect(http.to('checkcnum').map((r) => r.params)).toEqual([{ cnum: DIGITS }]);
  });

  // Button 1 reaches cnumConfirm with false, which empties the field. A null answer matches
  // neither branch of setcnum, so the typed number survives for another try.
  it.each([
    ['"Исправить номер" empties the field', 1, ''],
    ['closing it otherwise keeps the number', null, TYPED],
  ])('%s and sends nothing', async (_label, pressed, field) => {
    const { ctrl, dialogs, http } = await make();
    ctrl.setCnumInput(TYPED);
    const done = ctrl.setcnum();
    await flush();
    dialogs.last()?.close(pressed);
    await done;
    expect(ctrl.form.cnum).toBe(field);
    expect(http.requests).toEqual([]);
  });
});

describe('one confirmation and one check at a time', () => {
  // The sending flag is set before setcnum first awaits, so a second call in the same tick already
  // returns. Confirming does not lower it: it stays up until the check has answered.
  it('a double tap (or Enter) on "Привязать" opens one confirmation and sends one check, counted once', async () => {
    const { ctrl, dialogs, http, store } = await make({ checkcnum: 'hold' });
    ctrl.setCnumInput(TYPED);
    void ctrl.setcnum();
    void ctrl.setcnum();
    await flush();
    expect(dialogs.current()).toHaveLength(1);
    dialogs.last()?.close(0);
    await flush();
    // This tap falls between the confirmation and the answer, while the request is still held.
    // Without the flag kept up it would open a second confirmation, and a second check would count
    // against the holder.
    void ctrl.setcnum();
    await flush();
    expect(dialogs.opened).toHaveLength(1);
    http.to('checkcnum')[0].respond(reply({ code: 0, message: 'Карта занята' }));
    await flush();
    expect(http.to('checkcnum')).toHaveLength(1);
    expect(store.getItem('checkCnumAttempt')).toBe(1);
    expect(store.getItem('cardBusy')).toBe(false);
  });

  // Code 5 is neither accepted nor refused, so no busy dialog gets in the way and the flag drops
  // with the answer. Two full checks after a declined confirmation must therefore give exactly two
  // requests.
  it('after "Исправить номер" or an answered check the button works again', async () => {
    const { ctrl, dialogs, http } = await make({ checkcnum: reply({ code: 5 }) });
    ctrl.setCnumInput(TYPED);
    void ctrl.setcnum();
    await flush();
    dialogs.last()?.close(1);
    await flush();
    await check(ctrl, dialogs);
    await check(ctrl, dialogs);
    expect(http.to('checkcnum')).toHaveLength(2);
  });
});

describe('the error line', () => {
  it('goes as soon as the number changes', async () => {
    const { ctrl } = await make();
    ctrl.setCnumInput('7770-0000');
    await ctrl.setcnum();
    expect(ctrl.showerror).toBe(true);
    // Setting the same text again is no change and must keep the error; only the ninth digit,
    // which makes the text differ, takes it away.
    ctrl.setCnumInput('7770-0000');
    expect(ctrl.showerror).toBe(true);
    ctrl.setCnumInput('7770-0000-0');
    expect(ctrl.showerror).toBe(false);
  });
});

describe('the answer of checkcnum', () => {
  // Each row gives the store before the check, the reply body and the state expected afterwards.
  // With checkCnumAttempt at 1, the answered check makes it 2 and the screen busy; from an empty
  // store it becomes 1 and the screen stays open. An empty message stores no reason, the same as
  // an absent one, while "Карта занята" opens the taken variant yet stores the not-found text.
  it.each([
    ['the first check ever, accepted', {}, { code: 1 }, { busy: false, attempts: 1, go: 'auth.auth-city' }],
    ['a second check, accepted, marks the screen busy', { checkCnumAttempt: 1 }, { code: '1' }, { busy: true, attempts: 2, go: 'auth.auth-city' }],
    ['"Карта занята": the taken variant, the not-found reason', {}, { code: 0, message: 'Карта занята' }, { busy: false, attempts: 1, dialog: TAKEN_BUTTONS, reason: NOT_FOUND }],
    ['an empty message: the taken variant, no reason', { checkCnumAttempt: 3 }, { code: 0, message: '' }, { busy: true, attempts: 4, dialog: TAKEN_BUTTONS }],
    ['no message: the taken variant, no reason', {}, { code: 0 }, { busy: false, attempts: 1, dialog: TAKEN_BUTTONS }],
    ['any other message: the not-found variant', {}, { code: 0, message: 'Карта не найдена' }, { busy: false, attempts: 1, dialog: NOT_FOUND_BUTTONS, reason: NOT_FOUND }],
    ['another code empties the field', {}, { code: 7 }, { busy: false, attempts: 1, field: '' }],
  ])('%s', async (_label, store, body, expected: { busy: boolean; attempts: number; go?: string; dialog?: string[]; reason?: string; field?: string }) => {
    const { ctrl, dialogs, nav, store: kv } = await make({ checkcnum: reply(body) }, store);
    ctrl.setCnumInput(TYPED);
    // Set by hand after the number is already in the field: check then types the same text, which
    // counts as no change and leaves the error up. Without the line before, typing would clear it
    // and the later assertion would prove nothing about the answer.
    ctrl.showerror = true;
    await check(ctrl, dialogs);
    expect(kv.getItem('cardBusy')).toBe(expected.busy);
    expect(kv.getItem('checkCnumAttempt')).toBe(expected.attempts);
    expect(kv.getItem('cardBusyReason')).toBe(expected.reason ?? null);
    expect(nav.calls).toEqual(expected.go ? [`go:${expected.go}`] : []);
    expect(kv.getItem('usercnum')).toBe(expected.go ? DIGITS : null);
    // The error line stays until a check is accepted.
    expect(ctrl.showerror).toBe(!expected.go);
    const busy = dialogs.current();
    expect(busy.map((d) => d.buttons)).toEqual(expected.dialog ? [expected.dialog] : []);
    if (expected.dialog) {
      expect(busy[0].title).toBe('Внимание');
      expect(busy[0].message).toBe(busyMessage(expected.dialog === TAKEN_BUTTONS ? TAKEN : NOT_FOUND, expected.busy));
      // Opened from this answer, the dialog reads the mark just stored.
      expect(busy[0].disabled[0]).toBe(expected.busy);
    }
    // Looked at only where a row names a field. After a refusal the number is still there while
    // the busy dialog is open, since openBusy empties it on closing.
    if (expected.field !== undefined) expect(ctrl.form.cnum).toBe(expected.field);
  });

  // The count stays at the seeded 1 and cardBusy is never written, hence null and not false. Had
  // the lost request counted, this would have been the second check and the screen would be
  // locked.
  it('a check that got no answer empties the field and is not counted, nor is the closing of its dialog', async () => {
    const { ctrl, dialogs, store } = await make({ checkcnum: offline }, { checkCnumAttempt: 1 });
    await check(ctrl, dialogs);
    expect(ctrl.form.cnum).toBe('');
    expect(dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    dialogs.last()?.close(0);
    await flush();
    expect(store.getItem('checkCnumAttempt')).toBe(1);
    expect(store.getItem('cardBusy')).toBeNull();
    expect(dialogs.current()).toEqual([]);
  });

  // These replies arrive, but none yields a usable result, so they take the same path as a lost
  // connection. The second row matters most: its message alone would read as a taken card, yet
  // without a numeric code it must not open the busy dialog.
  it.each([
    ['a maintenance body', { error: 'Техническое обслуживание' }],
    ['a code that is no number', { code: 'x', message: 'Карта занята' }],
    ['a refusal whose message is no text', { code: 0, message: 404 }],
  ])('%s is no answer: not counted, the failure dialog asks to try again', async (_label, body) => {
    const { ctrl, dialogs, store, nav } = await make({ checkcnum: reply(body) }, { checkCnumAttempt: 1 });
    await check(ctrl, dialogs);
    expect(dialogs.current().map((d) => [d.title, d.message])).toEqual([['Ошибка подключения к серверу', 'повторите попытку позже']]);
    dialogs.last()?.close(0);
    await flush();
    expect(store.getItem('checkCnumAttempt')).toBe(1);
    expect(store.getItem('cardBusy')).toBeNull();
    expect(dialogs.current()).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(ctrl.form.cnum).toBe('');
    // The holder can try again at once.
    await check(ctrl, dialogs);
    expect(dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
  });

  it('a lost connection on the first try leaves the next answered check the first one', async () => {
    // Read by the function below at each request, so the later assignment changes what the second
    // check receives.
    let answer: HttpResponse = offline;
    const { ctrl, dialogs, store, nav } = await make({ checkcnum: () => answer });
    await check(ctrl, dialogs);
    dialogs.last()?.close(0);
    await flush();
    answer = reply({ code: 1 });
    await check(ctrl, dialogs);
    expect(store.getItem('cardBusy')).toBe(false);
    expect(store.getItem('checkCnumAttempt')).toBe(1);
    expect(nav.calls).toEqual(['go:auth.auth-city']);
  });
});

describe('the busy dialog', () => {
  // The stored reason alone picks the variant at entry. The not-found text is non-empty and
  // differs from the server's "Карта занята", so it gives three buttons; no reason gives the four
  // of the taken variant.
  it.each([
    ['with a stored reason: the not-found variant', { cardBusy: true, cardBusyReason: NOT_FOUND }, NOT_FOUND, NOT_FOUND_BUTTONS],
    ['without a reason: the taken variant', { cardBusy: true }, TAKEN, TAKEN_BUTTONS],
  ])('opens at once on entry while busy, %s, with "Исправить номер карты" disabled and the reason beside it', async (_label, store, message, buttons) => {
    const { ctrl, dialogs } = await make({}, store);
    ctrl.onEnter();
    await flush();
    const dialog = dialogs.current();
    expect(dialog.map((d) => [d.title, d.message, d.buttons])).toEqual([['Внимание', busyMessage(message, true), buttons]]);
    expect(dialog[0].disabled).toEqual(buttons.map((_b, i) => i === 0));
    expect((dialog[0].options as { backdropDismiss?: boolean }).backdropDismiss).toBe(false);
    expect(ctrl.cardBusy).toBe(true);
    // Index 0 is the disabled button, so pressing it must leave the dialog open.
    dialog[0].close(0);
    await flush();
    expect(dialogs.current()).toHaveLength(1);
  });

  // A reason left from an earlier refusal is not enough to open the dialog; the busy mark decides,
  // and the reason is used only once that mark is true.
  it('does not open on entry while the screen is not busy', async () => {
    const { ctrl, dialogs } = await make({}, { cardBusy: false, cardBusyReason: NOT_FOUND, checkCnumAttempt: 1 });
    ctrl.onEnter();
    await flush();
    expect(dialogs.opened).toEqual([]);
  });

  it('takes the back key while open, above every other handler, and gives it back when closed', async () => {
    const { ctrl, dialogs, backKey, nav } = await make({}, { cardBusy: true });
    const presses: string[] = [];
    backKey.register(101, () => presses.push('screen'));
    // Priority 400 plays the part of an open dialog's own handler. The busy dialog registers at
    // 401, so the first press reaches neither handler, and once it is released the press goes to
    // 400 and not to 101.
    backKey.register(400, () => presses.push('dialog'));
    ctrl.onEnter();
    await flush();
    backKey.press();
    expect(presses).toEqual([]);
    expect(dialogs.current()).toHaveLength(1);
    // No reason is stored, so the taken variant is open and index 2 is "Помощь", which accounts
    // for the contact screen in the last assertion.
    dialogs.last()?.close(2);
    await flush();
    backKey.press();
    expect(presses).toEqual(['dialog']);
    expect(backKey.entries.map((e) => e.priority)).toEqual([101, 400]);
    expect(nav.calls).toEqual(['go:auth.contact']);
  });

  it('"Исправить номер телефона" clears the mark and signs out, ending on the phone screen', async () => {
    const { ctrl, dialogs, http, store, s } = await make({ logout: reply({ code: 1 }) }, { cardBusy: true, checkCnumAttempt: 2, pushToken: 'push-1' });
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(1);
    await flush();
    expect(http.to('logout').map((r) => r.params)).toEqual([{ token: TOKEN }]);
    // The sign-out empties the fast tier; the durable tier, restored at the next start, keeps the cleared mark.
    expect(store.getItem('cardBusy')).toBeNull();
    // logout writes false before it signs out. If the order were turned round, the emptied fast
    // tier could no longer show the difference, which is why the durable tier is checked here.
    expect(s.platform.durable.map.get('cardBusy')).toBe('false');
    expect(store.getItem('pushToken')).toBe('push-1');
    // The sign-out navigates through the session token service.
    expect(s.navigator.calls).toEqual(['go:start']);
  });

  // The mark is cleared before the request is sent, so a failed sign-out does not bring it back.
  // Both navigators are checked, because the session would move through its own and not through
  // the controller's.
  it('"Исправить номер телефона" with a failed sign-out still clears the mark and stays', async () => {
    const { ctrl, dialogs, store, nav, s } = await make({ logout: offline }, { cardBusy: true });
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(1);
    await flush();
    expect(store.getItem('cardBusy')).toBe(false);
    expect(store.getItem('zmtoken')).toBe(TOKEN);
    expect([...nav.calls, ...s.navigator.calls]).toEqual([]);
  });

  // The stored reason is needed here: it selects the three-button variant, in which index 2 is
  // "Позже". Without it the same press would open the contact form.
  it.each([
    ['with a current city: the catalog', { currcity: 'Белозорск' }, 'go:tab.catalog'],
    ['without one: the city choice', {}, 'go:auth.choosecity'],
  ])('"Позже" stores demo mode and goes on %s', async (_label, store, go) => {
    const { ctrl, dialogs, store: kv, nav } = await make({}, { cardBusy: true, cardBusyReason: NOT_FOUND, ...store });
    ctrl.onEnter();
    await flush();
    dialogs.last()?.close(2);
    await flush();
    expect(kv.getItem('isDemo')).toBe(true);
    expect(nav.calls).toEqual([go]);
    expect(nav.params).toEqual([undefined]);
  });

  it('"Исправить номер карты" on a screen not yet busy closes the dialog and empties the field', async () => {
    const { ctrl, dialogs, nav, backKey } = await make({ checkcnum: reply({ code: 0, message: 'Карта не найдена' }) });
    await check(ctrl, dialogs);
    // Typed while the dialog is open, so the empty field at the end can only come from the
    // closing. usernewnum itself does nothing; openBusy empties the field and releases the back
    // key.
    ctrl.setCnumInput('7770-0000');
    dialogs.last()?.close(0);
    await flush();
    expect(dialogs.current()).toEqual([]);
    expect(ctrl.form.cnum).toBe('');
    expect(nav.calls).toEqual([]);
    expect(backKey.entries).toEqual([]);
  });

  // The first refusal leaves button 0 usable, the second answered check disables it, and pressing
  // it then has no effect. The taken answer stored the not-found text as well, so the next entry
  // offers three buttons although the last dialog had four.
  it('a refused number, then a taken one: busy from the second check, and the not-found variant at the next entry', async () => {
    let body: object = { code: 0, message: 'Карта не найдена' };
    const first = await make({ checkcnum: () => reply(body) });
    await check(first.ctrl, first.dialogs);
    expect(first.dialogs.last()?.disabled[0]).toBe(false);
    first.dialogs.last()?.close(0);
    await flush();

    body = { code: 0, message: 'Карта занята' };
    await check(first.ctrl, first.dialogs, '7770-0000-0000-0001');
    const taken = first.dialogs.last();
    expect([taken?.buttons, taken?.disabled[0]]).toEqual([TAKEN_BUTTONS, true]);
    taken?.close(0);
    await flush();
    expect(taken?.open).toBe(true);
    taken?.close(2);
    await flush();

    // Shares the store of the first controller but has a fresh one of its own, so what it shows at
    // entry comes from stored values and not from fields left in memory.
    const again = await make({}, {}, first.s);
    again.ctrl.onEnter();
    await flush();
    const atEntry = again.dialogs.last();
    expect([atEntry?.message, atEntry?.buttons, atEntry?.disabled[0]]).toEqual([busyMessage(NOT_FOUND, true), NOT_FOUND_BUTTONS, true]);
  });

  // Built without make, which would fix the hotline number. An empty hotline drops the whole
  // phrase about calling, so the sentence runs straight on to "нажмите «Помощь»".
  it('without a hotline the reason points to "Помощь" alone', async () => {
    const s = await makeServices();
    s.nativeStorage.setItem('cardBusy', true);
    const ctrl = new CardNumberCtrl(controllerContext(s, 'auth.auth-cnum', { settings: { ...testSettings(), hotline: '' } }));
    ctrl.onEnter();
    await flush();
    expect(s.platform.dialogs.last()?.message).toContain('Чтобы привязать карту, нажмите «Помощь».');
  });

  // The dialog's promise is still pending here, so the cleanup in openBusy has not run and
  // onDestroy must release the key itself. Otherwise a handler that does nothing would swallow the
  // back key on the next screen.
  it('gives the back key back when the screen goes while the dialog is open', async () => {
    const { ctrl, backKey } = await make({}, { cardBusy: true });
    ctrl.onEnter();
    await flush();
    expect(backKey.entries.map((e) => e.priority)).toEqual([401]);
    ctrl.onDestroy();
    expect(backKey.entries).toEqual([]);
  });
});
