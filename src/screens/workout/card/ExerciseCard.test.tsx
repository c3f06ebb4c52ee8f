/*
 * Mounts the exercise card over a store filled with a hand-made session and checks both what it
 * draws and what its controls write back. One helper replaces the state, another mounts the card,
 * and small readers fetch sets from the store and labelled controls from the DOM. Field edits run
 * through the real set-editing function and so change the store, while toggling, adding and
 * removing sets reach spies only. After each test the cards are unmounted, the sheets closed and
 * the initial state restored, so sessions do not leak from one test to the next.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeSetField } from '../../../lib/session/set-editing';
import type { AppState } from '../../../lib/state/document/defaults';
import { useStore } from '../../../lib/state/store';
import type { SetRecord } from '../../../lib/training/model/records';
import { click, mount, pointer, setBox, typeInto, unmountAll } from '../../../ui/controls/test-dom';
import { useUI } from '../../../ui/store';
import { mountSheetHost } from '../../../sheets/test-host';
import { ExerciseCard, type ExerciseCardProps } from './ExerciseCard';

/**
 * Taken when the module loads, before a test has changed the store. Each session is spread over
 * this same state.
 */
const original = useStore.getState().S;
afterEach(() => {
  // Cards go first, so that no mounted card has to follow the closing sheets or the swapped state.
  unmountAll();
  act(() => useUI.getState().closeAll());
  useStore.setState({ S: original });
});

type Entry = { id: string; sets?: SetRecord[]; target?: Record<string, unknown> };

/**
 * The history is empty unless the patch supplies one. The patch is spread last, so it can override
 * any field, the session included.
 */
function start(entries: Entry[], patch: Partial<AppState> = {}) {
  useStore.setState({
    S: { ...original, unit: 'kg', workouts: [], active: { id: 's1', d: '2026-02-18', start: 1, cur: 0, entries }, ...patch } as unknown as AppState,
  });
}

function card(extra: Partial<ExerciseCardProps> = {}, entryIdx = 0) {
  const props: ExerciseCardProps = {
    entryIdx,
    onToggle: vi.fn(),
    onToggleSide: vi.fn(),
    // The one callback that does real work: typed and stepped values land in the store, where the
    // tests read them back through sets().
    onField: (i, field, value) => writeSetField(entryIdx, i, field, value),
    onAddSet: vi.fn(),
    onRemoveSet: vi.fn(),
    onAddWarmup: vi.fn(),
    onRemoveSetAt: vi.fn(),
    onCopySetAt: vi.fn(),
    ...extra,
  };
  return { props, ...mount(<ExerciseCard {...props} />) };
}

/**
 * Read again on each call, because an edit may replace the set objects and an array kept from
 * before would then be stale.
 */
const sets = () => useStore.getState().S.active?.entries?.[0]?.sets ?? [];
/**
 * A label that is not found gives null despite the cast, so a wrong label fails at the point where
 * the result is used.
 */
