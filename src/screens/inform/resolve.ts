// Preloaded data of the city-bound information screens.
import type { ScreenDeps } from '@/navigation/controllerDeps';
import type { Services } from '@/services/services';
import type { CityId } from '@/services/server/models';

export function byCurrentCity<T>(fetch: (media: Services['getMedia'], cityId: CityId) => Promise<T>, name: string) {
  return async ({ services }: ScreenDeps<never, 'citychooser' | 'getMedia'>): Promise<Record<string, unknown>> => ({
    [name]: await fetch(services.getMedia, services.citychooser.currentCityId()),
  });
}
