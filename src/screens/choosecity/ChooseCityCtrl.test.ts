import { describe, expect, it } from 'vitest';
import { controllerContext, makeServices, seedStore } from '@/testing/testServices';
import { AuthChooseCityCtrl, ChooseCityCtrl } from './ChooseCityCtrl';
import type { CityEntry } from '@/services/server/models';
import { decodeCitys } from '@/services/server/content';
import { modelOf } from '@/testing/testModels';

const reply = {
  citys: [
    { id: 2, name: 'Северная область', reg_id: false },
    { id: 10, name: 'Озёрск', reg_id: 1 },
    { id: 1, name: 'Центральная область', reg_id: false },
    { id: 11, name: 'Ёлкино', reg_id: 1 },
    { id: 12, name: 'Арск', reg_id: 1 },
    { id: 13, name: 'арбузово', reg_id: 1 },
    { id: 14, name: 'Текстов', reg_id: '1' },
    { id: 3, name: 'Пустая область', reg_id: false },
    { id: 15, name: 'Сиротинск', reg_id: 99 },
    { id: 16, name: 2024, reg_id: 1 },
    'Город',
  ],
};

async function make(Ctrl: typeof ChooseCityCtrl, params: Record<string, unknown> = { back: false }, store: Record<string, unknown> = {}) {
  const s = await makeServices();
  seedStore(s, store);
  const ctrl = new Ctrl(controllerContext(s, 'auth.choosecity', { params, resolved: { citys: modelOf(decodeCitys, reply) } }));
  return { s, ctrl };
}

describe('city choice', () => {
  it('groups cities under their regions by exact reg_id, in code-unit order, and stores the whole sorted list', async () => {
    const { s, ctrl } = await make(ChooseCityCtrl);
    expect(ctrl.citys.map((c) => c.name)).toEqual(['Пустая область', 'Северная область', 'Центральная область', 'Ёлкино', 'Арск', 'Озёрск', 'арбузово']);
    // Stored whole, what no screen can show included: the named entries in order, the rest after them as they came.
    expect((s.nativeStorage.getItem('citys') as CityEntry[]).map((c) => (typeof c === 'string' ? c : c.id))).toEqual([11, 12, 10, 3, 2, 15, 14, 1, 13, 16, 'Город']);
  });

  it('shows an empty list for a reply without citys, and stores no list for it', async () => {
    const s = await makeServices();
    const ctrl = new ChooseCityCtrl(controllerContext(s, 'auth.choosecity', { resolved: { citys: modelOf(decodeCitys, { code: 1 }) } }));
    expect(ctrl.citys).toEqual([]);
    expect(s.nativeStorage.getItem('citys')).toBeNull();
  });

  it.each([
    ['without back, a card holder', { back: false }, {}, ['clearCache', 'go:tab.card']],
    ['without back, in demo mode', { back: false }, { isDemo: true }, ['clearCache', 'go:tab.catalog']],
    ['with back, asked by no screen', { back: true }, {}, ['answer:auth.choosecity:{"id":12,"name":"Арск","reg_id":1}', 'clearCache', 'back']],
  ])('choosing %s', async (_label, params, store, calls) => {
    const { s, ctrl } = await make(ChooseCityCtrl, params, store);
    ctrl.setcity(ctrl.citys[4]);
    expect(s.nativeStorage.getItem('currcity')).toBe('Арск');
    expect(s.navigator.calls).toEqual(calls);
  });

  it('answers the screen that asked with the chosen entry, which that screen makes current', async () => {
    const { s, ctrl } = await make(ChooseCityCtrl, { back: true });
    s.navigator.answering = Promise.resolve(true);
    ctrl.setcity(ctrl.citys[3]);
    expect(s.navigator.calls).toEqual(['answer:auth.choosecity:{"id":11,"name":"Ёлкино","reg_id":1}']);
    expect(s.nativeStorage.getItem('currcity')).toBeNull();
  });

  it('goes on to the registration form inside registration', async () => {
    const { s, ctrl } = await make(AuthChooseCityCtrl);
    ctrl.setcity(ctrl.citys[3]);
    expect(s.navigator.calls).toEqual(['clearCache', 'go:auth.reg-profile']);
  });
});

describe('a city list that could not be had', () => {
  it.each([
    ['a reply without a list', {}],
    ['a list without one city entry', { citys: [{ id: 1 }] }],
  ])('%s: the screen says so and asks again on the button, and the list stored before stays', async (_label, resolvedReply) => {
    const s = await makeServices();
    s.nativeStorage.setItem('citys', reply.citys);
    const ctrl = new ChooseCityCtrl(controllerContext(s, 'auth.choosecity', { resolved: { citys: modelOf(decodeCitys, resolvedReply) } }));
    expect(ctrl.empty).toBe(true);
    ctrl.retry();
    expect(s.navigator.calls).toEqual(['reload']);
    expect(s.nativeStorage.getItem('citys')).toEqual(reply.citys);
  });
});
