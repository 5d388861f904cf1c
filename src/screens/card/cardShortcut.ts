// The "Показать карту" shortcut of the client's icon, picked while the client
// runs: the card screen, where start-up would lead to it. A launch by the
// shortcut needs nothing of this: start-up already comes straight to the card
// (drawn at once when it was kept), and otherwise to where any launch goes.
import type { AppDeps } from '@/navigation/screen';
import { CARD_SHORTCUT } from '@/platform/shortcuts';

/** Signed in with a card and a city, not in demo mode: the state in which start-up shows the card. */
export function showsCard({ services }: Pick<AppDeps, 'services'>): boolean {
  const { session, citychooser } = services;
  if (!session.get() || session.demo()) return false;
  return session.hasCard() && citychooser.hasCurrentCity();
}

/**
 * Follows the shortcut once `ready` (the first screen chosen) has resolved;
 * anywhere the card would not be shown, the client stays where it is.
 */
export function followCardShortcut(deps: Pick<AppDeps, 'platform' | 'services' | 'nav'>, ready: Promise<void>): void {
  deps.platform.shortcuts.onShortcut((id) => {
    if (id !== CARD_SHORTCUT) return;
    void ready.then(() => {
      if (showsCard(deps)) void deps.nav.go('tab.card');
    });
  });
}
