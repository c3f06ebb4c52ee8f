/*
 * Drives a mounted SheetHost through the UI store and synthetic browser events, then reads the
 * DOM, inline styles and spied history calls. Every test gets a new root and a fake clock, but the
 * sheet stack, the scroll lock and its queue live outside the component and carry over, so the
 * teardown has to empty them. The host's steps back are only recorded; a test that needs the
 * browser's answer sends the pop itself with `back`. Elapsed time matters throughout, since drag
 * speed, delayed closing and the scroll settle window all depend on it.
 */
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, test, vi, type MockInstance } from 'vitest';
import { SheetHost, afterScrollUnlock, isScrollLocked } from './SheetHost';
import { useUI } from './store';
import type { SheetHandle, SheetOptions } from './store-types';

// Tells React that this environment supports `act`; without it React warns about updates made
// here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let goSpy: MockInstance<History['go']>;
let pushSpy: MockInstance<History['pushState']>;

const ui = () => useUI.getState();

function open(label: string, options?: SheetOptions): SheetHandle {
  // `act` runs its callback at once, which the type checker cannot see, hence the definite
  // assignment.
  let handle!: SheetHandle;
  act(() => {
    handle = ui().openSheet(
      () => (
        <div className="body" data-label={label}>
          {label}
        </div>
      ),
      options,
    );
  });
  return handle;
}

/** Labels of the drawn sheets, bottom to top. */
const labels = () => [...document.querySelectorAll<HTMLElement>('#modal-root [data-label]')].map((el) => el.dataset.label);
/**
 * Sheets and backdrops are sibling divs drawn bottom to top, so this finds the top sheet only
 * while that is a bottom sheet; with a centred dialog on top there is no match.
 */
const sheetEl = () => document.querySelector<HTMLElement>('#modal-root .sheet:last-of-type')!;

