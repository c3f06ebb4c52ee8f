/*
 * Checks when a visual viewport left shifted is scrolled back into place. Each test installs a
 * fake `visualViewport` with chosen numbers against a window 844 px high, then reads both the
 * returned boolean and the calls to a stubbed `scrollTo`. Keyboard state is derived from height
 * alone, so the same 40 px shift can be acted on or ignored depending on the height given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isKeyboardOpen, reanchorViewport, viewportStrayOffset } from './viewport';

/**
 * Replaces the whole object on each call, so fields not passed fall back to 0 instead of keeping
 * an earlier call's value. `configurable` is what lets a second call redefine the property.
 */
function withViewport(fields: { height: number; offsetTop?: number; pageTop?: number }) {
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: { offsetTop: 0, pageTop: 0, ...fields, addEventListener: () => undefined, removeEventListener: () => undefined },
  });
}

describe('keyboard viewport', () => {
  let scrollTo: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.removeAttribute('style');
    document.body.innerHTML = '';
  });

  // The comparison is strict: 844 - 744 = 100 still counts as closed, 844 - 743 = 101 as open.
  it('counts the keyboard open above 100 px of lost height', () => {
    withViewport({ height: 744 });
    expect(isKeyboardOpen(window)).toBe(false);
    withViewport({ height: 743 });
    expect(isKeyboardOpen(window)).toBe(true);
  });

  it('re-anchors a viewport the closed keyboard left shifted', () => {
    withViewport({ height: 844, offsetTop: 40 });
    expect(viewportStrayOffset(window)).toBe(40);
    expect(reanchorViewport(window)).toBe(true);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the keyboard is open, the shift is tiny or a field has focus', () => {
    withViewport({ height: 500, offsetTop: 40 });
    expect(reanchorViewport(window)).toBe(false);
    // A shift of 1 px is still tolerated; only more than 1 leads to a scroll.
    withViewport({ height: 844, offsetTop: 1 });
    expect(reanchorViewport(window)).toBe(false);
    withViewport({ height: 844, offsetTop: 40 });
    document.body.innerHTML = '<input id="f" />';
    document.getElementById('f')!.focus();
    expect(reanchorViewport(window)).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The body is unfixed for the scroll and fixed again afterwards. The target comes from its top,
  // so -300px becomes a scroll to 300, and both styles must read as before.
  it('keeps a body fixed by a sheet at its saved offset', () => {
    withViewport({ height: 844, offsetTop: 40 });
    document.body.style.position = 'fixed';
    document.body.style.top = '-300px';
    expect(reanchorViewport(window)).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith(expect.any(Number), 300);
    expect(document.body.style.position).toBe('fixed');
    expect(document.body.style.top).toBe('-300px');
  });
});
