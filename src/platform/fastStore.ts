// The fast tier: a synchronous key-to-text map that persists across launches.

export interface FastStore {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  /** Removes the client's own keys; never the durable tier's entries that share the map on the web. */
  clear(): void;
}

/** Prefix under which Capacitor Preferences keeps the durable tier in the same localStorage on the web. */
export const DURABLE_PREFIX = 'CapacitorStorage.';

export function webStorageFastStore(storage: Storage): FastStore {
  return {
    getItem: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, text) => {
      try {
        storage.setItem(key, text);
      } catch (error) {
        console.log('fast store write failed', key, error);
      }
    },
    removeItem: (key) => storage.removeItem(key),
    clear: () => {
      const own: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && !key.startsWith(DURABLE_PREFIX)) own.push(key);
      }
      for (const key of own) storage.removeItem(key);
    },
  };
}
