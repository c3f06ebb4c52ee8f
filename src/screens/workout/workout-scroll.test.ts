/*
 * Checks that scrolling a workout unit first writes the header height to the frame and then
 * scrolls with the right behavior. Layout is faked: the header's height is mocked and the unit's
 * scroll call is recorded instead of performed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollUnitIntoView } from './workout-scroll';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function listWithHeader(): { frame: HTMLElement; unit: HTMLElement; calls: unknown[] } {
  document.body.innerHTML = '<div class="wk-frame"><header class="wk-hdr"></header><section class="wk-unit"></section></div>';
  const frame = document.querySelector('.wk-frame') as HTMLElement;
  const unit = document.querySelector('.wk-unit') as HTMLElement;
  // A fractional height shows the rounding: 87.6 becomes the `88px` expected below.
  vi.spyOn(frame.querySelector('.wk-hdr')!, 'getBoundingClientRect').mockReturnValue({ height: 87.6 } as DOMRect);
  const calls: unknown[] = [];
  // Set directly on the element, so the options passed can be compared afterwards.
  unit.scrollIntoView = (options?: unknown) => void calls.push(options);
  return { frame, unit, calls };
}

describe('scrolling a unit under the sticky header', () => {
  // Only a request for smooth scrolling without reduced motion gives 'smooth'; either condition
  // alone falls back to 'auto'.
  it.each([
    [true, false, 'smooth'],
    [false, false, 'auto'],
    [true, true, 'auto'],
  ])('smooth asked %s, reduced motion %s: %s', (smooth, reduced, behavior) => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: reduced } as MediaQueryList);
    const { frame, unit, calls } = listWithHeader();
    scrollUnitIntoView(unit, smooth);
    expect(frame.style.getPropertyValue('--whdr-h')).toBe('88px');
    expect(calls).toEqual([{ block: 'start', behavior }]);
  });

  it('does nothing for a missing element or one that cannot scroll', () => {
    expect(() => scrollUnitIntoView(null, true)).not.toThrow();
    // Has `closest` but no `scrollIntoView`. That `closest` stays uncalled shows the guard runs
    // before the header lookup.
    const bare = { closest: vi.fn() } as unknown as Element;
    scrollUnitIntoView(bare, true);
    expect(bare.closest).not.toHaveBeenCalled();
  });
});
