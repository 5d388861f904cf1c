// What a screen module gives the navigator: its template, its controller and,
// for some, a guard and the data fetched before it is built.
import type { NavigatorApi, StateParams } from './navigation';
import type { Platform } from '@/platform/platform';
import type { Settings } from '@/settings';
import type { Services } from '@/services/services';

export interface ScreenController {
  /** Called once, after the view layer has made the controller reactive. */
  start?(): void;
  /** Every entry, cached or not, before the screen is shown. */
  onBeforeEnter?(): void;
  /** Every entry, once the screen is shown. */
  onEnter?(): void;
  /** Its state was asked for again while it is shown (the side menu's entry chosen again): nothing is rebuilt. */
  onChosenAgain?(): void;
  /** When another screen takes its place (it may stay in the view cache). */
  onLeave?(): void;
  /** When the screen is discarded: stop timers here. */
  onDestroy?(): void;
}

/** The shell controller the tab and page shells share (RootCtrl). */
export interface ShellController {
  onDestroy?(): void;
}

export interface AppDeps {
  platform: Platform;
  settings: Settings;
  services: Services;
  nav: NavigatorApi;
}

export interface ScreenContext extends AppDeps {
  state: string;
  params: StateParams;
  /** The preloaded data, by name. */
  resolved: Record<string, unknown>;
}

export type GuardResult = { redirect: string; params?: StateParams } | null;

export interface ScreenModule {
  /** The Vue component that draws the screen; it receives the controller as the prop `ctrl`. */
  component: unknown;
  Ctrl?: new (ctx: ScreenContext) => object;
  guard?: (deps: AppDeps, params: StateParams) => Promise<GuardResult> | GuardResult;
  /** Preloaded data; a rejected promise abandons the transition. */
  resolve?: (deps: AppDeps, params: StateParams) => Promise<Record<string, unknown>>;
}

/** The four slots of the tab shell, one per tab. */
export type TabSlot = 'tab-card' | 'tab-catalog' | 'tab-bonus' | 'tab-coupons';

/** What decides whether going back from a screen leads somewhere the holder sees. */
export interface BackContext {
  params?: StateParams;
  /** The state one step back in the history. */
  previous?: string | null;
}

/** The nav bar's back chevron in place of the menu button, or what decides it. */
export type BackButton = boolean | ((at: BackContext) => boolean);

/** A screen's registration: everything the navigator and the shells know of it. */
export interface ScreenDef {
  /** "tab.", "page." or "auth." puts the screen in that shell; without a prefix it stands alone. */
  name: string;
  /** Own part of the address, after the shell's; ":name" segments are parameters. */
  url: string;
  /** Off: the screen is built anew on every entry. */
  cache: boolean;
  /** The tab shell's screens only: the tab they belong to. */
  slot?: TabSlot;
  /** Parameters with their defaults; others given to the state are dropped. */
  params?: StateParams;
  /** Defaults to the auth shell's screens only: that shell has no menu to leave by. */
  backButton?: BackButton;
  /** The screen's code, in a chunk of its own. */
  load: () => Promise<ScreenModule>;
}
