// Preloaded data of the city-bound information screens.
import type { ScreenDeps } from '@/navigation/controllerDeps';
import type { Services } from '@/services/services';
import type { CityId } from '@/services/server/models';

/** The reply for the current city, under the name its screen reads it by (`(infobuy) => ({ infobuy })`). */
export function byCurrentCity<T, R extends object>(fetch: (content: Services['content'], cityId: CityId) => Promise<T>, named: (reply: T) => R) {
  return async ({ services }: ScreenDeps<never, 'citychooser' | 'content'>): Promise<R> => named(await fetch(services.content, services.citychooser.currentCityId()));
}
