/*
 * Runs the sign-in controller's phone and code screens against a fake server and checks what is
 * sent, stored, shown and navigated to. One helper seeds the store, routes requests by the last
 * part of their path and then starts a fresh controller on the wanted screen. A test acts on that
 * controller, lets pending promises settle with flush, and reads the recorded requests, store
 * entries, dialogs and transitions. A request without a prepared answer stays open, so a test can
 * look at the state in between and reply by hand. Closing a dialog is a separate step, which tells
 * the effect of a reply from that of its dismissal.
 */
import { describe, expect, it } from 'vitest';
import type { StateParams } from '@/navigation/navigation';
import { controllerContext, makeServices, seedStore, RecordingNavigator, testSettings, type TestServices } from '@/testing/testServices';
import type { HttpResponse } from '@/platform/http';
import { offline, reply, type FakeRequest } from '@/testing/fakeHttp';
import { flush } from '@/testing/fakePlatform';
import { codeValue, SignInCtrl } from './SignInCtrl';
import type { RecaptchaArea, RecaptchaParams } from '@/platform/recaptcha';

const SITE_KEY = '6LcTestSiteKey000000000000000000000000000';
const SCRIPT_URL = 'https://captcha.example/api.js';
/**
 * The ten digits without the country prefix, as the server receives them. The store holds the same
 * number as the numeric 9161234567, and the input field shows it as "+7 (916) 123-45-67".
 */
const PHONE = '9161234567';
const HELP_URL = 'https://help.example/';
const AGREEMENT_URL = 'https://docs.example/agreement.html';

/** Also keeps the parameters of every transition. */
class ParamsNavigator extends RecordingNavigator {
  /**
   * One entry for each go, undefined when it carried no parameters. A back adds nothing here, so
   * positions match those in calls only in tests that never go back.
   */
  readonly params: (StateParams | undefined)[] = [];
  override go(target: string, params?: StateParams): Promise<boolean> {
    this.params.push(params);
    return super.go(target, params);
  }
}

/**
 * Keyed by the last part of the request path. A function is run anew for each request, so it can
 * read the clock or a variable the test changes between two requests; "hold" leaves that request
 * unanswered.
 */
type Answers = Record<string, HttpResponse | ((req: FakeRequest) => HttpResponse | 'hold')>;

/**
 * The store must be seeded before the controller starts, because it reads some values just once:
 * the phone number for the start screen and the limits for the code screen. Changing them in the
 * store afterwards does not reach the controller.
 */
async function make(state: 'start' | 'auth-code', answers: Answers = {}, store: Record<string, unknown> = {}) {
  const s: TestServices = await makeServices();
  const nav = new ParamsNavigator();
  seedStore(s, store);
  s.platform.http.route = (req) => {
    const method = req.path.split('/').pop() ?? '';
    const answer = answers[method];
    // A request the test did not prepare is held, not failed, so it raises no error dialog that
    // could disturb the checks.
    if (answer === undefined) return 'hold';
    return typeof answer === 'function' ? answer(req) : answer;
  };
  const settings = { ...testSettings(), recaptchaSiteKey: SITE_KEY, recaptchaScriptUrl: SCRIPT_URL, helpUrl: HELP_URL, agreementUrl: AGREEMENT_URL, hotline: '88001234567' };
  const ctrl = new SignInCtrl(controllerContext(s, state, { nav, settings }));
  // Only start runs here. Tests about the captcha check on entry call onBeforeEnter themselves,
  // after setting the state they want to see changed or kept.
  ctrl.start();
  // The store handed back is the raw native storage, so a test can check single keys and overwrite
  // them behind the controller's back.
  return { s, nav, ctrl, store: s.nativeStorage, dialogs: s.platform.dialogs, http: s.platform.http, clock: s.platform.clock };
}

/**
 * The rate-limit reset header counts whole seconds, while the fake clock counts milliseconds.
 */
const nowSeconds = (ms: number) => Math.floor(ms / 1000);

