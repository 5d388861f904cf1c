// How the screen a component is drawn in came to be shown (the shell's focus
// keeper knows, and tells the components that ask under this key).
import type { InjectionKey } from 'vue';
import type { ScreenEntry } from '@/navigation/navigator';

/**
 * `first` the launch's first screen, `forward` opened on top of another (or
 * in its place), `back` a step back, `reload` the same screen built anew (a
 * refresh), `tab` a tab of the tab bar.
 */
export type Arrival = 'first' | 'forward' | 'back' | 'reload' | 'tab';

export interface ScreenArrivals {
  /** How the screen was last shown; undefined for one shown before the latest move. */
  of(entry: ScreenEntry): Arrival | undefined;
}

export const screenArrivalKey: InjectionKey<ScreenArrivals> = Symbol('zm-screen-arrival');