/** The browser's Back: the entry is gone and a pop arrives. */
function back() {
  act(() => {
    // The host decides by its own counters and never reads the event's state, so null is enough.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

beforeEach(() => {
  // `Date` has to move together with the timers: drag speed and the scroll lock compare
  // `Date.now()` values while the closing steps use `setTimeout`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  // The host's own steps back are recorded, not traversed: the tests play the browser's pops.
  goSpy = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  // Only watched, not replaced, so entries are really pushed.
  pushSpy = vi.spyOn(window.history, 'pushState');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<SheetHost />));
});

afterEach(() => {
  // Closing the last sheet starts the 350 ms settle window, and 1000 ms runs it out so that no
  // lock or queued callback reaches the next test. This must happen before the real timers return,
  // and while `history.go` is still stubbed.
  act(() => ui().closeAll());
  act(() => vi.advanceTimersByTime(1000));
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('history entries', () => {
  it('pushes one sheet entry per opened sheet and goes back two in one step when code closes two', () => {
    open('A');
    open('B');
    open('C');
    expect(pushSpy).toHaveBeenCalledTimes(3);
    expect(pushSpy.mock.calls.every(([state, , url]) => (state as { quorvelSheet?: boolean }).quorvelSheet === true && url === window.location.href)).toBe(true);
    // Both closes share one `act`, so the host sees the count fall from 3 to 1 in a single render.
    // It cuts two live records opened at the current address and steps back by 2 at once.
    act(() => {
      const [, b, c] = ui().sheets;
      ui().closeSheet(c.id);
      ui().closeSheet(b.id);
    });
    expect(goSpy).toHaveBeenCalledTimes(1);
    expect(goSpy).toHaveBeenCalledWith(-2);
    back(); // the pop the host caused itself
    // Without the ignore flag set before `history.go`, this pop would be taken for the user's Back
    // and close A too.
    expect(labels()).toEqual(['A']);
  });

  it('closes only the top sheet on Back', () => {
    open('A');
    open('B');
    back();
    expect(labels()).toEqual(['A']);
    // The pop already used up B's entry and marked its record as no longer live, so removing B
    // counts nothing to step back.
    expect(goSpy).not.toHaveBeenCalled();
    back();
    expect(labels()).toEqual([]);
    expect(document.getElementById('modal-root')).toBeNull();
  });

  it('keeps a locked sheet on Back, and closing it later goes back no further', () => {
    const locked = open('L', { locked: true });
    // The entry is gone although the sheet stays, so its record is marked dead. Closing the sheet
    // later must not step back again, or it would leave the page underneath.
    back();
    expect(labels()).toEqual(['L']);
    act(() => locked.close());
    expect(labels()).toEqual([]);
    expect(goSpy).not.toHaveBeenCalled();
  });

  it('leaves the entry alone when a navigation closed the sheet', () => {
    const sheet = open('A');
    act(() => {
      // Changes the address before the close, so it no longer equals the one the sheet was opened
      // at. A step back here would undo the navigation.
      window.history.replaceState(null, '', '#/elsewhere');
      sheet.close();
    });
    expect(goSpy).not.toHaveBeenCalled();
    // The address is shared by the tests, so the changed hash is not left behind.
    window.history.replaceState(null, '', '#/');
  });

  it('ignores a pop when it pushed nothing', () => {
    // The host has pushed no entry, so the pop returns before it touches the stack or the counter.
    back();
    open('A');
    expect(labels()).toEqual(['A']);
  });
});

describe('Escape and backdrop', () => {
  test.each([
    { how: 'Escape', dismiss: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
    { how: 'a backdrop tap', dismiss: () => [...document.querySelectorAll<HTMLElement>('#modal-root .mback')].pop()!.click() },
  ])('$how closes an unlocked top sheet and leaves a locked one open', ({ dismiss }) => {
    open('A');
    const top = open('B', { locked: true });
    // The lock stops the dismissal without passing it on to A: only the top sheet is ever
    // considered.
    act(dismiss);
    expect(labels()).toEqual(['A', 'B']);
    // Unlocking goes through the handle of the open sheet; the backdrop sees it through a ref that
    // is updated after the render.
    act(() => top.lock(false));
    act(dismiss);
    expect(labels()).toEqual(['A']);
  });

  it('draws a centred dialog with its wide style and a viewer without frame', () => {
    open('C', { kind: 'center', wide: true });
    open('V', { kind: 'viewer' });
    const root = document.getElementById('modal-root')!;
    expect(root.classList.contains('open')).toBe(true);
    expect(root.querySelector('.center.wide [data-label="C"]')).not.toBeNull();
    // A viewer is drawn without backdrop or dialog element, so its content sits directly in the
    // modal root and the one `.mback` belongs to C.
    const viewer = root.querySelector('[data-label="V"]')!;
    expect(viewer.parentElement).toBe(root);
    expect(root.querySelectorAll('.mback')).toHaveLength(1);
    expect(root.querySelector('.sheet')).toBeNull();
  });
});

/**
 * Bubbling lets a press on an inner element reach the listeners on the sheet, and only button 0
 * starts a drag.
 */
function mouse(type: string, target: Element, y: number, x = 100) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y }));
}

/** Presses at y = 100, moves to (x, y) after `ms` ms and releases. */
function pull(dy: number, ms: number, { dx = 0, from }: { dx?: number; from?: Element } = {}) {
  const sheet = sheetEl();
  act(() => {
    mouse('mousedown', from ?? sheet.querySelector('.body')!, 100);
    // The speed comes from this single move, as distance over time since the press: 40 px after 50
    // ms gives 0.8 px/ms. With no time passed the speed would stay 0.
    vi.advanceTimersByTime(ms);
    mouse('mousemove', sheet, 100 + dy, 100 + dx);
  });
  // Read before the release, which replaces the drag offset with the closing or returning
  // position.
  const moved = sheet.style.transform;
  // Sent to the window, where the host listens so that a release outside the sheet still ends the
  // drag.
  act(() => window.dispatchEvent(new MouseEvent('mouseup', { button: 0 })));
  return { sheet, moved };
}

