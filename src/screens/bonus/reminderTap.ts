// A tap on a reminder before bonuses expire opens the expiring bonuses. A tap
// that started the client waits for start-up to choose the first screen, which
// would otherwise take its place; where start-up would not show the holder's
// card (signed out since, demo mode, no card or city), the client stays there.
import type { AppDeps } from '@/navigation/screen';

function holderWithCard({ services }: Pick<AppDeps, 'services'>): boolean {
  const { session, citychooser } = services;
  if (!session.get() || session.demo()) return false;
  return session.hasCard() && citychooser.hasCurrentCity();
}

export function followReminderTaps(deps: Pick<AppDeps, 'services' | 'nav'>, ready: Promise<void>): void {
  deps.services.reminders?.onTap(() => {
    void ready.then(() => {
      // Read anew: a kept screen would show the list it read when it was built.
      if (holderWithCard(deps)) void deps.nav.go('tab.bonus-time', {}, { reload: true });
    });
  });
}
