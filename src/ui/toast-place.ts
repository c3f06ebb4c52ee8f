// Where the toast stands: above the bottom tab bar, the timer bar and the action row of an open
// sheet, so it never covers a tab, the timer or a sheet's last button. Plain DOM reading; the toast view applies it.

/** Space between the toast and what it must not cover, px. */
export const TOAST_GAP_PX = 8;

function visibleTop(el: Element | null, viewportHeight: number): number | null {
  if (!el) return null;
  const box = el.getBoundingClientRect();
  if (!(box.height > 0) || box.top >= viewportHeight || box.bottom <= 0) return null;
  return box.top;
}

/** The row holding the top sheet's last button: the sheet's actions. */
function topSheetActions(doc: Document): Element | null {
  const dialogs = doc.querySelectorAll('#modal-root [role="dialog"]');
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  const buttons = top.querySelectorAll('button');
  const last = buttons[buttons.length - 1];
  return last ? (last.parentElement ?? last) : null;
}

/**
 * How far above the viewport's bottom the toast's lower edge must stay, in px, or null when
 * nothing at the bottom needs avoiding (the style sheet's own place then holds).
 */
export function toastLift(doc: Document, viewportHeight: number): number | null {
  const tops = [
    visibleTop(doc.getElementById('tabbar'), viewportHeight),
    visibleTop(doc.getElementById('timer'), viewportHeight),
    visibleTop(topSheetActions(doc), viewportHeight),
  ].filter(
    (top): top is number => top !== null,
  );
  if (tops.length === 0) return null;
  return Math.max(0, viewportHeight - Math.min(...tops) + TOAST_GAP_PX);
}
