// The secure storage plugin as its JavaScript layer and its Android and iOS
// code behave: a key that is missing or empty is refused (`missingKey`) before
// anything reaches the phone, a value is kept as the JSON of what was given
// and read back through JSON, a key never written reads as null and its
// removal answers false. An item keeps the keychain class it was written with
// (the plugin's default is `whenUnlocked`, which an encrypted backup carries to
// another iPhone), so a test can restore a backup onto a new phone.
import type { DataType } from '@aparajita/capacitor-secure-storage';
import { KeychainAccess, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePluginCalls } from '@/platform/secretStore';

const PREFIX = 'capacitor-storage_';

/** Classes whose items an iOS backup restores only onto the phone they were written on. */
const THIS_DEVICE_ONLY = new Set([KeychainAccess.whenUnlockedThisDeviceOnly, KeychainAccess.afterFirstUnlockThisDeviceOnly, KeychainAccess.whenPasscodeSetThisDeviceOnly]);

export interface FakeKeychainItem {
  data: string;
  access: KeychainAccess;
  sync: boolean;
}

export class FakeSecureStoragePlugin implements SecureStoragePluginCalls {
  readonly items = new Map<string, FakeKeychainItem>();
  /** When set, the phone refuses every call, as Android's Keystore may (`osError`). */
  failing = false;
  /** Calls in the order they came, by key. */
  readonly log: string[] = [];

  async get(key: string, convertDate = true, _sync?: boolean): Promise<DataType | null> {
    const item = this.items.get(this.checked('get', key));
    if (item === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(item.data);
    } catch {
      throw new StorageError('Invalid data', StorageErrorType.invalidData);
    }
    if (convertDate && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value)) return new Date(value);
    return value as DataType;
  }

  async set(key: string, data: DataType, convertDate = true, sync = false, access = KeychainAccess.whenUnlocked): Promise<void> {
    const name = this.checked('set', key);
    const value = convertDate && data instanceof Date ? data.toISOString() : data;
    this.items.set(name, { data: JSON.stringify(value), access, sync });
  }

  async remove(key: string, _sync?: boolean): Promise<boolean> {
    return this.items.delete(this.checked('remove', key));
  }

  /** The plugin's value text under the client's key, or undefined. */
  stored(key: string): FakeKeychainItem | undefined {
    return this.items.get(PREFIX + key);
  }

  /** What a backup of this phone brings back onto another one: the items of a class that migrates. */
  restoredOnAnotherPhone(): FakeSecureStoragePlugin {
    const other = new FakeSecureStoragePlugin();
    for (const [name, item] of this.items) if (item.sync || !THIS_DEVICE_ONLY.has(item.access)) other.items.set(name, { ...item });
    return other;
  }

  private checked(call: string, key: string): string {
    if (!key) throw new StorageError('No key provided', StorageErrorType.missingKey);
    this.log.push(`${call}:${key}`);
    if (this.failing) throw new StorageError('An OS error occurred (-1)', StorageErrorType.osError);
    return PREFIX + key;
  }
}
