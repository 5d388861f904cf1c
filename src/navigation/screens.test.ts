import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { loadScreen } from './screens';
import type { ScreenModule } from './screen';
import type { StateDef } from './stateTable';

/** A state whose code, as a dynamic import does, comes only in a later task. */
function state(): { def: StateDef; load: ReturnType<typeof vi.fn> } {
  const module = { component: {} } as ScreenModule;
  const load = vi.fn(() => new Promise<ScreenModule>((done) => setTimeout(() => done(module), 0)));
  return { def: { name: 'tab.x', url: '/x', cache: false, slot: 'x', backButton: false, load }, load };
}

describe('loadScreen', () => {
  it('hands over a screen whose code has loaded before any other task runs', async () => {
    const { def, load } = state();
    const first = await loadScreen(def);
    let taskRan = false;
    setTimeout(() => (taskRan = true), 0);
    expect(await loadScreen(def)).toBe(first);
    expect(taskRan).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('knows a state handed over through a reactive object as the same state', async () => {
    const { def, load } = state();
    await loadScreen(def);
    await loadScreen(reactive(def));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('knows a row of a group\'s table and the state the table made of it as the same screen', async () => {
    const { def, load } = state();
    const row = { name: def.name, load: def.load };
    const first = await loadScreen(row);
    let taskRan = false;
    setTimeout(() => (taskRan = true), 0);
    expect(await loadScreen({ ...def })).toBe(first);
    expect(taskRan).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const { def, load } = state();
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(loadScreen(def)).rejects.toThrow('offline');
    await expect(loadScreen(def)).resolves.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
