import { expect, it } from 'vitest';
import { FakeApp } from '@/testing/fakeDevices';
import { createFakePlatform, flush } from '@/testing/fakePlatform';
import { RESPONSE_CACHE_PREFIX } from './io/responseCache';
import { createServices } from './services';
import { testSettings } from '@/testing/testServices';

it('opens the durable tier and reads the kept replies once the platform is ready', async () => {
  const platform = { ...createFakePlatform(), app: new FakeApp(false) };
  platform.durable.map.set(RESPONSE_CACHE_PREFIX + 'tokencnum', JSON.stringify({ at: 1, text: '{"code":1,"cnum":"7000123"}' }));
  const services = createServices(platform, testSettings());
  services.nativeStorage.setItem('isDemo', true);
  await flush();
  expect(platform.durable.log).toEqual([]);
  expect(services.responseCache.isLoaded()).toBe(false);

  platform.app.makeReady();
  await services.responseCache.load();
  expect(platform.durable.map.get('isDemo')).toBe('true');

  const seen: unknown[] = [];
  services.loyalty.kept('tokencnum', { token: 't' }, (reply) => seen.push(reply));
  await flush();
  expect(seen).toEqual([{ code: 1, cnum: '7000123' }]);
});
