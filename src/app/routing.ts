// The first screen of a launch, chosen once from the restored state.
import type { Platform } from '@/platform/platform';
import type { Services } from '@/services/services';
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
  const { loyalty, session, citychooser } = services;
  const codeSentAt = session.codeSentAt();
  const hasPhone = session.hasPhone();

  void getStartupInfo(loyalty).result.then((result) => {
    if (result.ok && result.value !== null) void platform.dialogs.alert({ html: result.value });
  });

  if (codeSentAt !== null) {
    const hours = (platform.clock.now() - codeSentAt) / 3_600_000;
    if (hours < PENDING_CODE_HOURS && hasPhone) return nav.go('auth-code');
    session.setCodeSentAt(null);
  }

  if (session.get()) {
    const hasCardOrDemo = session.hasCard() || session.demo();
    if (hasCardOrDemo && citychooser.hasCurrentCity()) return nav.go(session.demo() ? 'tab.catalog' : 'tab.card');
    if (hasCardOrDemo) return nav.go('auth.choosecity');
    return nav.go('card');
  }
  session.clearHere();
  return nav.go('firststart');
}
