import type { DurableRead, DurableStore } from '@/platform/durable';
import type { FastStore } from '@/platform/fastStore';

export class FakeFastStore implements FastStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, text: string): void {
    this.map.set(key, text);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

type Op = { op: 'write'; key: string; text: string } | { op: 'read'; key: string } | { op: 'remove'; key: string };

/**
 * In-memory durable tier. By default every operation answers on the next
 * microtask; with `hold = true` answers wait until `release()` (in any order
 * the test picks), so tests can reorder the platform's callbacks.
 */
export class FakeDurableStore implements DurableStore {
  readonly map = new Map<string, string>();
  /** Every operation in the order it was issued. */
  readonly log: Op[] = [];
  /** Keys whose reads fail. */
  readonly failingReads = new Set<string>();
  /** Keys whose writes are refused. */
  readonly failingWrites = new Set<string>();
  hold = false;
  private held: { key: string; run: () => void }[] = [];

  private answer<T>(key: string, work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.hold) this.held.push({ key, run });
      else queueMicrotask(run);
    });
  }

  write(key: string, text: string): Promise<void> {
    this.log.push({ op: 'write', key, text });
    return this.answer(key, () => {
      if (this.failingWrites.has(key)) throw new Error(`write refused: ${key}`);
      this.map.set(key, text);
    });
  }

  read(key: string): Promise<DurableRead> {
    this.log.push({ op: 'read', key });
    return this.answer(key, (): DurableRead => {
      if (this.failingReads.has(key)) return { kind: 'error', error: new Error(`read failed: ${key}`) };
      const text = this.map.get(key);
      return text === undefined ? { kind: 'none' } : { kind: 'text', text };
    });
  }

  remove(key: string): Promise<void> {
    this.log.push({ op: 'remove', key });
    return this.answer(key, () => {
      this.map.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.answer('', () => [...this.map.keys()]);
  }

  /** Number of held answers. */
  heldCount(): number {
    return this.held.length;
  }

  /** Answers the held operations, all of them or those picked, in the order given. */
  release(order?: 'reverse' | ((key: string) => boolean)): void {
    let batch = this.held;
    if (typeof order === 'function') batch = this.held.filter((h) => order(h.key));
    else if (order === 'reverse') batch = [...this.held].reverse();
    this.held = this.held.filter((h) => !batch.includes(h));
    for (const h of batch) h.run();
  }
}
