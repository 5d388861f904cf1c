// The controller of the tab and page shells, built anew with each shell.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ShellController } from '@/navigation/screen';

export const SHELL_POSITION_TIMEOUT_MS = 30000;

type ShellDeps = ControllerDeps<'nav', 'bonusCache' | 'session' | 'device', 'position'>;

export class RootCtrl implements ShellController {
  readonly isDemo: boolean;
  tokenIsDeleting = false;
  private readonly stopListening: () => void;
  private destroyed = false;

  constructor(private readonly deps: ShellDeps) {
    const { services, nav, platform } = deps;
    this.isDemo = services.session.demo();
    void services.bonusCache.save();
    this.stopListening = nav.onStateChangeStart(() => this.checktoken());
    // A fix that arrives after a sign-out is the previous holder's position.
    const signedOut = services.session.clearedSince();
    void platform.position.getCurrentPosition(SHELL_POSITION_TIMEOUT_MS).then((fix) => {
      if (signedOut()) return;
      if (fix.ok) services.device.keepPosition(fix);
      else console.log('position fix failed:', fix.error);
    });
  }

  checktoken(): void {
    if (this.tokenIsDeleting || this.destroyed) return;
    const { services, nav } = this.deps;
    void services.session.readStoredToken().then((read) => {
      if (this.tokenIsDeleting) return;
      if (read.kind === 'none' || (read.kind === 'text' && read.text === '')) {
        // No session left to end: a sign-out under way has already cleared the
        // store, and this is its own move to the phone screen. Clearing again
        // would drop the push token it has just put back.
        if (!services.session.get()) return;
        this.tokenIsDeleting = true;
        services.session.clearHere();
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
