/*
 * Exercises the settings sheet at two levels: the pure functions that open and change a working
 * target, and the mounted sheets driven by clicks and typing. The sheet tests pass in `close`,
 * `onSave` and `onChange` callbacks and then check what those received, so the result handed to
 * the caller is tested, not the component's state. All of them share one global store, whose state
 * is captured once at load and put back after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeMode, openWorkingTarget } from '../../lib/plans/ex-config-working';
import { useStore } from '../../lib/state/store';
import { EXERCISES, EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { click, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { BackupsSheet } from './BackupsSheet';
import { ExConfigSheet } from './ExConfigSheet';

// The demonstration would fetch its clip; the sheet's rules are what these tests look at.
vi.mock('../../ui/media/ExerciseDemo', () => ({ ExerciseDemo: () => null }));

/**
 * The first barbell record that isn't cardio, so switching it to cardio below is a real change of
 * mode.
 */
const strength = EXERCISES.find((record) => record.eq === 'barbell' && record.bp !== 'cardio')!;
const bench = EXERCISE_BY_ID['0025']!;
/**
 * Read at load, before any test has changed the store, so it can serve as the reset value.
 */
const original = useStore.getState().S;
// Unmounting comes first: the later store changes then have no mounted sheet to re-render, which
// is why the last one needs no `act`.
afterEach(() => {
  unmountAll();
  act(() => useUI.getState().closeAll());
  useStore.setState({ S: original });
});

describe('the working target of the exercise settings', () => {
  it('switching reps to cardio and back resets the sets to each mode’s default but keeps reps and weight', () => {
    const start = { id: strength.id, mode: 'reps', sets: 5, reps: 6, weight: 80 };
    // The 5 sets aren't remembered across the trip: cardio sets 1, and the way back sets 3. Reps 6
    // and weight 80 ride along unused in between.
    const cardio = changeMode(start, strength.id, 'cardio');
    expect(cardio).toMatchObject({ sets: 1, reps: 6, weight: 80, min: 20, speed: 8 });
    // A cardio target on this exercise is marked by having no mode, not by the word `cardio`.
    expect(cardio.mode).toBeUndefined();
    expect(changeMode(cardio, strength.id, 'reps')).toMatchObject({ mode: 'reps', sets: 3, reps: 6, weight: 80 });
  });

  it('reps to time keeps the sets and takes the time defaults', () => {
    expect(changeMode({ id: strength.id, mode: 'reps', sets: 5, reps: 6 }, strength.id, 'time')).toMatchObject({ mode: 'time', sets: 5, sec: 45, reps: 6 });
  });

  it('opens on the existing item, else the initial target, else the exercise’s default', () => {
    // The foreign id is replaced by the exercise's own. `toEqual` also proves that a partial item
    // isn't filled up with default reps or weight.
    expect(openWorkingTarget(strength, { id: 'other', sets: 2 })).toEqual({ id: strength.id, sets: 2 });
    expect(openWorkingTarget(strength, null, { sets: 4 })).toEqual({ id: strength.id, sets: 4 });
    expect(openWorkingTarget(strength, null)).toMatchObject({ id: strength.id, sets: 3, reps: 10 });
  });
});

