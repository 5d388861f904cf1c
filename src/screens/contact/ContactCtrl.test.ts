import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices, testSettings } from '@/testing/testServices';
import type { ContactField } from './ContactCtrl';
import type { ContactMessage } from '@/services/server/loyalty';
import { CANNOT_SIGN_IN, ContactCtrl, fillMask, PROMPT, SUBJECTS } from './ContactCtrl';
import { screens } from './screen';
import { backButtonOf } from '@/navigation/appView';

const TEL = '+7 (900) 000-00-01';
const CNUM = '7770-0000-0000-0001';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s.platform.http.route = () => reply({ code: 1 });
});
afterEach(() => vi.restoreAllMocks());

function open(state: 'auth.contact' | 'page.contact' = 'page.contact', params: Record<string, unknown> = {}): ContactCtrl {
  const ctrl = new ContactCtrl(controllerContext(s, state, { params }));
  ctrl.start();
  return ctrl;
}

function stored(): void {
  s.nativeStorage.setItem('crestphone', 9000000001);
  s.nativeStorage.setItem('crestcnum', '7770000000000001');
}

function fill(ctrl: ContactCtrl, values: Partial<ContactMessage>): void {
  for (const [field, value] of Object.entries(values)) ctrl.setField(field as ContactField, value);
}

const complete: Partial<ContactMessage> = { subject: 'Восстановить пароль', name: 'Ольга', tel: TEL, email: 'olga@example.org', cnum: CNUM, mess: 'Не приходит пароль' };

async function submitted(ctrl: ContactCtrl): Promise<string[] | null> {
  ctrl.submitform();
  await flush();
  const dialog = s.platform.dialogs.current()[0];
  if (dialog?.title !== 'Проверьте корректность ввода полей:') return null;
  const named = (dialog.options as { text: string }).text.split('\n');
  dialog.close(0);
  await flush();
  return named;
}

