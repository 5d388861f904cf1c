// A refresh that reloads the screen runs one at a time. A reload that is
// abandoned or overtaken leaves the screen in place, and its button must
// work again. While it runs, the button shows the wait.
export class ReloadGuard {
  private running = false;

  /** True from the tap until the refresh has ended. */
  get busy(): boolean {
    return this.running;
  }

  /** Starts the reload unless one is still running. */
  run(reload: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    void reload().finally(() => (this.running = false));
  }
}
