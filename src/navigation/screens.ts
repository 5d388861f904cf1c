// Loads a state's screen through its entry: each screen's code is a chunk of
// its own, fetched on first use.
import { markRaw, toRaw } from 'vue';
import type { ScreenModule } from './screen';
import type { StateDef } from './stateTable';

/**
 * Screens whose code has run, by their loader: a row of a group's table and
 * the state made of it share it. A move to one of them goes on at once: the
 * import of a module already there is answered only in a later task, which
 * held a tap's request back behind a frame.
 */
const loaded = new WeakMap<NonNullable<StateDef['load']>, ScreenModule>();

export async function loadScreen(def: Pick<StateDef, 'name' | 'load'>): Promise<ScreenModule> {
  // A move from a controller hands over its state through the controller's reactive self.
  const load = toRaw(def).load;
  if (!load) throw new Error(`no screen for state ${def.name}`);
  const ready = loaded.get(load);
  if (ready) return ready;
  const screen = await load();
  // Screen entries end up in reactive state (a controller that navigates does
  // so through its reactive self); the component must never be made reactive.
  if (typeof screen.component === 'object' && screen.component !== null) markRaw(screen.component);
  loaded.set(load, screen);
  return screen;
}
