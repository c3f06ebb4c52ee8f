/*
 * Tests a hook that holds back the lower part of the first page until a frame has passed, then
 * lets later pages draw whole. Fake timers step through the frame and the timeout that follows it,
 * and a reset before each test makes its first render count as the first page again.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstScreen, useBelowFirstScreen } from './first-screen';
import { testRoot } from './testing/root';

function Page() {
  const below = useBelowFirstScreen();
  return (
    <main>
      <h1>Top</h1>
      {below && <section>Below</section>}
    </main>
  );
}

const root = testRoot();
const text = () => root.host().textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetFirstScreen();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useBelowFirstScreen', () => {
  it('leaves the parts below out of the first frame only, and draws later pages whole at once', () => {
    root.render(<Page />);
    expect(text()).toBe('Top');
    // The frame callback alone is not enough; the lower part appears after the timer that follows,
    // one millisecond on.
    act(() => vi.advanceTimersToNextFrame());
    expect(text()).toBe('Top');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('TopBelow');
    root.render(<p />);
    root.render(<Page />);
    expect(text()).toBe('TopBelow');
  });

  // The pending frame and timer outlast the page, so they must not cause an error, yet the next
  // page still draws whole at once.
  it('does not draw into a page left before the first frame painted', () => {
    root.render(<Page />);
    root.render(<p />);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => vi.advanceTimersByTime(50));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    root.render(<Page />);
    expect(text()).toBe('TopBelow');
  });
});
