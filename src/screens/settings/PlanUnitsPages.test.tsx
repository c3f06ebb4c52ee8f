/*
 * Works the units, plan and equipment pages through the settings route, and calls their summary,
 * removal and preview helpers directly where no page is needed. Page tests seed the store, mount
 * the page, operate a row found by its title and then read `S`. Choices that could lose or
 * reinterpret data open a sheet first, so those tests check both the question and the state after
 * the answer. Store, sheets and navigation are shared between tests and reset after each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { dataActionsLoaded } from '../../lib/state/store/data-actions-on-demand';
import { EX } from '../../lib/training/fixtures/history';
import { setPlateCount } from '../../lib/training/engine/plates';
import { withBarDefault } from '../../lib/training/model/loads';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { findSettingRow } from './find-row';
import { barsSummary, dumbbellsSummary, platesSummary, removeProfile } from './plan-units-settings';
import { SettingsRoute } from './SettingsRoute';
import { settingsPreviews } from './settings-pages';

/**
 * Taken once at load time; seeding spreads over it and the teardown restores it.
 */
const original = useStore.getState().S;
const navigate = vi.fn();
/**
 * Reads afresh on each call, because writes replace the state object.
 */
const S = () => useStore.getState().S as unknown as Record<string, unknown>;

function setS(extra: Record<string, unknown>) {
  act(() => useStore.setState({ S: { ...original, ...extra } as AppState }));
}

function show(page?: string) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  mount(<SheetHost />);
  return mount(<SettingsRoute params={page ? { page } : {}} />).container;
}

/**
 * Looks in the document, not in the page's container, because sheets render under `#modal-root`.
 * Null means that nothing is open.
 */
const sheet = () => document.querySelector<HTMLElement>('#modal-root .sheet, #modal-root .center');
const row = (root: ParentNode, title: string) => {
  const found = findSettingRow(root, title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * Matches the whole button text, so choosing `lb` can't hit a longer label that merely contains
 * it.
 */
const choose = (root: ParentNode, title: string, option: string) =>
  click([...row(root, title).querySelectorAll('button')].find((button) => button.textContent === option)!);
const pressed = (root: ParentNode, title: string) => row(root, title).querySelector('button[aria-pressed="true"]')?.textContent;
/**
 * Compares only the start of the text, which leaves room for a description after the label.
 */
const menuRow = (label: string) => [...sheet()!.querySelectorAll<HTMLElement>('.menu-row')].find((el) => el.textContent?.startsWith(label))!;

beforeEach(() => {
  bindUI(useUI);
  setNavigate(navigate);
  navigate.mockClear();
});
// Sheets are closed while their host is still mounted, and the state is put back last, once no
// page is left to react to it.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  vi.restoreAllMocks();
  useStore.setState({ S: original });
});

const logged = (w: number) => ({ id: 'w1', date: '2026-01-05', start: 1, end: 2, entries: [{ id: EX.bench, sets: [{ w, r: 5, done: true }] }] });

describe('the weight unit', () => {
  // 100 kg is about 220.46 lb, expected as 220.5 after conversion; keeping the numbers leaves 100
  // and changes only what it means.
  it.each<[string, number]>([
    ['Convert the numbers', 220.5],
    ['Keep the numbers, change the label', 100],
  ])('lb with “%s” leaves a logged 100 kg set at %d', async (item, expected) => {
    // The data actions load on demand. Waiting here keeps the later click from depending on when
    // they arrive.
    await dataActionsLoaded();
    // The same weight sits in a logged set and in a routine, so the test notices if the conversion
    // reaches only one of them.
    setS({ unit: 'kg', workouts: [logged(100)], routines: [{ id: 'r', name: 'A', ex: [{ id: EX.bench, sets: 3, reps: 5, weight: 100 }] }] });
    const page = show('units');
    choose(page, 'Weight unit', 'lb');
    expect(sheet()!.textContent).toContain('Convert to lb?');
    expect(sheet()!.textContent).toContain('is in kg.');
    // The async form of `act` lets promise work started by the click settle before the state is
    // read.
    await act(async () => menuRow(item).click());
    const state = S() as { unit: string; workouts: { entries: { sets: { w: number }[] }[] }[]; routines: { ex: { weight: number }[] }[]; unitSet?: { convert: boolean } };
    expect(state.unit).toBe('lb');
    expect(state.workouts[0].entries[0].sets[0].w).toBe(expected);
    expect(state.routines[0].ex[0].weight).toBe(expected);
    // The state also records which answer was given, not just the new unit.
    expect(state.unitSet?.convert).toBe(item === 'Convert the numbers');
    expect(pressed(page, 'Weight unit')).toBe('lb');
  });

  it('asks nothing for the unit already set, and a closed question changes nothing', () => {
    setS({ unit: 'kg' });
    const page = show('units');
    choose(page, 'Weight unit', 'kg');
    expect(sheet()).toBeNull();
    choose(page, 'Weight unit', 'lb');
    // Dismissing the question counts as no answer: the unit stays `kg`, and the control must not
    // be left showing `lb`.
    act(() => useUI.getState().closeAll());
    expect(S().unit).toBe('kg');
    expect(pressed(page, 'Weight unit')).toBe('kg');
  });
});