const field = (root: HTMLElement, name: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`) as HTMLInputElement;
/**
 * Several controls share a label such as "Increase", so n picks one by document order and tests
 * often narrow the root to a single cell.
 */
const button = (root: HTMLElement, name: string, n = 0) => root.querySelectorAll<HTMLButtonElement>(`button[aria-label="${name}"]`)[n];

describe('set numbering', () => {
  it('numbers warm-ups and work sets apart, a left/right pair with one number', () => {
    // Six stored rows form three left/right pairs: one warm-up and two work sets. The number
    // therefore restarts at 1 for the work sets and rises to 2 only with the last pair.
    start([
      { id: '1512', target: { id: '1512', mode: 'time', sec: 30, side: true }, sets: [{ sec: 20, phase: 'warmup', side: 'L' }, { sec: 20, phase: 'warmup', side: 'R' }, { sec: 30, side: 'L' }, { sec: 30, side: 'R' }, { sec: 30, side: 'L' }, { sec: 30, side: 'R' }] },
    ]);
    const { container } = card();
    const labels = [...container.querySelectorAll('.sr-num')].map((el) => el.getAttribute('aria-label'));
    expect(labels).toEqual(['Set 1 (Left)', 'Set 1 (Right)', 'Set 1 (Left)', 'Set 1 (Right)', 'Set 2 (Left)', 'Set 2 (Right)']);
    expect(container.querySelectorAll('.sr-head')[0]?.textContent).toBe('Warm-up');
    // One separator is enough, since the rows change only once from warm-up to work.
    expect(container.querySelectorAll('hr.sr-sep')).toHaveLength(1);
    // Both rows of a pair share one swipe row.
    expect(container.querySelectorAll('.sr-pair')).toHaveLength(3);
  });

  it('a two-sided set shows one number and L and R rows with their own done boxes; side reps step by 1, others by 2', () => {
    // The stored 16 reps are the total of both sides, 8 left and 8 right. The second set has no
    // sides object and so shows a single reps field.
    start([
      {
        id: '0294',
        target: { id: '0294', mode: 'reps', reps: 8, side: true },
        sets: [{ w: 10, r: 16, sides: { L: { w: 10, r: 8, done: false }, R: { w: 10, r: 8, done: false } } }, { w: 10, r: 16 }],
      },
    ]);
    const { container, props } = card();
    expect(container.querySelectorAll('.sr-block')).toHaveLength(1);
    click(button(container, 'Set 1 (Right) done'));
    // The callback is a spy, so the click is checked by its arguments, set index 0 and side R, and
    // the stored set stays open.
    expect(props.onToggleSide).toHaveBeenCalledWith(0, 'R');
    const repsLeft = field(container, 'Reps · Left').closest('.sr-cell') as HTMLElement;
    act(() => click(button(repsLeft, 'Increase')));
    // The left side alone goes from 8 to 9; a set without sides goes from 16 to 18, which is one
    // more rep for each side.
    expect(sets()[0].sides?.L?.r).toBe(9);
    const repsTwo = field(container, 'Reps · Set 2').closest('.sr-cell') as HTMLElement;
    act(() => click(button(repsTwo, 'Increase')));
    expect(sets()[1].r).toBe(18);
  });
});

describe('typed and stepped values', () => {
  it('a typed load is carried to later open sets, not to those typed by hand, and shown through formatNumber', () => {
    start([{ id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 60, r: 8 }, { w: 60, r: 8, weightOrigin: 'manual' }, { w: 60, r: 8 }] }]);
    const { container } = card();
    // The comma is read as a decimal mark, giving 1002.5. The second set is marked as typed by
    // hand and keeps its 60, while the third takes the new load even though it lies beyond the
    // manual one.
    act(() => typeInto(field(container, 'Weight (kg) · Set 1'), '1002,5'));
    expect(sets().map((set) => set.w)).toEqual([1002.5, 60, 1002.5]);
    act(() => field(container, 'Weight (kg) · Set 3').blur());
    // The display groups thousands with a comma and uses a point for decimals, whichever mark was
    // typed.
    expect(field(container, 'Weight (kg) · Set 3').value).toBe('1,002.5');
  });

  it('speed shows in mph and is stored in km/h; incline stops at 40 and emptying removes it', () => {
    // 9.66 km/h is about 6.002 mph and shows as 6. One step up gives 6.5 mph, about 10.461 km/h,
    // which is stored as 10.46.
    start([{ id: '0684', target: { id: '0684', mode: 'cardio', min: 20 }, sets: [{ min: 20, speed: 9.66 }] }], { speedUnit: 'mph' } as Partial<AppState>);
    const { container } = card();
    expect(field(container, 'Speed (mph) · Set 1').value).toBe('6');
    act(() => click(button(field(container, 'Speed (mph) · Set 1').closest('.sr-cell') as HTMLElement, 'Increase')));
    expect(sets()[0].speed).toBe(10.46);
    expect(field(container, 'Speed (mph) · Set 1').value).toBe('6.5');
    act(() => typeInto(field(container, 'Incline (%) · Set 1'), '55'));
    expect(sets()[0].incline).toBe(40);
    act(() => typeInto(field(container, 'Incline (%) · Set 1'), ''));
    // An emptied field has to remove the property, because a stored 0 would be a value and not the
    // absence of one.
    expect(sets()[0]).not.toHaveProperty('incline');
  });

  it('effort steps by 0.5, clears below the scale, and the empty cell opens the picker', () => {
    // Starting from 0.5, the first step down reaches 0, which is a valid rating and stays stored.
    // Only the next step, below the scale, deletes the property.
    start([{ id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 60, r: 8, rir: 0.5 }, { w: 60, r: 8 }] }], { effort: 'rir' } as Partial<AppState>);
    const { container } = card();
    // Queried again for each step, so the click goes to the cell as it is currently drawn.
    const cell = () => container.querySelectorAll('.sr-row[data-set="0"] .sr-effort-wrap')[0] as HTMLElement;
    act(() => click(button(cell(), 'Decrease')));
    expect(sets()[0].rir).toBe(0);
    act(() => click(button(cell(), 'Decrease')));
    expect(sets()[0]).not.toHaveProperty('rir');
    const empty = container.querySelector('.sr-row[data-set="1"] .sr-effort.empty') as HTMLElement;
    expect(empty.textContent).toBe('RIR');
    act(() => click(empty));
    // No sheet host is mounted here, so the check is that the store holds one open sheet, not what
    // the sheet draws.
    expect(useUI.getState().sheets).toHaveLength(1);
  });

  it('a picked effort marks an open set done, leaves a done set alone, and "Clear rating" only removes the value', () => {
    start([{ id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 60, r: 8 }, { w: 60, r: 8, done: true }] }], { effort: 'rir' } as Partial<AppState>);
    // The picker's choices reach the document only when a host draws the open sheets.
    const host = mountSheetHost();
    const { container, props } = card();
    // A level tile is matched by its number and any other button by its whole text, so the same
    // helper can pick "2" and "Clear rating".
    const pick = (row: number, text: string) => {
      act(() => click(container.querySelector(`.sr-row[data-set="${row}"] .sr-effort`) as HTMLElement));
      const choice = [...document.querySelectorAll<HTMLElement>('.effort-level, button')].find((el) =>
        el.classList.contains('effort-level') ? el.querySelector('.effort-num')?.textContent === text : el.textContent === text,
      );
      act(() => click(choice as HTMLElement));
    };
    pick(0, '2');
    expect(sets()[0].rir).toBe(2);
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    expect(props.onToggle).toHaveBeenCalledWith(0);
    // The second set is already done, so the toggle count must stay at 1; another toggle would
    // open the set again.
    pick(1, '2');
    expect(sets()[1].rir).toBe(2);
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    pick(1, 'Clear rating');
    expect(sets()[1]).not.toHaveProperty('rir');
    expect(sets()[1].done).toBe(true);
    expect(props.onToggle).toHaveBeenCalledTimes(1);
    host.unmount();
  });

  it('with steppers off no column or effort cell has minus or plus, while drop rows keep theirs', () => {
    start([{ id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 60, r: 8, rir: 2, type: 'dropset', drops: [{ w: 50, r: 6 }] }] }], {
      effort: 'rir',
      wc: { steppers: false },
    } as Partial<AppState>);
    const { container } = card();
    expect(container.querySelectorAll('.sr-row [aria-label="Increase"]')).toHaveLength(0);
    // The two remaining plus buttons are those for the weight and the reps of the single drop row.
    expect(container.querySelectorAll('.sr-sub [aria-label="Increase"]')).toHaveLength(2);
  });
});

describe('chips, swipe guard and odd entries', () => {
  it('"+ Drop" gives 80 then 65 from 100 kg and "+ Burst" on 9 reps adds 5', () => {
    start([
      { id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 100, r: 8 }, { w: 60, r: 9 }] },
    ], { wc: { setShortcuts: true } } as Partial<AppState>);
    const { container } = card();
    // The chips are looked up on each call, because a click changes which ones are drawn, and n
    // counts across the whole card.
    const chip = (text: string, n: number) => [...container.querySelectorAll<HTMLButtonElement>('.sr-chips .chip')].filter((el) => el.textContent === text)[n];
    act(() => click(chip('+ Drop', 0)));
    act(() => click(chip('+ Drop', 0)));
    expect(sets()[0].drops).toEqual([{ w: 80, r: 8 }, { w: 65, r: 8 }]);
    // Once the first set has drops, the first "+ Burst" chip on the card acts on the second set,
    // as the check below shows.
    act(() => click(chip('+ Burst', 0)));
    // The stored reps include the burst: 9 plus 5 makes 14, while the cluster keeps its own 5.
    expect(sets()[1]).toMatchObject({ r: 14, clusters: [{ r: 5 }] });
  });

  it('the only set cannot be swiped away: "Keep at least one set, champ", and its menu item is disabled', () => {
    vi.useFakeTimers();
    try {
      start([{ id: '0025', target: { id: '0025', mode: 'reps', reps: 8 }, sets: [{ w: 60, r: 8 }] }]);
      const { container, props } = card();
      const row = container.querySelector<HTMLElement>('.swrow') as HTMLElement;
      // A DOM without layout measures the row as empty, so it is given a width of 300 px to
      // compare the drag with.
      setBox(row, { left: 0, top: 0, width: 300, height: 56 });
      const target = row.querySelector('.swfront')?.firstElementChild as Element;
      pointer(target, 'pointerdown', { clientX: 250, clientY: 100, pointerType: 'touch' });
      // Twenty moves of 10 px, each 100 ms apart, make a slow drag that covers 200 px of the 300
      // px row.
      for (let d = -10; d >= -200; d -= 10) {
        act(() => vi.advanceTimersByTime(100));
        pointer(target, 'pointermove', { clientX: 250 + d, clientY: 101, pointerType: 'touch' });
      }
      pointer(target, 'pointerup', { clientX: 50, clientY: 101, pointerType: 'touch' });
      expect(useUI.getState().toastMsg).toBe('Keep at least one set, champ');
      // The toast alone would not prove that the set survived, so the remove callback has to stay
      // untouched as well.
      expect(props.onRemoveSetAt).not.toHaveBeenCalled();
      const host = mountSheetHost();
      act(() => click(button(container, 'Set 1')));
      const removeRow = [...document.querySelectorAll('.menu-row')].find((el) => el.textContent?.includes('Remove this set'));
      expect(removeRow?.getAttribute('aria-disabled')).toBe('true');
      host.unmount();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('an unknown exercise with no sets left draws without crashing', () => {
    // The entry has neither a catalogue record nor a target nor any sets, which exercises the
    // fallbacks for each at once.
    start([{ id: '99999', sets: [] }]);
    const { container } = card();
    expect(container.querySelector('.xc-name')?.textContent).toBe('Unknown exercise');
    expect(container.querySelectorAll('.sr-num')).toHaveLength(0);
    expect(container.textContent).toContain('Add set');
  });
});

describe('what the card shows and offers', () => {
  // The menu is drawn by the sheet host outside the card's container, so its rows are searched in
  // the whole document.
  const menuRows = () => [...document.querySelectorAll<HTMLElement>('.menu-row')];
  // Matched by the beginning of the text, because a row's text also includes its subtitle.
  const menuRow = (text: string) => menuRows().find((el) => el.textContent?.startsWith(text));
  // The caller has to unmount the returned host.
  function openMenu(container: HTMLElement) {
    const host = mountSheetHost();
    act(() => click(button(container, 'More')));
    return host;
  }
  // One finished workout on 2026-02-10, eight days before the default session, with the given sets
  // and target.
  const earlier = (sets: SetRecord[], target: Record<string, unknown> = { id: '0025', mode: 'reps' }) =>
    ({ id: 'w1', d: '2026-02-10', start: 1, entries: [{ id: '0025', target, sets }] }) as never;

  it('an unknown exercise shows no muscle or equipment tag and still logs a set', () => {
    start([{ id: '99999', target: { mode: 'reps', reps: 8 }, sets: [{ w: 20, r: 8 }] }]);
    const { container } = card();
    expect(container.querySelector('.xc-name')?.textContent).toBe('Unknown exercise');
    expect(container.querySelectorAll('.xc-tags .tag')).toHaveLength(0);
    typeInto(field(container, 'Reps · Set 1'), '9');
    expect(sets()[0].r).toBe(9);
  });

  it('a cardio entry has no best tag, plan line or plate loading', () => {
    // The history holds a 100 kg set and the entry gets a plan below, so the best tag and plan
    // line are missing because of the cardio mode and not for lack of data.
    start(
      [{ id: '0025', target: { id: '0025', mode: 'cardio', min: 20 }, sets: [{ min: 20, done: false }] }],
      { workouts: [earlier([{ w: 100, r: 5, done: true }])] } as Partial<AppState>,
    );
    const S = useStore.getState().S;
    useStore.setState({ S: { ...S, active: { ...S.active, entries: [{ ...S.active!.entries![0], planned: { sets: 1, reps: 10 } }] } } as AppState });
    const { container } = card();
    expect(container.textContent).not.toContain('Best:');
    expect(container.textContent).not.toContain('Plan:');
    const host = openMenu(container);
    expect(menuRow('Plate loading')).toBeUndefined();
    host.unmount();
  });

  it('the reference line: last time, the best set, or "nothing logged this way yet"; none without history', () => {
    start([{ id: '0025', target: { id: '0025', mode: 'reps' }, sets: [{ w: 60, r: 8 }] }], { workouts: [earlier([{ w: 80, r: 5, done: true }])] } as Partial<AppState>);
    const first = card();
    expect(first.container.querySelector('.xc-ref')?.textContent).toMatch(/^Last time \(/);
    act(() => click(first.container.querySelector('.xc-ref') as HTMLElement));
    // The choice is kept in the state and not in the card, so clicking the line must change the
    // store as well as the text.
    expect(useStore.getState().S.logRef).toBe('best');
    expect(first.container.querySelector('.xc-ref')?.textContent).toMatch(/^Best set \(/);
    unmountAll();

    // The earlier sets were logged as reps and today's entry is timed. There is a last performance
    // but no best set of the same kind, so the line stays and says so.
    start([{ id: '0025', target: { id: '0025', mode: 'time', sec: 30 }, sets: [{ sec: 30 }] }], {
      logRef: 'best',
      workouts: [earlier([{ sec: 40, done: true }], { id: '0025', mode: 'reps' })],
    } as Partial<AppState>);
    expect(card().container.querySelector('.xc-ref')?.textContent).toBe('Best set: nothing logged this way yet');
    unmountAll();

    // With no workouts there is no last performance either, and the line disappears even though
    // the best set is preferred.
    start([{ id: '0025', target: { id: '0025', mode: 'reps' }, sets: [{ w: 60, r: 8 }] }], { logRef: 'best' } as Partial<AppState>);
    expect(card().container.querySelector('.xc-ref')).toBeNull();
  });

  it('a past-workout session only sees the workouts before it', () => {
    // This heavier workout of 2026-02-17 lies after the session's day, so its 120 kg must not
    // replace the earlier 80 kg.
    const later = { id: 'w2', d: '2026-02-17', start: 2, entries: [{ id: '0025', target: { id: '0025', mode: 'reps' }, sets: [{ w: 120, r: 5, done: true }] }] };
    start([{ id: '0025', target: { id: '0025', mode: 'reps' }, sets: [{ w: 60, r: 8 }] }], {
      workouts: [earlier([{ w: 80, r: 5, done: true }]), later],
    } as unknown as Partial<AppState>);
    const S = useStore.getState().S;
    // The session is moved back to 2026-02-12, which makes the workout of 2026-02-10 two days old.
    // The start has no zone and is therefore parsed as local time.
    useStore.setState({ S: { ...S, active: { ...S.active, d: '2026-02-12', start: Date.parse('2026-02-12T18:00:00'), backfill: { durationMin: 60, replaceId: null } } } as AppState });
    const { container } = card();
    // The relative day counts from the session's day, not from today.
    expect(container.textContent).toContain('Best: 80 kg');
    expect(container.querySelector('.xc-ref')?.textContent).toBe('Last time (2 days ago): 80×5');
  });

  it('a pinned note shows while a set is open and goes once every set is done', () => {
    // This entry has no target, so the pinned note must be found by the exercise id alone.
    const pinned = { id: 'w1', d: '2026-02-10', start: 1, entries: [{ id: '0025', note: 'Elbows in', notePin: true, sets: [{ w: 80, r: 5, done: true }] }] };
    start([{ id: '0025', target: { id: '0025', mode: 'reps' }, sets: [{ w: 60, r: 8 }] }], { workouts: [pinned] } as unknown as Partial<AppState>);
    const { container } = card();
    expect(container.textContent).toContain('Elbows in');
    // The store changes while the card is mounted, so this also checks that the card follows its
    // entry without being mounted again.
    act(() => {
      const S = useStore.getState().S;
      useStore.setState({ S: { ...S, active: { ...S.active, entries: [{ ...S.active!.entries![0], sets: [{ w: 60, r: 8, done: true }] }] } } as AppState });
    });
    expect(container.textContent).not.toContain('Elbows in');
  });

  it('while editing the settings items are gone; while a timed set runs the structural items are disabled; bad backups are not offered', () => {
    // The backups contain the exercise itself, an unknown id and one usable id, so exactly one
    // "Swap to" item may remain.
    start([{ id: '0025', target: { id: '0025', mode: 'reps', subs: ['0025', 'nope', '0047'] }, sets: [{ w: 60, r: 8 }] }]);
    const editing = card({ editing: true, onSwap: vi.fn(), onSwapBackup: vi.fn() });
    let host = openMenu(editing.container);
    for (const item of ['Exercise settings', 'Rest timer', 'Plate loading', 'Update routine']) expect(menuRow(item)).toBeUndefined();
    expect(menuRows().filter((row) => row.textContent?.startsWith('Swap to'))).toHaveLength(1);
    act(() => useUI.getState().closeAll());
    host.unmount();
    // The first card has to go before the second is mounted, because the menu rows are searched in
    // the whole document.
    unmountAll();

    // Both move directions are allowed here, so it is the busy flag that disables them.
    const busy = card({ busy: true, onSwap: vi.fn(), onSwapBackup: vi.fn(), onMoveUp: vi.fn(), onMoveDown: vi.fn(), canMoveUp: true, canMoveDown: true, onRemoveExercise: vi.fn() });
    host = openMenu(busy.container);
    for (const item of ['Swap exercise', 'Swap to', 'Move up', 'Move down', 'Remove exercise']) expect(menuRow(item)?.getAttribute('aria-disabled')).toBe('true');
    // Adding a warm-up set stays possible while a timed set runs.
    expect(menuRow('Add warm-up set')?.getAttribute('aria-disabled')).toBeNull();
    host.unmount();
  });
});
