/*
 * Drives the status bar, splash, theme and wake lock through a fake phone shell, a real root
 * element and hand-resolved lock requests. The code under test keeps its state in module
 * variables, so what one test leaves behind can reach the next. Order matters among the theme
 * tests: the colour-mixing one needs the accent arithmetic still unloaded, because once loaded it
 * handles palette accents as well and the deferred support query is never reached.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePhoneShell, setPhoneShell } from '../platform/shell';
import { applyTheme, forgetColorMixAnswer, hideNativeSplash, loadCustomAccent, resetStatusBar, resolveTheme, setStatusBarLight, useWakeLock, wakeLockSupported } from './chrome';
import { mount, unmountAll } from './controls/test-dom';

/**
 * `setStatusBarLight` returns no promise to await. A zero timer lets its chain of bridge loading
 * and style setting finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('status bar and splash', () => {
  // The bridge is cached with the shell it was opened on, and the last value sent suppresses
  // repeats; either would make a new fake shell record nothing.
  beforeEach(() => resetStatusBar());
  afterEach(() => {
    setPhoneShell(null);
    resetStatusBar();
  });

  it('sends a status-bar style once per change (Android plugin)', async () => {
    const shell = createFakePhoneShell('android');
    setPhoneShell(shell);
    setStatusBarLight(true);
    setStatusBarLight(true);
    setStatusBarLight(false);
    await settle();
    expect(shell.barIconStyles).toEqual([true, false]);
  });

  it('uses the system-bars style on iOS', async () => {
    const shell = createFakePhoneShell('ios');
    setPhoneShell(shell);
    // Any truthy value counts as light, since the argument goes through `Boolean`.
    setStatusBarLight(1);
    await settle();
    expect(shell.systemBarStyles).toEqual(['LIGHT']);
  });

  it('hides the native splash with a 180 ms fade, and does nothing in a browser', () => {
    expect(() => hideNativeSplash()).not.toThrow();
    const shell = createFakePhoneShell('android');
    setPhoneShell(shell);
    hideNativeSplash();
    // No settling is needed, because `hide` is called before `hideNativeSplash` returns.
    expect(shell.splashHides).toEqual([{ fadeOutDuration: 180 }]);
  });
});

describe('theme', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows the system preference for anything but light and dark', () => {
    // The system now prefers dark, so a "light" result can only come from the explicit setting.
    vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query.includes('dark'), media: query }) as MediaQueryList);
    expect(resolveTheme('light')).toBe('light');
    expect(resolveTheme('system')).toBe('dark');
    expect(resolveTheme(undefined)).toBe('dark');
  });

  it('sets the root theme, accent and theme colour', () => {
    applyTheme('light', 'lime');
    const root = document.documentElement;
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(root.getAttribute('data-accent')).toBe('lime');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#f2f2f7');
    applyTheme('dark', 'lime');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#000000');
  });

  it('asks whether the browser mixes colours once the first frame is painted; one that cannot gets the inline tints then, and at once after', async () => {
    const sheet = document.createElement('style');
    // The tints expected below are this colour in decimal: 0a is 10, 84 is 132 and ff is 255.
    sheet.textContent = ':root { --acc: #0a84ff; }';
    document.head.appendChild(sheet);
    const supports = vi.fn(() => false);
    vi.stubGlobal('CSS', { supports });
    const root = document.documentElement;
    // An earlier `applyTheme` may already have recorded the query as asked, which would skip the
    // deferred path checked here.
    forgetColorMixAnswer();
    try {
      applyTheme('dark', 'sky');
      expect(supports).not.toHaveBeenCalled();
      expect(root.style.getPropertyValue('--acc-soft')).toBe('');
      await vi.waitFor(() => expect(root.style.getPropertyValue('--acc-soft')).toBe('rgba(10,132,255,0.16)'));
      // The query now counts as asked, so the tints are set within the call and need no waiting.
      applyTheme('dark', 'lime');
      expect(root.getAttribute('data-accent')).toBe('lime');
      expect(root.style.getPropertyValue('--acc-line')).toBe('rgba(10,132,255,0.38)');
    } finally {
      // `restoreAllMocks` does not undo a stubbed global, and inline tints would outlive the test
      // on the shared root element.
      vi.unstubAllGlobals();
      sheet.remove();
      root.removeAttribute('style');
    }
  });

  it('applies a palette accent at once and a custom colour once its arithmetic has loaded; a later palette accent wins over a colour still loading', async () => {
    const root = document.documentElement;
    // This request starts the load and "sky" then takes a newer number, so when the load completes
    // the older request no longer matches and applies nothing.
    applyTheme('dark', '#3366ff');
    applyTheme('dark', 'sky');
    expect(root.getAttribute('data-accent')).toBe('sky');
    await loadCustomAccent();
    expect(root.getAttribute('data-accent')).toBe('sky');
    expect(root.style.getPropertyValue('--acc')).toBe('');
    // Loaded, a colour applies at once.
    applyTheme('dark', '#3366ff');
    expect(root.getAttribute('data-accent')).toBe('custom');
    expect(root.style.getPropertyValue('--acc')).toMatch(/^#[0-9a-f]{6}$/);
    applyTheme('dark', 'lime');
    expect(root.getAttribute('data-accent')).toBe('lime');
    // A leftover inline `--acc` would override the style sheet's value for the palette accent.
    expect(root.style.getPropertyValue('--acc')).toBe('');
  });
});

describe('useWakeLock', () => {
  function Keeper({ on }: { on: boolean }) {
    useWakeLock(on);
    return null;
  }

  // Resolvers of the lock requests in the order made; calling one grants that lock, so a test
  // chooses the moment.
  let requests: Array<(lock: FakeLock) => void>;

  class FakeLock {
    released = false;
    private listeners: Array<() => void> = [];
    /**
     * Only marks the lock as released and calls no listener; `drop` is the path that notifies.
     */
    release = vi.fn(async () => {
      this.released = true;
    });
    addEventListener(_type: 'release', listener: () => void) {
      this.listeners.push(listener);
    }
    /** The platform takes the lock away (the page hid). */
    drop() {
      this.released = true;
      for (const listener of this.listeners) listener();
    }
  }

  beforeEach(() => {
    requests = [];
    // `configurable` is what allows the property to be deleted again after each test.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => new Promise<FakeLock>((resolve) => requests.push(resolve)) },
    });
  });

  afterEach(() => {
    // Unmounting runs the hook's clean-up, which clears the wanted flag and the visibility
    // listener. With the flag still set, the next `acquireWakeLock` would return without a
    // request.
    unmountAll();
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('releases a lock granted after it stopped being wanted', async () => {
    const view = mount(<Keeper on />);
    expect(requests).toHaveLength(1);
    // The request is still pending, so there is no held lock to release yet; the grant itself must
    // notice that the lock is unwanted.
    view.rerender(<Keeper on={false} />);
    const lock = new FakeLock();
    await act(async () => requests[0](lock));
    expect(lock.release).toHaveBeenCalledTimes(1);
  });

  it('asks again when the page is shown after the platform dropped the lock', async () => {
    mount(<Keeper on />);
    const first = new FakeLock();
    await act(async () => requests[0](first));
    // The release listener clears the held lock. Without that, the visibility handler would find
    // one held and make no second request.
    first.drop();
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(requests).toHaveLength(2);
  });

  it('holds nothing where the platform has no wake lock', () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    expect(wakeLockSupported()).toBe(false);
    expect(() => mount(<Keeper on />)).not.toThrow();
  });
});