describe('the units page', () => {
  // The decimals option is labelled by its step but stored as a number of places: `0.25` becomes
  // 2.
  it.each<[string, string, unknown]>([
    ['Weight decimals', '0.25', 2],
    ['Speed unit', 'mph', 'mph'],
  ])('%s: %s writes its key', (title, option, value) => {
    const page = show('units');
    choose(page, title, option);
    expect(S()[title === 'Speed unit' ? 'speedUnit' : 'wdec']).toBe(value);
  });

  it('a language choice writes lang and stops following the device', () => {
    setS({ lang: 'en', langAuto: true });
    click(row(show('units'), 'Language'));
    act(() => [...sheet()!.querySelectorAll<HTMLElement>('[role="option"], [role="radio"], button')].find((b) => b.textContent?.startsWith('Deutsch (Schweiz)'))!.click());
    // Picking a language by hand also clears `langAuto`, so two fields change with one choice.
    expect(S()).toMatchObject({ lang: 'de-CH', langAuto: false });
  });

  it('keys the English-name switches by the base language and greys one out under “only”', () => {
    // The region is dropped for the key: `de-CH` reads and writes the entry `de`. With English
    // names only, the other switch shows as on and can't be used, even though `enParens` is empty.
    setS({ lang: 'de-CH', enOnly: { de: true }, enParens: {} });
    const page = show('units');
    const parens = row(page, 'English exercise names').querySelector<HTMLButtonElement>('[role="switch"]')!;
    expect(parens.disabled).toBe(true);
    expect(parens.getAttribute('aria-checked')).toBe('true');
    click(row(page, 'English names only').querySelector('[role="switch"]')!);
    // Switching off stores false under the key instead of removing it.
    expect(S().enOnly).toEqual({ de: false });
  });

  it.each(['sv', 'pt', 'en'])('shows no English-name switches for %s', (lang) => {
    setS({ lang });
    expect(findSettingRow(show('units'), 'English exercise names')).toBeNull();
  });

  it('marks the languages whose instructions stay in English', () => {
    setS({ lang: 'en' });
    click(row(show('units'), 'Language'));
    const option = (label: string) => [...sheet()!.querySelectorAll<HTMLElement>('[role="option"], [role="radio"], button')].find((b) => b.textContent?.startsWith(label))!;
    expect(option('Svenska').textContent).toContain('stay in English');
    expect(option('Deutsch (Schweiz)').textContent).not.toContain('stay in English');
  });

  // The label and the stored value differ here: `Blend of all` is saved as `weighted`.
  it('writes the 1RM formula and the warm-up volume switch', () => {
    const page = show('units');
    click(row(page, '1RM formula'));
    act(() => [...sheet()!.querySelectorAll<HTMLElement>('[role="option"], [role="radio"], button')].find((b) => b.textContent?.startsWith('Blend of all'))!.click());
    expect(S().oneRmFormula).toBe('weighted');
    click(row(page, 'Count warm-ups in volume').querySelector('[role="switch"]')!);
    expect(S().volumeWarmups).toBe(true);
  });
});

