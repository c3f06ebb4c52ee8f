/*
 * Mounts the card into a detached-per-test DOM element and runs it against the real global store,
 * so a tap passes through the card's own callbacks and the session code before anything is
 * checked. Each test puts a session into the store and renders entry 0, clicks controls found by
 * label or text, then reads the outcome from the stored sets or from the drawn markup. The store
 * is shared by all tests, so it has to be put back after each one. The menu tests also mount a
 * sheet host, because menus are drawn outside the card's element.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountSheetHost, overlay, type MountedHost } from '../../../sheets/test-host';
import { useUI } from '../../../ui/store';
import { useStore } from '../../../lib/state/store';
import type { AppState } from '../../../lib/state/document/defaults';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { FocusSetCard } from './FocusSetCard';

// React expects this flag wherever `act` is used; without it, it warns that the environment does
// not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Taken once at load, before a test writes anything. It is both the base that `show` spreads from
 * and the state restored afterwards.
 */
const original = useStore.getState().S;
let root: Root;
let el: HTMLElement;
beforeEach(() => {
  el = document.createElement('div');
  document.body.append(el);
  root = createRoot(el);
});
// A countdown left running would leave the next test's card busy, so it is stopped first. The
// store is restored only after the unmount, when no mounted card is left to redraw from it.
afterEach(() => {
  act(() => useUI.getState().stopWork());
  act(() => root.unmount());
  el.remove();
  useStore.setState({ S: original });
});

/**
 * The session is stored before rendering, so the first draw already sees it. `extra` overrides
 * profile settings and `session` overrides fields of the active session. A second call in one test
 * starts again from `original`, so earlier settings are dropped, but the same mounted card stays
 * and keeps its component state.
 */
function show(entries: SessionEntry[], unit: number[] = [0], extra: Record<string, unknown> = {}, session: Record<string, unknown> = {}) {
  useStore.setState({ S: { ...original, ...extra, active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries, ...session } } as unknown as AppState });
  act(() => root.render(<FocusSetCard entryIdx={0} unit={unit} pointerEpoch={0} />));
}
/**
 * Gives the first match in document order, which matters for labels that several steppers share,
 * such as "Increase".
 */
