// What the catalog screens' tests share: services over the fake platform, a
// navigator that keeps the parameters it was given, and sharing that records.
import type { NavigatorApi, Question, StateParams } from '@/navigation/navigation';
import type { NoData, NoParams, ScreenContext } from '@/navigation/screen';
import type { Sharing } from '@/services/sharing';
import type { TestServices } from './testServices';
import { controllerContext, makeServices } from './testServices';

export class ParamsNavigator implements NavigatorApi {
  readonly goes: { target: string; params: StateParams }[] = [];
  state = 'tab.catalog';
  private readonly listeners = new Set<(to: string, params: StateParams) => void>();

  go(target: string, params: StateParams = {}): Promise<boolean> {
    this.goes.push({ target, params });
    for (const listener of this.listeners) listener(target, params);
    this.state = target;
    return Promise.resolve(true);
  }
  ask<T>(question: Question<T>, params: StateParams = {}): Promise<T | null> {
    void this.go(question.state, params);
    return Promise.resolve(null);
  }
  answer(): Promise<boolean> | null {
    return null;
  }
  reload(): Promise<boolean> {
    return Promise.resolve(true);
  }
  back(): Promise<boolean> {
    return Promise.resolve(true);
  }
  current(): string {
    return this.state;
  }
  clearCache(): void {}
  onStateChangeStart(listener: (to: string, params: StateParams) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class RecordingSharing implements Sharing {
  readonly calls: string[] = [];
  share(): void {
    this.calls.push('share');
  }
  dial(number: string): void {
    this.calls.push(`dial:${number}`);
  }
}

export interface CatalogTest {
  s: TestServices;
  nav: ParamsNavigator;
  sharing: RecordingSharing;
  ctx<P extends StateParams = NoParams, R extends object = NoData>(state: string, params?: P, resolved?: R): ScreenContext<NoInfer<P>, NoInfer<R>>;
}

export async function catalogTest(): Promise<CatalogTest> {
  const s = await makeServices();
  const nav = new ParamsNavigator();
  const sharing = new RecordingSharing();
  s.sharing = sharing;
  s.nativeStorage.setItem('citys', [{ id: 11, name: 'Белозорск', reg_id: 1 }]);
  s.nativeStorage.setItem('currcity', 'Белозорск');
  return {
    s,
    nav,
    sharing,
    ctx: (state, params, resolved) => controllerContext(s, state, { nav, params, resolved }),
  };
}
