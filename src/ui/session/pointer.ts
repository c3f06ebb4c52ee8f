// What the workout screen measures of the page: the time of the last pointer press anywhere
// (the swipe hint keeps quiet right after one) and the top band that the safe area and the
// connection bar cover, above which a set row does not count as visible.

/** Time of the last pointer press anywhere in the document, 0 before the first. */
export let lastPointerDownAt = 0;

if (typeof document !== 'undefined') {
  // Capturing, so that presses whose handlers stop propagation still count.
  document.addEventListener(
    'pointerdown',
    () => {
      lastPointerDownAt = Date.now();
    },
    { capture: true, passive: true },
  );
}

const PROBE_STYLE =
  'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
  'height:calc(var(--safe-top, env(safe-area-inset-top, 0px)) + var(--conn, 0px))';

/** Height in px of the top safe area plus the connection bar; 0 without a document. */
export function topInsetPx(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = PROBE_STYLE;
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * Whether the element lies wholly inside the visible band: below the top inset and above the
 * timer bar and the tab bar (each where it is shown above the window's bottom).
 */
export function isFullyVisible(element: Element | null | undefined): boolean {
  if (typeof window === 'undefined' || !element || typeof element.getBoundingClientRect !== 'function') return false;
  const box = element.getBoundingClientRect();
  let bottom = window.innerHeight;
  for (const id of ['timer', 'tabbar']) {
    const bar = document.getElementById(id);
    if (!bar) continue;
    const top = bar.getBoundingClientRect().top;
    if (top < bottom) bottom = top;
  }
  return box.bottom <= bottom && box.top >= topInsetPx();
}
