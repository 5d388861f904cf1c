import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import type { FakeRequest } from '@/testing/fakeHttp';
import { controllerContext, makeServices, seedStore } from '@/testing/testServices';
import { UNBIND_DIALOG_CLASS, UNBIND_TEXT, ZmSideMenuCtrl } from './ZmSideMenuCtrl';

const citys = [
  { id: 1, name: 'Центральная область', reg_id: false },
  { id: 5, name: 'Москва', reg_id: 1 },
];

async function make(store: Record<string, unknown>, answers: Record<string, unknown> = {}) {
  const s = await makeServices();
  s.platform.http.route = (r: FakeRequest) => ({ status: 200, body: answers[r.path.slice(1)] ?? { code: 0 } });
  seedStore(s, store);
  const ctrl = new ZmSideMenuCtrl(controllerContext(s, 'tab.card'));
  ctrl.start();
  await flush();
  return { s, ctrl };
}

describe('side menu', () => {
  it('lists the screens\' entries in their order, without the card entries in demo mode', async () => {
    const { ctrl } = await make({ isDemo: true });
    expect(ctrl.entries.map((e) => e.label)).toEqual(['Каталог', 'Новости', 'Уведомления', 'Что нового?', 'Как это работает', 'Магазины рядом', 'Помощь']);
    const holder = await make({});
    expect(holder.ctrl.entries.map((e) => [e.label, e.target])).toEqual([
      ['Моя карта', 'tab.card'],
      ['Каталог', 'tab.catalog'],
      ['Мои бонусы', 'tab.bonus'],
      ['Мои купоны', 'tab.coupons'],
      ['Новости', 'page.inform-newslist'],
      ['Уведомления', 'page.pushs'],
      ['Что нового?', 'page.whatnew'],
      ['Как это работает', 'page.howitwork'],
      ['Магазины рядом', 'page.near-companys'],
      ['Помощь', 'page.inform-faq'],
    ]);
  });

  it('takes the social links of the last region entry matching the current city id, loosely', async () => {
    const regs = [
      { id: 5, vk: 'https://vk.example/old' },
      { id: 7, vk: 'https://vk.example/other' },
      { id: '5', vk: 'https://vk.example/z', telegram: 'https://t.example/z', facebook: '', instagram: 'javascript:alert(1)' },
    ];
    const { s, ctrl } = await make({ citys, currcity: 'Москва' }, { getreg: { code: 1, regs } });
    expect(ctrl.links).toEqual({ vk: 'https://vk.example/z', telegram: 'https://t.example/z', facebook: '', instagram: 'javascript:alert(1)' });
    ctrl.soclink(ctrl.links?.facebook);
    ctrl.soclink(ctrl.links?.instagram);
    ctrl.soclink(ctrl.links?.vk);
    expect(s.platform.browser.opened).toEqual([{ url: 'https://vk.example/z', location: true }]);
    const none = await make({}, { getreg: { code: 1, regs } });
    expect(none.ctrl.links).toBeNull();
  });

  it('a failed getreg, asked when the shell is built, raises no dialog', async () => {
    const s = await makeServices();
    s.platform.http.route = () => ({ status: 0, statusText: '', headers: {}, body: null });
    new ZmSideMenuCtrl(controllerContext(s, 'tab.card')).start();
    await flush();
    expect(s.platform.dialogs.opened).toEqual([]);
  });

  it('hands the card and its password to the cabinet log-on, as the server sent them, and gives the window up without a password', async () => {
    const { s, ctrl } = await make({ zmtoken: 'tok' }, { tokencnum: { code: 1, cnum: '1234"5', password: 'p<&>"' } });
    ctrl.signin();
    await flush();
    expect(s.platform.http.to('tokencnum')[0].params).toEqual({ token: 'tok' });
    expect(s.platform.inAppBrowser.logons).toEqual([{ cnum: '1234"5', password: 'p<&>"' }]);
    expect(s.platform.inAppBrowser.reservations).toEqual(['used']);

    const empty = await make({ zmtoken: 'tok' }, { tokencnum: { code: 1, cnum: '1234', password: '' } });
    empty.ctrl.signin();
    await flush();
    expect(empty.s.platform.inAppBrowser.logons).toEqual([]);
    expect(empty.s.platform.inAppBrowser.reservations).toEqual(['given up']);
  });

  it('signs in with a card number and password of digits sent as numbers', async () => {
    const { s, ctrl } = await make({ zmtoken: 'tok' }, { tokencnum: { code: 1, cnum: 7770000000000001, password: 123456 } });
    ctrl.signin();
    await flush();
    expect(s.platform.inAppBrowser.logons).toEqual([{ cnum: '7770000000000001', password: '123456' }]);
  });

  it.each([
    ['"Отмена" keeps the card', 1, false],
    ['"Отвязать" unbinds it', 0, true],
    ['closing without an answer keeps it', null, false],
  ] as const)('unbinding: %s', async (_label, button, unbinds) => {
    const { s, ctrl } = await make({ zmtoken: 'tok', crestcnum: '1234' }, { logout: { code: 1 } });
    const done = ctrl.exitlink();
    const dialog = s.platform.dialogs.last();
    expect(dialog?.title).toBe('Внимание');
    expect((dialog?.options as { text: string }).text).toBe(UNBIND_TEXT);
    expect(dialog?.buttons).toEqual(['Отвязать', 'Отмена']);
    expect(dialog?.options.cssClass).toBe(UNBIND_DIALOG_CLASS);
    dialog?.close(button);
    await done;
    await flush();
    expect(s.platform.http.to('logout')).toHaveLength(unbinds ? 1 : 0);
    expect(s.nativeStorage.getItem('crestcnum')).toBe(unbinds ? null : '1234');
  });

  it('leaves demo mode for the card choice on "Регистрация"', async () => {
    const { s, ctrl } = await make({ isDemo: true });
    ctrl.register();
    expect(s.nativeStorage.getItem('isDemo')).toBe(false);
    expect(s.navigator.calls).toEqual(['go:card']);
  });
});
