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

/**
 * A refresh of stored replies the holder asked for: what is stored stays on
 * screen until the fresh ones are in, then the screen is drawn again from
 * them. A failure has been told by whoever fetched and changes nothing here;
 * a holder who has gone elsewhere meanwhile sees the fresh ones at the next
 * entry.
 */
export class StoredReload {
  private readonly guard = new ReloadGuard();
  /** The current screen (not one kept behind another). */
  private shown = true;

  /** `fetch` stores the fresh replies and tells whether it did; `reload` draws the screen again. */
  constructor(
    private readonly fetch: () => Promise<boolean>,
    private readonly reload: () => Promise<unknown>,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  entered(): void {
    this.shown = true;
  }

  left(): void {
    this.shown = false;
  }

  run(): void {
    this.guard.run(async () => {
      const stored = await this.fetch();
      if (stored && this.shown) await this.reload();
    });
  }
}
