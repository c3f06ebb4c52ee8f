/*
 * Checks the press time, the top inset and row visibility against faked clock and box values, so
 * no real layout is needed. Elements added to the shared document are removed again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { isFullyVisible, lastPointerDownAt, topInsetPx } from './pointer';

afterEach(() => vi.restoreAllMocks());

it('notes a pointer press even when its handler stops it', () => {
  const button = document.createElement('button');
  // Stopping here blocks only the bubbling phase; the document's capturing listener has already
  // run.
  button.addEventListener('pointerdown', (event) => event.stopPropagation());
  document.body.append(button);
  vi.spyOn(Date, 'now').mockReturnValue(123_456);
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  expect(lastPointerDownAt).toBe(123_456);
  button.remove();
});

it('measures the top inset with a probe that it removes again', () => {
  const heights: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Records the probe's height style, to prove that the connection bar's variable takes part.
    heights.push(this.style.height);
    return { height: 75 } as DOMRect;
  });
  const before = document.body.childElementCount;
  expect(topInsetPx()).toBe(75);
  expect(heights[0]).toContain('--conn');
  expect(document.body.childElementCount).toBe(before);
});

it('a row half behind the timer bar is not fully visible; one between the top inset and the bar is', () => {
  const bar = document.createElement('div');
  bar.id = 'timer';
  document.body.append(bar);
  const row = document.createElement('div');
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === bar) return { top: 600 } as DOMRect;
    if (this === row) return (row.dataset.box === 'half' ? { top: 570, bottom: 630 } : { top: 100, bottom: 160 }) as DOMRect;
    // Other elements, here the inset probe, measure 40 px. The band is then 40 to 600: the row at
    // 570 to 630 crosses the bar, the one at 100 to 160 fits.
    return { height: 40 } as DOMRect;
  });
  row.dataset.box = 'half';
  expect(isFullyVisible(row)).toBe(false);
  row.dataset.box = 'inside';
  expect(isFullyVisible(row)).toBe(true);
  expect(isFullyVisible(null)).toBe(false);
  bar.remove();
});
