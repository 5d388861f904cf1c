// The page's first script: draws the card at once where start-up will come
// straight to it, then loads the client. Kept free of framework code so that
// it runs, and paints, long before the client's own code has loaded.
import { fastCardNumber } from '@/modules/card/fastStart';
import { webStorageFastStore } from '@/platform/fastStore';
import { showFastCard } from './fastCard';
import { registerServiceWorker } from './serviceWorker';

try {
  const cnum = fastCardNumber(webStorageFastStore(window.localStorage), __APP_VERSION__, Date.now());
  if (cnum) showFastCard(window, cnum);
} catch (error) {
  // The card screen still comes, only later.
  console.log('card not drawn at start', error);
}

void import('../main');
registerServiceWorker(window);
