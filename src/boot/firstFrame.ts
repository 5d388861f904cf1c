// Runs a task once the page's next frame has been produced, so that work
// started then cannot delay that frame.

/** At the latest after this long: a page that is not drawn (hidden) produces no frame. */
export const FIRST_FRAME_WAIT_MS = 1000;

export function afterFirstFrame(win: Window, run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    win.clearTimeout(fallback);
    run();
  };
  const fallback = win.setTimeout(once, FIRST_FRAME_WAIT_MS);
  if (win.document.visibilityState === 'hidden') {
    once();
    return;
  }
  // A frame's callbacks run before its rendering: the callback of the frame
  // after it runs once that one has been rendered and handed on.
  win.requestAnimationFrame(() => win.requestAnimationFrame(once));
}
