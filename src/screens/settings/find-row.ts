// Finding a settings row by its title and flashing it, for links that point at one setting.
// The row may show only after the page has loaded its data, so the page is watched for a while.

import { useEffect, type RefObject } from 'react';
import { translate } from '../../lib/i18n';

export const SETTING_FIND_WAIT_MS = 1500;
export const SETTING_FLASH_MS = 1900;
export const FLASH_CLASS = 'sp-flash';

/** The first list row whose title reads `title` exactly; else the first shared button reading it. */
export function findSettingRow(root: ParentNode, title: string): HTMLElement | null {
  for (const row of root.querySelectorAll<HTMLElement>('.lrow')) {
    if (row.querySelector('.lrow-title')?.textContent === title) return row;
  }
  for (const button of root.querySelectorAll<HTMLElement>('.btn')) {
    if ((button.textContent ?? '').trim() === title) return button;
  }
  return null;
}

/** Flashes a row and centres it; gives back the timer that takes the flash off. */
export function flashRow(row: HTMLElement): ReturnType<typeof setTimeout> {
  row.classList.add(FLASH_CLASS);
  if (typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'center' });
  return setTimeout(() => row.classList.remove(FLASH_CLASS), SETTING_FLASH_MS);
}

/** Looks for the row titled `find` (watching the page until it shows or the wait ends). */
export function useFindAndFlash(
  page: RefObject<HTMLElement | null>,
  find: string | null,
  via: string | null,
  toast: (message: string) => void,
): void {
  useEffect(() => {
    const root = page.current;
    if (!root || !find) return;
    // text-keys: row titles, registered where each row is drawn
    const wanted = translate(find);
    let flashTimer: ReturnType<typeof setTimeout> | null = null;
    let waitTimer: ReturnType<typeof setTimeout> | null = null;
    let observer: MutationObserver | null = null;
    const stopWatching = () => {
      observer?.disconnect();
      observer = null;
    };
    const found = findSettingRow(root, wanted);
    if (found) {
      flashTimer = flashRow(found);
    } else {
      if (typeof MutationObserver === 'function') {
        observer = new MutationObserver(() => {
          const row = findSettingRow(root, wanted);
          if (!row) return;
          stopWatching();
          if (waitTimer) clearTimeout(waitTimer);
          waitTimer = null;
          flashTimer = flashRow(row);
        });
        observer.observe(root, { childList: true, subtree: true, characterData: true });
      }
      waitTimer = setTimeout(() => {
        waitTimer = null;
        stopWatching();
        // text-keys: row titles, registered where each row is drawn
        const prerequisite = via ? findSettingRow(root, translate(via)) : null;
        if (prerequisite) {
          flashTimer = flashRow(prerequisite);
          toast(translate('Turn on push notifications first.'));
        }
      }, SETTING_FIND_WAIT_MS);
    }
    return () => {
      stopWatching();
      if (waitTimer) clearTimeout(waitTimer);
      if (flashTimer) clearTimeout(flashTimer);
    };
  }, [page, find, via, toast]);
}
