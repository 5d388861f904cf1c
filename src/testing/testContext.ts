// A screen context over the test services, for the controller tests of the
// information and news screens.
import type { StateParams } from '@/navigation/navigation';
import type { NoData, NoParams, ScreenContext } from '@/navigation/screen';
import type { TestServices } from './testServices';
import { controllerContext } from './testServices';

export function screenContext<R extends object = NoData, P extends StateParams = NoParams>(s: TestServices, state: string, resolved?: R, params?: P): ScreenContext<NoInfer<P>, NoInfer<R>> {
  return controllerContext(s, state, { resolved, params });
}