describe('the plan page', () => {
  const routines = [{ id: 'a', name: 'A', ex: [] }, { id: 'b', name: 'B', ex: [] }];

  it('shows Monday for a stored week start of 3 and writes Sunday as 0', () => {
    // 3 stands for a value the control doesn't offer. It is displayed as Monday, and the next
    // choice overwrites it.
    setS({ weekStart: 3 });
    const page = show('plan');
    expect(pressed(page, 'Week starts on')).toBe('Monday');
    choose(page, 'Week starts on', 'Sunday');
    expect(S().weekStart).toBe(0);
  });

  it('switches to the week at once without a loop, and offers to build one in rotation mode', () => {
    // With neither a rotation nor a queue there is nothing to lose, so going back to the week
    // needs no confirmation.
    setS({ scheduleMode: 'week', routines, rotation: null, queue: null });
    const page = show('plan');
    choose(page, 'How you train', 'Rotation');
    expect(S().scheduleMode).toBe('rotation');
    click(row(page, 'Build your loop in Plan'));
    expect(navigate).toHaveBeenCalledWith('/plan');
    choose(page, 'How you train', 'Fixed Week');
    expect(sheet()).toBeNull();
    expect(S().scheduleMode).toBe('week');
  });

  it('asks before a running loop stops', () => {
    // A loop counts as running here: the queue's `rotationId` names the stored rotation. Leaving
    // it therefore asks first, and confirming also empties the queue.
    setS({ scheduleMode: 'rotation', routines, rotation: { id: 'rot', sequence: ['a', 'b'], at: 0 }, queue: { ids: ['a', 'b'], rotationId: 'rot', since: 0, startsOn: '2026-01-01' } });
    const page = show('plan');
    choose(page, 'How you train', 'Fixed Week');
    expect(sheet()!.textContent).toContain('Back to a fixed week?');
    act(() => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'Use Fixed Week')!.click());
    expect(S().scheduleMode).toBe('week');
    expect(S().queue).toBeNull();
  });

  it('shows a queue from outside as externally managed, without the switch', () => {
    // This queue has no `rotationId` and there is no stored rotation. The page then only reports
    // the mode and offers no button to change it.
    setS({ scheduleMode: 'rotation', routines, rotation: null, queue: { ids: ['a'], since: 0, startsOn: '2026-01-01' } });
    const page = show('plan');
    expect(row(page, 'How you train').textContent).toContain('Rotation · Externally managed');
    expect(row(page, 'How you train').querySelector('button')).toBeNull();
  });
});

