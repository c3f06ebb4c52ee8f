// The connection bar as the store's sync record moves: hidden while synced, a pending status
// only after 5 s, at once for the others, its two settings, the tap, the --conn variable and the
// guest line worded again when a language pack arrives after the bar was drawn.
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../../lib/i18n';
import { useStore, type AppStoreFields } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { CONNECTION_PROBLEM_DELAY_MS } from '../../ui/connection-problem';
import { ConnectionBar, HEIGHT_KEY } from './ConnectionBar';

/**
 * The type of the store's own sync record, so the fields a test sets are checked against the real
 * shape.
 */
type Sync = AppStoreFields['sync'];
/**
 * Taken when the module loads, before any test writes to the store; `afterEach` puts `S`, `sync`
 * and `user` back from it, the three fields these tests replace.
 */
const original = useStore.getState();

afterEach(() => {
  // The bar goes first, so putting the store back does not redraw a mounted bar, and its cleanup
  // has already removed `--conn` for the next test.
  unmountAll();
  vi.useRealTimers();
  act(() => useStore.setState({ S: original.S, sync: original.sync, user: original.user }));
});

/**
 * Merges over the current record, so a field the call leaves out keeps its earlier value: `{
 * status: 'ok', pending: false }` does not touch `lastError`. `act` runs the redraw and its
 * effects before the next assertion reads the document.
 */
const setSync = (fields: Partial<Sync>) => act(() => useStore.setState({ sync: { ...useStore.getState().sync, ...fields } }));
const bar = () => document.querySelector('.conn-bar');

/**
 * Puts a test's settings over the original ones and sets a user. It must run before the bar is
 * mounted where a test expects the first draw to use them.
 */
function signedIn(S: Record<string, unknown> = {}) {
  act(() => useStore.setState({ S: { ...original.S, ...S } as never, user: { id: 'u1', name: 'Sam' } }));
}

