// Turns what the services announce into navigation.
import type { ServiceEvent, ServiceEvents } from '@/services/serviceEvents';
import type { NavigatorApi } from '../navigation/navigation';

export function navigateOnServiceEvents(events: ServiceEvents, nav: Pick<NavigatorApi, 'go' | 'reload' | 'clearCache'>): () => void {
  return events.on((event: ServiceEvent) => {
    switch (event.kind) {
      case 'signedOut':
        void nav.go('start');
        return;
      case 'cityChanged':
        // Every kept screen shows the previous city's content.
        nav.clearCache();
        if (event.reload) void nav.reload();
        return;
      default:
        // The notifications' news is for the screen that lists them.
        return;
    }
  });
}