describe('the equipment page', () => {
  const kg = { unit: 'kg' } as const;

  // Counts are kept per unit, so kg plates don't show while the unit is lb. In the counted case 25
  // has 1 pair and 1.25 has 2, while the sizes left alone appear with 6. The last case stores only
  // 25 at 0 and gives `None`, so sizes missing from a stored map are not filled up with 6.
  it.each<[string, Record<string, unknown>, string]>([
    ['standard plates', { unit: 'kg' }, 'Standard set. Tap to count the pairs you own.'],
    ['kg plates while in lb', { unit: 'lb', plates: setPlateCount(kg, 25, 1, 5) }, 'Standard set. Tap to count the pairs you own.'],
    ['counted plates', { unit: 'kg', plates: setPlateCount({ unit: 'kg', plates: setPlateCount(kg, 1.25, 2, 4) }, 25, 1, 5) }, '25 × 1 · 20 × 6 · 15 × 6 · 10 × 6 · 5 × 6 · 2.5 × 6 · 1.25 × 2'],
    ['every plate at 0', { unit: 'kg', plates: { kg: { 25: 0, _ts: 1 } } }, 'None'],
  ])('sums up %s', (_name, state, text) => {
    expect(platesSummary(state)).toBe(text);
  });

  // The `none` entry stands beside the unit lists and gives its own text; without any entry, every
  // weight is taken as available.
  it.each<[Record<string, unknown>, string]>([
    [{ dumbbells: { none: { on: true, _ts: 1 } } }, 'None, so dumbbell lifts stay hidden.'],
    [{ dumbbells: { kg: { weights: [10, 12.5], _ts: 1 } } }, '10 · 12.5'],
    [{}, 'Any weight. Tap to list the ones you own.'],
  ])('sums up dumbbells %j', (state, text) => {
    expect(dumbbellsSummary({ unit: 'kg', ...state })).toBe(text);
  });

  it('names each bar with its own weight, in the current unit only', () => {
    // The ez bar is set first, yet the summary names the barbell first, so the order doesn't
    // follow the order of entry. Under lb the kg weights are ignored and the standard text
    // returns.
    const barDefaults = withBarDefault({ unit: 'kg', barDefaults: withBarDefault(kg, 'ez barbell', 7.5) }, 'barbell', 15);
    expect(barsSummary({ unit: 'kg', barDefaults })).toBe('Barbell 15 kg · Ez barbell 7.5 kg');
    expect(barsSummary({ unit: 'lb', barDefaults })).toBe('Standard bars. Tap if yours are lighter.');
  });

  it('hides the filter and the active profile without profiles', () => {
    // An empty list hides both rows that only make sense with profiles, but adding one stays
    // possible.
    setS({ equipProfiles: [] });
    const page = show('equipment');
    expect(findSettingRow(page, 'Filter by equipment')).toBeNull();
    expect(findSettingRow(page, 'Active profile')).toBeNull();
    click(row(page, 'Add equipment profile'));
    expect(sheet()).not.toBeNull();
  });

  it('deletes the active profile after asking, and the first remaining one takes over', () => {
    setS({ equipProfiles: [{ id: 'eq1', name: 'Home', equipment: ['barbell'] }, { id: 'eq2', name: 'Gym', equipment: ['barbell', 'cable'] }], activeEquipId: 'eq2', equipFilterOn: true });
    const page = show('equipment');
    expect(row(page, 'Gym').textContent).toContain('2 equipment types');
    // The delete button is a sibling of the profile's row, not inside it, hence the step up to the
    // parent.
    click(row(page, 'Gym').parentElement!.querySelector('button[aria-label="Delete"]')!);
    expect(sheet()!.textContent).toContain('"Gym" and its equipment list will be removed.');
    act(() => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === 'Delete')!.click());
    expect(S().equipProfiles).toEqual([{ id: 'eq1', name: 'Home', equipment: ['barbell'] }]);
    // `eq2` was active and is gone, so the first profile left, `eq1`, becomes active.
    expect(S().activeEquipId).toBe('eq1');
  });

  it('leaves no active profile when the last goes', () => {
    const draft: Record<string, unknown> = { equipProfiles: [{ id: 'eq1', name: 'Home', equipment: [] }], activeEquipId: 'eq1', equipFilterOn: true };
    // `removeProfile` returns a function that edits the draft in place, so a plain object is
    // enough to test it. The filter switch stays on even with no profile left.
    removeProfile('eq1')(draft);
    expect(draft).toEqual({ equipProfiles: [], activeEquipId: null, equipFilterOn: true });
  });
});

describe('the previews of the second and third groups', () => {
  // Previews are computed from a plain state object, so nothing is mounted or stored.
  const preview = (S: Record<string, unknown>) => settingsPreviews({ S, lang: 'en', canVibrate: false });

  // Sparse states show the fallbacks: a missing theme reads as Dark, and an accent of `custom`
  // without a stored colour shows `Prata` in place of the own-colour label. A profile's name
  // appears when the filter is on; otherwise the text depends on the `none` entry for dumbbells.
  it.each<[Record<string, unknown>, string, string]>([
    [{ scheduleMode: 'rotation', weekStart: 0 }, 'plan', 'Rotation · Sun'],
    [{ scheduleMode: 'week', weekStart: 1 }, 'plan', 'Fixed Week · Mon'],
    [{ equipFilterOn: true, activeEquipId: 'eq1', equipProfiles: [{ id: 'eq1', name: 'Home', equipment: [] }] }, 'equipment', 'Home'],
    [{ equipFilterOn: false, dumbbells: { none: { on: true } } }, 'equipment', 'Everything but dumbbells'],
    [{}, 'equipment', 'Everything'],
    [{ theme: 'light', accent: 'sky' }, 'look', 'Light · Blue'],
    [{ accent: 'custom', accentCustom: '#123456' }, 'look', 'Dark · Your own color'],
    [{ accent: 'custom' }, 'look', 'Dark · Prata'],
  ])('%j shows on %s as “%s”', (S, page, text) => {
    expect(preview(S)[page as 'plan']).toBe(text);
  });
});
