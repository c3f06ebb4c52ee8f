// Scrolling a unit of the workout list to the top of the view, under the sticky header: the
// stylesheet reads the header's height from `--whdr-h` as the scroll offset.

export const reducedMotion = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Brings the element to the top of the view below the header; smooth only when asked and motion is welcome. */
export function scrollUnitIntoView(element: Element | null | undefined, smooth: boolean): void {
  if (!element || typeof (element as HTMLElement).scrollIntoView !== 'function') return;
  const list = element.closest('.wk-frame') as HTMLElement | null;
  const header = list?.querySelector('.wk-hdr');
  if (list && header) list.style.setProperty('--whdr-h', `${Math.round(header.getBoundingClientRect().height)}px`);
  (element as HTMLElement).scrollIntoView({ block: 'start', behavior: smooth && !reducedMotion() ? 'smooth' : 'auto' });
}
