import { beforeEach, describe, expect, it } from 'vitest';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import { isFailure } from './io/wire';
import { decodeCitys } from './server/content';
import { modelOf } from '@/testing/testModels';
import type { CityEntry } from './server/models';

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
});

const citys = [
  { id: 1, name: 'Тверская область', reg_id: false },
  { id: 5, name: 'Тверь', reg_id: 1 },
  { id: 7, name: 'Ржев', reg_id: 1 },
  { id: '9', name: 'Тверь', reg_id: 1 },
  { id: 11, name: 2024, reg_id: 1 },
];

describe('getcityId', () => {
  it.each([
    ['the last of two equal names', 'Тверь', '9'],
    ['a region', 'Тверская область', 1],
    ['a name not in the list', 'Москва', 0],
    ['a number against its text', '2024', 11],
    ['no name', null, 0],
  ])('%s', (_name, name, id) => {
    s.nativeStorage.setItem('citys', citys);
    expect(s.citychooser.getcityId(name)).toBe(id);
  });

  it.each([[null], [{ citys }], [[null, 'Тверь', { name: 'Тверь' }]]])('gives 0 for the stored list %j', (stored) => {
    s.nativeStorage.setItem('citys', stored);
    expect(s.citychooser.getcityId('Тверь')).toBe(0);
  });
});

describe('current city', () => {
  it('is nothing before one is chosen', () => {
    expect(s.citychooser.getcurrcity()).toBeNull();
  });

  it.each([
    [{ reload: true }, ['clearCache', 'reload']],
    [{ reload: false }, ['clearCache']],
  ])('setcurrcity with %j stores and announces the city once', (change, calls) => {
    s.nativeStorage.setItem('citys', citys);
    const announced: unknown[] = [];
    s.events.on((event) => announced.push(event));
    s.citychooser.setcurrcity('Ржев', change);
    expect(s.citychooser.getcurrcity()).toBe('Ржев');
    expect(s.citychooser.currentCityId()).toBe(7);
    expect(announced).toEqual([{ kind: 'cityChanged', reload: change.reload }]);
    expect(s.navigator.calls).toEqual(calls);
  });

  it.each([
    ['Ржев', true],
    ['', false],
    [0, false],
    [null, false],
  ])('stored %j counts as a chosen city: %s', (stored, chosen) => {
    s.nativeStorage.setItem('currcity', stored);
    expect(s.citychooser.hasCurrentCity()).toBe(chosen);
  });

  it('finds the last entry of a list named as the current city', () => {
    const entries: CityEntry[] = [{ id: 5, name: 'Тверь', reg_id: 1 }, { id: 7, name: 'Ржев', reg_id: 1 }, { id: 8, name: 'Ржев', reg_id: 1 }];
    expect(s.citychooser.currentEntry(entries)).toBeNull();
    s.citychooser.setcurrcity('Ржев', { reload: false });
    expect(s.citychooser.currentEntry(entries)).toEqual({ id: 8, name: 'Ржев', reg_id: 1 });
  });
});

describe('the stored city list', () => {
  it('is stored whole, in name order, the entries without a text name after them as they came', () => {
    s.citychooser.storeCityList(modelOf(decodeCitys, { citys: ['Город', ...citys, { id: 3, name: 'Бежецк', reg_id: 1 }] }));
    expect(s.nativeStorage.getItem('citys')).toEqual([
      { id: 3, name: 'Бежецк', reg_id: 1 },
      { id: 7, name: 'Ржев', reg_id: 1 },
      { id: 1, name: 'Тверская область', reg_id: false },
      { id: 5, name: 'Тверь', reg_id: 1 },
      { id: '9', name: 'Тверь', reg_id: 1 },
      'Город',
      { id: 11, name: 2024, reg_id: 1 },
    ]);
    expect(s.citychooser.storedCitys().map((c) => c.id)).toEqual([3, 7, 1, 5, '9']);
  });

  it.each([
    ['no list', { code: 1 }],
    ['a list without one city entry', { citys: ['Город', { id: 11, name: 2024, reg_id: 1 }] }],
  ])('keeps the list stored before for a reply with %s', (_label, reply) => {
    s.nativeStorage.setItem('citys', citys);
    s.citychooser.storeCityList(modelOf(decodeCitys, reply));
    expect(s.nativeStorage.getItem('citys')).toEqual(citys);
  });

  it('gives no entries before one is stored, or for a stored value that is no list', () => {
    expect(s.citychooser.storedCitys()).toEqual([]);
    s.nativeStorage.setItem('citys', { citys });
    expect(s.citychooser.storedCitys()).toEqual([]);
  });
});

describe('citysWithRegionsList', () => {
  it('asks getcitys without parameters or indicator, keeps it as getcitys/citylist and gives its city entries', async () => {
    s.platform.http.route = () => reply({ citys });
    const entries = [
      { id: 1, name: 'Тверская область', reg_id: false },
      { id: 5, name: 'Тверь', reg_id: 1 },
      { id: 7, name: 'Ржев', reg_id: 1 },
      { id: '9', name: 'Тверь', reg_id: 1 },
    ];
    expect(await s.citychooser.citysWithRegionsList()).toEqual(entries);
    expect(s.platform.http.last()?.url.endsWith('/api/getcitys')).toBe(true);
    expect(s.platform.loading.calls).toEqual([]);
    expect(s.responseCache.get('getcitys/citylist')).toEqual({ citys });

    s.platform.http.route = () => offline;
    expect(await s.citychooser.citysWithRegionsList()).toEqual(entries);
    s.platform.http.route = () => reply({ code: 1 });
    expect(await s.citychooser.citysWithRegionsList()).toEqual([]);
  });

  it('fails when neither the server nor the cache has the list', async () => {
    s.platform.http.route = () => offline;
    expect(isFailure(await s.citychooser.citysWithRegionsList().catch((e: unknown) => e))).toBe(true);
  });
});
