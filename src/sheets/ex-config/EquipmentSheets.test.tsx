/*
 * Runs the plate, dumbbell and profile sheets against the real store, and the profile writer also
 * on plain draft objects. The sheet tests set the state first, then mount, type and click, and
 * compare what the store holds afterwards with what the sheet shows. Since the store is shared,
 * the state from before the tests is put back after each one.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from '../../lib/state/store';
import { click, key, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { DumbbellInventorySheet } from './DumbbellInventorySheet';
import { EquipmentProfileSheet, saveEquipmentProfile } from './EquipmentProfileSheet';
import { PlateInventorySheet } from './PlateInventorySheet';

const original = useStore.getState().S;
// The sheets go first, so restoring the state does not re-render one that is still mounted.
afterEach(() => {
  unmountAll();
  useStore.setState({ S: original });
});
type Loose = Record<string, unknown>;
/**
 * A function and not a constant, so each check reads the state the store holds at that moment.
 */
const S = () => useStore.getState().S as unknown as Loose;
/**
 * `act` lets React finish the re-renders the change causes before the test goes on.
 */
const setState = (fields: Loose) => act(() => useStore.getState().update((draft) => void Object.assign(draft, fields)));
/**
 * Gives undefined when no button has exactly this text, which the checks for an absent button rely
 * on.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
/**
 * The assertion hides a missing field until it is used, so a check that a field is gone has to
 * query the container itself.
 */
