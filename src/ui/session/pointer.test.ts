import { afterEach, expect, it, vi } from 'vitest';
import { lastPointerDownAt, topInsetPx } from './pointer';

afterEach(() => vi.restoreAllMocks());

it('notes a pointer press even when its handler stops it', () => {
  const button = document.createElement('button');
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
    heights.push(this.style.height);
    return { height: 75 } as DOMRect;
  });
  const before = document.body.childElementCount;
  expect(topInsetPx()).toBe(75);
  expect(heights[0]).toContain('--conn');
  expect(document.body.childElementCount).toBe(before);
});
