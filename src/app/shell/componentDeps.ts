// What the client's own components are given, each only its part of the
// dependencies: the city selector, the shells' side menu, the map elements and
// the HTML view.
import type { InjectionKey } from 'vue';
import type { AppDeps } from '../../navigation/screen';
import { citySelectKey } from '@/ui/zm-select/citySelectKey';
import { sideMenuKey } from '@/app/shell/zm-side-menu/sideMenuKey';
import { MAP_DEPS } from '@/ui/map/mapDeps';
import { ZM_CONTENT_SITE } from '@/ui/zm-html/openLink';

type Provided<T = unknown> = readonly [InjectionKey<T>, T];

export function componentDeps(deps: AppDeps): readonly Provided[] {
  const { platform, settings, services, nav } = deps;
  return [
    [citySelectKey, { services, nav }],
    [sideMenuKey, deps],
    [ZM_CONTENT_SITE, settings.contentUrl],
    [
      MAP_DEPS,
      {
        clock: platform.clock,
        loading: platform.loading,
        dialogs: platform.dialogs,
        mapsUrl: settings.mapsUrl,
        mapsApiKey: settings.mapsApiKey,
        back: () => void nav.back(),
      },
    ],
  ] as readonly Provided[];
}
