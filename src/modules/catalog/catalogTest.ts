// What the catalog screens' tests share: services over the fake platform, a
// navigator that keeps the parameters it was given, and a shell that records.
import type { NavigatorApi, StateParams } from '@/modules/app/navigation';
import type { ScreenContext } from '@/modules/app/screen';
import type { TestServices } from '@/modules/main/services/testServices';
import { makeServices, testSettings } from '@/modules/main/services/testServices';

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

export class RecordingShell {
  readonly calls: string[] = [];
  share(): void {
    this.calls.push('share');
  }
  phone_call(number: string): void {
    this.calls.push(`dial:${number}`);
  }
  onDestroy(): void {}
}

export interface CatalogTest {
  s: TestServices;
  nav: ParamsNavigator;
  shell: RecordingShell;
  ctx(state: string, params?: StateParams, resolved?: Record<string, unknown>): ScreenContext;
}

export async function catalogTest(): Promise<CatalogTest> {
  const s = await makeServices();
  const nav = new ParamsNavigator();
  const shell = new RecordingShell();
  s.nativeStorage.setItem('citys', [{ id: 11, name: 'Белозорск', reg_id: 1 }]);
  s.nativeStorage.setItem('currcity', 'Белозорск');
  return {
    s,
    nav,
    shell,
    ctx: (state, params = {}, resolved = {}) => ({
      platform: s.platform,
      settings: testSettings(),
      services: s,
      nav,
      state,
      params,
      resolved,
      root: shell,
    }),
  };
}
