/*
 * Drives the registration form controller from outside, over fake services, a stubbed HTTP route
 * and a navigator that records its calls. A typical case builds the controller, calls `onEnter`,
 * types values through `setField`, submits, and lets `flush` run the pending promises before
 * looking at requests, dialogs, stored keys and navigation. Stored values must be seeded before
 * `onEnter`, because the form takes its token, card number, city and kept profile from them.
 * Requests stay open unless a test names an answer, which lets the sending cases look at the state
 * between a submit and its reply. Dialogs stay open until a test closes them by button index, so
 * what follows a choice is checked separately from what the dialog showed.
 */
import { describe, expect, it } from 'vitest';
import { controllerContext, makeServices, seedStore, RecordingNavigator, testSettings } from '@/testing/testServices';
import type { HttpResponse } from '@/platform/http';
import { offline, reply } from '@/testing/fakeHttp';
import { flush } from '@/testing/fakePlatform';
import { correctedDate, RegProfileCtrl, type ProfileField } from './RegProfileCtrl';

/**
 * Seeded under `zmtoken` and expected back in the form, in the `givecard` record and as the single
 * parameter of `tokencnum` and `logout`.
 */
const TOKEN = 'tok-789';

/**
 * Answers by the last segment of the request path. 'hold' leaves a request open until the test
 * calls `respond` on it; a function is called anew for each request.
 */
type Answers = Record<string, HttpResponse | 'hold' | (() => HttpResponse)>;

/**
 * Passing null as `token` leaves the store without a session, which is how the signed-out case is
 * made. The controller is built but not entered, so a test can still set the clock or the route
 * before `onEnter`.
 */
async function make(answers: Answers = {}, store: Record<string, unknown> = {}, token: string | null = TOKEN) {
  const s = await makeServices();
  const nav = new RecordingNavigator();
  if (token) s.nativeStorage.setItem('zmtoken', token);
  seedStore(s, store);
  s.platform.http.route = (req) => {
    // A path ending in `/givecard` looks up 'givecard'. An endpoint the test did not list is held
    // rather than failed, so an unplanned request opens no failure dialog; it shows only where a
    // test counts requests.
    const answer = answers[req.path.split('/').pop() ?? ''] ?? 'hold';
    return typeof answer === 'function' ? answer() : answer;
  };
  // Three different addresses, so the document test can tell which setting each link opened.
  const settings = { ...testSettings(), agreementUrl: 'https://docs.example/agreement', cardRulesUrl: 'https://docs.example/rules', privacyUrl: 'https://docs.example/privacy' };
  const ctrl = new RegProfileCtrl(controllerContext(s, 'auth.reg-profile', { nav, settings }));
  return { s, nav, ctrl, http: s.platform.http, dialogs: s.platform.dialogs, store: s.nativeStorage };
}

/**
 * A value that passes validation for each of the nine fields, with `pass` and `passvalid` equal.
 * The `Record` type makes a newly added field a type error here until it gets a value. Tests
 * spread this and blank single fields to make exactly the gaps they need.
 */
const filled: Record<ProfileField, string> = {
  name1: 'Иванова',
  name2: 'Мария',
  name3: 'Петровна',
  bdate: '14/02/1985',
  ssex: '2',
  email: 'maria@example.ru',
  pass: 'secret1',
  passvalid: 'secret1',
  tcode: 'кошка',
};

/**
 * Types the values through `setField` in the key order of the object, so the fields count as
 * changed by the holder. Fields left out of `values` stay untouched, which matters because an
 * untouched field gives no message of its own.
 */
function fill(ctrl: RegProfileCtrl, values: Partial<Record<ProfileField, string>> = filled) {
  for (const [field, value] of Object.entries(values)) ctrl.setField(field as ProfileField, value);
}

