// What screens and services see of navigation. The engine (navigator.ts)
// implements it; tests use a small fake.

/** Parameters as the engine keeps them, whatever the state. */
export type StateParams = Record<string, unknown>;

/**
 * The parameters of every state, by name. An address ("/page/company/12")
 * gives those of its URL, as text. The client's table of states adds one
 * member per state (app/states.ts), so that a transition named anywhere is
 * checked against the row of its state.
 */
export interface StateParamsByName {
  [address: `/${string}`]: Record<string, string>;
}

/** A state's name or an address. */
export type Target = keyof StateParamsByName & string;

/** The name of a state of the client's table. */
export type StateName = Exclude<Target, `/${string}`>;

/**
 * What a transition gives a state: any of its parameters, the others take
 * their defaults; none for a state that has none. (A screen's own types never
 * name the table this way, the table's types being drawn from the screens.)
 */
export type GivenParams<T extends Target> = T extends Target ? (keyof StateParamsByName[T] extends never ? Record<string, never> : Partial<StateParamsByName[T]>) : never;

export interface Entering {
  state: string;
  /** A step back in the history rather than a move forward. */
  back: boolean;
}

export interface GoOptions {
  /** Rebuild the state even when it is the current one. */
  reload?: boolean;
}

/**
 * A state that answers the screen that opened it with a value (the city
 * choice with the chosen city). Parameters stay data; the answer comes back
 * through the navigator, typed by the question.
 */
export interface Question<T> {
  readonly state: string;
  /** What counts as an answer: the asker gets a value it has checked, or null. */
  readonly accepts: (value: unknown) => value is T;
}

export function question<T>(state: string, accepts: (value: unknown) => value is T): Question<T> {
  return { state, accepts };
}

export interface NavigatorApi {
  /** Goes to a state by name ("tab.card") or by full address ("/tab/card", "/page/company/12"). */
  go<T extends Target>(target: T, params?: GivenParams<T>, options?: GoOptions): Promise<boolean>;
  /**
   * Goes to the state of `question`; completes with the value that screen
   * answers, or with null once it is left without an answer (or could not be
   * entered, or the same question is already on its way: one tap, one answer).
   */
  ask<T>(question: Question<T>, params?: StateParams): Promise<T | null>;
  /**
   * Hands the current screen's answer to the screen that asked for it, then
   * goes back to that one. What the asker does at once with the value (store
   * a chosen city) is done before the way back starts, so the screen it
   * returns to is built for it. Completes with the way back (true once it is
   * made); null when no screen asked, or it has been answered: nothing happens.
   */
  answer<T>(question: Question<T>, value: T): Promise<boolean> | null;
  /** Fetches the current state's preloaded data again and rebuilds its screen. */
  reload(): Promise<boolean>;
  /** One step back in the history. */
  back(): Promise<boolean>;
  /** Name of the current state, '' before the first transition. */
  current(): string;
  /** Parameters of the current state. */
  currentParams?(): StateParams;
  /** The transition under way (its code, guard or data still coming), null when none is. */
  entering?(): Entering | null;
  /** Drops the transition under way: the current screen stays as it is. */
  stay?(): void;
  /** The state that going back one step would show, null at the first entry. */
  previousState?(): string | null;
  /** Empties the view cache. */
  clearCache(): void;
  /** Listens to the start of every state change; returns the function that stops listening. */
  onStateChangeStart(listener: (to: string, params: StateParams) => void): () => void;
}