const input = (root: HTMLElement, label: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
/** The stored counts of one unit without the stamp. */
const counts = (unit: string) => {
  // A unit without a stored list gives an empty object, the same as a list that holds nothing but
  // the stamp.
  const { _ts, ...rest } = ((S().plates as Record<string, Loose> | undefined)?.[unit] ?? {}) as Loose;
  void _ts;
  return rest;
};

describe('Plates', () => {
  it('the first change in kg makes the standard set an own list with that one size changed; the reset brings the standard set back', () => {
    setState({ unit: 'kg', plates: {} });
    const { container } = mount(<PlateInventorySheet close={() => undefined} />);
    expect(container.textContent).toContain('The standard set, plenty of each. Change any count to make it yours.');
    // Nothing is stored yet, so the 6 comes from the standard set.
    expect(input(container, '25 kg').value).toBe('6');
    // The standard set has no 1.25 kg plates, which makes this size the clearest one to change.
    expect(input(container, '1.25 kg').value).toBe('0');
    typeInto(input(container, '1.25 kg'), '2');
    // One edit stores the other six sizes too, each with its standard 6. Were only 1.25 stored,
    // the rest of the set would be lost.
    expect(counts('kg')).toEqual({ 25: 6, 20: 6, 15: 6, 10: 6, 5: 6, 2.5: 6, 1.25: 2 });
    expect(container.textContent).toContain('Your own list for kg.');
    for (const size of ['25', '20', '15', '10', '5', '2.5', '1.25']) typeInto(input(container, `${size} kg`), '0');
    // All counts at zero is still an own list: the user has no plates, which must not fall back to
    // the standard set.
    expect(Object.values(counts('kg')).every((n) => n === 0)).toBe(true);
    expect(container.textContent).toContain('Your own list for kg.');
    click(button(container, 'Back to the standard set')!);
    // The reset removes the counts instead of storing the standard ones, and the 6 shown for 20 kg
    // comes from the standard set again.
    expect(counts('kg')).toEqual({});
    expect(input(container, '20 kg').value).toBe('6');
    expect(button(container, 'Back to the standard set')).toBeUndefined();
  });

  it('in lb the standard set has no 15 lb plates', () => {
    setState({ unit: 'lb', plates: {} });
    const { container } = mount(<PlateInventorySheet close={() => undefined} />);
    expect(input(container, '45 lb').value).toBe('6');
    expect(input(container, '15 lb').value).toBe('0');
  });
});

describe('Dumbbells', () => {
  // A unit with no list reads as an empty array, so the length checks need no special case.
  const owned = (unit: string) => ((S().dumbbells as Record<string, { weights?: number[] }> | undefined)?.[unit]?.weights ?? []);

  // The lengths follow from the ranges: 2 to 50 by 2 makes 25 weights, 5 to 100 by 5 makes 20.
  it.each([
    ['kg', 'Fill in 2 to 50 kg, every 2', 25, 2, 50],
    ['lb', 'Fill in 5 to 100 lb, every 5', 20, 5, 100],
  ])('in %s the fill button reads "%s" and gives %i weights', (unit, label, length, first, last) => {
    setState({ unit, dumbbells: {} });
    const { container } = mount(<DumbbellInventorySheet close={() => undefined} />);
    click(button(container, label)!);
    expect(owned(unit)).toHaveLength(length);
    expect([owned(unit)[0], owned(unit).at(-1)]).toEqual([first, last]);
  });

  it('adds a weight in order, once; refuses what is no weight; "I own no dumbbells" hides the list', () => {
    setState({ unit: 'kg', dumbbells: { kg: { weights: [10, 15] } } });
    const { container } = mount(<DumbbellInventorySheet close={() => undefined} />);
    // The decimal comma must be read as 12.5, and the new weight must land between 10 and 15, not
    // at the end.
    typeInto(input(container, 'Weight (kg)'), '12,5');
    click(button(container, 'Add')!);
    expect(owned('kg')).toEqual([10, 12.5, 15]);
    expect(input(container, 'Weight (kg)').value).toBe('');
    typeInto(input(container, 'Weight (kg)'), '10');
    // Enter takes the same path as the button; 10 is already owned, so the list stays as it is.
    key(input(container, 'Weight (kg)'), 'Enter');
    expect(owned('kg')).toEqual([10, 12.5, 15]);
    for (const text of ['0', '-3', 'abc', '10000']) {
      // Clears the toast of the round before, which would otherwise satisfy the check even if this
      // text raised none.
      act(() => useUI.setState({ toastMsg: null } as never));
      typeInto(input(container, 'Weight (kg)'), text);
      click(button(container, 'Add')!);
      expect(useUI.getState().toastMsg).toBe('Enter a valid weight');
      // A refused text stays in the field, while an accepted one empties it.
      expect(input(container, 'Weight (kg)').value).toBe(text);
    }
    expect(owned('kg')).toEqual([10, 12.5, 15]);
    click(container.querySelector('[aria-label="Remove 12.5 kg"]')!);
    expect(owned('kg')).toEqual([10, 15]);
    click(container.querySelector('[role="switch"][aria-label="I own no dumbbells"]')!);
    // The switch is stored as a flag of its own beside the weights, under `none`.
    expect((S().dumbbells as { none?: { on: boolean } }).none?.on).toBe(true);
    expect(container.querySelector('input[aria-label="Weight (kg)"]')).toBeNull();
    expect(button(container, 'Clear the list')).toBeUndefined();
  });
});

describe('Equipment profiles', () => {
  it('a new profile becomes active only when none is; an empty name saves nothing', () => {
    const draft: { equipProfiles?: unknown[]; activeEquipId?: string | null } = {};
    // Three spaces trim to nothing. The refusal comes before the profile list is created, which is
    // why the draft still has none afterwards.
    expect(saveEquipmentProfile(draft, null, '   ', ['barbell'])).toBe(false);
    expect(draft.equipProfiles).toBeUndefined();
    expect(saveEquipmentProfile(draft, null, '  Home ', ['dumbbell', 'barbell'])).toBe(true);
    const [home] = draft.equipProfiles as { id: string; name: string; equipment: string[]; accV: number }[];
    // The name is trimmed and the equipment keeps the order it was given in, neither sorted nor
    // checked.
    expect(home).toMatchObject({ name: 'Home', equipment: ['dumbbell', 'barbell'], accV: 2 });
    expect(home.id).toMatch(/^eq[0-9a-z]+$/);
    expect(draft.activeEquipId).toBe(home.id);
    saveEquipmentProfile(draft, null, 'Gym', []);
    expect(draft.equipProfiles).toHaveLength(2);
    // The first profile became active because there was none; the second finds an active one and
    // leaves it alone.
    expect(draft.activeEquipId).toBe(home.id);
  });

  it('editing renames, replaces the equipment and marks the accessory model; a profile deleted meanwhile is left alone', () => {
    // This profile has no `accV`, like one saved before the accessory model; editing must add it.
    const draft = { equipProfiles: [{ id: 'eq1', name: 'Old', equipment: ['barbell'] }] as unknown[], activeEquipId: 'eq1' };
    saveEquipmentProfile(draft, 'eq1', 'Garage', ['cable']);
    // The new equipment replaces the old, so `barbell` is gone instead of being joined by `cable`.
    // The id stays, and the active id keeps pointing to the profile.
    expect(draft.equipProfiles).toEqual([{ id: 'eq1', name: 'Garage', equipment: ['cable'], accV: 2 }]);
    // An id that matches nothing must not create a profile, or saving an open sheet would bring a
    // deleted one back.
    saveEquipmentProfile(draft, 'gone', 'Other', ['band']);
    expect(draft.equipProfiles).toHaveLength(1);
  });

  it('the sheet starts from the profile’s equipment with older profiles’ accessories, keeps the order of ticking and saves on Save', () => {
    setState({ equipProfiles: [{ id: 'eq1', name: 'Home', equipment: ['dumbbell'] }], activeEquipId: 'eq1' });
    let closed = 0;
    const { container } = mount(<EquipmentProfileSheet profile={(S().equipProfiles as never[])[0]} close={() => (closed += 1)} />);
    expect(container.querySelector('h2')!.textContent).toBe('Edit profile');
    const pressed = () => [...container.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent);
    expect(pressed()).toContain('dumbbell');
    // Only `dumbbell` is stored, so any further pressed chip was added by `profileEquipment` for a
    // profile without `accV`.
    expect(pressed().length).toBeGreaterThan(1);
    click(button(container, 'barbell')!);
    typeInto(input(container, 'Profile name'), 'Garage');
    click(button(container, 'Save')!);
    expect(closed).toBe(1);
    const [saved] = S().equipProfiles as { name: string; equipment: string[]; accV: number }[];
    expect(saved.name).toBe('Garage');
    expect(saved.equipment[0]).toBe('dumbbell');
    // Ticking appends, so `barbell` comes after everything the sheet started with.
    expect(saved.equipment.at(-1)).toBe('barbell');
    expect(saved.accV).toBe(2);
  });

  it('a new profile with an empty name stays open and writes nothing', () => {
    setState({ equipProfiles: [], activeEquipId: null });
    let closed = 0;
    const { container } = mount(<EquipmentProfileSheet close={() => (closed += 1)} />);
    expect(container.querySelector('h2')!.textContent).toBe('New equipment profile');
    click(button(container, 'Save')!);
    // An empty name makes Save return before both the write and the close.
    expect(closed).toBe(0);
    expect(S().equipProfiles).toEqual([]);
  });
});
