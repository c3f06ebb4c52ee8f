import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, drawFirstScreen, inFirstFrame, LONG_TASK_HALF_MS, NO_FRAME_WAIT_MS } from './after-paint';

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
    window.requestAnimationFrame(() => order.push('frame'));
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after paint']);
  });

  it('asks for one frame for all the work waiting, and runs each piece in its own task, in order', () => {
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

  it('draws in the next frame once, and the fallback wait does not draw again', () => {
    const run = vi.fn();
    inFirstFrame(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('draws after the short wait when no frame comes (a page started hidden)', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const run = vi.fn();
    inFirstFrame(run);
    vi.advanceTimersByTime(NO_FRAME_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    frames.mockRestore();
  });

  it('draws the first screen at once while the entry\'s task is short, and in the next frame once it has run long', () => {
    const run = vi.fn();
    drawFirstScreen(run, 1000, 1000 + LONG_TASK_HALF_MS - 1);
    expect(run).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    drawFirstScreen(late, 1000, 1000 + LONG_TASK_HALF_MS);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
