// Services over the fake platform, for the tests of the services, the screens and the app.
import type { GoOptions, NavigatorApi, Question, StateParams } from '@/navigation/navigation';
import type { NoData, NoParams, ScreenContext } from '@/navigation/screen';
import type { FakePlatform } from './fakePlatform';
import { createFakePlatform, flush } from './fakePlatform';
import type { Settings } from '@/settings';
import { readSettings } from '@/settings';
import { navigateOnServiceEvents } from '@/app/serviceNavigation';
import type { StoredKey } from '@/services/io/nativeStorage';
import type { Services } from '@/services/services';
import { createServices } from '@/services/services';

export const LOYALTY_URL = 'https://loyalty.example';
export const CONTENT_URL = 'https://content.example';

export function testSettings(): Settings {
  return readSettings({ ZM_LOYALTY_URL: LOYALTY_URL, ZM_CONTENT_URL: CONTENT_URL }, '1.0.0');
}

/** Records the navigation asked of it, the services' announcements included. */
export class RecordingNavigator implements NavigatorApi {
  readonly calls: string[] = [];
  state = 'tab.card';

  go(target: string, _params?: StateParams, _options?: GoOptions): Promise<boolean> {
    this.calls.push(`go:${target}`);
    this.state = target;
    return Promise.resolve(true);
  }
  /** The last question asked, with the call that answers its asker. */
  asked: { state: string; params: StateParams; settle(value: unknown): void } | null = null;
  /** What `answer` gives: null says that no screen asked. */
  answering: Promise<boolean> | null = null;

  ask<T>(question: Question<T>, params: StateParams = {}): Promise<T | null> {
    this.calls.push(`ask:${question.state}`);
    return new Promise((resolve) => {
      this.asked = { state: question.state, params, settle: (value) => resolve(value !== null && question.accepts(value) ? value : null) };
    });
  }
  answer<T>(question: Question<T>, value: T): Promise<boolean> | null {
    this.calls.push(`answer:${question.state}:${JSON.stringify(value)}`);
    return this.answering;
  }
  reload(): Promise<boolean> {
    this.calls.push('reload');
    return Promise.resolve(true);
  }
  back(): Promise<boolean> {
    this.calls.push('back');
    return Promise.resolve(true);
  }
  current(): string {
    return this.state;
  }
  clearCache(): void {
    this.calls.push('clearCache');
  }
  onStateChangeStart(): () => void {
    return () => {};
  }
}

export interface TestServices extends Services {
  platform: FakePlatform;
  navigator: RecordingNavigator;
}

/** Services over a fresh fake platform (or the given one: a relaunch over the same stores), ready and loaded. */
export async function makeServices(platform: FakePlatform = createFakePlatform()): Promise<TestServices> {
  const navigator = new RecordingNavigator();
  const services = createServices(platform, testSettings());
  navigateOnServiceEvents(services.events, navigator);
  await flush();
  await services.responseCache.load();
  return { ...services, platform, navigator };
}

/** Writes each value under its stored key, as the client would have written it. */
export function seedStore(s: Pick<Services, 'nativeStorage'>, values: Partial<Record<StoredKey, unknown>>): void {
  for (const [key, value] of Object.entries(values) as [StoredKey, unknown][]) s.nativeStorage.setItem(key, value);
}

/** What a test may set of a screen's context; the rest is the test services' own. */
export type ContextParts<P extends StateParams = StateParams, R extends object = object> = Partial<Pick<ScreenContext, 'nav' | 'settings'>> & { params?: P; resolved?: R };

/** A screen controller's context over the test services: their navigator, the test settings, no parameters and no preloaded data unless given. */
export function controllerContext<P extends StateParams = NoParams, R extends object = NoData>(s: TestServices, state: string, parts?: ContextParts<P, R>): ScreenContext<NoInfer<P>, NoInfer<R>>;
export function controllerContext(s: TestServices, state: string, parts: ContextParts = {}): ScreenContext<StateParams, object> {
  const { params = {}, resolved = {}, ...rest } = parts;
  return { platform: s.platform, settings: testSettings(), services: s, nav: s.navigator, params, resolved, ...rest, state };
}
