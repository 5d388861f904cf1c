// A second tap while the first one's screen is still being fetched goes
// nowhere: one transition, one preload request.
export class OneAtATime {
  private busy = false;

  run(go: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    void go().finally(() => {
      this.busy = false;
    });
  }
}
