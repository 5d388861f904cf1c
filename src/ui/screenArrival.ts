// How the screen a component is drawn in came to be shown, and what it may
// tell a screen reader: only the screen shown speaks, not one kept hidden in
// the view cache.
import { inject, type InjectionKey } from 'vue';
import { appViewKey } from '@/navigation/appView';
import type { ScreenEntry } from '@/navigation/navigator';
import { screenEntryKey } from '@/navigation/shellContext';
import { announce, type Politeness } from '@/platform/liveRegion';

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

export interface ScreenNews {
  /** True while the component's screen is the one shown (and outside any screen). */
  shown(): boolean;
  arrival(): Arrival | undefined;
  /** Tells the screen reader, if the component's screen is the one shown. */
  say(text: string, politeness?: Politeness): void;
}

/** For a component's setup. */
export function screenNews(): ScreenNews {
  const app = inject(appViewKey, null);
  const own = inject(screenEntryKey, null);
  const arrivals = inject(screenArrivalKey, null);
  const shown = () => !own || !app || app.view.value.current === own;
  return {
    shown,
    arrival: () => (own && arrivals ? arrivals.of(own) : undefined),
    say(text, politeness = 'polite') {
      if (text && shown()) announce(text, politeness);
    },
  };
}
