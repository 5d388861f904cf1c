// The page's first script: draws the card at once where start-up will come
// straight to it, or the intro's welcome slide at a first launch, then loads
// the client. Kept free of framework code so that it runs, and paints, long
// before the client's own code has loaded. Both drawings are in this script:
// a chunk of their own would cost the drawing a second request and a further
// task before its first frame, more than their few kilobytes here cost the
// launch that draws the other.
import { fastCardNumber } from '@/screens/card/fastStart';
import { webStorageFastStore } from '@/platform/fastStore';
import { storedStart } from '@/services/io/sessionMark';
import { registerServiceWorker } from './serviceWorker';
import { introFollows } from '@/app/firstLaunch';
import { showFastIntro } from './fastIntro';
import { showFastCard } from './fastCard';
import { afterFirstFrame } from './firstFrame';
import { loadClient as load } from './loadClient';

// Written into the page by the build, this script leaves it once it runs: the
// page then holds no script of its own but the files it loads.
document.currentScript?.remove();

/** True when a screen was drawn. */
function drawFirstScreen(): boolean {
  try {
    if (introFollows(window.localStorage)) {
      showFastIntro(window);
      return true;
    }
    const fast = webStorageFastStore(window.localStorage);
    const cnum = fastCardNumber(storedStart(fast), fast, __APP_VERSION__, Date.now());
    return cnum !== null && showFastCard(window, cnum);
  } catch (error) {
    // The screen itself still comes, only later.
    console.log('first screen not drawn at start', error);
    return false;
  }
}

const loadClient = () => load(window);
// The client's loading starts once the drawing's first frame is out: its
// scripts' compiling and running would otherwise hold that frame back.
if (drawFirstScreen()) afterFirstFrame(window, loadClient);
else loadClient();
registerServiceWorker(window);