describe('entering the registration form', () => {
  // Both effects are checked: the redirect, and that a card number left from before is gone from
  // the store.
  it('without a session token clears the store and goes to the phone screen', async () => {
    const { ctrl, nav, store } = await make({}, { usercnum: '7770000000000101' }, null);
    ctrl.onEnter();
    expect(nav.calls).toEqual(['go:start']);
    expect(store.getItem('usercnum')).toBeNull();
  });

  it('with a bound card goes to the card screen', async () => {
    const { ctrl, nav } = await make({}, { crestcnum: '7770000000000001' });
    ctrl.onEnter();
    expect(nav.calls).toEqual(['go:tab.card']);
  });

  // `toMatchObject` compares just the listed keys, so other form fields may be added without
  // breaking this. The agreements start accepted, hence a fresh form waits for its fields alone.
  it('starts empty with the agreements accepted, the stored card number, the token and the city', async () => {
    const { ctrl, nav } = await make({}, { usercnum: '7770000000000101', currcity: 'Кленовск' });
    ctrl.onEnter();
    expect(nav.calls).toEqual([]);
    expect(ctrl.form).toMatchObject({ name1: '', bdate: '', ssex: '', email: '', pass: '', TermsOfUsing: true, cnum: '7770000000000101', token: TOKEN, city: 'Кленовск' });
  });

  // The kept copy is seeded with 'old' secrets, an old token and card number 1111 on purpose: none
  // may reach the form. The token comes from the session, and `cnum` and `city` end up empty
  // because the store has neither `usercnum` nor `currcity`. Restored values do not count as
  // changes, so the emptied password blocks the button without giving a message.
  it('comes back filled from the kept copy, without password, confirmation, code word or an old token', async () => {
    const kept = { name1: 'Иванова', name2: 'Мария', name3: 'Петровна', bdate: '14/02/1985', ssex: '2', email: 'maria@example.ru', TermsOfUsing: true, pass: 'old', passvalid: 'old', tcode: 'old', token: 'old-token', cnum: '1111' };
    const { ctrl } = await make({}, { userprofile: kept });
    ctrl.onEnter();
    expect(ctrl.form).toMatchObject({ ...filled, pass: '', passvalid: '', tcode: '', token: TOKEN, cnum: '', city: '' });
    expect(ctrl.canSubmit).toBe(false);
    expect(ctrl.messages).toEqual([]);
  });
});

// Each part of a complete date is corrected on its own: a day outside 1 to 31 or a month outside 1
// to 12 becomes 01, and a year before 1920 or after the current one becomes 1920. So 32/05/1990
// turns into 01/05/1990, with month and year kept. The day is not checked against its month, which
// is why 30/02/2000 stays and counts as valid.
describe('datevalidate', () => {
  it.each([
    ['day 00, month 00 and a year before 1920', '00/00/1919', '01/01/1920'],
    ['day 31, month 13', '31/13/1990', '31/01/1990'],
    ['day 32', '32/05/1990', '01/05/1990'],
    ['a year after the current one', '10/10/2027', '10/10/1920'],
    ['the current year itself', '10/10/2026', '10/10/2026'],
    ['1920 itself', '01/01/1920', '01/01/1920'],
    ['a day the month does not have', '30/02/2000', '30/02/2000'],
  ])('%s: %s becomes %s', async (_label, typed, shown) => {
    const { ctrl, s } = await make();
    // Fixes the current year at 2026, the upper limit the year cases depend on; without it they
    // would change with the calendar. Months count from 0 in `Date`, so 5 is June.
    s.platform.clock.set(new Date(2026, 5, 15, 12).getTime());
    ctrl.onEnter();
    ctrl.setField('bdate', typed);
    expect(ctrl.form.bdate).toBe(shown);
    expect(ctrl.valid('bdate')).toBe(true);
  });

  // Correcting too early would fight the typing: '00' may not turn into '01' before the rest of
  // the date is there. The last value, '12/05/19', still has a two-digit year, so the field
  // remains invalid and its message shows.
  it('leaves an incomplete date alone while it is typed', async () => {
    const { ctrl } = await make();
    ctrl.onEnter();
    for (const typed of ['0', '00', '00/0', '12/05/1', '12/05/19']) {
      ctrl.setField('bdate', typed);
      expect(ctrl.form.bdate).toBe(typed);
    }
    expect(ctrl.messages).toEqual(['Поле Дата рождения обязательно для заполнения']);
  });

  // `correctedDate` takes the year as an argument and needs neither a controller nor a clock. Only
  // month 00 changes here; day 15 and year 2001 pass through.
  it('replaces only the parts out of range', () => {
    expect(correctedDate('15/00/2001', 2026)).toBe('15/01/2001');
  });
});