const byLabel = (label: string) => el.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`);
/**
 * Reads the store at each call, so it must be called again after a click to see the new sets.
 */
const sets = () => useStore.getState().S.active?.entries?.[0]?.sets ?? [];
const input = (label: string) => el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
const buttonText = (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text);
const badges = () => [...el.querySelectorAll('.fc-badge')].map((badge) => badge.textContent);
/**
 * The target's set count follows the list unless `target` overrides it, and `more` is spread last,
 * so it can replace any field of the entry.
 */
const bench = (target: Record<string, unknown>, setList: SessionEntry['sets'], more: Partial<SessionEntry> = {}): SessionEntry =>
  ({ id: '0025', target: { id: '0025', mode: 'reps', sets: setList.length, reps: 8, ...target }, sets: setList, ...more }) as SessionEntry;

describe('FocusSetCard', () => {
  it('an entry with no sets shows a calm empty state with a way to add one', () => {
    show([{ id: '0025', sets: [] }]);
    expect(el.textContent).toContain('No sets yet.');
    expect([...el.querySelectorAll('button')].some((b) => b.textContent === 'Add set')).toBe(true);
  });

  it('a set shown ahead of the open one is locked, with its inputs off, and the pager goes back', () => {
    show([{ id: '0025', sets: [{ w: 60, r: 8 }, { w: 60, r: 8 }] }]);
    act(() => byLabel('Set 2')?.click());
    expect(el.querySelector('.fc-locked')?.textContent).toBe('Complete set 1 to edit this one.');
    expect(el.querySelector<HTMLInputElement>('.fc-set input')?.disabled).toBe(true);
    act(() => byLabel('Previous set')?.click());
    expect(el.querySelector('.fc-locked')).toBeNull();
  });

  it('a two-sided set with the left side done: Complete ticks only the right side', () => {
    const side = (done: boolean) => ({ w: 20, r: 8, done });
    // The total of 16 reps is the two sides' 8 + 8.
    show([{ id: '0025', target: { id: '0025', mode: 'reps', sets: 1, reps: 8 }, sets: [{ w: 20, r: 16, sides: { L: side(true), R: side(false) } }] }]);
    expect(el.querySelectorAll('.fc-side')).toHaveLength(2);
    act(() => byLabel('Complete set')?.click());
    // The left side still being done shows that Complete left it alone instead of toggling it
    // back.
    expect(sets()[0]?.sides).toMatchObject({ L: { done: true }, R: { done: true } });
  });

  it('a drop row and a burst row each get their own steppers; a burst’s reps move the set’s total', () => {
    show([bench({}, [{ w: 60, r: 10, type: 'dropset', drops: [{ w: 45, r: 6 }] }])]);
    expect(el.querySelector('[role="group"][aria-label="Drop 1"]')).not.toBeNull();
    act(() => byLabel('Increase Drop 1 · Reps')?.click());
    expect(sets()[0]?.drops?.[0]).toMatchObject({ w: 45, r: 7 });
    act(() => byLabel('Decrease Drop 1 · Load')?.click());
    // Only the direction is checked here, as the size of the step depends on the exercise and
    // unit.
    expect(sets()[0]?.drops?.[0]?.w).toBeLessThan(45);
    show([bench({}, [{ w: 60, r: 10, type: 'restpause', clusters: [{ r: 5, restSec: 15 }] }])]);
    act(() => byLabel('Increase Burst 1 · Reps')?.click());
    act(() => byLabel('Increase Burst 1 · Reps')?.click());
    // Two taps raise the burst from 5 to 7 and carry the same 2 reps into the total, from 10 to
    // 12.
    expect(sets()[0]).toMatchObject({ r: 12, clusters: [{ r: 7 }] });
    expect(el.querySelector('.fc-sub-rest')?.textContent).toBe('15s');
  });

  it('the effort button shows the scale while unrated and the value in its colour once rated', () => {
    show([bench({}, [{ w: 60, r: 8 }])], [0], { effort: 'rir' });
    expect(el.querySelector('.fc-effort')?.textContent).toBe('RIR');
    // Spreads the current state and not `original`, so the `effort: 'rir'` setting from the first
    // render stays in force.
    useStore.setState({ S: { ...useStore.getState().S, active: { ...useStore.getState().S.active, entries: [bench({}, [{ w: 60, r: 8, rir: 1 }])] } } as unknown as AppState });
    act(() => root.render(<FocusSetCard entryIdx={0} unit={[0]} pointerEpoch={0} />));
    const button = el.querySelector<HTMLButtonElement>('.fc-effort');
    expect(button?.textContent).toBe('1');
    expect(button?.style.color).not.toBe('');
    expect(button?.style.borderColor).toBe(button?.style.color);
  });

  it('no effort button with effort off, nor for a cardio set', () => {
    show([bench({}, [{ w: 60, r: 8 }])], [0], { effort: 'none' });
    expect(el.querySelector('.fc-effort')).toBeNull();
    // Effort is switched on here, so it is the cardio mode alone that keeps the button away.
    show([{ id: '0025', target: { id: '0025', mode: 'cardio' }, sets: [{ min: 20, speed: 8 }] } as SessionEntry], [0], { effort: 'rpe' });
    expect(el.querySelector('.fc-effort')).toBeNull();
  });

  it('a cardio set steps its duration, its speed in mph (stored as km/h) and, once a set has one, its incline up to 40 %', () => {
    // 16.09 km/h is 10 mph to the precision shown. The incline starts half a percent below the
    // limit so that one tap reaches it.
    show([{ id: '0025', target: { id: '0025', mode: 'cardio' }, sets: [{ min: 20, speed: 16.09, incline: 39.5 }] } as SessionEntry], [0], { speedUnit: 'mph' });
    expect(input('Speed (mph)')?.value).toBe('10');
    act(() => byLabel('Increase')?.click());
    // Each stepper has a decrease and then an increase button, so index 1 raises the duration, 3
    // the speed and 5 the incline. Half a mph more gives 10.5 mph, stored as about 16.9 km/h.
    act(() => el.querySelectorAll<HTMLButtonElement>('.stp-btn')[3]?.click());
    expect(sets()[0]?.min).toBe(21);
    expect(sets()[0]?.speed).toBeCloseTo(16.9, 1);
    const inclineUp = el.querySelectorAll<HTMLButtonElement>('.stp-btn')[5];
    act(() => inclineUp?.click());
    // The second tap would give 40.5, but the value is held at 40.
    act(() => inclineUp?.click());
    expect(sets()[0]?.incline).toBe(40);
    expect(el.textContent).toContain('Cardio');
  });

  it('a timed set holds its seconds with a Start button; Complete marks it done without the countdown', () => {
    show([{ id: '0025', target: { id: '0025', mode: 'time', sec: 30 }, sets: [{ sec: 30, w: 0 }, { sec: 30, w: 0 }] } as SessionEntry]);
    expect(el.textContent).toContain('30s hold');
    act(() => byLabel('Start set')?.click());
    expect(useUI.getState().work).not.toBeNull();
    // A running countdown makes the session busy, which turns Start off.
    expect(byLabel('Start set')?.disabled).toBe(true);
    act(() => useUI.getState().stopWork());
    act(() => byLabel('Complete set')?.click());
    expect(sets()[0]?.done).toBe(true);
  });

  it('the context lines: tags, the target note, the own note, last time and the guidance line', () => {
    // The workout has the same exercise id and an earlier date than the session's 2026-02-18, so
    // it can serve as the last performance.
    const workouts = [{ id: 'w1', d: '2026-02-10', start: 1, entries: [{ id: '0025', sets: [{ w: 55, r: 8, done: true }] }] }];
    const plan = { kind: 'up', policy: 'double', why: ['Hit the top of the range last time'] };
    show([bench({ note: 'Pause on the chest' }, [{ w: 60, r: 8 }], { note: 'Left shoulder tight', plan } as never)], [0], { workouts });
    const context = el.querySelector('.fc-context')?.textContent ?? '';
    expect(context).toContain('Pause on the chest');
    expect(context).toContain('Left shoulder tight');
    expect(el.querySelector('.fc-last')?.textContent).toMatch(/^Last time · /);
    expect(el.querySelector('.fc-guide')?.textContent).toContain('Double progression');
  });

  it.each([
    ['a target with its own rest', { restSec: 120 }, 90, 'Rest 120s'],
    ['the setting when the target has none', {}, 90, 'Rest 90s'],
    ['none when the target turns rest off, whatever the setting', { restOff: true, restSec: 60 }, 90, null],
    ['none when neither gives one', {}, 0, null],
  ])('the rest badge: %s', (_name, target, restSec, expected) => {
    show([bench(target, [{ w: 60, r: 8 }])], [0], { restSec });
    const rest = badges().find((text) => text?.startsWith('Rest'));
    // `find` gives undefined when there is no rest badge, which is turned into the null used in
    // the table.
    expect(rest ?? null).toBe(expected);
  });

  it.each([
    ['up', 'Increase', 62.5],
    ['down', 'Decrease', 57.5],
  ])('the load steps %s by the exercise\'s weight step', (_name, word, expected) => {
    show([bench({}, [{ w: 60, r: 8 }])], [0], { unit: 'kg' });
    // The reps stepper uses the same labels, so the load's button is picked as the first match.
    // Its step here is 2.5 kg.
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.fc-set .stp-btn')].filter((b) => b.getAttribute('aria-label') === word);
    act(() => buttons[0]?.click());
    expect(sets()[0]?.w).toBe(expected);
  });

  it('the plate badge of a barbell set', () => {
    show([bench({}, [{ w: 100, r: 5 }])], [0], { unit: 'kg' });
    // 25 + 15 is 40 kg on each side, 80 in all, which leaves 20 of the 100 kg for the bar.
    expect(badges()).toContain('25 + 15 per side');
  });

  describe('the exercise menu', () => {
    let host: MountedHost;
    beforeEach(() => {
      host = mountSheetHost();
    });
    afterEach(() => host.unmount());
    // An absent overlay gives an empty list, so the label checks see no items instead of throwing.
    const menuLabels = () => [...(overlay()?.querySelectorAll('.menu-row') ?? [])].map((b) => b.textContent ?? '');

    it.each([
      ['a running session offers the progression settings', {}, true],
      ['a logged workout being edited does not', { editingWorkoutId: 'w1' }, false],
    ])('%s', (_name, session, offered) => {
      // Two entries with entry 0 shown: it has a next neighbour to pair with but no previous one.
      show([bench({}, [{ w: 60, r: 8 }]), bench({}, [{ w: 60, r: 8 }])], [0], {}, session);
      act(() => byLabel('More')?.click());
      expect(menuLabels().some((label) => label.startsWith('Progression settings'))).toBe(offered);
      expect(menuLabels().some((label) => label.startsWith('Make superset with next'))).toBe(true);
      expect(menuLabels().some((label) => label.startsWith('Make superset with previous'))).toBe(false);
    });

    it('the set menu adds a drop and a burst, which then show as rows', () => {
      show([bench({}, [{ w: 60, r: 8 }])]);
      act(() => buttonText('Set menu')?.click());
      act(() => [...(overlay()?.querySelectorAll<HTMLElement>('.menu-row') ?? [])].find((b) => b.textContent?.startsWith('Add drop set'))?.click());
      // The new drop takes 80 % of the set's 60 kg, which is 48, and copies its 8 reps.
      expect(sets()[0]?.drops).toEqual([{ w: 48, r: 8 }]);
      expect(el.querySelector('[aria-label="Drop 1"]')).not.toBeNull();
    });
  });
});