describe('dragging a bottom sheet', () => {
  // More than 90 px closes at any speed, so 95 px does at 0.095 px/ms. More than 30 px closes only
  // above 0.6 px/ms: 40 px does at 0.8 but not at 0.04. 25 px stays open even at 2.5 px/ms.
  test.each([
    { name: '95 px slowly', dy: 95, ms: 1000, closes: true },
    { name: '40 px at 0.8 px/ms', dy: 40, ms: 50, closes: true },
    { name: '40 px slowly', dy: 40, ms: 1000, closes: false },
    { name: '25 px fast', dy: 25, ms: 10, closes: false },
  ])('pulled $name: closes = $closes', ({ dy, ms, closes }) => {
    open('A');
    const { sheet, moved } = pull(dy, ms);
    expect(moved).toBe(`translateY(${dy}px)`);
    expect(sheet.style.transform).toBe(closes ? 'translateY(110%)' : '');
    // A closing sheet first slides out and leaves the stack 180 ms after the release, so it is
    // still drawn at 179.
    act(() => vi.advanceTimersByTime(179));
    expect(labels()).toEqual(['A']);
    act(() => vi.advanceTimersByTime(1));
    expect(labels()).toEqual(closes ? [] : ['A']);
  });

  it('runs no button of a sheet dragged down with the mouse', () => {
    const pressed = vi.fn();
    act(() => {
      ui().openSheet(() => (
        <button type="button" className="row" onClick={pressed}>
          Copy
        </button>
      ));
    });
    const row = sheetEl().querySelector('.row')!;
    const { sheet } = pull(40, 1000, { from: row });
    // Plays the click a browser sends after the release. The capturing listener on the sheet stops
    // it before React's handler runs, even though this slow pull left the sheet open.
    act(() => row.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(pressed).not.toHaveBeenCalled();
    expect(sheet.style.transform).toBe('');
    act(() => vi.advanceTimersByTime(10));
    // The swallowing covers one click only, so the row works again afterwards.
    act(() => (row as HTMLElement).click());
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('lets a locked sheet be pulled but always brings it back', () => {
    open('A', { locked: true });
    // 200 px at 2 px/ms passes both thresholds, so the lock alone brings the sheet back.
    const { sheet, moved } = pull(200, 100);
    expect(moved).toBe('translateY(200px)');
    expect(sheet.style.transform).toBe('');
    act(() => vi.advanceTimersByTime(500));
    expect(labels()).toEqual(['A']);
  });

  it('never moves on a horizontal swipe', () => {
    open('A');
    const sheet = sheetEl();
    act(() => {
      mouse('mousedown', sheet, 100, 100);
      vi.advanceTimersByTime(20);
      // Vertical needs more than 1.2 times the sideways movement, and 10 is not more than 24, so
      // the axis becomes `x` and stays so until the next press.
      mouse('mousemove', sheet, 110, 120); // 20 px across, 10 down: horizontal
      vi.advanceTimersByTime(20);
      mouse('mousemove', sheet, 250, 120); // later vertical movement is ignored to the end
    });
    expect(sheet.style.transform).toBe('');
    act(() => window.dispatchEvent(new MouseEvent('mouseup')));
    act(() => vi.advanceTimersByTime(500));
    expect(labels()).toEqual(['A']);
  });

  it('waits 8 px before it follows', () => {
    open('A');
    const sheet = sheetEl();
    act(() => {
      mouse('mousedown', sheet, 100);
      vi.advanceTimersByTime(20);
      // 7 px is below the limit on both axes, so no axis is chosen yet. At 9 px the sheet follows
      // by the whole distance from the press, not just the part past the limit.
      mouse('mousemove', sheet, 107);
    });
    expect(sheet.style.transform).toBe('');
    act(() => mouse('mousemove', sheet, 109));
    expect(sheet.style.transform).toBe('translateY(9px)');
    // Leaving the sheet ends the drag like a release; 9 px is too short to close it.
    act(() => mouse('mouseleave', sheet, 109));
  });

  test.each([
    { name: 'a scrolled sheet', prepare: (sheet: HTMLElement) => ((sheet.scrollTop = 40), sheet.querySelector('.body')!) },
    {
      name: 'a data-nodrag element',
      prepare: (sheet: HTMLElement) => {
        const el = sheet.querySelector('.body')!;
        el.setAttribute('data-nodrag', '');
        return el;
      },
    },
    {
      name: 'a range input',
      prepare: (sheet: HTMLElement) => {
        const input = document.createElement('input');
        input.type = 'range';
        sheet.appendChild(input);
        return input;
      },
    },
  ])('does not start a drag from $name', ({ prepare }) => {
    open('A');
    const from = prepare(sheetEl());
    // 150 px would close the sheet by distance alone, so it stays only because the press is
    // refused as a drag start.
    const { sheet, moved } = pull(150, 100, { from });
    expect(moved).toBe('');
    expect(sheet.style.transform).toBe('');
    act(() => vi.advanceTimersByTime(500));
    expect(labels()).toEqual(['A']);
  });

  it('follows a finger and stops the page from scrolling', () => {
    open('A');
    const sheet = sheetEl();
    const touch = (type: string, y: number) => {
      // The host reads just the coordinates of the first touch, so plain objects do; a touchend
      // carries no remaining touches.
      const event = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : ([{ clientX: 50, clientY: y }] as unknown as Touch[]),
      });
      sheet.querySelector('.body')!.dispatchEvent(event);
      return event;
    };
    let moveEvent!: TouchEvent;
    act(() => {
      touch('touchstart', 100);
      vi.advanceTimersByTime(300);
      moveEvent = touch('touchmove', 200);
    });
    // Works because the touchmove listener is registered as not passive; a passive one could not
    // prevent the default.
    expect(moveEvent.defaultPrevented).toBe(true);
    expect(sheet.style.transform).toBe('translateY(100px)');
    act(() => void touch('touchend', 200));
    act(() => vi.advanceTimersByTime(180));
    expect(labels()).toEqual([]);
  });
});

describe('page scroll lock', () => {
  it('freezes the page while sheets are open and holds queued work for 350 ms after the last closes', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Sets the offset to freeze at; `configurable` allows the delete at the end of the test.
    Object.defineProperty(window, 'scrollY', { value: 480, configurable: true });
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();

    const a = open('A');
    // The field lies outside the overlay and would keep the keyboard up over the sheet, so the
    // freeze blurs it.
    expect(document.activeElement).not.toBe(input);
    expect(document.body.style.position).toBe('fixed');
    expect(document.body.style.top).toBe('-480px');
    const b = open('B');
    // Closing the lower sheet leaves one open, so the freeze is not run again and the page stays
    // fixed until B closes.
    act(() => a.close());
    expect(document.body.style.position).toBe('fixed');
    act(() => b.close());
    expect(document.body.style.position).toBe('');
    expect(document.body.style.top).toBe('');
    // The offset is recovered from the body's `top`: -480px gives 480.
    expect(scrollTo).toHaveBeenLastCalledWith(0, 480);
    expect(isScrollLocked()).toBe(true);

    const ran: string[] = [];
    afterScrollUnlock(() => ran.push('first'));
    // Each queued callback runs in its own try block, so this one must not keep `last` from
    // running.
    afterScrollUnlock(() => {
      throw new Error('broken');
    });
    const cancel = afterScrollUnlock(() => ran.push('cancelled'));
    afterScrollUnlock(() => ran.push('last'));
    cancel();
    act(() => vi.advanceTimersByTime(349));
    expect(ran).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(ran).toEqual(['first', 'last']);
    expect(isScrollLocked()).toBe(false);
    // With the window over, the callback runs during the call instead of being queued.
    afterScrollUnlock(() => ran.push('at once'));
    expect(ran).toEqual(['first', 'last', 'at once']);
    input.remove();
    delete (window as { scrollY?: number }).scrollY;
  });

  it('keeps queued work waiting when a sheet reopens within the settle window', () => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const ran: string[] = [];
    const a = open('A');
    act(() => a.close());
    afterScrollUnlock(() => ran.push('queued'));
    const b = open('B');
    // A's settle timer fires at 350 ms, finds the body fixed again by B and returns without
    // touching the queue. Closing B takes a new token, and the timer of that close runs the work.
    act(() => vi.advanceTimersByTime(400));
    expect(ran).toEqual([]);
    act(() => b.close());
    act(() => vi.advanceTimersByTime(350));
    expect(ran).toEqual(['queued']);
  });

  test.each([
    { name: 'scrolls back once more', anchor: false, again: true },
    { name: 'leaves the page to the workout screen after its anchor event', anchor: true, again: false },
  ])('with the keyboard open as the last sheet closes it $name', ({ anchor, again }) => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    // The thaw checks the keyboard once, as the sheet closes, so this viewport has to be in place
    // before then.
    Object.defineProperty(window, 'visualViewport', { value: { height: 400, offsetTop: 0, pageTop: 0 }, configurable: true });
    const sheet = open('A');
    act(() => sheet.close());
    act(() => vi.advanceTimersByTime(100)); // past the next frame's scroll
    // Drops the scrolls made at the close and in the next frame, so only one made at the end of
    // the window is counted.
    scrollTo.mockClear();
    // Sent 100 ms into the window while the host still listens; the remaining 250 ms bring the
    // clock to 350, where it decides whether to scroll again.
    if (anchor) window.dispatchEvent(new Event('workout-scroll-anchor'));
    act(() => vi.advanceTimersByTime(250));
    expect(scrollTo.mock.calls).toEqual(again ? [[0, 300]] : []);
    delete (window as { scrollY?: number }).scrollY;
    delete (window as { visualViewport?: unknown }).visualViewport;
  });
});