describe('messages and the submit button', () => {
  // An empty form is invalid but silent. The confirmation field stays disabled as long as the
  // password itself is not valid.
  it('shows nothing before the holder changes a field, and the button is disabled', async () => {
    const { ctrl } = await make();
    ctrl.onEnter();
    expect(ctrl.messages).toEqual([]);
    expect(ctrl.canSubmit).toBe(false);
    expect(ctrl.passvalidDisabled).toBe(true);
  });

  // The fields are filled in a different order from the expected messages, which proves that the
  // list follows a fixed order and not the order of typing. '  Ма ' has five characters but is
  // refused, since the surrounding spaces do not count towards the minimum of three. The
  // confirmation gives no message while the password is too short.
  it('lists every invalid changed field in its order', async () => {
    const { ctrl } = await make();
    ctrl.onEnter();
    fill(ctrl, { tcode: 'ab', pass: '12345', email: '', bdate: '12/1', ssex: '', name3: 'Пе', name2: '  Ма ', name1: 'Ив' });
    expect(ctrl.messages).toEqual([
      'Поле Фамилия обязательно для заполнения, минимальная длина - 3 символа',
      'Поле Имя обязательно для заполнения, минимальная длина - 3 символа',
      'Поле Отчество обязательно для заполнения, минимальная длина - 3 символа',
      'Поле Пол обязательно для заполнения',
      'Поле Кодовое слово обязательно для заполнения',
      'Поле Дата рождения обязательно для заполнения',
      'Поле E-mail обязательно для заполнения',
      'Пароль должен содержать не менее 6 символов',
    ]);
    expect(ctrl.passvalidDisabled).toBe(true);
  });

  // An empty address and a malformed one get different texts. `name1` is just as empty, but nobody
  // changed it, so its message stays blank.
  it.each([
    ['an emptied e-mail', '', 'Поле E-mail обязательно для заполнения'],
    ['a typed but malformed e-mail', 'maria@', 'Проверьте e-mail: адрес пишется в виде name@example.ru'],
    ['a well-formed e-mail', 'maria@example.ru', ''],
  ])('%s: the message beside the e-mail field', async (_label, email, message) => {
    const { ctrl } = await make();
    ctrl.onEnter();
    fill(ctrl, { email });
    expect(ctrl.messageFor('email')).toBe(message);
    expect(ctrl.messageFor('name1')).toBe('');
  });

  // The confirmation is judged by equality and not by its own length: 'sec' is reported as a
  // mismatch, not as too short. With a valid password its missing confirmation is asked for even
  // though that field was never touched.
  it.each([
    ['a valid password asks for its confirmation', {}, ['Введите подтверждение пароля'], false],
    ['a confirmation that differs in one character', { passvalid: 'secret2' }, ['Пароли не совпадают'], false],
    ['a short confirmation that differs', { passvalid: 'sec' }, ['Пароли не совпадают'], false],
    ['an equal confirmation', { passvalid: 'secret1' }, [], true],
  ])('%s', async (_label, change, messages, enabled) => {
    const { ctrl } = await make();
    ctrl.onEnter();
    // Removes the key instead of blanking it, so the first case never calls `setField` for the
    // confirmation.
    const { passvalid: _unset, ...withoutConfirmation } = filled;
    fill(ctrl, { ...withoutConfirmation, ...change });
    expect(ctrl.passvalidDisabled).toBe(false);
    expect(ctrl.messages).toEqual(messages);
    expect(ctrl.canSubmit).toBe(enabled);
  });

  // The agreements are part of `canSubmit` but have no entry in `messages`; what is missing is
  // told by the hint beside the button.
  it('unchecking the agreements disables the button although every field is valid', async () => {
    const { ctrl } = await make();
    ctrl.onEnter();
    fill(ctrl);
    expect(ctrl.canSubmit).toBe(true);
    ctrl.setTerms(false);
    expect(ctrl.canSubmit).toBe(false);
    expect(ctrl.messages).toEqual([]);
  });

  // Unlike `messages`, the hint also counts untouched fields. It names up to three and counts the
  // rest: nine empty fields give three names and 6 more. Blanking sex, password and code word
  // makes four, because the confirmation 'secret1' no longer equals the empty password. The order
  // is the hint's own: the code word comes after the e-mail here, but before it in `messages`.
  it.each([
    ['an untouched form: the first three named, the rest counted', {}, true, 'Чтобы отправить анкету, заполните: Фамилия, Имя, Отчество и ещё 6 полей'],
    ['four missing', { ...filled, name1: '', name2: '', name3: '', ssex: '' }, true, 'Чтобы отправить анкету, заполните: Фамилия, Имя, Отчество и ещё 1 поле'],
    ['an emptied password: its confirmation counts too', { ...filled, ssex: '', pass: '', tcode: '' }, true, 'Чтобы отправить анкету, заполните: Пол, Пароль, Подтверждение пароля и ещё 1 поле'],
    ['three missing: all named', { ...filled, ssex: '', email: '', tcode: '' }, true, 'Чтобы отправить анкету, заполните: Пол, E-mail, Кодовое слово'],
    ['everything but the sex (left at "Выберите")', { ...filled, ssex: '' }, true, 'Чтобы отправить анкету, заполните: Пол'],
    ['a confirmation that differs', { ...filled, passvalid: 'secret2' }, true, 'Чтобы отправить анкету, заполните: Подтверждение пароля'],
    ['every field, the agreements unchecked', filled, false, 'Чтобы отправить анкету, примите условия'],
    ['every field and the agreements: nothing', filled, true, ''],
  ])('the hint beside the button names what it waits for: %s', async (_label, values, terms, hint) => {
    const { ctrl } = await make();
    ctrl.onEnter();
    fill(ctrl, values);
    ctrl.setTerms(terms);
    expect(ctrl.submitHint).toBe(hint);
    // Ties the two together: in each case the button is enabled exactly when the hint is empty, so
    // a disabled button has a reason beside it.
    expect(ctrl.canSubmit).toBe(hint === '');
  });

  // `onEnter` is not called here: opening a document depends on the settings and the browser, not
  // on the state of the form.
  it('the links open the documents in the system browser', async () => {
    const { ctrl, s } = await make();
    ctrl.openDocument('agreementUrl');
    ctrl.openDocument('cardRulesUrl');
    ctrl.openDocument('privacyUrl');
    expect(s.platform.browser.opened).toEqual([
      { url: 'https://docs.example/agreement', location: true },
      { url: 'https://docs.example/rules', location: true },
      { url: 'https://docs.example/privacy', location: true },
    ]);
  });
});