describe('entering the phone or the code screen', () => {
  // Each row gives the reply, whether the widget showed before, and whether it must show after.
  // The rows for other codes start from both states: from one state alone, "left as it was" could
  // not be told from "set to that value".
  it.each([
    ['99999 shows the widget', { code: 99999 }, false, true],
    ['"99999" as text shows it too', { code: '99999' }, false, true],
    ['99998 hides it', { code: 99998 }, true, false],
    ['another code leaves it hidden', { code: 1 }, false, false],
    ['another code leaves it shown', { code: 0 }, true, true],
    ['a reply without code leaves it shown', {}, true, true],
  ])('checkphonecaptcha: %s', async (_label, body, before, after) => {
    const { ctrl, http } = await make('start', { checkphonecaptcha: reply(body) });
    ctrl.showButtonRecaptcha = before;
    ctrl.onBeforeEnter();
    await flush();
    expect(http.to('checkphonecaptcha')[0].params).toEqual({});
    expect(ctrl.showButtonRecaptcha).toBe(after);
  });

  it('a failed checkphonecaptcha leaves the widget as it was and raises no dialog (the holder asked nothing)', async () => {
    const { ctrl, dialogs, s } = await make('start', { checkphonecaptcha: offline });
    ctrl.showButtonRecaptcha = true;
    ctrl.onBeforeEnter();
    await flush();
    expect(dialogs.opened).toHaveLength(0);
    // The loading indicator stays untouched too, so the whole check is invisible to the holder
    // when it fails.
    expect(s.platform.loading.calls).toEqual([]);
    expect(ctrl.showButtonRecaptcha).toBe(true);
  });

  // The number is stored as a number and has to come back in the field's mask. The third row has a
  // stored number as well, so its empty field shows that the code screen does not fill it in.
  it.each([
    ['the phone screen shows the number sent before', 'start' as const, { crestphone: 9161234567 }, '+7 (916) 123-45-67'],
    ['without a stored number the field is empty', 'start' as const, {}, ''],
    ['the code screen keeps its own field', 'auth-code' as const, { crestphone: 9161234567 }, ''],
  ])('%s', async (_label, state, store, field) => {
    const { ctrl } = await make(state, {}, store);
    expect(ctrl.phoneInput).toBe(field);
  });

  // The spaces and dashes are for reading only: the dialer gets the setting's plain digits.
  it('reads the hotline out as "8 800 123-45-67" and dials it when tapped', async () => {
    const { ctrl, s } = await make('start');
    expect(ctrl.hotline).toBe('8 800 123-45-67');
    ctrl.callHotline();
    expect(s.platform.dialer.dialled).toEqual(['88001234567']);
  });
});

