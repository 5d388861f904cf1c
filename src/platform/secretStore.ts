// The phone's own store for what would let a copy of the client act as the
// holder (the session token): the iOS Keychain, bound to this device, and on
// Android values encrypted under Keystore keys that never leave the phone.
// Neither goes into a backup that another phone can restore. A browser has no
// such store: there the token stays in the two tiers.
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { DurableRead } from './durable';
import type { PlatformName } from './app';

export interface SecretStore {
  write(key: string, text: string): Promise<void>;
  /** Never rejects: a failure is the 'error' outcome. */
  read(key: string): Promise<DurableRead>;
  remove(key: string): Promise<void>;
}

/** The plugin's calls the client makes. */
export type SecureStoragePluginCalls = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/**
 * `afterFirstUnlockThisDeviceOnly`: readable once the phone has been unlocked
 * after a start (a launch needs that anyway), and never restored onto another
 * device: an encrypted backup or a transfer to a new iPhone leaves the item
 * behind. Android ignores it. Written as its number, so that a browser, which
 * has no secret store, never loads the plugin.
 */
export const KEYCHAIN_ACCESS: KeychainAccess = 3;

/** Never the iCloud Keychain, which would hand the item to the holder's other devices. */
const SYNC = false;

export function pluginSecretStore(plugin: SecureStoragePluginCalls): SecretStore {
  return {
    async write(key, text) {
      // The plugin stores JSON of what it is given; a text comes back as that text.
      await plugin.set(key, text, false, SYNC, KEYCHAIN_ACCESS);
    },
    async read(key) {
      try {
        const value = await plugin.get(key, false, SYNC);
        if (value === null) return { kind: 'none' };
        return typeof value === 'string' ? { kind: 'text', text: value } : { kind: 'error', error: new Error('not a text') };
      } catch (error) {
        return { kind: 'error', error };
      }
    },
    async remove(key) {
      await plugin.remove(key, SYNC);
    },
  };
}

/** The plugin, loaded at its first call. */
function lazyPlugin(): SecureStoragePluginCalls {
  let loading: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;
  // Capacitor's plugin proxy answers every name, `then` too: no promise may ever resolve to it.
  const call = async <T>(use: (plugin: SecureStoragePluginCalls) => Promise<T>): Promise<T> =>
    use((await (loading ??= import('@aparajita/capacitor-secure-storage'))).SecureStorage);
  return {
    get: (...args) => call((plugin) => plugin.get(...args)),
    set: (...args) => call((plugin) => plugin.set(...args)),
    remove: (...args) => call((plugin) => plugin.remove(...args)),
  };
}

/** The phone's secret store, or null in a browser. */
export function platformSecretStore(platform: PlatformName): SecretStore | null {
  return platform === 'web' ? null : pluginSecretStore(lazyPlugin());
}