describe('the check before sending', () => {
  it.each<[string, Partial<ContactMessage>, string[] | null]>([
    ['a complete form goes out', {}, null],
    ['a name of 2 characters is named', { name: 'Ол' }, ['Имя']],
    ['a name of 3 characters passes', { name: 'Оля' }, null],
    ['a message of 8 characters is named', { mess: '12345678' }, ['Сообщение']],
    ['a message of 9 characters passes', { mess: '123456789' }, null],
    ['a message of 700 characters passes', { mess: 'ж'.repeat(700) }, null],
    ['a message of 701 characters is named', { mess: 'ж'.repeat(701) }, ['Сообщение']],
    ['a name of 60 characters passes', { name: 'Ж'.repeat(60) }, null],
    ['a name of 61 characters is named', { name: 'Ж'.repeat(61) }, ['Имя']],
    ['an address of 255 characters is named', { email: `${'o'.repeat(243)}@example.org` }, ['E-mail']],
    ['a phone short of a digit is named', { tel: '+7 (900) 000-00-0' }, ['Телефон']],
    ['a card number short of a digit is named', { cnum: '7770-0000-0000-000' }, ['Номер карты']],
    ['an address the e-mail field refuses is named', { email: 'olga@' }, ['E-mail']],
    ['an address without a dot is what the e-mail field accepts', { email: 'olga@localhost' }, null],
    ['"Сотрудничество" asks no card number', { subject: 'Сотрудничество', cnum: '' }, null],
    ['"Сотрудничество" with a half-typed card number names it', { subject: 'Сотрудничество', cnum: '7770-00' }, ['Номер карты']],
    ['"Другое" names a missing card number', { subject: 'Другое', cnum: '' }, ['Номер карты']],
    ['everything wrong is named in order', { name: 'О', tel: '+7 (9', email: 'x', cnum: '1', mess: 'кратко' }, ['Имя', 'Телефон', 'E-mail', 'Номер карты', 'Сообщение']],
  ])('%s', async (_label, change, named) => {
    const ctrl = open();
    fill(ctrl, { ...complete, ...change });
    expect(await submitted(ctrl)).toEqual(named);
    expect(s.platform.http.to('contactform')).toHaveLength(named ? 0 : 1);
  });

  it('an untouched form filled from the store names subject, name, e-mail and message, and marks each of them beside its field', async () => {
    stored();
    const ctrl = open();
    expect(ctrl.form.tel).toBe(TEL);
    expect(ctrl.form.cnum).toBe(CNUM);
    const fields: ContactField[] = ['subject', 'name', 'tel', 'email', 'cnum', 'mess'];
    expect(fields.map((f) => ctrl.mark(f))).toEqual([null, null, 'valid', null, 'valid', null]);
    expect(await submitted(ctrl)).toEqual(['Тема обращения', 'Имя', 'E-mail', 'Сообщение']);
    expect(fields.map((f) => ctrl.mark(f))).toEqual(['invalid', 'invalid', 'valid', 'invalid', 'valid', 'invalid']);
    expect(['subject', 'name', 'email', 'mess'].map((f) => ctrl.errorText(f as ContactField))).toEqual([
      'Выберите тему обращения',
      'Не короче 3 символов',
      'Проверьте адрес e-mail',
      'Не короче 9 символов',
    ]);
    // Put right, a field loses its mark at once.
    fill(ctrl, { name: 'Ольга' });
    expect(ctrl.mark('name')).toBe('valid');
  });

  it('a card number missing under "Другое" is marked once the dialog has named it; a sent form is unmarked', async () => {
    const ctrl = open();
    fill(ctrl, { ...complete, subject: 'Другое', cnum: '' });
    expect(ctrl.mark('cnum')).toBeNull();
    expect(await submitted(ctrl)).toEqual(['Номер карты']);
    expect(ctrl.mark('cnum')).toBe('invalid');
    fill(ctrl, { cnum: CNUM });
    expect(await submitted(ctrl)).toBeNull();
    s.platform.dialogs.current()[0].close(0);
    await flush();
    fill(ctrl, { name: 'О' });
    expect(ctrl.mark('name')).toBe('invalid');
    expect(ctrl.mark('subject')).toBeNull();
  });

  it('the costliest form the fields take makes an address of at most 8 KiB', async () => {
    // The longest subject, and every typed character the costliest there is: three UTF-8 bytes, nine characters escaped.
    const ctrl = open();
    fill(ctrl, {
      ...complete,
      subject: 'Не начислили бонусы/не предоставили скидку',
      name: '€'.repeat(60),
      email: `${'#'.repeat(242)}@example.org`,
      mess: '€'.repeat(700),
    });
    expect(await submitted(ctrl)).toBeNull();
    const [request] = s.platform.http.to('contactform');
    // The operator's loyalty address may be up to 100 characters long.
    const longest = request.url.length - testSettings().loyaltyUrl.length + 100;
    expect(longest).toBeLessThanOrEqual(8192);
  });

  it('with nothing stored the phone and card start empty and are named', async () => {
    const ctrl = open();
    expect([ctrl.form.tel, ctrl.form.cnum]).toEqual(['', '']);
    expect(await submitted(ctrl)).toEqual(['Тема обращения', 'Имя', 'Телефон', 'E-mail', 'Номер карты', 'Сообщение']);
  });
});

describe('field marks', () => {
  it.each<[string, Partial<ContactMessage>, ContactField, string | null]>([
    ['a changed field that fails is invalid', { name: 'О' }, 'name', 'invalid'],
    ['a changed field that passes is valid', { name: 'Оля' }, 'name', 'valid'],
    ['a chosen subject is valid', { subject: 'Другое' }, 'subject', 'valid'],
    ['a wrong card number is invalid under another subject', { subject: 'Восстановить пароль', cnum: '12' }, 'cnum', 'invalid'],
    ['never invalid under "Другое"', { subject: 'Другое', cnum: '12' }, 'cnum', null],
    ['never invalid under "Сотрудничество"', { subject: 'Сотрудничество', cnum: '12' }, 'cnum', null],
  ])('%s', (_label, change, field, mark) => {
    const ctrl = open();
    fill(ctrl, change);
    expect(ctrl.mark(field)).toBe(mark);
  });

  it('the card field is hidden only under "Сотрудничество"', () => {
    const ctrl = open();
    fill(ctrl, { subject: 'Сотрудничество' });
    expect(ctrl.cnumHidden).toBe(true);
    fill(ctrl, { subject: 'Другое' });
    expect(ctrl.cnumHidden).toBe(false);
  });
});

