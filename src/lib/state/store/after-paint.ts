// Start-up work that the first screen does not need waits until the frame that draws it has been
// painted, so loading and evaluating its chunks never delays that first frame.

/** Runs the work in a task after the next frame (at once where there are no frames, as in tests). */
export function afterFirstPaint(run: () => void): void {
  const raf = typeof window !== 'undefined' ? window.requestAnimationFrame : undefined;
  if (typeof raf !== 'function') {
    run();
    return;
  }
  // The frame callback runs before that frame paints; the task after it runs once it has.
  raf(() => setTimeout(run, 0));
}
