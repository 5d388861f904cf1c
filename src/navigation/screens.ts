// Loads a state's screen through its entry: each screen's code is a chunk of
// its own, fetched on first use.
import { markRaw, toRaw } from 'vue';
import type { ScreenModule } from './screen';
import type { StateDef } from './stateTable';

/**
 * Screens whose code has run. A move to one of them goes on at once: the
 * import of a module already there is answered only in a later task, which
 * held a tap's request back behind a frame.
 */
const loaded = new WeakMap<StateDef, ScreenModule>();

export async function loadScreen(def: StateDef): Promise<ScreenModule> {
  // A move from a controller hands over its state through the controller's reactive self.
  const key = toRaw(def);
  const ready = loaded.get(key);
  if (ready) return ready;
  if (!def.load) throw new Error(`no screen for state ${def.name}`);
  const screen = await def.load();
  // Screen entries end up in reactive state (a controller that navigates does
  // so through its reactive self); the component must never be made reactive.
  if (typeof screen.component === 'object' && screen.component !== null) markRaw(screen.component);
  loaded.set(key, screen);
  return screen;
}