describe('subjects', () => {
  it('"Не могу войти" is offered on the auth form while chosen, withdrawn once another is picked', async () => {
    const ctrl = open('auth.contact', { select: CANNOT_SIGN_IN });
    expect(ctrl.form.subject).toBe(CANNOT_SIGN_IN);
    expect(ctrl.subjects).toEqual([CANNOT_SIGN_IN, ...SUBJECTS]);
    fill(ctrl, { subject: 'Другое' });
    expect(ctrl.subjects).toEqual(SUBJECTS);
  });

  it.each([
    ['the auth form without a subject', 'auth.contact', {}],
    ['the page form ignores a given subject', 'page.contact', { select: CANNOT_SIGN_IN }],
    ['an unknown subject is not taken', 'auth.contact', { select: 'Всё сломалось' }],
  ] as const)('%s starts at the prompt', (_label, state, params) => {
    const ctrl = open(state, params);
    expect(ctrl.form.subject).toBe(PROMPT);
    expect(ctrl.subjects).toEqual(SUBJECTS);
  });
});

describe('sending', () => {
  it('sends the six fields, the card number even when hidden, once per submit', async () => {
    s.platform.http.route = () => 'hold';
    const ctrl = open();
    fill(ctrl, { ...complete, subject: 'Сотрудничество' });
    ctrl.submitform();
    ctrl.submitform();
    await flush();
    expect(s.platform.http.to('contactform').map((r) => r.params)).toEqual([
      { subject: 'Сотрудничество', name: 'Ольга', tel: '9000000001', email: 'olga@example.org', cnum: '7770000000000001', mess: 'Не приходит пароль' },
    ]);
  });

  it('"Отправлено", then the form back as it started: the stored numbers, the prompt, nothing invalid', async () => {
    stored();
    const ctrl = open('auth.contact', { select: CANNOT_SIGN_IN });
    fill(ctrl, { ...complete, subject: CANNOT_SIGN_IN, tel: '+7 (911) 222-33-44', cnum: '1234-5678-9012-3456' });
    ctrl.submitform();
    await flush();
    const [dialog] = s.platform.dialogs.current();
    expect([dialog.title, dialog.message]).toEqual(['Отправлено', 'Ваше сообщение зарегистрировано.']);
    // Still the values until the holder closes it.
    expect(ctrl.form.name).toBe('Ольга');
    ctrl.submitform();
    dialog.close(0);
    await flush();
    expect(ctrl.form).toEqual({ subject: PROMPT, name: '', tel: TEL, email: '', cnum: CNUM, mess: '' });
    expect(ctrl.subjects).toEqual(SUBJECTS);
    const fields: ContactField[] = ['subject', 'name', 'tel', 'email', 'cnum', 'mess'];
    expect(fields.map((f) => ctrl.mark(f))).not.toContain('invalid');
    expect(s.platform.http.to('contactform')).toHaveLength(1);
  });

  it.each([
    ['a failure', offline],
    ['another code', reply({ code: 0, message: 'Ошибка' })],
  ])('%s keeps every value and lets the holder send again', async (_label, answer) => {
    s.platform.http.route = () => answer;
    const ctrl = open();
    fill(ctrl, complete);
    const before = { ...ctrl.form };
    ctrl.submitform();
    await flush();
    for (const d of s.platform.dialogs.current()) d.close(0);
    await flush();
    expect(s.platform.dialogs.opened.map((d) => d.title).filter((t) => t !== 'Ошибка подключения к серверу')).toEqual([]);
    expect(ctrl.form).toEqual(before);
    s.platform.http.route = () => reply({ code: '1' });
    ctrl.submitform();
    await flush();
    expect(s.platform.http.to('contactform')).toHaveLength(2);
    expect(s.platform.dialogs.last()?.title).toBe('Отправлено');
  });

  it('the telephone button dials the hotline', () => {
    open().callHotline();
    expect(s.platform.dialer.dialled).toEqual([testSettings().hotline]);
  });
});

describe('fillMask', () => {
  it.each([
    ['9000000001', '+7 (999) 999-99-99', TEL],
    ['7770000000000001', '9999-9999-9999-9999', CNUM],
    ['900', '+7 (999) 999-99-99', '+7 (900'],
    ['', '+7 (999) 999-99-99', ''],
  ])('%s in %s', (digits, pattern, shown) => {
    expect(fillMask(digits, pattern)).toBe(shown);
  });
});

describe('the way back from the page form', () => {
  const page = screens.find((def) => def.name === 'page.contact');
  it.each([
    ['opened from the FAQ: a back button to it', { back: true }, true],
    ['opened without a way back: the menu', {}, false],
  ])('%s', (_label, params, back) => {
    expect(page && backButtonOf({ backButton: page.backButton ?? false }, { params, previous: 'page.inform-faq' })).toBe(back);
  });
});
