// The first screen of a launch, chosen once from the restored state.
import type { Platform } from '@/platform/platform';
import type { Services } from '@/services/services';
import { isSet } from '@/services/io/nativeStorage';
import { getStartupInfo } from '@/services/server/loyalty';
import type { NavigatorApi } from '../navigation/navigation';
import { showStartNotice, takeStartNotice } from '../services/startNotice';

const PENDING_CODE_HOURS = 1;

export interface RoutingDeps {
  platform: Platform;
  services: Services;
  nav: NavigatorApi;
}

export function afterStorageInit({ platform, services, nav }: RoutingDeps): void {
  // Taken before anything clears the store; shown over the first screen once
  // it is drawn, so that it can make way for that screen's controls.
  const notice = takeStartNotice(platform);
  const first = firstScreen({ platform, services, nav });
  if (notice !== null) void first.finally(() => showStartNotice(platform, notice));
}

function firstScreen({ platform, services, nav }: RoutingDeps): Promise<boolean> {
  const { nativeStorage, crest, ctoken, citychooser } = services;
  const codeSendDateTime = nativeStorage.getItem('codeSendDateTime');
  const crestphone = nativeStorage.getItem('crestphone');

  void getStartupInfo(crest).result.then((result) => {
    if (result.ok && result.value !== null) void platform.dialogs.alert({ html: result.value });
  });

  if (isSet(codeSendDateTime)) {
    const hours = (platform.clock.now() - Number(codeSendDateTime)) / 3_600_000;
    if (hours < PENDING_CODE_HOURS && isSet(crestphone)) return nav.go('auth-code');
    nativeStorage.setItem('codeSendDateTime', '');
  }

  if (ctoken.get()) {
    const hasCardOrDemo = isSet(nativeStorage.getItem('crestcnum')) || isSet(nativeStorage.getItem('isDemo'));
    if (hasCardOrDemo && citychooser.hasCurrentCity()) return nav.go(isSet(nativeStorage.getItem('isDemo')) ? 'tab.catalog' : 'tab.card');
    if (hasCardOrDemo) return nav.go('auth.choosecity');
    return nav.go('card');
  }
  nativeStorage.clear();
  return nav.go('firststart');
}
