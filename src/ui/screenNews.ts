// What a component may tell a screen reader: only the screen shown speaks,
// not one kept hidden in the view cache.
import { inject } from 'vue';
import { appViewKey } from '@/navigation/appView';
import { screenEntryKey } from '@/navigation/shellContext';
import { announce, type Politeness } from '@/platform/liveRegion';
import { screenArrivalKey, type Arrival } from './screenArrival';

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
