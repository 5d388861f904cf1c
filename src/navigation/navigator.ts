// The navigation engine: transitions between named states, the history, the
// shell instance and the view cache. It knows nothing of Vue; the view layer
// watches `view` and draws it.
import type { Entering, GoOptions, NavigatorApi, Question, StateParams } from './navigation';
import type { AppDeps, ScreenController, ScreenModule, ShellController } from './screen';
import type { ShellName, StateDef, StateIndex } from './stateTable';
import { FALLBACK_ADDRESS, indexStates, shellOf, urlParamNames } from './stateTable';

/** At most this many screens stay built for the whole client. */
export const VIEW_CACHE_SIZE = 5;

/**
 * The history keeps the launch's first entry and this many of the latest
 * screens. Without a bound every forward step of a long day adds an entry for
 * good, with its parameters (a city choice's callback holds the screen that
 * opened it); no holder backs out through a hundred screens.
 */
const HISTORY_LIMIT = 100;

export interface ShellInstance {
  name: ShellName;
  /** Different for every build of a shell. */
  id: number;
  controller: ShellController | null;
}

export interface ScreenEntry {
  key: string;
  def: StateDef;
  params: StateParams;
  module: ScreenModule;
  controller: ScreenController | null;
  /** The shell instance the screen lives in, null for a top-level screen. */
  shellId: number | null;
  /** Different for every build of a screen. */
  buildId: number;
  started: boolean;
}

export interface ViewState {
  shell: ShellInstance | null;
  current: ScreenEntry | null;
  /** Every built screen that is kept (the view cache) plus the current one. */
  alive: ScreenEntry[];
}

export interface NavigatorConfig {
  states: readonly StateDef[];
  /** The screen module of a state (its template, controller, guard, preloaded data). */
  loadScreen(def: StateDef): Promise<ScreenModule>;
  /** Builds the controller of a tab or page shell; null for shells without one. */
  createShell(name: ShellName): ShellController | null;
  /** Context handed to guards, resolvers and controllers. */
  context(): AppDeps;
  /** Lets the view layer wrap a controller before its start() (Vue's reactive()). */
  wrap?<T extends object>(controller: T): T;
  log?(...args: unknown[]): void;
  /** A transition the holder asked for from a screen could not be made (its data or code did not load). */
  onAbandoned?(state: string): void;
}

interface HistoryItem {
  state: string;
  params: StateParams;
}

/** Where the answer of a screen opened by `ask` goes: to the asker's promise. */
interface AnswerChannel {
  /** Compared by id: a screen's reactive context reads a stored record back as a proxy. */
  id: number;
  state: string;
  /** Set once a screen of that state was built to answer it. */
  taken: boolean;
  open: boolean;
  settle(value: unknown): void;
  settled: Promise<unknown>;
}

interface How {
  reload: boolean;
  back: boolean;
  replace?: boolean;
  /** The question the screen built by this transition answers. */
  channel?: AnswerChannel;
}

/** The transition the holder waits for: the newest one not yet ended. */
interface PendingTransition {
  id: number;
  state: string;
  params: StateParams;
  reload: boolean;
  back: boolean;
  done: Promise<boolean>;
}

