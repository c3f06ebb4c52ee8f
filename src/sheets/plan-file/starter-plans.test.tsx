/*
 * Tests loading a starter program directly and through the picker sheet, on the real store. The
 * first group calls the loader and the replacement check and reads the routines, week and toast
 * that result. The second opens the lazily loaded picker, taps program rows by position and
 * follows either the immediate load or the confirmation. Each test patches the original state,
 * which is put back afterwards.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { ACCESSORY_MODEL_VERSION, EQUIPMENT_LIST, equipmentAllows } from '../../lib/training/model/equipment';
import { useUI } from '../../ui/store';
import { button, MODULE_LOAD_MS, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { loadStarterPlan, starterPlanReplacesDays, starterPlanSheet } from './starter-plans';

// A lazily loaded sheet arrives by a dynamic import, which a busy machine can hold up past a second.
const LAZY_SHEET_WAIT = { timeout: 5000 };

const original = useStore.getState().S;
let host: MountedHost;
/**
 * Owns everything in the equipment list except entries with "barbell" in their name, so a barbell
 * program has to be adapted to it.
 */
const homeGym = { id: 'eqhome', name: 'Home gym', equipment: EQUIPMENT_LIST.filter((eq) => !eq.includes('barbell')), accV: ACCESSORY_MODEL_VERSION };

/**
 * Patches the original state, not the current one, so nothing carries over from an earlier call.
 */
const withState = (patch: object) => useStore.setState({ S: { ...original, ...patch } as typeof original });
/**
 * Reads the store on each call, so an assertion after a load sees the new state.
 */
const S = () => useStore.getState().S;

/**
 * Returns once the picker's title is on screen; before that, the overlay may still show the
 * loading state and the rows can't be tapped.
 */
async function openPicker() {
  act(() => void starterPlanSheet());
  await vi.waitFor(async () => {
    await act(async () => undefined);
    expect(overlay()?.textContent).toContain('Choose starter plan');
  }, LAZY_SHEET_WAIT);
}

// The picker's module loads with the file, not inside a test's wait.
beforeAll(() => import('./StarterPlanSheet'), MODULE_LOAD_MS);
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => {
  host.unmount();
  useStore.setState({ S: original });
});

describe('loadStarterPlan', () => {
  it('loads as written with its toast; an unknown key changes nothing', () => {
    withState({ routines: [], week: {} });
    // An unknown key returns false before the store is touched, so the routine list is still empty
    // on the next line.
    expect(loadStarterPlan('nope')).toBe(false);
    expect(S().routines).toEqual([]);
    expect(loadStarterPlan('ppl')).toBe(true);
    expect(S().routines.map((r) => r.name)).toEqual(['Push Day', 'Pull Day', 'Leg Day']);
    expect(useUI.getState().toastMsg).toBe('Push / Pull / Legs loaded');
  });

  it('honours a profile without barbells: swaps rather than drops and says so', () => {
    withState({ routines: [], week: {} });
    expect(loadStarterPlan('5x5', homeGym)).toBe(true);
    const ids = S().routines.flatMap((r) => r.ex?.map((e) => e.id as string) ?? []);
    // Nine exercises come out, five of them swapped and none dropped, so the program keeps its
    // full length.
    expect(ids).toHaveLength(9);
    // Checks each loaded exercise against the profile, which the counts in the toast alone would
    // not prove.
    expect(ids.every((id) => equipmentAllows(homeGym.equipment, EXERCISE_BY_ID[id]))).toBe(true);
    expect(useUI.getState().toastMsg).toBe('5×5 loaded, fitted to "Home gym": 5 swapped, 0 dropped');
    expect(Object.keys(S().week).sort()).toEqual(['1', '3', '5']);
  });

  it('asks before replacing a weekday that holds a routine', () => {
    // Day 3 is one of the program's days and holds "a", a routine that exists.
    expect(starterPlanReplacesDays({ routines: [{ id: 'a' }], week: { 3: ['a'] } }, 'ppl')).toBe(true);
    // Day 2 holds a real routine but isn't a day of the program, and day 3 holds an id that no
    // routine has, so nothing would be lost.
    expect(starterPlanReplacesDays({ routines: [{ id: 'a' }], week: { 2: ['a'], 3: ['gone'] } }, 'ppl')).toBe(false);
  });
});

describe('the starter plan picker', () => {
  it('lists the five programs; a row on an empty week loads at once, with the active profile chosen', async () => {
    // Makes the home gym the active profile, which the picker then preselects.
    withState({ routines: [], week: {}, equipProfiles: [homeGym], equipFilterOn: true, activeEquipId: 'eqhome' });
    await openPicker();
    const text = overlay()?.textContent ?? '';
    expect(text).toContain('Fit to my equipment');
    expect(text).toContain('3 days per week · Five sets of five on the main barbell lifts.');
    expect(button('Home gym').getAttribute('aria-pressed')).toBe('true');
    // The fifth row is 5×5, as the toast below confirms.
    act(() => (overlay()?.querySelectorAll('.lrow')[4] as HTMLElement).click());
    // With an empty week there is nothing to replace, so no question opens and the picker has
    // closed itself.
    expect(sheetCount()).toBe(0);
    expect(useUI.getState().toastMsg).toMatch(/^5×5 loaded, fitted to "Home gym"/);
  });

  it('without profiles says where to add one; over a planned week it asks first', async () => {
    // Monday holds an existing routine, and Push / Pull / Legs uses Monday, which brings up the
    // question.
    withState({ routines: [{ id: 'mine', name: 'Mine', ex: [] }], week: { 1: ['mine'] }, equipProfiles: [] });
    await openPicker();
    expect(overlay()?.textContent).toContain('Add an equipment profile in Settings to fit a plan to what you own.');
    act(() => (overlay()?.querySelectorAll('.lrow')[1] as HTMLElement).click());
    expect(overlay()?.textContent).toContain('Load Push / Pull / Legs?');
    expect(overlay()?.textContent).toContain('The new plan goes on Monday, Wednesday and Friday.');
    act(() => button('Load plan').click());
    // The program's three routines are added behind the user's own, which stays in the list
    // although its Monday was taken.
    expect(S().routines.map((r) => r.name)).toEqual(['Mine', 'Push Day', 'Pull Day', 'Leg Day']);
  });
});
