// Mouse dragging of horizontal chip strips (elements of class "chips"), which touch screens
// scroll natively: a drag past a few pixels scrolls the strip and swallows the click its release
// makes, so a drag never taps a chip.

export const CHIPS_DRAG_THRESHOLD_PX = 6;

interface ChipDrag {
  strip: HTMLElement;
  pointerId: number;
  x0: number;
  scroll0: number;
  dragging: boolean;
}

function stripOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? (target.closest('.chips') as HTMLElement | null) : null;
}

function overflows(strip: HTMLElement): boolean {
  return strip.scrollWidth > strip.clientWidth;
}

/** Installs the strip dragging on the document; returns the remover. */
export function installChipsDragScroll(doc: Document): () => void {
  const win = doc.defaultView;
  let drag: ChipDrag | null = null;
  const capture = { capture: true } as const;

  const onOver = (event: PointerEvent) => {
    const strip = stripOf(event.target);
    if (!strip) return;
    if (overflows(strip)) strip.setAttribute('data-xscroll', '');
    else strip.removeAttribute('data-xscroll');
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const strip = stripOf(event.target);
    if (!strip || !overflows(strip)) return;
    drag = { strip, pointerId: event.pointerId, x0: event.clientX, scroll0: strip.scrollLeft, dragging: false };
  };

  const onMove = (event: PointerEvent) => {
    const d = drag;
    if (!d || event.pointerId !== d.pointerId) return;
    const moved = event.clientX - d.x0;
    if (!d.dragging) {
      if (Math.abs(moved) < CHIPS_DRAG_THRESHOLD_PX) return;
      d.dragging = true;
      doc.body.classList.add('chips-dragging');
      win?.getSelection()?.removeAllRanges();
      try {
        d.strip.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag still follows it.
      }
    }
    d.strip.scrollLeft = d.scroll0 - moved;
    event.preventDefault();
  };

  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };

  const onEnd = (event: PointerEvent) => {
    const d = drag;
    if (!d || event.pointerId !== d.pointerId) return;
    drag = null;
    if (!d.dragging) return;
    doc.body.classList.remove('chips-dragging');
    // The release's click comes in this same turn; take it, then stop listening.
    doc.addEventListener('click', swallowClick, capture);
    setTimeout(() => doc.removeEventListener('click', swallowClick, capture), 0);
  };

  doc.addEventListener('pointerover', onOver, capture);
  doc.addEventListener('pointerdown', onDown, capture);
  doc.addEventListener('pointermove', onMove, capture);
  doc.addEventListener('pointerup', onEnd, capture);
  doc.addEventListener('pointercancel', onEnd, capture);
  return () => {
    doc.removeEventListener('pointerover', onOver, capture);
    doc.removeEventListener('pointerdown', onDown, capture);
    doc.removeEventListener('pointermove', onMove, capture);
    doc.removeEventListener('pointerup', onEnd, capture);
    doc.removeEventListener('pointercancel', onEnd, capture);
    doc.removeEventListener('click', swallowClick, capture);
    if (drag?.dragging) doc.body.classList.remove('chips-dragging');
    drag = null;
  };
}
