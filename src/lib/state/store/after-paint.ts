// Start-up work that the first screen does not need waits until the frame that draws it has been
// painted, so loading and evaluating its chunks never delays that first frame.

/** The page's frame request, or null where there are no frames (as in tests without a page). */
function frames(): ((run: () => void) => void) | null {
  const raf = typeof window !== 'undefined' ? window.requestAnimationFrame : undefined;
  return typeof raf === 'function' ? (run) => void raf(run) : null;
}

// Work asked for before the next frame: one frame request for all of it (start-up asks for a
// dozen pieces, and each request costs the task that makes it).
let waitingForFrame: (() => void)[] | null = null;

/** Runs the work in a task after the next frame (at once where there are no frames, as in tests). */
export function afterFirstPaint(run: () => void): void {
  const raf = frames();
  if (!raf) {
    run();
    return;
  }
  if (waitingForFrame) {
    waitingForFrame.push(run);
    return;
  }
  waitingForFrame = [run];
  // The frame callback runs before that frame paints; a task set from it runs once it has, each
  // piece in its own, in the order asked.
  raf(() => {
    const runs = waitingForFrame ?? [];
    waitingForFrame = null;
    for (const work of runs) setTimeout(work, 0);
  });
}
