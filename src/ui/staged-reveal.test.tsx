/*
 * Steps a fake clock through a page with three later stages and reads its text after each step.
 * The fourth step expects the same text as the third, which shows that the count stops at the
 * number of stages.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from './controls/test-dom';
import { useStagedReveal } from './staged-reveal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

function Page() {
  const shown = useStagedReveal(3);
  return <p>{`top${shown >= 1 ? ' one' : ''}${shown >= 2 ? ' two' : ''}${shown >= 3 ? ' three' : ''}`}</p>;
}

describe('useStagedReveal', () => {
  it('draws the top first and one later stage per frame, then stops', async () => {
    const { container } = mount(<Page />);
    expect(container.textContent).toBe('top');
    for (const expected of ['top one', 'top one two', 'top one two three', 'top one two three']) {
      // 40 ms covers a frame and the zero-delay task after it. The state update is flushed when
      // `act` ends, and only then is the next stage scheduled, so one step reveals one stage.
      await act(async () => void vi.advanceTimersByTime(40));
      expect(container.textContent).toBe(expected);
    }
  });
});
