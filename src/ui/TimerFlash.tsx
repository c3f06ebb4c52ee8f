// The timer flash: when a timer ends, the whole page blinks by swapping the root's theme twice.
// It draws nothing; whether a flash is wanted is decided by the store's `flashTimer`.

import { useEffect } from 'react';
import { useUI } from './store';

/** When, after the flash starts, the theme swaps to the opposite and back, twice. */
export const TIMER_FLASH_STEPS_MS = [0, 600, 1200, 1800] as const;

function setTheme(root: HTMLElement, theme: string | null): void {
  if (theme === null) root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', theme);
}

export function TimerFlash() {
  const flashId = useUI((state) => state.timerFlashId);

  useEffect(() => {
    if (!flashId) return;
    const root = document.documentElement;
    const original = root.getAttribute('data-theme');
    const opposite = original === 'light' ? 'dark' : 'light';
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    let pending = TIMER_FLASH_STEPS_MS.length;
    TIMER_FLASH_STEPS_MS.forEach((at, step) => {
      const theme = step % 2 === 0 ? opposite : original;
      const run = () => {
        pending -= 1;
        setTheme(root, theme);
      };
      if (at === 0) run();
      else timers.push(setTimeout(run, at));
    });
    return () => {
      timers.forEach(clearTimeout);
      // After a finished flash the theme may have been changed by the user since; leave it alone.
      if (pending > 0) setTheme(root, original);
    };
  }, [flashId]);

  return null;
}
