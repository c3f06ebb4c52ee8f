/*
 * Steps a faked clock to the next frame and then one millisecond on, so that work afterFirstPaint
 * ran inside the frame callback can be told apart from work it left to the timeouts set there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after-paint';

describe('start-up timing', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs after-paint work in a task after the next frame, not inside it', () => {
    const order: string[] = [];
    afterFirstPaint(() => order.push('after paint'));
    // Requested after the work's own frame callback, so if the work ran inside that callback,
    // 'after paint' would come first in the list.
    window.requestAnimationFrame(() => order.push('frame'));
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after paint']);
  });

  it('asks for one frame for all the work waiting, and runs each piece in its own task, in order', () => {
    // The module looks up window.requestAnimationFrame on each call, so a spy set here sees its
    // requests.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const order: string[] = [];
    afterFirstPaint(() => order.push('a'));
    afterFirstPaint(() => {
      order.push('b');
      throw new Error('b failed');
    });
    afterFirstPaint(() => order.push('c'));
    expect(frames).toHaveBeenCalledTimes(1);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual([]);
    // One piece failing leaves the others to run.
    expect(() => vi.advanceTimersByTime(1)).toThrow('b failed');
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'b', 'c']);
    // Work asked for once that frame has come waits for the next.
    afterFirstPaint(() => order.push('d'));
    expect(frames).toHaveBeenCalledTimes(2);
    frames.mockRestore();
  });
});
