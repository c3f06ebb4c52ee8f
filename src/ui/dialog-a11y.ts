// What makes an open sheet a proper modal dialog for the keyboard and assistive technology: its
// name taken from its own title, Tab and Shift+Tab kept inside it, focus moved in when it opens
// and given back when it closes. Plain DOM helpers; the sheet host wires them up.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The heading a sheet's name is read from: its first heading, or an element marked as its title. */
const TITLE = '[data-sheet-title], h1, h2, h3';

function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The elements Tab reaches inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/**
 * Names the dialog by its title: the title gets an id when it has none and the dialog points at
 * it. A dialog without a heading keeps whatever name it was given.
 */
export function labelDialog(dialog: HTMLElement, idBase: string): void {
  const title = dialog.querySelector<HTMLElement>(TITLE);
  if (!title) {
    if (dialog.dataset.titled !== undefined) {
      dialog.removeAttribute('aria-labelledby');
      delete dialog.dataset.titled;
    }
    return;
  }
  if (!title.id) title.id = `${idBase}-title`;
  if (dialog.getAttribute('aria-labelledby') !== title.id) dialog.setAttribute('aria-labelledby', title.id);
  dialog.dataset.titled = '';
}

/** Keeps Tab and Shift+Tab inside `dialog`; answers whether it moved the focus itself. */
export function keepTabInside(event: KeyboardEvent, dialog: HTMLElement): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabStops(dialog);
  const active = dialog.ownerDocument.activeElement as HTMLElement | null;
  let next: HTMLElement | null = null;
  if (stops.length === 0) next = dialog;
  else if (!active || !dialog.contains(active) || active === dialog) next = event.shiftKey ? stops[stops.length - 1] : stops[0];
  else if (event.shiftKey && active === stops[0]) next = stops[stops.length - 1];
  else if (!event.shiftKey && active === stops[stops.length - 1]) next = stops[0];
  if (!next) return false;
  event.preventDefault();
  next.focus({ preventScroll: true });
  return true;
}

/**
 * Moves focus into a dialog that just opened (unless something inside already has it) and returns
 * the function that gives it back to where it was, once the dialog is gone.
 */
export function takeFocus(dialog: HTMLElement): () => void {
  const doc = dialog.ownerDocument;
  const before = doc.activeElement as HTMLElement | null;
  if (!before || !dialog.contains(before)) dialog.focus({ preventScroll: true });
  return () => {
    const now = doc.activeElement;
    // Only when the focus was still in the closing dialog (or fell to the page): never steal it back.
    const lost = !now || now === doc.body || dialog.contains(now);
    if (lost && before && before !== doc.body && before.isConnected && typeof before.focus === 'function') {
      before.focus({ preventScroll: true });
    }
  };
}