describe('ExConfigSheet', () => {
  // Matches the whole trimmed text and gives undefined when nothing fits, which the tests use to
  // prove a button is absent.
  const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  const field = (root: HTMLElement, label: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

  it('a step of 0 under linear shows the alert and holds Save back; off saves again', () => {
    const saved: ExerciseTarget[] = [];
    const close = vi.fn();
    const existing = { id: bench.id, mode: 'reps', sets: 3, reps: 8, weight: 60 };
    const { container } = mount(<ExConfigSheet ex={bench} existing={existing} onSave={(target) => saved.push(target)} close={close} />);
    expect(button(container, 'Save')!.disabled).toBe(false);
    typeInto(field(container, 'Step (kg)'), '0');
    expect(container.querySelector('[role="alert"]')!.textContent).toBe('Enter a positive step to use this progression rule.');
    expect(button(container, 'Save')!.disabled).toBe(true);
    // Clicking the disabled button must do nothing; the single entry in `saved` at the end
    // confirms that this click added none.
    click(button(container, 'Save')!);
    expect(close).not.toHaveBeenCalled();
    // A decimal comma is accepted: `2,5` arrives in the saved target as the number 2.5.
    typeInto(field(container, 'Step (kg)'), '2,5');
    typeInto(field(container, 'Sets'), '5');
    click(button(container, 'Save')!);
    expect(close).toHaveBeenCalledOnce();
    // The saved target has no `id`; an extra one would fail this comparison.
    expect(saved).toEqual([{ sets: 5, mode: 'reps', reps: 8, weight: 60, inc: 2.5 }]);
  });

  it('an own exercise offers "Edit or delete this exercise", which closes the sheet and opens its editor', () => {
    const own = { id: 'c1', n: 'garage sled push', bp: 'upper legs', tg: 'quads', eq: 'sled machine', custom: true };
    // The own exercise has to be in the store before the lookup below, which reads it by id.
    // `void` keeps the callback from returning the assigned array.
    act(() => useStore.getState().update((draft) => void (draft.customEx = [own as never])));
    const record = EXERCISE_BY_ID.c1!;
    const edit = vi.fn();
    const close = vi.fn();
    const { container } = mount(<ExConfigSheet ex={record} existing={null} editCustomExercise={edit} close={close} />);
    click(button(container, 'Edit or delete this exercise')!);
    expect(close).toHaveBeenCalledOnce();
    expect(edit).toHaveBeenCalledWith(record);
    const { container: catalogue } = mount(<ExConfigSheet ex={bench} existing={null} editCustomExercise={edit} close={close} />);
    expect(button(catalogue, 'Edit or delete this exercise')).toBeUndefined();
  });

  it('the back-off switch previews the ladder from the weight, sets and step', () => {
    const existing = { id: bench.id, mode: 'reps', sets: 4, reps: 8, weight: 100, inc: 2.5 };
    const { container } = mount(<ExConfigSheet ex={bench} existing={existing} close={() => undefined} />);
    expect(container.textContent).toContain('All sets at the same weight.');
    click(container.querySelector('[role="switch"][aria-label="Back-off sets"]')!);
    // Four sets at a step of 2.5 give three steps down: 100, 97.5, 95 and 92.5.
    expect(container.textContent).toContain('Sets open at 100 → 97.5 → 95 → 92.5 kg. The first set goes up');
  });

  it('an assisted target hides the back-off switch and its Save drops the back-off sets', () => {
    const saved: ExerciseTarget[] = [];
    // Holds both flags at once, with the switch for one of them hidden, so Save itself has to
    // remove the back-off.
    const existing = { id: bench.id, mode: 'reps', weight: 50, assisted: true, backoff: true };
    const { container } = mount(<ExConfigSheet ex={bench} existing={existing} onSave={(target) => saved.push(target)} close={() => undefined} />);
    expect(container.querySelector('[aria-label="Back-off sets"]')).toBeNull();
    click(button(container, 'Save')!);
    expect(saved).toHaveLength(1);
    expect(saved[0].backoff).toBeUndefined();
    expect(saved[0].assisted).toBeUndefined();
  });

  it('the backups sheet keeps existing exercises other than this one, at most five', () => {
    const others = EXERCISES.filter((record) => record.id !== bench.id).slice(0, 6).map((record) => record.id);
    const seen: string[][] = [];
    let pick: ((record: (typeof EXERCISES)[number]) => void) | null = null;
    // Stands in for the picker sheet: it stores the callback so the test can choose an exercise
    // itself, and returns a handle of the expected shape.
    const picker = vi.fn((onPick: typeof pick) => {
      pick = onPick;
      return { id: 1, close: vi.fn(), lock: vi.fn() };
    });
    // Of the three ids only `others[0]` survives: the first is the exercise itself and `gone` is
    // unknown. The `subs` prop stays the same from here on, so the sheet must keep its own growing
    // list.
    const { container } = mount(<BackupsSheet ex={bench} subs={[bench.id, 'gone', others[0]]} onChange={(list) => seen.push(list)} pickExercise={picker as never} close={() => undefined} />);
    expect(container.querySelectorAll('li')).toHaveLength(1);
    // The exercise itself is picked first and must not take a place. The four after it bring the
    // list from one to five, where the add button gives way to the message.
    for (const id of [bench.id, ...others.slice(1, 5)]) {
      click(button(container, 'Add a backup')!);
      act(() => pick!(EXERCISE_BY_ID[id]!));
    }
    expect(seen.at(-1)).toEqual(others.slice(0, 5));
    expect(button(container, 'Add a backup')).toBeUndefined();
    expect(container.textContent).toContain('That’s plenty of backups.');
  });
});
