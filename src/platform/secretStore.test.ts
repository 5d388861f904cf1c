import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStoragePlugin } from '@/testing/fakeSecureStoragePlugin';
import { platformSecretStore, pluginSecretStore, type SecretStore } from './secretStore';

afterEach(() => localStorage.clear());

// The plugin itself, loaded as on a phone (its JavaScript layer, over the
// browser implementation that this test environment gets), and its fake.
const stores: [string, () => SecretStore][] = [
  ['the plugin', () => platformSecretStore('ios') as SecretStore],
  ['its fake', () => pluginSecretStore(new FakeSecureStoragePlugin())],
];

describe.each(stores)('the secret store over %s', (_name, make) => {
  it('gives back the text written, nothing for a key never written or removed', async () => {
    const store = make();
    expect(await store.read('zmtoken')).toEqual({ kind: 'none' });
    await store.write('zmtoken', '"tok-1"');
    expect(await store.read('zmtoken')).toEqual({ kind: 'text', text: '"tok-1"' });
    await store.remove('zmtoken');
    expect(await store.read('zmtoken')).toEqual({ kind: 'none' });
    await expect(store.remove('zmtoken')).resolves.toBeUndefined();
  });

  it('refuses an empty key: a write rejects, a read is a failure', async () => {
    const store = make();
    await expect(store.write('', '"t"')).rejects.toMatchObject({ code: 'missingKey' });
    expect((await store.read('')).kind).toBe('error');
  });
});

it('has no secret store in a browser', () => {
  expect(platformSecretStore('web')).toBeNull();
});