describe('sending the form: givecard', () => {
  // The request is held, so what the test finds in the store was written at the submit and not
  // after a reply. `toEqual` also refuses extra parameters. The agreements go out as the string
  // 'true', and `name` is joined from surname, first name and patronymic.
  it('sends the whole record with the joined name and keeps a copy without the secrets', async () => {
    const { ctrl, http, store } = await make({ givecard: 'hold' }, { usercnum: '7770000000000101', currcity: 'Белозорск' });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    expect(http.to('givecard').map((r) => r.params)).toEqual([
      {
        ...filled,
        name: 'Иванова Мария Петровна',
        TermsOfUsing: 'true',
        cnum: '7770000000000101',
        token: TOKEN,
        city: 'Белозорск',
      },
    ]);
    const kept = store.getItem('userprofile') as Record<string, unknown>;
    // Compares the complete set of keys: `pass`, `passvalid`, `tcode` and `token` are the ones
    // sent but not kept. A field added to the record later fails here until someone decides
    // whether it may be stored.
    expect(Object.keys(kept).sort()).toEqual(['TermsOfUsing', 'bdate', 'city', 'cnum', 'email', 'name', 'name1', 'name2', 'name3', 'ssex']);
    // Searches the serialised copy, so the password would be found under any key name or nesting.
    expect(JSON.stringify(kept)).not.toContain('secret1');
  });

  // The first two calls come in the same tick, before any reply, so the block has to be set
  // synchronously in `send`. Result 4 issues no card and must lift it again.
  it('a second tap or Enter while givecard runs sends nothing more; an answer other than 1 lets the holder send again', async () => {
    const { ctrl, http, dialogs } = await make({ givecard: 'hold' });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    ctrl.send();
    expect(http.to('givecard')).toHaveLength(1);
    http.to('givecard')[0].respond(reply({ code: 4 }));
    await flush();
    dialogs.last()?.close(0);
    ctrl.send();
    expect(http.to('givecard')).toHaveLength(2);
  });

  // After a success the block must stay, or a tap during the change of screen would ask for a
  // second card. The stored city makes the result 2 case end on the card screen instead of the
  // city choice.
  it.each([
    ['result 1: the card choice', { givecard: reply({ code: 1, cnum: '7771000000001001' }) }, 'go:card'],
    ['result 2: the card issued before', { givecard: reply({ code: 2 }), tokencnum: reply({ code: 1, cnum: '7771000000001001' }) }, 'go:tab.card'],
  ])('once the card is issued (%s), a further tap or Enter sends nothing', async (_label, answers, go) => {
    const { ctrl, http, nav } = await make(answers, { currcity: 'Белозорск' });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    await flush();
    expect(nav.calls).toEqual([go]);
    ctrl.send();
    ctrl.send();
    await flush();
    expect(http.to('givecard')).toHaveLength(1);
    expect(nav.calls).toEqual([go]);
  });

  // Covers both entry points, `submitform` and `send`, each with its own obstacle: first the
  // agreements, then a code word that is too short. The check therefore cannot rest on the
  // disabled button alone.
  it('sends nothing without the agreements, nor from an incomplete form', async () => {
    const { ctrl, http } = await make({ givecard: 'hold' });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.setTerms(false);
    ctrl.submitform();
    ctrl.setTerms(true);
    ctrl.setField('tcode', 'a');
    ctrl.send();
    expect(http.to('givecard')).toEqual([]);
  });

  // No city is stored here, and the way still leads to `card`. The city choice comes in between
  // only after result 2, where the card screen is opened directly.
  it('result 1 stores the issued card number and goes back to the card choice', async () => {
    const { ctrl, nav, store } = await make({ givecard: reply({ code: 1, cnum: '7771000000001001' }) });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    await flush();
    expect(store.getItem('crestcnum')).toBe('7771000000001001');
    expect(nav.calls).toEqual(['go:card']);
  });

  // The reply to result 2 carries no card number, so a second request, `tokencnum`, asks for it
  // with the token alone. Only a number found that way counts as success.
  describe('result 2: the card was issued already (a lost reply to an earlier submit)', () => {
    it.each([
      ['with a current city: the card screen', { currcity: 'Белозорск' }, 'go:tab.card'],
      ['without one: the city choice first', {}, 'go:auth.choosecity'],
    ])('asks for the card and goes on to it %s', async (_label, store, go) => {
      const { ctrl, nav, http, dialogs, store: kv } = await make({ givecard: reply({ code: 2 }), tokencnum: reply({ code: 1, cnum: '7771000000001001', password: 'p' }) }, store);
      ctrl.onEnter();
      fill(ctrl);
      ctrl.send();
      await flush();
      expect(http.to('tokencnum').map((r) => r.params)).toEqual([{ token: TOKEN }]);
      expect(kv.getItem('crestcnum')).toBe('7771000000001001');
      expect(nav.calls).toEqual([go]);
      expect(dialogs.opened).toEqual([]);
    });

    // An empty `cnum` in a successful reply means there is no card to go on with. The submit block
    // is lifted in this case, so the last `send` produces a second request.
    it('without a card behind the token, says it was issued already, and the form can be sent again', async () => {
      const { ctrl, dialogs, nav, http } = await make({ givecard: reply({ code: 2 }), tokencnum: reply({ code: 1, cnum: '' }) });
      ctrl.onEnter();
      fill(ctrl);
      ctrl.send();
      await flush();
      expect(dialogs.opened.map((d) => [d.kind, d.title, d.message])).toEqual([
        ['alert', 'Внимание', 'На данный номер телефона уже была произведена выдача/привязка карты через мобильное приложение.'],
      ]);
      dialogs.last()?.close(0);
      await flush();
      expect(nav.calls).toEqual([]);
      ctrl.send();
      expect(http.to('givecard')).toHaveLength(2);
    });

    // The second `send` falls into the running submit and adds no request. The flush after closing
    // the dialog would reveal a further alert, such as the one about a card issued before; the
    // failure must not be mistaken for an empty answer.
    it('a failed tokencnum shows the failure dialog only; submitting again asks anew', async () => {
      const { ctrl, dialogs, http, s } = await make({ givecard: reply({ code: 2 }), tokencnum: offline });
      ctrl.onEnter();
      fill(ctrl);
      ctrl.send();
      ctrl.send();
      await flush();
      dialogs.last()?.close(0);
      await flush();
      expect(dialogs.opened.map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
      expect(http.to('givecard')).toHaveLength(1);
      expect(s.nativeStorage.getItem('crestcnum')).toBeNull();
      ctrl.send();
      expect(http.to('givecard')).toHaveLength(2);
    });
  });

  // The string '4' is handled like the number 4. A missing code ends in the same message as -1 and
  // 0, so an unexpected body never passes for an issued card.
  it.each([
    ['4', { code: '4' }, 'Закончились номера виртуальных карт. Дальнейшие действия требуют их наличия.'],
    ['-1', { code: -1 }, 'Ошибка токена авторизации'],
    ['0', { code: 0 }, 'Ошибка токена авторизации'],
    ['a reply without a code', {}, 'Ошибка токена авторизации'],
  ])('result %s: one alert, the form as it was', async (_label, body, message) => {
    const { ctrl, dialogs, nav } = await make({ givecard: reply(body) });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    await flush();
    expect(dialogs.opened.map((d) => [d.kind, d.title, d.message])).toEqual([['alert', 'Внимание', message]]);
    dialogs.last()?.close(0);
    await flush();
    expect(nav.calls).toEqual([]);
    expect(ctrl.form).toMatchObject(filled);
  });

  // Closing the dialog is followed by another flush, because an alert opened only after the close
  // would be missed otherwise.
  it('a failed givecard shows the failure dialog only, before and after it closes', async () => {
    const { ctrl, dialogs, nav } = await make({ givecard: offline });
    ctrl.onEnter();
    fill(ctrl);
    ctrl.send();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect(dialogs.opened.map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    expect(nav.calls).toEqual([]);
    expect(ctrl.form).toMatchObject(filled);
  });
});

describe('result 3: the card number was not registered', () => {
  // Submits a complete form with a stored card number and returns with the refusal dialog still
  // open, so each test picks its own button. `store` is spread last and can add to or replace the
  // default number.
  async function refused(message: string, store: Record<string, unknown> = {}) {
    const made = await make({ givecard: reply({ code: 3, message }) }, { usercnum: '7770000000000001', ...store });
    made.ctrl.onEnter();
    fill(made.ctrl);
    made.ctrl.send();
    await flush();
    return made;
  }

  // `disabled` runs parallel to `buttons`. The mark is already stored while the first dialog is
  // open, yet that dialog still allows a correction: it reflects the mark as it was before this
  // refusal. The second refusal finds the mark set and disables the first button.
  it('"Номер карты занят." marks the card number screen busy; the first dialog lets the holder correct, the second not', async () => {
    const { ctrl, dialogs, store } = await refused('Номер карты занят.');
    const first = dialogs.last();
    expect([first?.kind, first?.title, first?.message, first?.buttons, first?.disabled]).toEqual([
      'choose',
      'Внимание',
      'Номер карты занят.',
      ['Исправить данные', 'Напишите нам'],
      [false, false],
    ]);
    expect(store.getItem('cardBusy')).toBe(true);
    first?.close(0);
    await flush();
    ctrl.send();
    await flush();
    expect(dialogs.last()?.disabled).toEqual([true, false]);
    expect(ctrl.cardBusy).toBe(true);
  });

  // The mark outlives the controller: one stored earlier counts as the first refusal, so no
  // correction is offered.
  it('"Номер карты занят." with the mark already stored disables "Исправить данные" at once', async () => {
    const { dialogs } = await refused('Номер карты занят.', { cardBusy: true });
    expect(dialogs.last()?.disabled).toEqual([true, false]);
  });

  it('"Несуществующий номер дисконтной карты." offers a virtual card, which sends the form again without the number', async () => {
    const { ctrl, dialogs, http, nav, store } = await refused('Несуществующий номер дисконтной карты.');
    expect(dialogs.last()?.buttons).toEqual(['Исправить данные', 'Получить виртуальную карту']);
    expect(store.getItem('cardBusy')).toBeNull();
    // Replaces the route after the first refusal; with the old one the repeated submit would be
    // refused again.
    http.route = () => reply({ code: 1, cnum: '7771000000001002' });
    dialogs.last()?.close(1);
    await flush();
    // The two requests differ in the number: the refused one first, then an empty string, which
    // asks for a card without naming one.
    expect(http.to('givecard').map((r) => r.params.cnum)).toEqual(['7770000000000001', '']);
    expect(store.getItem('crestcnum')).toBe('7771000000001002');
    expect(nav.calls).toEqual(['go:card']);
    expect(ctrl.form.cnum).toBe('');
  });

  // Server text reaches the dialog with its angle brackets as numeric references, `<` as `&#60;`
  // and `>` as `&#62;`, so tags in it show as characters. Only the "busy" text sets `cardBusy`.
  it('any other message is shown as plain text, with "Напишите нам" leading to the contact form', async () => {
    const { dialogs, nav, store } = await refused('Карта <b>заблокирована</b>.');
    const dialog = dialogs.last();
    expect(dialog?.message).toBe('Карта &#60;b&#62;заблокирована&#60;/b&#62;.');
    expect(dialog?.buttons).toEqual(['Исправить данные', 'Напишите нам']);
    expect(store.getItem('cardBusy')).toBeNull();
    dialog?.close(1);
    await flush();
    expect(nav.calls).toEqual(['go:auth.contact']);
  });

  // Button 0 just closes the dialog: no navigation, no repeated request, and the typed values,
  // password included, remain.
  it('"Исправить данные" leaves the holder on the form with its values', async () => {
    const { ctrl, dialogs, nav, http } = await refused('Карта заблокирована.');
    dialogs.last()?.close(0);
    await flush();
    expect(nav.calls).toEqual([]);
    expect(http.to('givecard')).toHaveLength(1);
    expect(ctrl.form).toMatchObject(filled);
  });
});

describe('the way back from the form', () => {
  // Reports a fixed previous screen, on which the controller's way back depends: a return for the
  // city choice, a sign-out otherwise in the cases below.
  class HistoryNavigator extends RecordingNavigator {
    constructor(private readonly previous: string | null) {
      super();
    }
    previousState(): string | null {
      return this.previous;
    }
  }

  async function opened(previous: string | null, logout: HttpResponse) {
    const made = await make({ logout });
    const nav = new HistoryNavigator(previous);
    made.s.nativeStorage.setItem('pushToken', 'push-1');
    made.s.nativeStorage.setItem('getcard', 0);
    // Takes the place of the controller from `make`, which was never entered. That leaves one back
    // key handler registered, as the last test counts. The returned object overrides `ctrl` and
    // `nav` for the same reason.
    const ctrl = new RegProfileCtrl(controllerContext(made.s, 'auth.reg-profile', { nav }));
    ctrl.onEnter();
    fill(ctrl, { name1: 'Иванова' });
    return { ...made, ctrl, nav };
  }

  // Both ways back must do the same thing. Each is pressed twice in a row, and one `logout`
  // request may result.
  it.each([
    ['the back button', (ctrl: RegProfileCtrl) => ctrl.goBack()],
    ['the back key', (_ctrl: RegProfileCtrl, s: Awaited<ReturnType<typeof make>>['s']) => s.platform.backKey.press()],
  ])('straight after the code of a new number, %s signs the fresh session out and opens the phone screen', async (_label, press) => {
    const { ctrl, nav, s, http } = await opened('auth-code', reply({ code: 1 }));
    press(ctrl, s);
    press(ctrl, s);
    await flush();
    expect(http.to('logout').map((r) => r.params)).toEqual([{ token: TOKEN }]);
    // The sign-out itself opens the phone screen.
    expect(s.navigator.calls).toEqual(['go:start']);
    expect(nav.calls).toEqual([]);
    expect(s.session.get()).toBeNull();
    expect(s.nativeStorage.getItem('zmtoken')).toBeNull();
    expect(s.nativeStorage.getItem('userprofile')).toBeNull();
    // The sign-out clears the session and the kept profile but not the whole store: the push token
    // survives.
    expect(s.nativeStorage.getItem('pushToken')).toBe('push-1');
  });

  // The session may end only after the server has confirmed it. The second `goBack` sends another
  // request, so the block against double presses has to be lifted on failure.
  it('when the sign-out fails, the holder stays on the form and can ask again', async () => {
    const { ctrl, nav, s, http, dialogs } = await opened(null, offline);
    ctrl.goBack();
    await flush();
    dialogs.last()?.close(0);
    await flush();
    expect([...nav.calls, ...s.navigator.calls]).toEqual([]);
    expect(s.session.get()).toBe(TOKEN);
    ctrl.goBack();
    expect(http.to('logout')).toHaveLength(2);
  });

  it('a reply to a form sent before the sign-out is dropped: no dialog, no card of the old session', async () => {
    const { ctrl, s, http, dialogs } = await opened(null, reply({ code: 1 }));
    // Answers the sign-out at once and holds everything else, so `givecard` is still open when the
    // session ends.
    s.platform.http.route = (req) => (req.path.endsWith('logout') ? reply({ code: 1 }) : 'hold');
    fill(ctrl);
    ctrl.send();
    ctrl.goBack();
    await flush();
    // In a live session this reply would open a dialog and store `cardBusy`; arriving after the
    // sign-out it may do neither.
    http.to('givecard')[0].respond(reply({ code: 3, message: 'Номер карты занят.' }));
    await flush();
    expect(dialogs.opened).toEqual([]);
    expect(s.nativeStorage.getItem('cardBusy')).toBeNull();
  });

  // Here the form was reached from a screen of the same sign-in, so going back is plain navigation
  // and must not cost the holder the session.
  it('opened from its city choice, back returns there and the session stays', async () => {
    const { nav, s, http } = await opened('auth.auth-city', reply({ code: 1 }));
    s.platform.backKey.press();
    await flush();
    expect(nav.calls).toEqual(['back']);
    expect(http.to('logout')).toEqual([]);
  });

  // A handler left behind would go on catching the back key on later screens, where a press could
  // sign the holder out.
  it('gives the back key back when the form is left', async () => {
    const { ctrl, s } = await opened(null, reply({ code: 1 }));
    expect(s.platform.backKey.entries).toHaveLength(1);
    ctrl.onLeave();
    expect(s.platform.backKey.entries).toHaveLength(0);
  });
});
