// A yes-or-no question asked through a sheet, settled once: with the sheet's own answer, or
// false as soon as the sheet leaves the stack another way (Back, a swipe, closed by code), so
// that no caller waits forever on a sheet that is gone.

import { useUI } from '../ui/store';

/**
 * `open` opens the sheet, handing it the answer function, and returns the sheet's id.
 * `deferGone` waits a microtask before taking a departure as "no", for sheets whose buttons
 * close them just before they give their own answer.
 */
export function askBySheet(open: (answer: (value: boolean) => void) => string, deferGone = false): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let stopWatching = () => {};
    const answer = (value: boolean) => {
      if (settled) return;
      settled = true;
      stopWatching();
      resolve(value);
    };
    const id = open(answer);
    stopWatching = useUI.subscribe((state) => {
      if (state.sheets.some((sheet) => sheet.id === id)) return;
      if (deferGone) queueMicrotask(() => answer(false));
      else answer(false);
    });
  });
}
