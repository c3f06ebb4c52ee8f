// Draws a long page in stages: what is above the fold in the first frame, every later stage one
// frame after the one before, so the first frame waits for none of them and no single task holds
// all of them. Where there are no animation frames (tests, a hidden page) the stages follow on
// timers.

import { useEffect, useState } from 'react';

/** After each frame is painted: the frame callback, then a task after it. */
function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
    later();
    return () => timer !== null && clearTimeout(timer);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** How many of `stages` later stages are drawn: 0 in the first render, then one more per frame. */
export function useStagedReveal(stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= stages) return undefined;
    return afterFrame(() => setShown((n) => Math.min(stages, n + 1)));
  }, [shown, stages]);
  return shown;
}
