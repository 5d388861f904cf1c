// Records the holds of the till screen for controller tests.
import type { TillScreen } from '@/platform/tillScreen';

export class FakeTillScreen implements TillScreen {
  private holds = 0;

  /** True while at least one hold is open. */
  held(): boolean {
    return this.holds > 0;
  }

  hold(): () => void {
    this.holds++;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.holds--;
    };
  }

  releaseAll(): void {
    this.holds = 0;
  }
}
