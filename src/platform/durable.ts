// The durable tier: the platform's own asynchronous key-to-text storage.
import { Preferences } from '@capacitor/preferences';

export type DurableRead =
  | { kind: 'text'; text: string }
  | { kind: 'none' }
  | { kind: 'error'; error: unknown };

export interface DurableStore {
  write(key: string, text: string): Promise<void>;
  /** Never rejects: a failure is the 'error' outcome. */
  read(key: string): Promise<DurableRead>;
  remove(key: string): Promise<void>;
  /** Keys of every entry, for stores that keep a family of keys under a prefix. */
  keys(): Promise<string[]>;
}

export const preferencesStore: DurableStore = {
  async write(key, text) {
    await Preferences.set({ key, value: text });
  },
  async read(key) {
    try {
      const { value } = await Preferences.get({ key });
      return value === null ? { kind: 'none' } : { kind: 'text', text: value };
    } catch (error) {
      return { kind: 'error', error };
    }
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