function sameParams(a: StateParams, b: StateParams): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class Navigator implements NavigatorApi {
  readonly index: StateIndex;
  view: ViewState = { shell: null, current: null, alive: [] };
  private readonly history: HistoryItem[] = [];
  /** Kept screens, least recently shown first. */
  private cache: ScreenEntry[] = [];
  private readonly startListeners = new Set<(to: string, params: StateParams) => void>();
  private readonly viewListeners = new Set<(view: ViewState) => void>();
  private readonly pendingListeners = new Set<(pending: boolean) => void>();
  private pending: PendingTransition | null = null;
  private nextPendingId = 1;
  private transitionId = 0;
  /**
   * The launch's first transition (to the phone screen). The first-screen
   * routing overtakes it before it is built, but it stays the first entry of
   * the history, and it is shown when nothing else could be.
   */
  private first: HistoryItem | null = null;
  /** The first entry was named by `expectFirst`, not by a transition. */
  private firstNamed = false;
  private nextShellId = 1;
  private nextBuildId = 1;
  /** The questions the built screens are to answer, by their build. */
  private readonly channels = new Map<number, AnswerChannel>();
  private nextChannelId = 1;

  constructor(private readonly config: NavigatorConfig) {
    this.index = indexStates(config.states);
  }

  current(): string {
    return this.view.current?.def.name ?? '';
  }

  currentParams(): StateParams {
    return this.view.current?.params ?? {};
  }

  /** The address of the current screen (/tab/card, /page/company/12). */
  currentAddress(): string {
    const entry = this.view.current;
    if (!entry) return '';
    return this.index
      .fullUrl(entry.def)
      .split('/')
      .map((segment) => (segment.startsWith(':') ? encodeURIComponent(String(entry.params[segment.slice(1)] ?? '')) : segment))
      .join('/');
  }

  /** The state that going back one step would show, null at the first entry. */
  previousState(): string | null {
    return this.history.length >= 2 ? this.history[this.history.length - 2].state : null;
  }

  historyLength(): number {
    return this.history.length;
  }

  onStateChangeStart(listener: (to: string, params: StateParams) => void): () => void {
    this.startListeners.add(listener);
    return () => this.startListeners.delete(listener);
  }

  onViewChange(listener: (view: ViewState) => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  /** True while a transition (its code, guard or preloaded data) is on its way. */
  isPending(): boolean {
    return this.pending !== null;
  }

  /** Listens to the start and the end of the waits for a transition. */
  onPendingChange(listener: (pending: boolean) => void): () => void {
    this.pendingListeners.add(listener);
    return () => this.pendingListeners.delete(listener);
  }

  clearCache(): void {
    for (const entry of this.cache) if (entry !== this.view.current) this.destroy(entry);
    this.cache = [];
    this.publish();
  }

  go(target: string, params: StateParams = {}, options: GoOptions = {}): Promise<boolean> {
    const resolved = this.resolveTarget(target, params);
    const reload = options.reload === true;
    // A second tap on what is already on its way asks for nothing again; a
    // tap on anything else overtakes it (the last tap decides).
    const pending = this.pending;
    const wanted = this.withDefaults(resolved.def, resolved.params);
    if (pending && pending.state === resolved.def.name && pending.reload === reload && sameParams(pending.params, wanted)) return pending.done;
    return this.tracked(resolved.def.name, wanted, reload, false, () => this.transition(resolved.def, resolved.params, { reload, back: false }));
  }

  ask<T>(question: Question<T>, params: StateParams = {}): Promise<T | null> {
    const resolved = this.resolveTarget(question.state, params);
    const wanted = this.withDefaults(resolved.def, resolved.params);
    // A second tap asks nothing again: only the first one's asker is answered.
    const pending = this.pending;
    if (pending && pending.state === resolved.def.name && !pending.reload && sameParams(pending.params, wanted)) return Promise.resolve(null);
    let settle: (value: T | null) => void = () => {};
    const settled = new Promise<T | null>((resolve) => (settle = resolve));
    const channel: AnswerChannel = {
      id: this.nextChannelId++,
      state: resolved.def.name,
      taken: false,
      open: true,
      settle: (value) => {
        if (!channel.open) return;
        channel.open = false;
        settle(value !== null && question.accepts(value) ? value : null);
      },
      settled,
    };
    const entered = this.tracked(resolved.def.name, wanted, false, false, () => this.transition(resolved.def, resolved.params, { reload: false, back: false, channel }));
    const unanswered = () => {
      if (!channel.taken) channel.settle(null);
    };
    entered.then(unanswered, unanswered);
    return settled;
  }

  answer<T>(question: Question<T>, value: T): Promise<boolean> | null {
    const entry = this.view.current;
    const channel = entry ? this.channels.get(entry.buildId) : undefined;
    if (!channel || !channel.open || channel.state !== question.state) return null;
    channel.settle(value);
    // The asker's reaction was attached to the promise when it asked, so it
    // runs before this one: what it stores at once is in place for the
    // screen it returns to, whose data is fetched on the way back.
    return channel.settled.then(() => this.back());
  }

  /**
   * Names the launch's first entry without building it, or loading its code,
   * when the first-screen routing is known to lead elsewhere: it is still the
   * history's first entry and what is shown when nothing else could be.
   */
  expectFirst(target: string, params: StateParams = {}): void {
    if (this.first || this.history.length || this.view.current) return;
    const resolved = this.resolveTarget(target, params);
    this.first = { state: resolved.def.name, params: this.withDefaults(resolved.def, resolved.params) };
    this.firstNamed = true;
  }

  reload(): Promise<boolean> {
    const entry = this.view.current;
    if (!entry) return Promise.resolve(false);
    // The screen built anew still answers what the one it replaces was asked.
    const channel = this.channels.get(entry.buildId);
    return this.tracked(entry.def.name, entry.params, true, false, () => this.transition(entry.def, entry.params, { reload: true, back: false, replace: true, channel }));
  }

  back(): Promise<boolean> {
    if (this.history.length < 2) return Promise.resolve(false);
    const previous = this.history[this.history.length - 2];
    const def = this.index.byName.get(previous.state);
    if (!def) return Promise.resolve(false);
    return this.tracked(def.name, previous.params, false, true, () => this.transition(def, previous.params, { reload: false, back: true }));
  }

  entering(): Entering | null {
    if (this.pending) return { state: this.pending.state, back: this.pending.back };
    // Named but not built: until the routing moves, it stands for the transition that would have been on its way.
    if (this.firstNamed && !this.view.current && this.first) return { state: this.first.state, back: false };
    return null;
  }

  stay(): void {
    if (!this.pending) return;
    this.pending = null;
    // The transition under way sees itself overtaken at its next step and ends without a word.
    this.transitionId++;
    this.publishPending();
  }

  /** Marks the newest transition as the one waited for, until it ends or is dropped. */
  private tracked(state: string, params: StateParams, reload: boolean, back: boolean, start: () => Promise<boolean>): Promise<boolean> {
    const done = start();
    // Compared by id: screens call the navigator through their reactive
    // context, where a stored record reads back as a proxy, not as itself.
    const id = this.nextPendingId++;
    const was = this.pending !== null;
    this.pending = { id, state, params, reload, back, done };
    if (!was) this.publishPending();
    const end = () => {
      if (this.pending?.id !== id) return;
      this.pending = null;
      this.publishPending();
    };
    done.then(end, end);
    return done;
  }

  private publishPending(): void {
    const pending = this.pending !== null;
    for (const listener of [...this.pendingListeners]) listener(pending);
  }

  private resolveTarget(target: string, params: StateParams): { def: StateDef; params: StateParams } {
    if (target.startsWith('/')) {
      const match = this.index.match(target) ?? this.index.match(FALLBACK_ADDRESS);
      if (!match) throw new Error(`no state answers ${FALLBACK_ADDRESS}`);
      return { def: match.def, params: { ...match.params, ...params } };
    }
    const def = this.index.byName.get(target);
    if (def && !def.abstract) return { def, params };
    this.config.log?.('navigation: unknown state', target);
    return this.resolveTarget(FALLBACK_ADDRESS, {});
  }

  private withDefaults(def: StateDef, params: StateParams): StateParams {
    const out: StateParams = {};
    for (const [name, fallback] of Object.entries(def.params ?? {})) {
      out[name] = params[name] !== undefined ? params[name] : fallback;
    }
    // Parameters outside the table are dropped, as the state does not know them.
    return out;
  }

  private cacheKey(def: StateDef, params: StateParams): string {
    const urlParams = urlParamNames(this.index, def).map((name) => [name, params[name] == null ? null : String(params[name])]);
    return `${def.name}${JSON.stringify(urlParams)}`;
  }

  private async transition(requested: StateDef, requestedParams: StateParams, how: How, redirects = 0): Promise<boolean> {
    const id = ++this.transitionId;
    const def = requested;
    const params = this.withDefaults(def, requestedParams);
    if (!this.first && this.history.length === 0 && !this.view.current) this.first = { state: def.name, params };
    for (const listener of [...this.startListeners]) listener(def.name, params);

    const context = this.config.context();
    let module: ScreenModule;
    let resolved: object;
    try {
      module = await this.config.loadScreen(def);
      // An overtaken transition must not run its guard (which may clear the
      // store) nor fetch data that nobody will see.
      if (id !== this.transitionId) return false;
      if (module.guard) {
        const verdict = await module.guard(context, params);
        if (id !== this.transitionId) return false;
        if (verdict && redirects < 5) {
          const next = this.resolveTarget(verdict.redirect, verdict.params ?? {});
          return this.transition(next.def, next.params, { ...how, back: false }, redirects + 1);
        }
      }
      resolved = module.resolve ? await module.resolve(context, params) : {};
    } catch (error) {
      this.config.log?.('navigation abandoned', def.name, error);
      // With no screen at all yet the holder would face a blank page.
      const first = this.first;
      const firstDef = first ? this.index.byName.get(first.state) : undefined;
      if (id === this.transitionId && !this.view.current && first && firstDef && first.state !== def.name) {
        return this.transition(firstDef, first.params, { reload: false, back: false });
      }
      if (id === this.transitionId && this.view.current) this.config.onAbandoned?.(def.name);
      return false;
    }
    // A later transition overtook this one.
    if (id !== this.transitionId) return false;

    const key = this.cacheKey(def, params);
    const previous = this.view.current;
    if (previous && previous.key === key && !how.reload && sameParams(previous.params, params)) {
      previous.controller?.onChosenAgain?.();
      return true;
    }

    previous?.controller?.onLeave?.();

    // Shell: kept while the target lives in the same shell, built anew otherwise.
    const shellName = shellOf(def.name);
    let shell = this.view.shell;
    if (shellName === null) {
      if (shell) this.leaveShell(shell);
      shell = null;
    } else if (!shell || shell.name !== shellName) {
      if (shell) this.leaveShell(shell);
      shell = { name: shellName, id: this.nextShellId++, controller: this.config.createShell(shellName) };
    }

    let entry = def.cache && !how.reload ? this.cache.find((e) => e.key === key) : undefined;
    if (entry && entry.shellId !== (shellName ? shell?.id ?? null : null)) entry = undefined;
    if (how.reload) {
      const stale = this.cache.find((e) => e.key === key);
      if (stale) this.dropFromCache(stale);
    }
    if (!entry) {
      entry = {
        key,
        def,
        params,
        module,
        controller: null,
        shellId: shellName ? (shell?.id ?? null) : null,
        buildId: this.nextBuildId++,
        started: false,
      };
      if (module.build) {
        const raw = module.build({ ...context, state: def.name, params, resolved });
        const controller = this.config.wrap ? this.config.wrap(raw) : raw;
        entry.controller = controller;
      }
      if (how.channel && how.channel.state === def.name) {
        how.channel.taken = true;
        this.channels.set(entry.buildId, how.channel);
      }
    } else {
      // A kept screen goes on showing the data it was built with.
      this.cache = this.cache.filter((e) => e !== entry);
    }

    // The screen that is left: kept if its state caches, else discarded.
    if (previous && previous !== entry && !this.cache.includes(previous)) this.destroy(previous);
    // Left without an answer, its asker hears so (a screen reloaded in its place answers instead).
    const leftChannel = previous && previous !== entry ? this.channels.get(previous.buildId) : undefined;
    if (previous && leftChannel) {
      this.channels.delete(previous.buildId);
      if (leftChannel.id !== how.channel?.id) leftChannel.settle(null);
    }
    if (def.cache) {
      this.cache.push(entry);
      while (this.cache.length > VIEW_CACHE_SIZE) {
        const dropped = this.cache.shift();
        if (dropped && dropped !== entry) this.destroy(dropped);
      }
    }

    if (this.history.length === 0 && this.first && this.first.state !== def.name && !how.back) this.history.push(this.first);
    if (how.back) this.history.pop();
    else if (how.replace && this.history.length) this.history[this.history.length - 1] = { state: def.name, params };
    else this.history.push({ state: def.name, params });
    if (this.history.length > HISTORY_LIMIT) this.history.splice(1, this.history.length - HISTORY_LIMIT);

    this.view = { shell, current: entry, alive: this.aliveList(entry) };
    if (!entry.started) {
      entry.started = true;
      entry.controller?.start?.();
    }
    entry.controller?.onBeforeEnter?.();
    this.publish();
    entry.controller?.onEnter?.();
    return true;
  }

  private aliveList(current: ScreenEntry): ScreenEntry[] {
    return this.cache.includes(current) ? [...this.cache] : [...this.cache, current];
  }

  private dropFromCache(entry: ScreenEntry): void {
    this.cache = this.cache.filter((e) => e !== entry);
    if (entry !== this.view.current) this.destroy(entry);
  }

  private leaveShell(shell: ShellInstance): void {
    for (const entry of this.cache.filter((e) => e.shellId === shell.id)) {
      this.cache = this.cache.filter((e) => e !== entry);
      if (entry !== this.view.current) this.destroy(entry);
    }
    const current = this.view.current;
    if (current && current.shellId === shell.id) {
      this.destroy(current);
    }
    shell.controller?.onDestroy?.();
  }

  private destroyed = new WeakSet<ScreenEntry>();

  private destroy(entry: ScreenEntry): void {
    if (this.destroyed.has(entry)) return;
    this.destroyed.add(entry);
    try {
      entry.controller?.onDestroy?.();
    } catch (error) {
      this.config.log?.('screen destroy failed', entry.def.name, error);
    }
  }

  private publish(): void {
    for (const listener of [...this.viewListeners]) listener(this.view);
  }
}
