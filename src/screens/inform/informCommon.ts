// What the information screens share: the city selector's handler and the
// readers of their replies.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { CityEntry } from '@/services/server/models';

/**
 * The choice's answer, taken before the way back builds the shell and the
 * screen anew for the city: it is only made current here, with no reload.
 */
export function chooseCityWithoutReload(ctx: ControllerDeps<never, 'citychooser'>, entry: CityEntry): void {
  ctx.services.citychooser.setcurrcity(entry.name, { reload: false });
}
