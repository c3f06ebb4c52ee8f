/*
 * Checks the equipment writes first as plain functions and then through the mounted panels. The
 * function tables compare returned maps and lists without touching the store. The panel tests
 * click and type in a test DOM and read the result back from the shared application store, so that
 * store is put back after each test. Sample exercises come from the real catalogue, chosen by id
 * or by the first record that fits.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISES, EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { click, mount, typeInto, unmountAll } from '../controls/test-dom';
import { useUI } from '../store';
import { DumbbellWeightMeaning } from './DumbbellWeightMeaning';
import { chooseLoadKind, stackFill, stackWithAdded, withBarChip, withNoBar, withOwnBarWeight } from './equipment-writes';
import { PlateLoadingSettings } from './PlateLoadingSettings';
import { WeightStackEditor } from './WeightStackEditor';

/**
 * The `!` only quiets the type checker: if no record fits, the constant is undefined and the tests
 * using it fail later, on reading its id.
 */
const first = (test: (record: ExerciseRecord) => boolean) => EXERCISES.find(test)!;
const barbell = EXERCISE_BY_ID['0025']!;
const pullUp = first((record) => record.eq === 'body weight' && /pull-?up/i.test(record.n));
const machine = first((record) => record.eq === 'leverage machine');
/**
 * Names with "one" or "single" are skipped because the panel test below expects the two-handed
 * wording first and asks for the one-armed case through `cfg`.
 */
const dumbbell = first((record) => record.eq === 'dumbbell' && !/one|single/i.test(record.n));

const original = useStore.getState().S;
afterEach(() => {
  // Unmounting comes first so that no mounted panel is still subscribed when the state is swapped
  // back.
  unmountAll();
  useStore.setState({ S: original });
});
/**
 * A function rather than a constant, so each expectation reads the state as it is after the latest
 * click.
 */
