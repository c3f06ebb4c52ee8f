// What all swipe rows of a document share: the one open row, the swallowing of the click that
// follows a swipe, and the document guards that close the open row on a press elsewhere or a
// scroll. The rows themselves are in SwipeRow.tsx.

import { SWIPE_CLICK_SWALLOW_MS } from './swipe-math';

export interface OpenSwipeRow {
  el: HTMLElement;
  close: (instant?: boolean) => void;
  dragging: boolean;
}

export interface SwipeRowRegistry {
  open: OpenSwipeRow | null;
  swallowClick: boolean;
  swallowTimer: ReturnType<typeof setTimeout> | null;
  /** The document the guards listen on, once installed. */
  guarded: Document | null;
}

export const swipeRowRegistry: SwipeRowRegistry = { open: null, swallowClick: false, swallowTimer: null, guarded: null };

/** Swallows clicks for the next 600 ms: the click that ends a swipe or a closing tap. */
export function swallowNextClick(): void {
  const registry = swipeRowRegistry;
  if (registry.swallowTimer !== null) clearTimeout(registry.swallowTimer);
  registry.swallowClick = true;
  registry.swallowTimer = setTimeout(() => {
    registry.swallowClick = false;
    registry.swallowTimer = null;
  }, SWIPE_CLICK_SWALLOW_MS);
}

function stopSwallowing(): void {
  const registry = swipeRowRegistry;
  if (registry.swallowTimer !== null) clearTimeout(registry.swallowTimer);
  registry.swallowClick = false;
  registry.swallowTimer = null;
}

export function closeOpenSwipeRow(instant = false): void {
  swipeRowRegistry.open?.close(instant);
}

/** Registers the row as the open one, closing any other first. */
export function registerOpenRow(row: OpenSwipeRow): void {
  const open = swipeRowRegistry.open;
  if (open && open.el !== row.el) open.close();
  swipeRowRegistry.open = row;
}

export function unregisterOpenRow(el: HTMLElement | null): void {
  if (el && swipeRowRegistry.open?.el === el) swipeRowRegistry.open = null;
}

function targetElement(event: Event): Element | null {
  const target = event.target;
  return target instanceof Element ? target : null;
}

/** Installs the document guards once per document; the first row shown calls it. */
export function installSwipeRowGuards(doc: Document = document): void {
  if (swipeRowRegistry.guarded === doc) return;
  swipeRowRegistry.guarded = doc;
  const view = doc.defaultView;

  doc.addEventListener(
    'pointerdown',
    (event) => {
      stopSwallowing();
      const open = swipeRowRegistry.open;
      const target = targetElement(event);
      if (!open || (target && open.el.contains(target))) return;
      open.close();
      // The first tap on another row only closes the open one.
      if (target?.closest('.swrow')) swallowNextClick();
    },
    true,
  );

  doc.addEventListener(
    'click',
    (event) => {
      if (swipeRowRegistry.swallowClick) {
        stopSwallowing();
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      const open = swipeRowRegistry.open;
      const target = targetElement(event);
      if (!open || !target || !open.el.contains(target) || target.closest('.swpane')) return;
      event.stopPropagation();
      event.preventDefault();
      open.close();
    },
    true,
  );

  view?.addEventListener(
    'scroll',
    () => {
      const open = swipeRowRegistry.open;
      if (open && !open.dragging) open.close();
    },
    { capture: true, passive: true },
  );
}