describe('a modal sheet as a dialog', () => {
  function openForm(title: string, options?: SheetOptions, fields = ['First', 'Middle', 'Last']): SheetHandle {
    let handle!: SheetHandle;
    act(() => {
      handle = ui().openSheet(
        () => (
          <div>
            <h2>{title}</h2>
            {fields.map((name) => (
              <button key={name} type="button">
                {name}
              </button>
            ))}
          </div>
        ),
        options,
      );
    });
    return handle;
  }

  const dialogs = () => [...document.querySelectorAll<HTMLElement>('#modal-root [role="dialog"]')];
  const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent;

  // Synthetic keys do not move the focus, so this plays the browser's part over all buttons of the
  // document, stopping at both ends. It steps only when the host did not prevent the key, so a
  // wrap inside the sheet must come from the host.
  function tab(shift = false) {
    act(() => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      // The browser moves the focus itself when the host lets the key through.
      if (!event.defaultPrevented) {
        const stops = [...document.querySelectorAll<HTMLElement>('button')];
        const at = stops.indexOf(document.activeElement as HTMLElement);
        stops[Math.min(stops.length - 1, Math.max(0, at + (shift ? -1 : 1)))]?.focus();
      }
    });
  }

  test.each([
    { kind: 'sheet' as const, options: undefined },
    { kind: 'center' as const, options: { kind: 'center' as const } },
  ])('a $kind is named by its title', ({ options }) => {
    openForm('Log body weight', options);
    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)!;
    expect(title.textContent).toBe('Log body weight');
  });

  it('is named once a title arrives later, as from a chunk loaded on first use', async () => {
    const Late = () => {
      const [shown, setShown] = useState(false);
      // The effect runs after the host's layout effect has looked for a title, so the first
      // labelling finds none.
      useEffect(() => setShown(true), []);
      return shown ? <h2>Weigh-ins</h2> : null;
    };
    act(() => {
      ui().openSheet(() => <Late />);
    });
    // Mutation observers report in a microtask, so the test waits before it reads the new label.
    await act(async () => undefined);
    const [dialog] = dialogs();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Weigh-ins');
  });

  it('takes the focus on open, keeps Tab and Shift+Tab inside, and gives the focus back on close', () => {
    const opener = document.createElement('button');
    opener.textContent = 'Opener';
    document.body.appendChild(opener);
    opener.focus();
    const handle = openForm('Form');
    const [dialog] = dialogs();
    // The dialog itself takes the focus first; its tabIndex of -1 allows that without making it a
    // Tab stop.
    expect(document.activeElement).toBe(dialog);

    tab();
    expect(focusedText()).toBe('First');
    tab();
    tab();
    expect(focusedText()).toBe('Last');
    // The opener follows `Last` in the document, so a Tab let through would land there instead of
    // on `First`.
    tab();
    expect(focusedText()).toBe('First');
    tab(true);
    expect(focusedText()).toBe('Last');

    // Focus that strayed to the page comes back in with the next Tab.
    act(() => opener.focus());
    tab();
    expect(dialog.contains(document.activeElement)).toBe(true);

    act(() => handle.close());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('keeps Tab in the top sheet of two and hands the focus back to the one below', () => {
    openForm('Below', undefined, ['Below A', 'Below B']);
    tab();
    expect(focusedText()).toBe('Below A');
    const top = openForm('Top', undefined, ['Top A', 'Top B']);
    // A Tab let through from the dialog itself would go to the document's first button, `Below A`.
    tab();
    tab();
    tab();
    expect(['Top A', 'Top B']).toContain(focusedText());
    act(() => top.close());
    // The focus returns to the element that held it when the top sheet opened, not to the lower
    // dialog as a whole.
    expect(focusedText()).toBe('Below A');
  });

  it('holds the focus on a sheet with nothing to tab to', () => {
    openForm('Empty', undefined, []);
    tab();
    expect(document.activeElement).toBe(dialogs()[0]);
  });
});
