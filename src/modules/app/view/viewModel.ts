// The bridge between the navigation engine and Vue: a shallow ref that follows
// the engine's view, plus what the shells need to know about the current screen.
import { shallowRef, type InjectionKey, type ShallowRef } from 'vue';
import type { Navigator, ViewState } from '../navigator';
import type { AppDeps } from '../screen';

export interface AppView {
  nav: Navigator;
  deps: AppDeps;
  view: ShallowRef<ViewState>;
}

export const appViewKey: InjectionKey<AppView> = Symbol('zm-app-view');

/** `root` carries the current state's name as data-zm-state (browser tests and the bench read it). */
export function bindView(nav: Navigator, deps: AppDeps, root?: HTMLElement): AppView {
  const view = shallowRef<ViewState>(nav.view);
  nav.onViewChange((next) => {
    view.value = { ...next };
    if (next.current && root) root.dataset.zmState = next.current.def.name;
  });
  return { nav, deps, view };
}

// Screens that show the nav bar's back button instead of the menu button.
const BACK_BUTTON_STATES = new Set([
  'tab.catalog-companylist',
  'tab.company',
  'tab.company-onmap',
  'tab.bonus-time',
  'page.company',
  'page.company-onmap',
  'page.inform-news',
  'page.coupons',
]);

export function showsBackButton(state: string): boolean {
  return state.startsWith('auth.') || BACK_BUTTON_STATES.has(state);
}
