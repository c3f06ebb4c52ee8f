import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

type Callback = (records: { target: Element; isIntersecting: boolean }[]) => void;

const observed = new Set<Element>();
let report: Callback = () => {};
let options: IntersectionObserverInit | undefined;

class FakeObserver {
  constructor(callback: Callback, init?: IntersectionObserverInit) {
    report = callback;
    options = init;
  }
  observe(el: Element) {
    observed.add(el);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {
    observed.clear();
  }
}

let playback: typeof import('./playback');
// The observer is constructed on the first attach, not at import, so the stub has to be in place
// by then.
beforeAll(async () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  playback = await import('./playback');
});
afterAll(() => vi.unstubAllGlobals());

function video() {
  const el = document.createElement('video');
  // Rejects as a browser does when it refuses autoplay; without the catch handler in the playback
  // module, Vitest would report an unhandled rejection.
  const play = vi.spyOn(el, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
  const pause = vi.spyOn(el, 'pause').mockImplementation(() => {});
  return { el, play, pause };
}

describe('playMuted', () => {
  it('mutes the property, the default and the attribute, and ignores a refused start', async () => {
    const { el, play } = video();
    playback.playMuted(el);
    expect(el.muted).toBe(true);
    expect(el.defaultMuted).toBe(true);
    expect(el.hasAttribute('muted')).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(() => playback.playMuted(null)).not.toThrow();
  });
});

describe('attachAutoplay', () => {
  it('plays in view, pauses out of view, and follows one observer with a 100 px margin', () => {
    const { el, play, pause } = video();
    // The stub makes the observer available, so a stop function comes back instead of undefined.
    const stop = playback.attachAutoplay(el)!;
    expect(play).toHaveBeenCalledTimes(1);
    expect(observed.has(el)).toBe(true);
    expect(options?.rootMargin).toBe('100px 0px 100px 0px');
    report([{ target: el, isIntersecting: false }]);
    expect(pause).toHaveBeenCalledTimes(1);
    report([{ target: el, isIntersecting: true }]);
    expect(play).toHaveBeenCalledTimes(2);
    stop();
    expect(observed.has(el)).toBe(false);
  });

  it('never restarts a video the user paused, also when it scrolls back into view', () => {
    const { el, play, pause } = video();
    el.setAttribute('data-user-paused', 'true');
    playback.attachAutoplay(el);
    expect(play).not.toHaveBeenCalled();
    // In view but user-paused takes the else branch, so the record leads to a pause call.
    report([{ target: el, isIntersecting: true }]);
    expect(play).not.toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
  });
});
