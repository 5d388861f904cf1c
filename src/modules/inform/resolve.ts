// Preloaded data of the city-bound information screens.
import type { AppDeps } from '@/modules/app/screen';

export function byCurrentCity(method: string, name: string) {
  return async ({ services }: AppDeps): Promise<Record<string, unknown>> => ({
    [name]: await services.getMedia.getc(method, { city_id: services.citychooser.currentCityId() }),
  });
}
