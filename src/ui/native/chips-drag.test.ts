/*
 * Drives the strip dragging with synthetic mouse events on one chip and counts the clicks that
 * reach it. Fake timers hold back the removal of the click blocker until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChipsDragScroll } from './chips-drag';

describe('installChipsDragScroll', () => {
  let remove: () => void;
  let strip: HTMLElement;
  let chip: HTMLElement;
  let taps: number;

  const mouse = (type: string, x: number, target: Element = chip) => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: x }));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="chips"><button class="chip">Push</button></div>';
    strip = document.querySelector('.chips')!;
    chip = document.querySelector('.chip')!;
    // The sizes are set by hand: 800 over 300 makes the strip overflow, without which a press
    // starts no drag.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 800 });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    strip.scrollLeft = 100;
    strip.setPointerCapture = () => undefined;
    taps = 0;
    chip.addEventListener('click', () => (taps += 1));
    remove = installChipsDragScroll(document);
  });

  afterEach(() => {
    remove();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('marks a strip wider than its box', () => {
    mouse('pointerover', 10);
    expect(strip.hasAttribute('data-xscroll')).toBe(true);
  });

  // Moving from 200 to 196 is 4 px, under the threshold of 6, so no drag begins and no click is
  // blocked.
  it('leaves a 4 px drag alone, so the tap goes through', () => {
    mouse('pointerdown', 200);
    mouse('pointermove', 196);
    mouse('pointerup', 196);
    chip.click();
    expect(strip.scrollLeft).toBe(100);
    expect(taps).toBe(1);
  });

  // The 10 px move starts the drag; at 180 the scroll is 100 - (180 - 200) = 120. The first click
  // is swallowed, and after the zero-delay timer the next one counts.
  it('scrolls by a 20 px drag and swallows the click of its release', () => {
    mouse('pointerdown', 200);
    mouse('pointermove', 190);
    expect(document.body.classList.contains('chips-dragging')).toBe(true);
    mouse('pointermove', 180);
    expect(strip.scrollLeft).toBe(120);
    mouse('pointerup', 180);
    chip.click();
    expect(taps).toBe(0);
    expect(document.body.classList.contains('chips-dragging')).toBe(false);
    vi.advanceTimersByTime(1);
    chip.click();
    expect(taps).toBe(1);
  });
});
