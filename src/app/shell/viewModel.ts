// The bridge between the navigation engine and Vue: a shallow ref that follows
// the engine's view, plus what the shells need to know about the current screen.
import { shallowRef } from 'vue';
import type { Navigator, ViewState } from '../../navigation/navigator';
import { backButtonOf, type AppView } from '../../navigation/appView';
import type { BackContext } from '../../navigation/screen';
import { states } from '../states';

/**
 * `root` carries the current state's name as data-zm-state (browser tests and
 * the bench read it), and data-zm-pending while a transition is on its way.
 */
export function bindView(nav: Navigator, root?: HTMLElement): AppView {
  const view = shallowRef<ViewState>(nav.view);
  const pending = shallowRef(nav.isPending());
  nav.onViewChange((next) => {
    view.value = { ...next };
    if (next.current && root) root.dataset.zmState = next.current.def.name;
  });
  nav.onPendingChange((now) => {
    pending.value = now;
    if (root) root.toggleAttribute('data-zm-pending', now);
  });
  const backButton = (state: string, at: BackContext = {}) => {
    const def = nav.index.byName.get(state);
    return def !== undefined && backButtonOf(def, at);
  };
  return { nav, view, pending, backButton };
}

const byName = new Map(states.map((def) => [def.name, def]));

/** The nav bar's choice for a state of the client's table. */
export function showsBackButton(state: string, at: BackContext = {}): boolean {
  const def = byName.get(state);
  return def !== undefined && backButtonOf(def, at);
}