describe('asking for a code: checkphone', () => {
  // A row lists only what its result causes. Whatever it leaves out is checked as absent: no
  // transition, no sending time, no dialog, no widget.
  it.each([
    ['1', { code: 1 }, { go: ['go:auth-code'], sent: true }],
    ['3', { code: 3 }, { go: ['go:auth-code'], sent: true }],
    ['"1" as text', { code: '1' }, { go: ['go:auth-code'], sent: true }],
    ['2', { code: 2 }, { dialog: ['alert', 'Ошибка', 'К данному телефону уже привязана карта в мобильном приложении Zelmora. Для входа необходимо отвязать карту.'] }],
    ['9', { code: 9 }, { dialog: ['alert', 'Ошибка', 'Данный номер исчерпал количество попыток на вход'] }],
    ['10', { code: 10 }, { dialog: ['alert', 'Ошибка', 'Данный номер исчерпал количество попыток на вход'] }],
    ['99999', { code: 99999 }, { captcha: true }],
    ['another code', { code: 5 }, {}],
    ['no code', { message: 'x' }, {}],
  ])('result %s', async (_label, body, expected: { go?: string[]; sent?: boolean; dialog?: string[]; captcha?: boolean }) => {
    // The sending time is seeded with an empty text, so a result that sends no code must leave
    // exactly that, while 1 and 3 must replace it with the clock's time.
    const { ctrl, nav, store, dialogs, clock } = await make('start', { checkphone: reply(body) }, { codeSendDateTime: '' });
    ctrl.phoneInput = '+7 (916) 123-45-67';
    ctrl.getSms();
    await flush();
    expect(nav.calls).toEqual(expected.go ?? []);
    expect(store.getItem('codeSendDateTime')).toBe(expected.sent ? clock.now() : '');
    const dialog = dialogs.last();
    // With no dialog opened this gives undefined, which equals the missing expectation of the rows
    // that want none.
    expect(dialog ? [dialog.kind, dialog.title, dialog.options && 'text' in dialog.options ? dialog.options.text : ''] : undefined).toEqual(expected.dialog);
    expect(ctrl.showButtonRecaptcha).toBe(expected.captcha ?? false);
    // The number is kept whatever the result, refusals included, and as a number although it was
    // typed as masked text.
    expect(store.getItem('crestphone')).toBe(9161234567);
  });

  it('result 4 offers two buttons; "Продолжить" stores the number again, "Ввести другой номер" nothing', async () => {
    // The first value is the index of the pressed button: 0 is "Ввести другой номер", 1 is
    // "Продолжить".
    for (const [pressed, expected] of [
      [1, 9161234567],
      [0, 'changed'],
    ] as const) {
      const { ctrl, nav, store, dialogs } = await make('start', { checkphone: reply({ code: 4 }) });
      ctrl.checkphone(PHONE, null);
      await flush();
      const dialog = dialogs.last()!;
      expect([dialog.kind, dialog.title, dialog.buttons]).toEqual(['choose', 'Ошибка', ['Ввести другой номер', 'Продолжить']]);
      expect(dialog.options).toMatchObject({ text: 'Возможно вы подавали заявку, если да, то продолжите, если нет изменить номер и повторите попытку заново' });
      // The request itself has already stored the number. Overwriting it with a marker makes a
      // second write, caused by the button, visible.
      store.setItem('crestphone', 'changed');
      dialog.close(pressed);
      await flush();
      expect(store.getItem('crestphone')).toBe(expected);
      // Neither button moves to the code screen; even going on only stores the number.
      expect(nav.calls).toEqual([]);
    }
  });

  // The country prefix does not count: "+7 (916) 123-45-6" holds nine digits after the 7, one
  // short of the ten needed.
  it.each([
    ['nine digits', '+7 (916) 123-45-6'],
    ['an empty field', ''],
  ])('%s: the button sends nothing', async (_label, input) => {
    const { ctrl, http } = await make('start', { checkphone: reply({ code: 1 }) });
    ctrl.phoneInput = input;
    ctrl.getSms();
    await flush();
    expect(http.to('checkphone')).toEqual([]);
  });

  // Both requests come from one controller. Result 5 suits this because it neither navigates nor
  // opens a dialog, and its arrival frees the button for the second press.
  it('sends the ten digits and newauth, and the widget answer only once there is one', async () => {
    const { ctrl, http } = await make('start', { checkphone: reply({ code: 5 }) });
    ctrl.phoneInput = '+7 (916) 123-45-67';
    ctrl.getSms();
    await flush();
    ctrl.verifyCallback('answer-1');
    ctrl.getSms();
    await flush();
    expect(http.to('checkphone').map((r) => r.params)).toEqual([
      { phone: PHONE, newauth: '1' },
      { phone: PHONE, newauth: '1', token: 'answer-1' },
    ]);
  });

  // The header holds a point in time, not a duration: 150 seconds ahead is 2.5 minutes, stored as
  // 3. The limit and the remaining count stay the texts they arrived as.
  it('keeps the rate-limit headers as codeLimits, the reset in whole minutes with halves upward', async () => {
    const { ctrl, store, clock } = await make('start', {
      // The answer has to be a function, since the clock it reads exists only once make has
      // returned; the request comes later.
      checkphone: () => reply({ code: 1 }, 200, { 'x-ratelimit-limit': '5', 'x-ratelimit-remaining': '4', 'x-ratelimit-reset': String(nowSeconds(clock.now()) + 150) }),
    });
    ctrl.checkphone(PHONE, null);
    await flush();
    expect(store.getItem('codeLimits')).toEqual({ limit: '5', remaining: '4', reset: 3 });
    expect(ctrl.codeLimits).toEqual({ limit: '5', remaining: '4', reset: 3 });
  });

  // 120 seconds in the past would work out at -2 minutes; the stored wait is raised to 1. The
  // headers are read from an error reply just as from a successful one.
  it('a 429 whose reset has already passed keeps a wait of one minute, never a negative one', async () => {
    const { ctrl, store, clock } = await make('start', {
      checkphone: () => reply(null, 429, { 'x-ratelimit-limit': '2', 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': String(nowSeconds(clock.now()) - 120) }),
    });
    ctrl.checkphone(PHONE, null);
    await flush();
    expect(store.getItem('codeLimits')).toEqual({ limit: '2', remaining: '0', reset: 1 });
  });

  // Older limits are seeded to show that they are replaced, not merged: the earlier 5 and 4 must
  // not outlive a reply that says nothing about them.
  it('a reply without the headers stores limits without values', async () => {
    const { ctrl, store } = await make('start', { checkphone: reply({ code: 1 }) }, { codeLimits: { limit: '5', remaining: '4', reset: 2 } });
    ctrl.checkphone(PHONE, null);
    await flush();
    expect(store.getItem('codeLimits')).toEqual({ reset: null });
  });

  // The limits are written twice. The reply's headers give 600 seconds, so 10 minutes; closing the
  // dialog then overwrites them with an empty record. Checking before and after the close keeps
  // the two writes apart.
  it('a failure stores the limits of its headers, then the dismissal stores limits without values; the holder stays', async () => {
    const { ctrl, nav, store, dialogs, clock } = await make('start', {
      checkphone: () => ({ ...reply(null, 400, { 'x-ratelimit-limit': '5', 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': String(nowSeconds(clock.now()) + 600) }), statusText: 'Bad Request' }),
    });
    ctrl.checkphone(PHONE, null);
    await flush();
    expect(store.getItem('codeLimits')).toEqual({ limit: '5', remaining: '0', reset: 10 });
    expect(store.getItem('crestphone')).toBe(9161234567);
    expect(dialogs.last()?.message).toBe('Неверно введенный номер телефона');
    // Cleared so that the number found after the dismissal can only come from a write made by the
    // dismissal.
    store.setItem('crestphone', null);
    dialogs.last()?.close(0);
    await flush();
    expect(store.getItem('codeLimits')).toEqual({ reset: null });
    expect(store.getItem('crestphone')).toBe(9161234567);
    expect(nav.calls).toEqual([]);
    // Closing the dialog must not open another one.
    expect(dialogs.opened).toHaveLength(1);
  });
});

describe('the reCAPTCHA widget', () => {
  // Stands in for the page element and the script of the widget. The first flag decides whether
  // the script loads, the second whether rendering succeeds. A failed render throws before
  // anything is recorded, so the rendered list stays empty in both kinds of failure.
  function fakeArea(loads: boolean, renders = true) {
    const area = {
      loaded: [] as string[],
      rendered: [] as RecaptchaParams[],
      resets: 0,
      load: (url: string) => {
        area.loaded.push(url);
        return Promise.resolve(loads);
      },
      render: (params: RecaptchaParams) => {
        if (!renders) throw new Error('no element');
        area.rendered.push(params);
      },
      // Counts how often the widget is put back to unsolved; void drops the old count, so the
      // method returns nothing.
      reset: () => void area.resets++,
    } satisfies RecaptchaArea & Record<string, unknown>;
    return area;
  }

  it('is rendered with the site key and the light theme; solving it holds the answer and keeps it shown', async () => {
    const { ctrl } = await make('start');
    const area = fakeArea(true);
    await ctrl.useRecaptcha(area);
    expect(area.loaded).toEqual([SCRIPT_URL]);
    expect(area.rendered.map(({ sitekey, theme }) => ({ sitekey, theme }))).toEqual([{ sitekey: SITE_KEY, theme: 'light' }]);
    // Calling the rendered callback by hand plays the part of the holder solving the widget.
    area.rendered[0].callback('answer-1');
    expect(ctrl.token).toBe('answer-1');
    expect(ctrl.showButtonRecaptcha).toBe(true);
  });

  // Both rows must end alike: nothing rendered, and a request that goes out without a widget
  // answer. Without this fallback a blocked script would lock the holder out of signing in.
  it.each([
    ['the script cannot be loaded', false, true],
    ['rendering fails', true, false],
  ])('when %s the screen works on without it', async (_label, loads, renders) => {
    const { ctrl, http } = await make('start', { checkphone: reply({ code: 1 }) });
    const area = fakeArea(loads, renders);
    await ctrl.useRecaptcha(area);
    expect(area.rendered).toEqual([]);
    ctrl.phoneInput = '+7 (916) 123-45-67';
    ctrl.getSms();
    await flush();
    expect(http.to('checkphone')[0].params).toEqual({ phone: PHONE, newauth: '1' });
  });

  // The first press is stopped before any request, so the single request at the end is the one
  // made after the tick.
  it('shown and not ticked, "Получить СМС-код" asks for the tick and sends nothing; the tick lets it through', async () => {
    const { ctrl, http } = await make('start', { checkphone: reply({ code: 1 }) });
    const area = fakeArea(true);
    await ctrl.useRecaptcha(area);
    ctrl.showButtonRecaptcha = true;
    ctrl.phoneInput = '+7 (916) 123-45-67';
    ctrl.getSms();
    await flush();
    expect(http.to('checkphone')).toHaveLength(0);
    expect(ctrl.captchaHint).toBe('Подтвердите, что вы не робот');
    area.rendered[0].callback('answer-1');
    expect(ctrl.captchaHint).toBe('');
    ctrl.getSms();
    await flush();
    expect(http.to('checkphone').map((r) => r.params.token)).toEqual(['answer-1']);
  });

  // The press is let through because the widget is still hidden at that moment. The reply then
  // shows it and brings up the hint at once, without a second press.
  it('a 99999 to a number sent before the widget showed asks for the tick', async () => {
    const { ctrl } = await make('start', { checkphone: reply({ code: 99999 }) });
    await ctrl.useRecaptcha(fakeArea(true));
    ctrl.phoneInput = '+7 (916) 123-45-67';
    ctrl.getSms();
    await flush();
    expect(ctrl.showButtonRecaptcha).toBe(true);
    expect(ctrl.captchaHint).toBe('Подтвердите, что вы не робот');
  });

  // The second round sends no answer and gets 99999 again. The reset count stays at 1, so the
  // widget is reset only when an answer it gave was refused, not on every 99999.
  it('an answer the server refused with 99999 is dropped and the widget is put back to unsolved', async () => {
    const { ctrl, http } = await make('start', { checkphone: reply({ code: 99999 }) });
    const area = fakeArea(true);
    await ctrl.useRecaptcha(area);
    area.rendered[0].callback('answer-1');
    ctrl.checkphone(PHONE, ctrl.token);
    await flush();
    expect(area.resets).toBe(1);
    expect(ctrl.token).toBeNull();
    expect(ctrl.showButtonRecaptcha).toBe(true);
    ctrl.checkphone(PHONE, ctrl.token);
    await flush();
    expect(http.to('checkphone')[1].params.token).toBeUndefined();
    expect(area.resets).toBe(1);
  });
});

describe('confirming the code: checkcode', () => {
  // The sending time is not empty here, so a test can see whether confirming the code cleared it.
  const stored = { crestphone: 9161234567, codeSendDateTime: 1_700_000_000_000, pushToken: 'push-1' };

  // The code picks the next screen: 1 leads to the card and stores getcard as 1, 0 leads to the
  // registration form and stores 0. Both need a usable token, which is a text that is not blank or
  // a number kept as text; otherwise there is no session and no transition.
  it.each([
    ['1 with a token', { code: 1, token: 'T1' }, { next: 'go:card', getcard: 1 }],
    ['"1" as text', { code: '1', token: 'T1' }, { next: 'go:card', getcard: 1 }],
    ['0 with a token', { code: 0, token: 'T1' }, { next: 'go:auth.reg-profile', getcard: 0 }],
    // JSON allows a number: it is the token all the same, kept as its text.
    ['1 with a token sent as a number', { code: 1, token: 123456789 }, { next: 'go:card', getcard: 1, token: '123456789' }],
    ['"0" with a token sent as a number', { code: '0', token: 987 }, { next: 'go:auth.reg-profile', getcard: 0, token: '987' }],
    // What cannot be a token is refused, and said: the holder is not left on a screen where nothing happened.
    ['1 with an empty token', { code: 1, token: '' }, { emptied: true, failure: true }],
    ['1 with a blank token', { code: 1, token: '  ' }, { emptied: true, failure: true }],
    ['0 without a token', { code: 0 }, { emptied: true, failure: true }],
    ['1 with a token that is a record', { code: 1, token: { value: 'T1' } }, { emptied: true, failure: true }],
    ['1 with a token that is a list', { code: 1, token: ['T1'] }, { emptied: true, failure: true }],
    ['2', { code: 2 }, { dialog: 'К сожалению в данный момент карты отсутствуют, повторите позже' }],
    ['another code', { code: 7, token: 'T1' }, {}],
  ])('result %s', async (_label, body, expected: { next?: string; getcard?: number; token?: string; emptied?: boolean; dialog?: string; failure?: boolean }) => {
    const { ctrl, nav, store, dialogs, http, s } = await make('auth-code', { checkcode: reply(body), savePushToken: reply({}) }, stored);
    ctrl.codeInput = '1234';
    ctrl.confirm();
    await flush();
    expect(http.to('checkcode')[0].params).toEqual({ phone: '9161234567', code: '1234' });
    expect(nav.calls).toEqual(expected.next ? [expected.next] : []);
    // The sending time is cleared for results 1 and 0 even when their token is refused. Result 2
    // and unknown codes leave it as it was.
    expect(store.getItem('codeSendDateTime')).toBe(expected.next || expected.emptied ? '' : stored.codeSendDateTime);
    expect(store.getItem('getcard')).toBe(expected.getcard ?? null);
    expect(s.session.get()).toBe(expected.next ? (expected.token ?? 'T1') : null);
    // The push token is saved only after a session token was accepted, and under that same token
    // in its text form.
    expect(http.to('savePushToken').map((r) => r.params.token)).toEqual(expected.next ? [expected.token ?? 'T1'] : []);
    // A refused token is reported as a connection failure, result 2 with its own text, and the
    // rows with neither must open no dialog.
    const told = expected.dialog ? { title: 'Ошибка', text: expected.dialog } : expected.failure ? { title: 'Ошибка подключения к серверу', text: 'повторите попытку позже' } : undefined;
    expect(dialogs.last()?.options).toEqual(told);
  });

  it('a refused token frees the button: the holder can confirm again once the dialog is closed', async () => {
    // The answer function reads this variable on each request, so the second confirm gets the new
    // body.
    let body: object = { code: 1, token: [] };
    const { ctrl, nav, dialogs, http } = await make('auth-code', { checkcode: () => reply(body), savePushToken: reply({}) }, stored);
    ctrl.checkcode(null, 1234);
    await flush();
    dialogs.last()?.close(0);
    await flush();
    body = { code: 1, token: 'T2' };
    ctrl.checkcode(null, 1234);
    await flush();
    expect(http.to('checkcode')).toHaveLength(2);
    expect(nav.calls).toEqual(['go:card']);
  });

  // The length is checked on the typed text, the value on the number read from it. "0123" has four
  // characters and goes out as 123, "123" is too short, and "0000" has the length but reads as
  // zero.
  it.each([
    ['a leading zero goes out as the number it reads', '0123', '123'],
    ['four digits', '5555', '5555'],
    ['three characters send nothing', '123', null],
    ['zero sends nothing', '0000', null],
    ['not a number sends nothing', 'abcd', null],
    ['an empty field sends nothing', '', null],
  ])('the code field: %s', async (_label, typed, sent) => {
    const { ctrl, http } = await make('auth-code', {}, stored);
    ctrl.codeInput = typed;
    ctrl.confirm();
    await flush();
    expect(http.to('checkcode').map((r) => r.params.code)).toEqual(sent === null ? [] : [sent]);
  });

  it('the phone argument is ignored in favour of the stored number', async () => {
    const { ctrl, http } = await make('auth-code', {}, stored);
    // No flush is needed: the request is made within the call itself.
    ctrl.checkcode('9990000000', 4321);
    expect(http.to('checkcode')[0].params.phone).toBe('9161234567');
    expect(codeValue(4321)).toBe(4321);
  });

  // The stored sending time and the missing token are checked after the dialog is closed, so
  // neither the failure nor its dismissal may touch them.
  it('a failed checkcode changes nothing, through the dismissal too', async () => {
    const { ctrl, nav, store, dialogs } = await make('auth-code', { checkcode: () => reply(null, 400) }, stored);
    ctrl.checkcode(null, 1234);
    await flush();
    expect(dialogs.last()?.message).toBe('Неверный код СМС');
    dialogs.last()?.close(0);
    await flush();
    expect(nav.calls).toEqual([]);
    expect(store.getItem('codeSendDateTime')).toBe(stored.codeSendDateTime);
    expect(store.getItem('zmtoken')).toBeNull();
  });

  // The web platform is reported as android, and a push token that is null is left out of the
  // request.
  it.each([
    ['android', 'push-1', { token: 'T1', pushToken: 'push-1', platform: 'android' }],
    ['ios', 'push-1', { token: 'T1', pushToken: 'push-1', platform: 'ios' }],
    ['web', null, { token: 'T1', platform: 'android' }],
  ] as const)('savePushToken on %s with push token %s', async (platform, pushToken, params) => {
    const { ctrl, http, s } = await make('auth-code', { checkcode: reply({ code: 1, token: 'T1' }), savePushToken: reply({}) }, { ...stored, pushToken });
    // Set after the controller was built, so the rows pass only if the platform is read when the
    // request is made.
    s.platform.app.platformName = platform;
    ctrl.checkcode(null, 1234);
    await flush();
    expect(http.to('savePushToken')[0].params).toEqual(params);
  });

  // The transition does not wait for savePushToken to succeed. The list of calls is checked again
  // after the close, because a dismissal that repeated the sign-in step would add a second entry.
  it('a failed savePushToken does not stop the sign-in, and the dismissal does not move the holder again', async () => {
    const { ctrl, nav, dialogs, store } = await make('auth-code', { checkcode: reply({ code: 0, token: 'T1' }), savePushToken: offline }, stored);
    ctrl.checkcode(null, 1234);
    await flush();
    expect(nav.calls).toEqual(['go:auth.reg-profile']);
    expect(store.getItem('zmtoken')).toBe('T1');
    dialogs.last()?.close(0);
    await flush();
    expect(nav.calls).toEqual(['go:auth.reg-profile']);
  });

  it('no SMS code or token reaches the console log', async () => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    try {
      // savePushToken fails on purpose, so the failure path, which handles the same token, runs
      // while the log is being collected.
      const { ctrl, dialogs } = await make('auth-code', { checkcode: reply({ code: 1, token: 'secret-token' }), savePushToken: () => reply(null, 500) }, stored);
      ctrl.checkcode(null, 987654);
      await flush();
      dialogs.last()?.close(0);
      await flush();
    } finally {
      // Restored even when a step above throws; otherwise the later tests would go on writing into
      // this list.
      console.log = original;
    }
    expect(lines.join('\n')).not.toMatch(/987654|secret-token/);
  });
});

describe('one request per submit', () => {
  // No answer is prepared, so the first request stays open during the other two presses. Result 9
  // opens a dialog, yet the next press sends at once: the reply frees the button, not the closing
  // of the dialog.
  it('three presses of "Получить СМС-код" (taps or Enter) while checkphone runs send it once; the answer frees the button', async () => {
    const { ctrl, http } = await make('start');
    ctrl.setPhoneInput('+7 (916) 123-45-67');
    expect(ctrl.phoneComplete).toBe(true);
    ctrl.getSms();
    ctrl.getSms();
    ctrl.getSms();
    expect(http.to('checkphone')).toHaveLength(1);
    http.to('checkphone')[0].respond(reply({ code: 9 }));
    await flush();
    ctrl.getSms();
    expect(http.to('checkphone')).toHaveLength(2);
  });

  it('a failed checkphone frees the button at its failure record', async () => {
    const { ctrl, http, dialogs } = await make('start', { checkphone: offline });
    ctrl.setPhoneInput('+7 (916) 123-45-67');
    ctrl.getSms();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    ctrl.getSms();
    expect(http.to('checkphone')).toHaveLength(2);
  });

  // With savePushToken held, the sign-in is accepted but its follow-up request is still open at
  // the third confirm. The button must stay blocked there, unlike after a refused code.
  it('a second confirm sends no second checkcode, neither while it runs nor once the code is accepted', async () => {
    const { ctrl, http } = await make('auth-code', { savePushToken: () => 'hold' }, { crestphone: 9161234567 });
    ctrl.codeInput = '1234';
    expect(ctrl.codeComplete).toBe(true);
    ctrl.confirm();
    ctrl.confirm();
    expect(http.to('checkcode')).toHaveLength(1);
    http.to('checkcode')[0].respond(reply({ code: 1, token: 'T1' }));
    await flush();
    ctrl.confirm();
    expect(http.to('checkcode')).toHaveLength(1);
  });

  // Completeness follows the typed text: three characters are not enough, four are. Result 2
  // counts as a refusal and frees the button without its dialog being closed.
  it('a refused code lets the holder try again', async () => {
    const { ctrl, http } = await make('auth-code', {}, { crestphone: 9161234567 });
    ctrl.codeInput = '123';
    expect(ctrl.codeComplete).toBe(false);
    ctrl.codeInput = '1234';
    ctrl.confirm();
    http.to('checkcode')[0].respond(reply({ code: 2 }));
    await flush();
    ctrl.confirm();
    expect(http.to('checkcode')).toHaveLength(2);
  });
});

describe('the code screen', () => {
  // The remaining count may be stored as text or as a number, and both "0" and 0 block resending.
  // A missing count is not read as zero: the line stays empty and resending is allowed.
  it.each([
    ['attempts left', { limit: '5', remaining: '2', reset: 7 }, { line: ['2', '5'], inactive: false }],
    ['none left, as text', { limit: '5', remaining: '0', reset: 7 }, { line: ['0', '5'], inactive: true }],
    ['none left, as a number', { limit: 5, remaining: 0, reset: 12 }, { line: ['0', '5'], inactive: true }],
    ['limits without values', { reset: null }, { line: ['', ''], inactive: false }],
    ['nothing stored', null, { line: ['', ''], inactive: false }],
  ])('%s', async (_label, codeLimits, expected) => {
    const { ctrl, nav } = await make('auth-code', {}, { codeLimits });
    expect([ctrl.remaining, ctrl.limit]).toEqual(expected.line);
    expect(ctrl.resendInactive).toBe(expected.inactive);
    // The wait is checked only where resending is blocked; it comes out as text, so a stored 12
    // reads "12".
    if (expected.inactive) expect(ctrl.reset).toBe(String(codeLimits?.reset));
    // Resending asks for no code itself. It goes back to the previous screen, or does nothing
    // while no attempts are left.
    ctrl.resend();
    await flush();
    expect(nav.calls).toEqual(expected.inactive ? [] : ['back']);
  });

  it.each([
    ['the stored number', { crestphone: 9161234567 }, '+7 (916) 123-45-67'],
    ['no number stored', {}, ''],
  ])('says where the code went: %s', async (_label, store, sentTo) => {
    const { ctrl } = await make('auth-code', {}, store);
    expect(ctrl.sentTo).toBe(sentTo);
  });

  // The store is changed after the start, and the screen must still show the 2 it read then, not
  // the new 0.
  it('reads the limits once, on entry', async () => {
    const { ctrl, store } = await make('auth-code', {}, { codeLimits: { limit: '5', remaining: '2', reset: 7 } });
    store.setItem('codeLimits', { limit: '5', remaining: '0', reset: 7 });
    expect(ctrl.remaining).toBe('2');
  });

  it('"Не могу войти" opens the contact form with that subject; "напишите нам" with none', async () => {
    const { ctrl, nav } = await make('auth-code');
    ctrl.cannotSignIn();
    ctrl.writeToUs();
    expect(nav.calls).toEqual(['go:auth.contact', 'go:auth.contact']);
    // The second entry is undefined, not an empty record: without a subject, no parameters are
    // passed at all.
    expect(nav.params).toEqual([{ select: 'Не могу войти' }, undefined]);
  });

  it('the help page and the user agreement open in the system browser', async () => {
    const { ctrl, s } = await make('auth-code');
    ctrl.openHelp();
    ctrl.openAgreement();
    expect(s.platform.browser.opened.map((o) => o.url)).toEqual([HELP_URL, AGREEMENT_URL]);
  });
});
