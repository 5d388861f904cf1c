// The controller of the tab and page shells, built anew with each shell.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ShellController } from '@/navigation/screen';
import { isSet } from '../../services/io/nativeStorage';

export const SHELL_POSITION_TIMEOUT_MS = 30000;

type ShellDeps = ControllerDeps<'nav', 'nativeStorage' | 'responseCache' | 'soapbonus' | 'ctoken', 'position'>;

export class RootCtrl implements ShellController {
  readonly isDemo: boolean;
  tokenIsDeleting = false;
  private readonly stopListening: () => void;
  private destroyed = false;

  constructor(private readonly deps: ShellDeps) {
    const { services, nav, platform } = deps;
    this.isDemo = isSet(services.nativeStorage.getItem('isDemo'));
    void services.soapbonus.save();
    this.stopListening = nav.onStateChangeStart(() => this.checktoken());
    // A fix that arrives after a sign-out is the previous holder's position.
    const signOuts = services.responseCache.generation();
    void platform.position.getCurrentPosition(SHELL_POSITION_TIMEOUT_MS).then((fix) => {
      if (signOuts !== services.responseCache.generation()) return;
      if (fix.ok) services.nativeStorage.setItem('myCoords', [fix.latitude, fix.longitude, fix.timestamp]);
      else console.log('position fix failed:', fix.error);
    });
  }

  checktoken(): void {
    if (this.tokenIsDeleting || this.destroyed) return;
    const { services, nav } = this.deps;
    void services.nativeStorage.readDurable('zmtoken').then((read) => {
      if (this.tokenIsDeleting) return;
      if (read.kind === 'none' || (read.kind === 'text' && read.text === '')) {
        // No session left to end: a sign-out under way has already cleared the
        // store, and this is its own move to the phone screen. Clearing again
        // would drop the push token it has just put back.
        if (!services.ctoken.get()) return;
        this.tokenIsDeleting = true;
        services.nativeStorage.clear();
        void nav.go('start', {}, { reload: true });
      } else if (read.kind === 'error') {
        console.log('token check: durable read failed', read.error);
      }
    });
  }

  onDestroy(): void {
    this.destroyed = true;
    this.stopListening();
  }
}