describe('ConnectionBar', () => {
  test('hidden while synced; a pending status shows only after 5 s, without an action label', () => {
    // The fake clock has to be in place before the bar is mounted; a timer started on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    signedIn();
    setSync({ status: 'ok', pending: false, lastError: null });
    mount(<ConnectionBar />);
    expect(bar()).toBeNull();
    setSync({ status: 'pending', pending: true });
    // Stops 100 ms short of the delay, so the bar must still be hidden; the 100 ms step further
    // down reaches the delay exactly and must show it.
    act(() => void vi.advanceTimersByTime(CONNECTION_PROBLEM_DELAY_MS - 100));
    expect(bar()).toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    // Compares the whole text, so an action label added after the banner would fail here too.
    expect(bar()?.textContent).toBe('Not synced yet. Tap to retry.');
    expect(bar()?.classList.contains('wait')).toBe(true);
    // The retry action still has a handler although it has no label, so the row holds a real
    // button and not a plain block.
    expect(bar()?.querySelector('[role="status"] button')).not.toBeNull();
    // Hiding has no delay: the clock is not advanced between this change and the assertion.
    setSync({ status: 'ok', pending: false });
    expect(bar()).toBeNull();
  });

  test('a pending status that turns ok within 5 s never shows', () => {
    vi.useFakeTimers();
    signedIn();
    mount(<ConnectionBar />);
    setSync({ status: 'pending', pending: true });
    act(() => void vi.advanceTimersByTime(3000));
    setSync({ status: 'ok', pending: false });
    // 3000 + 5000 ms is well past the moment the delay of the pending status would have ended, so
    // a timer left running from it would have shown the bar by now.
    act(() => void vi.advanceTimersByTime(5000));
    expect(bar()).toBeNull();
  });

  // Each row gives the status, the sync fields, the tone expected as a class and the action label,
  // where null means there is no `.conn-action` element. No clock is advanced, so these must show
  // on the first draw.
  test.each([
    ['offline', { status: 'offline', lastError: { status: 0, code: 'network' } }, 'off', 'Try again'],
    ['error', { status: 'error', lastError: { status: 500, code: 'http' } }, 'bad', 'Try again'],
    ['held', { status: 'held' }, 'wait', null],
  ] as const)('%s shows at once in its tone', (_name, fields, tone, label) => {
    signedIn();
    setSync(fields as Partial<Sync>);
    mount(<ConnectionBar />);
    expect(bar()?.classList.contains(tone)).toBe(true);
    expect(bar()?.querySelector('.conn-action')?.textContent ?? null).toBe(label);
  });

  test('the setting connStatus off hides it', () => {
    signedIn({ connStatus: false });
    // An error shows at once when the setting allows it, so only `connStatus: false` can be what
    // keeps the bar away here.
    setSync({ status: 'error', lastError: { status: 500, code: 'http' } });
    mount(<ConnectionBar />);
    expect(bar()).toBeNull();
  });

  /** A resize observer whose reports the test makes; the elements it was asked to watch. */
  function stubResizeObserver() {
    // One callback for each observer built. `disconnect` does nothing in the stub, so callbacks of
    // earlier observers stay in the list and `report` has to pick the last.
    const reports: ResizeObserverCallback[] = [];
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: ResizeObserverCallback) {
          reports.push(report);
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const report = (blockSize: number) => {
      // The bar reads only `blockSize` from the entry, so the other fields are just there to give
      // it a likely shape, and the cast covers what is left out.
      const entry = { target: observed[observed.length - 1], borderBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry;
      // The bar builds a new observer at each mount and each new line, so the newest callback is
      // the one bound to the line now shown.
      act(() => reports[reports.length - 1]([entry], {} as ResizeObserver));
    };
    return { observed, report };
  }
  // Reads the inline style of the document element; a property that is not set comes back as an
  // empty string, which is how the tests see that the room was given back.
  const conn = () => document.documentElement.style.getPropertyValue('--conn');

  test('publishes its height as --conn once the resize observer reports it, without measuring it in the render, and removes it when it hides', () => {
    // A height stored for this line would be published at mount, and the check for an empty
    // `--conn` before the first report would fail.
    localStorage.removeItem(HEIGHT_KEY);
    const { observed, report } = stubResizeObserver();
    // Spying on the prototype catches a measurement of any element, not only of the bar's row.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      signedIn();
      setSync({ status: 'offline', lastError: { status: 0, code: 'network' } });
      mount(<ConnectionBar />);
      // Nothing measured while the frame is built: the observer's report follows its layout.
      expect(measure).not.toHaveBeenCalled();
      expect(observed).toEqual([document.querySelector('.conn-row')]);
      expect(conn()).toBe('');
      // A fractional height is rounded to whole pixels before it is published: 55.6 becomes
      // `56px`.
      report(55.6);
      expect(conn()).toBe('56px');
      setSync({ status: 'ok', offline: false, lastError: null });
      expect(conn()).toBe('');
    } finally {
      // Done in `finally`, so a failed assertion does not hand the spy, the stubbed observer or
      // the stored height to the next test.
      measure.mockRestore();
      vi.unstubAllGlobals();
      localStorage.removeItem(HEIGHT_KEY);
    }
  });

  test('the room it took with the same line last time is made at once; another line waits for its report', () => {
    localStorage.removeItem(HEIGHT_KEY);
    const { report } = stubResizeObserver();
    try {
      signedIn();
      setSync({ status: 'offline', lastError: { status: 0, code: 'network' } });
      mount(<ConnectionBar />);
      // Publishing also stores the height under the line's text, so `61px` outlives the unmount
      // below, while `--conn` itself does not.
      report(61);
      unmountAll();
      expect(conn()).toBe('');
      // The next start: the same line has its room before any layout.
      mount(<ConnectionBar />);
      expect(conn()).toBe('61px');
      // The same height again changes nothing: the bar returns early when the property already has
      // that value.
      report(61);
      expect(conn()).toBe('61px');
      unmountAll();
      // Another line is not given the room of the first.
      setSync({ status: 'error', lastError: { status: 500, code: 'http' } });
      mount(<ConnectionBar />);
      // Heights are looked up by the exact line, so the error line finds none and waits for its
      // own report of 48.
      expect(conn()).toBe('');
      report(48);
      expect(conn()).toBe('48px');
      unmountAll();
      // Both lines keep their room (a start in another language draws its line in English first).
      setSync({ status: 'offline', lastError: { status: 0, code: 'network' } });
      // Storing 48 for the error line added an entry and left the offline one, so 61 is found
      // again here without a report.
      mount(<ConnectionBar />);
      expect(conn()).toBe('61px');
      unmountAll();
      setSync({ status: 'error', lastError: { status: 500, code: 'http' } });
      mount(<ConnectionBar />);
      expect(conn()).toBe('48px');
    } finally {
      vi.unstubAllGlobals();
      localStorage.removeItem(HEIGHT_KEY);
    }
  });

  test('without a resize observer it measures itself at once', () => {
    // With no constructor to call, the bar takes the other path and measures its row inside the
    // layout effect.
    vi.stubGlobal('ResizeObserver', undefined);
    try {
      signedIn();
      setSync({ status: 'offline', lastError: { status: 0, code: 'network' } });
      mount(<ConnectionBar />);
      // Accepts any whole number of pixels, because the measured height depends on the DOM the
      // tests run in.
      expect(document.documentElement.style.getPropertyValue('--conn')).toMatch(/^\d+px$/);
      setSync({ status: 'ok', offline: false, lastError: null });
      expect(document.documentElement.style.getPropertyValue('--conn')).toBe('');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('the guest line, drawn in English before the language pack arrives, is worded in the language once it does', () => {
    localStorage.setItem('gym_guest', '1');
    try {
      // The language setting names Portuguese, but no pack has been installed through `setLocale`,
      // so texts still come out in English.
      act(() => useStore.setState({ S: { ...original.S, lang: 'pt-BR' } as never, user: null }));
      setSync({ status: 'local', pending: false, lastError: null });
      mount(<ConnectionBar />);
      expect(bar()?.textContent).toContain('Guest mode: your data lives only in this browser.');
      // The pack installs after the first frame; nothing else about the bar changes.
      act(() => setLocale('pt-BR', { 'Guest mode: your data lives only in this browser.': 'Modo convidado: seus dados ficam só neste navegador.' }));
      // No store field changed since the English check, so the new wording can only come from the
      // bar redrawing when the locale changes.
      expect(bar()?.textContent).toContain('Modo convidado: seus dados ficam só neste navegador.');
      expect(bar()?.textContent).not.toContain('Guest mode');
    } finally {
      // The locale is shared by the whole module, so it goes back to English for tests that
      // compare English text.
      act(() => setLocale('en'));
      localStorage.removeItem('gym_guest');
    }
  });
});
