/*
 * Drives the arming through a stubbed idle callback, a pointer press or fake timers, and counts
 * calls to a mocked sound preparation. The mock echoes its argument, so one call with true marks
 * the page as readied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const prepared = vi.fn((on: boolean) => on);
vi.mock('../../lib/session/sounds', () => ({ prepareAudio: (on: boolean) => prepared(on) }));

const { armAudioReady, audioReadied, resetAudioReady } = await import('./audio-ready');

beforeEach(() => {
  vi.useFakeTimers();
  prepared.mockClear();
  // The ready flag lives in the module and outlasts a case; left true, it would make the next
  // arming return at once.
  resetAudioReady();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('armAudioReady', () => {
  it('readies the audio in the next idle moment, once for the page', () => {
    let idle: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => ((idle = callback), 7));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    armAudioReady(() => true);
    expect(prepared).not.toHaveBeenCalled();
    idle!();
    expect(prepared).toHaveBeenCalledOnce();
    expect(audioReadied()).toBe(true);
    armAudioReady(() => true);
    document.dispatchEvent(new Event('pointerdown'));
    expect(prepared).toHaveBeenCalledOnce();
  });

  it('readies it on the first pointer press when that comes before the idle moment', () => {
    // Without idle callbacks the code falls back to a 300 ms timer. The press clears it, so
    // advancing 1000 ms adds no second call.
    vi.stubGlobal('requestIdleCallback', undefined);
    armAudioReady(() => true);
    document.dispatchEvent(new Event('pointerdown'));
    expect(prepared).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(prepared).toHaveBeenCalledOnce();
  });

  it('does nothing with the sound off, and nothing after the screen disarmed it', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    armAudioReady(() => false);
    // The timer fires here, but the flag stays false, so the arming below still takes effect.
    vi.advanceTimersByTime(1000);
    expect(prepared).not.toHaveBeenCalled();
    const disarm = armAudioReady(() => true);
    disarm();
    document.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(1000);
    expect(prepared).not.toHaveBeenCalled();
  });
});
