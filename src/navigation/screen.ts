// What a screen module gives the navigator: its template, its controller and,
// for some, a guard and the data fetched before it is built. A screen is typed
// over its state's parameters and its own preloaded data, and so is what its
// controller is given.
import type { Component } from 'vue';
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

/** The parameters of a state that has none. */
export type NoParams = Record<never, never>;

/** The preloaded data of a screen that fetches none. */
export type NoData = Record<never, never>;

export interface ScreenContext<P extends StateParams = StateParams, R extends object = object> extends AppDeps {
  state: string;
  /** Every parameter its state's row declares: the one given, else its default. */
  params: P;
  /** The preloaded data, by name. */
  resolved: R;
}

/**
 * Where a guard sends the transition instead. Not checked against the table's
 * states: the table's types are drawn from the screens, guards included.
 */
export type GuardResult = { redirect: string; params?: StateParams } | null;

export type Guard<P extends StateParams> = (deps: AppDeps, params: P) => Promise<GuardResult> | GuardResult;

/** Preloaded data; a rejected promise abandons the transition. */
export type Preload<P extends StateParams, R extends object> = (deps: AppDeps, params: P) => Promise<R>;

/** A controller class, whose lifecycle hooks are those of `ScreenController` (`& object` lets one with none of them through). */
export type ControllerClass<P extends StateParams, R extends object> = new (ctx: ScreenContext<P, R>) => ScreenController & object;

/** A screen as its code defines it (`defineScreen`) and its state's row loads it. */
export interface Screen<P extends StateParams, R extends object> {
  /** The Vue component that draws the screen; it receives the controller as the prop `ctrl`. */
  component: Component;
  guard?: Guard<P>;
  resolve?: Preload<P, R>;
  build?: (ctx: ScreenContext<P, R>) => ScreenController;
}

/**
 * The navigator's side of every screen. The navigator hands a screen only the
 * parameters of its own row, each given or its default (a transition named in
 * the code is checked against that row by `go`, an address gives text), and
 * only the data of its own `resolve`. So these are methods, whose parameters
 * are compared both ways: a screen typed over its own parameters and data is
 * one of them as it stands.
 */
export interface ScreenModule {
  component: Component;
  guard?(deps: AppDeps, params: StateParams): Promise<GuardResult> | GuardResult;
  resolve?(deps: AppDeps, params: StateParams): Promise<object>;
  build?(ctx: ScreenContext): ScreenController;
}

interface ScreenParts<P extends StateParams, R extends object> {
  component: Component;
  Ctrl?: ControllerClass<P, R>;
  guard?: Guard<P>;
}

/**
 * A screen's template, controller, guard and preloaded data, checked against
 * each other: the controller reads only the parameters and the data the
 * screen has, with their types. Without a `resolve` there is no data to read.
 */
export function defineScreen<P extends StateParams, R extends object>(parts: ScreenParts<P, R> & { resolve: Preload<P, R> }): Screen<P, R>;
export function defineScreen<P extends StateParams>(parts: ScreenParts<P, NoData>): Screen<P, NoData>;
export function defineScreen<P extends StateParams, R extends object>(parts: ScreenParts<P, R> & { resolve?: Preload<P, R> }): Screen<P, R> {
  const { Ctrl, ...rest } = parts;
  return Ctrl ? { ...rest, build: (ctx) => new Ctrl(ctx) } : rest;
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

/** A screen's entry in the side menu; `demo`: shown in demo mode too. */
export interface MenuPlace {
  label: string;
  order: number;
  demo: boolean;
}

/** A screen's registration: everything the navigator and the shells know of it. */
export interface ScreenDef<N extends string = string, P extends StateParams = StateParams> {
  /** "tab.", "page." or "auth." puts the screen in that shell; without a prefix it stands alone. */
  name: N;
  /** Own part of the address, after the shell's; ":name" segments are parameters. */
  url: string;
  /** Off: the screen is built anew on every entry. */
  cache: boolean;
  /** The tab shell's screens only: the tab they belong to. */
  slot?: TabSlot;
  /** Parameters with their defaults; others given to the state are dropped. */
  params?: P;
  /** Defaults to the auth shell's screens only: that shell has no menu to leave by. */
  backButton?: BackButton;
  /** Its entry in the side menu, if it has one: the menu lists them by `order`. */
  menu?: MenuPlace;
  /** The screen's code, in a chunk of its own. */
  load: () => Promise<ScreenModule>;
}

/**
 * A state's row, checked against the screen it loads: the screen reads only
 * parameters the row declares, with the row's types. A row without
 * parameters has none.
 */
export function defineState<const N extends string, P extends StateParams = NoParams, R extends object = NoData>(
  row: Omit<ScreenDef<N, P>, 'load'> & { load: () => Promise<Screen<NoInfer<P>, R>> },
): ScreenDef<N, P> {
  return row;
}

/** The defaults of a state's parameters, typed as the parameters are: `defaults<{ back: boolean }>({ back: false })`. */
export function defaults<P extends StateParams>(params: P): P {
  return params;
}

/** The parameters of the given rows' states, by name (the table adds them to `StateParamsByName`). */
export type ParamsByName<Rows extends readonly ScreenDef<string, StateParams>[]> = {
  [Row in Rows[number] as Row['name']]: Row extends ScreenDef<string, infer P> ? P : never;
};
