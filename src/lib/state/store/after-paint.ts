// Start-up work that the first screen does not need waits until the frame that draws it has been
// painted, so loading and evaluating its chunks never delays that first frame.

/** How long a page that gets no frames (one started hidden) waits before drawing anyway. */
export const NO_FRAME_WAIT_MS = 100;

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

/**
 * Runs the work once, at the start of the next frame, before it paints: what it draws is in that
 * frame. A page that gets no frames (started hidden) runs it after a short wait instead, so its
 * start-up does not wait to be shown.
 */
export function inFirstFrame(run: () => void): void {
  const raf = frames();
  if (!raf) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  raf(once);
  setTimeout(once, NO_FRAME_WAIT_MS);
}

/** Half the budget of a long task (50 ms, the threshold at which input waits noticeably). */
export const LONG_TASK_HALF_MS = 25;

/**
 * Runs the first screen's drawing at once while the task that evaluates the entry is still short,
 * so that the frame coming at its end paints it with no wait. Once that task has run long (a large
 * saved history to read), the drawing waits for the next frame's callback instead: neither it nor
 * the styling and layout the page's load event does at the end of this task (of what is in the
 * page by then) makes the long task longer still.
 */
export function drawFirstScreen(run: () => void, taskStart: number, now: number = performance.now()): void {
  if (now - taskStart < LONG_TASK_HALF_MS) run();
  else inFirstFrame(run);
}