const S = () => useStore.getState().S as unknown as Record<string, Record<string, unknown>>;
/**
 * Compares the whole trimmed text, so 'Off' cannot match a longer label that merely contains it.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

describe('the load kind', () => {
  // The first two rows differ in the choice alone: the barbell's default is 'pairs', so choosing
  // it stores null and choosing 'none' stores 'none'. Without a target the pull-up has two
  // defaults, one per `bodyweight` value, and 'single' matches just one of them, so it is stored.
  // A target with `bodyweight: true` leaves one default, 'single', and the same choice becomes
  // null.
  it.each<[string, ExerciseRecord, object | null, 'pairs' | 'single' | 'none', string | null]>([
    ['a barbell on its automatic kind stores null', barbell, null, 'pairs', null],
    ['a barbell set to off stores none', barbell, null, 'none', 'none'],
    ['body weight without a target: stored unless both defaults agree', pullUp, null, 'single', 'single'],
    ['body weight with a bodyweight target: its one default is automatic', pullUp, { bodyweight: true }, 'single', null],
  ])('%s', (_name, ex, cfg, kind, stored) => {
    // The 5 is passed as `now`, which makes the `_ts` of the entry predictable.
    const map = chooseLoadKind({ loadKind: {} }, ex, cfg as never, kind, 5);
    expect(map[ex.id]).toEqual({ kind: stored, _ts: 5 });
  });
});

describe('the bar weight of one exercise', () => {
  // The rows keep apart two states that are easily confused: a stored 0 means no bar, a missing
  // entry means the type default. Hence `withNoBar` writes 0, while `withOwnBarWeight` given 0
  // deletes. A typed 20 is stored even where the default is 20, because that function is not told
  // the default; `withBarChip` is, and deletes.
  it.each<[string, Record<string, number>, Record<string, number>]>([
    ['no bar on stores 0', withNoBar({}, 'x', true), { x: 0 }],
    ['no bar off removes the entry', withNoBar({ x: 0 }, 'x', false), {}],
    ['stepping down to 0 removes the entry', withOwnBarWeight({ x: 15 }, 'x', 0), {}],
    ['a typed default is the exercise’s own weight', withOwnBarWeight({}, 'x', 20), { x: 20 }],
    ['rounded to 0.01', withOwnBarWeight({}, 'x', 7.456), { x: 7.46 }],
    ['the chip of the type default removes the entry', withBarChip({ x: 15 }, 'x', 20, 20), {}],
    ['another chip stores its weight', withBarChip({}, 'x', 15, 20), { x: 15 }],
  ])('%s', (_name, result, expected) => expect(result).toEqual(expected));
});

describe('the stack list', () => {
  // Refusal is null, not an empty or unchanged list, which lets the editor tell a bad weight from
  // a repeated one. In the ladder from 0 the zero itself is dropped, leaving 7.5 and 15 in front;
  // the `?? null` there just fits the row's type.
  it.each<[string, number[] | null, number[] | null]>([
    ['adding keeps the list ascending', stackWithAdded([10, 15], 12.5), [10, 12.5, 15]],
    ['adding a listed weight changes nothing', stackWithAdded([10, 15], 10), [10, 15]],
    ['zero is refused', stackWithAdded([10], 0), null],
    ['10,000 is refused', stackWithAdded([10], 10000), null],
    ['an empty field is refused', stackWithAdded([10], null), null],
    ['fill 5 by 5 with an empty count gives ten weights', stackFill(5, 5, null), [5, 10, 15, 20, 25, 30, 35, 40, 45, 50]],
    ['fill from 0 starts at the step', stackFill(0, 7.5, null)?.slice(0, 2) ?? null, [7.5, 15]],
    ['a step of 0 fills nothing', stackFill(5, 0, 3), null],
  ])('%s', (_name, result, expected) => expect(result).toEqual(expected));
});

describe('the panels', () => {
  it('plate loading of a barbell: "No bar" hides the stepper and chips, and the kind writes at once', () => {
    const { container } = mount(<PlateLoadingSettings ex={barbell} extra="Applies everywhere." />);
    expect(container.textContent).toContain('Default for this bar type. Applies everywhere.');
    expect(container.querySelector('[aria-label="Bar (kg)"]')).not.toBeNull();
    // The switch writes 0 at once, with no save step, and the stepper's input then leaves the DOM.
    click(container.querySelector('[role="switch"]')!);
    expect(S().barWeights[barbell.id]).toBe(0);
    expect(container.querySelector('input[aria-label="Bar (kg)"]')).toBeNull();
    expect(container.textContent).toContain('Plates are counted from 0. Turn this off for the default (20 kg).');
    click(button(container, 'Off'));
    expect((S().loadKind[barbell.id] as { kind: string }).kind).toBe('none');
    expect(container.textContent).toContain('No plate line under the sets.');
  });

  it('the dumbbell meaning hands its choice over and explains it', () => {
    const seen: string[] = [];
    // `value` is controlled by the caller: the click reports 'total' but the panel still shows
    // 'as', so the other texts are reached by rendering again with a new value.
    const { container, rerender } = mount(<DumbbellWeightMeaning ex={dumbbell} value="as" onChange={(value) => seen.push(value)} />);
    click(button(container, 'Both'));
    expect(seen).toEqual(['total']);
    rerender(<DumbbellWeightMeaning ex={dumbbell} value="each" onChange={() => undefined} />);
    expect(container.textContent).toContain('The weight of one, so 20 means 20 in each hand. Volume counts both.');
    rerender(<DumbbellWeightMeaning ex={dumbbell} cfg={{ side: true }} value="each" onChange={() => undefined} />);
    expect(container.textContent).toContain('The weight of the one you hold. One arm, so it counts once.');
  });

  it('the weight stack: fill, add with Enter, refuse a bad weight, remove, clear', () => {
    const toasts: string[] = [];
    // Fires on any UI store change while a toast is set, so one refusal may be recorded more than
    // once. That is why the last expectation asks for more than zero rather than an exact count.
    const unsubscribe = useUI.subscribe((ui) => ui.toast && toasts.push(String((ui.toast as { text?: string }).text ?? ui.toast)));
    const { container } = mount(<WeightStackEditor ex={machine} />);
    // Looks the input up on each call, since the fill fields vanish once the list has weights.
    const field = (label: string) => container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    typeInto(field('First (kg)'), '5');
    typeInto(field('Step (kg)'), '5');
    typeInto(field('How many'), '3');
    click(button(container, 'Fill in'));
    expect((S().stackWeights[machine.id] as { weights: number[] }).weights).toEqual([5, 10, 15]);
    typeInto(field('Weight (kg)'), '12,5');
    // The event must bubble, because React listens at the root container and not on the input
    // itself.
    act(() => field('Weight (kg)').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect((S().stackWeights[machine.id] as { weights: number[] }).weights).toEqual([5, 10, 12.5, 15]);
    expect(field('Weight (kg)').value).toBe('');
    typeInto(field('Weight (kg)'), '-3');
    click(button(container, 'Add'));
    // A refused weight leaves both the typed text and the four stored weights as they were.
    expect(field('Weight (kg)').value).toBe('-3');
    expect((S().stackWeights[machine.id] as { weights: number[] }).weights).toHaveLength(4);
    click(container.querySelector('[aria-label="Remove 10 kg"]')!);
    expect((S().stackWeights[machine.id] as { weights: number[] }).weights).toEqual([5, 12.5, 15]);
    click(button(container, 'Clear the list'));
    // Clearing keeps an entry for the machine but without its `weights` property, so the check is
    // for the property and not for a missing entry.
    expect(S().stackWeights[machine.id]).not.toHaveProperty('weights');
    expect(container.textContent).toContain('No list yet, so this exercise steps by its increment as usual.');
    unsubscribe();
    expect(toasts.length).toBeGreaterThan(0);
  });
});
