/*
 * Renders the three day sheets in a test host and drives them by clicks, then compares the sheet's
 * text, the toast and the stored plan or note. Each test first fills the store through withState,
 * then opens a sheet through the UI store, so the sheet reads its data from the same store that
 * the assertions inspect afterwards. Opening runs inside act, which lets React finish rendering
 * before the overlay is queried. The dates depend on the frozen Wednesday: Monday 3 June is past,
 * and Thursday 13 June is ahead.
 */
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { AppState } from '../../lib/state/document';
import { useUI } from '../../ui/store';
import { control, hasControl, sheetHostPerTest, toastText, withState } from '../body-weight/fixture';
import { click, overlay, sheetCount } from '../test-host';
import { DayAssignSheet, DayNoteSheet, DayOverrideSheet } from './DaySheets';

// Today is Wednesday 2024-06-05 (frozen by the fixture).
sheetHostPerTest();

const PUSH = { id: 'push', name: 'Push', emoji: 'figureStrength', ex: [{ id: 'bench' }] };
/**
 * Two exercises make the row's subtitle "2 exercises", which the pinned-date test uses to tell an
 * exercise count from a date.
 */
const PULL = { id: 'pull', name: 'Pull', emoji: 'figureStrength', ex: [{ id: 'row' }, { id: 'curl' }] };
const LEGS = { id: 'legs', name: 'Legs', emoji: 'figureStrength', ex: [] };
const ROUTINES = [PUSH, PULL, LEGS] as unknown as AppState['routines'];
// Push on Mondays and Thursdays.
const WEEK = { 1: ['push'], 4: ['push'] } as unknown as AppState['week'];

/**
 * The void operator drops the handle that openSheet returns, so act receives a callback without a
 * result and stays synchronous.
 */
function openOverride(iso: string) {
  act(() => void useUI.getState().openSheet((close) => <DayOverrideSheet iso={iso} close={close} />));
}

/**
 * A function and not a constant, because tests close and reopen sheets and need the text of the
 * one now showing.
 */
const text = () => overlay()!.textContent ?? '';
/**
 * Matches the whole title, so "Push" does not pick a row that merely contains the word. A missing
 * row gives undefined, and rowSub passes that on.
 */
const row = (title: string) => [...overlay()!.querySelectorAll('.ds-row')].find((el) => el.querySelector('.lrow-title')?.textContent === title);
const rowSub = (title: string) => row(title)?.querySelector('.lrow-sub')?.textContent;

describe('day override sheet', () => {
  // The log button needs a past date, a plan and no workout on that date. The cases vary these:
  // Monday 3 June holds Push and offers it, the same Monday with a workout does not, and Tuesday 4
  // June has nothing planned to log. The note row does not depend on a plan, so that Tuesday still
  // shows it.
  test.each([
    { what: 'a past planned day without a workout', iso: '2024-06-03', workouts: [], log: true, note: true },
    { what: 'the same day once a workout is logged', iso: '2024-06-03', workouts: [{ id: 'w', d: '2024-06-03', start: 1, name: 'Push' }], log: false, note: false },
    { what: 'today, planned', iso: '2024-06-06', workouts: [], log: false, note: false },
    { what: 'a future planned day', iso: '2024-06-13', workouts: [], log: false, note: false },
    { what: 'today with nothing planned', iso: '2024-06-05', workouts: [], log: false, note: true },
    { what: 'a past day with nothing planned', iso: '2024-06-04', workouts: [], log: false, note: true },
  ])('$what: log offered $log, note row $note', ({ iso, workouts, log, note }) => {
    withState({ routines: ROUTINES, week: WEEK, workouts: workouts as unknown as AppState['workouts'] });
    openOverride(iso);
    expect(hasControl('Log this workout')).toBe(log);
    expect(text().includes('Add a note for this day')).toBe(note);
  });

  test('a future day with a note shows the note row; the weekly plan is named', () => {
    withState({ routines: ROUTINES, week: WEEK, dayNotes: { '2024-06-13': { tag: 'travel', text: 'Lisbon', _ts: 1 } } as unknown as AppState['dayNotes'] });
    // This date shows no note row in the table above. The stored note alone brings the row back,
    // with the tag's label as title and the text beneath it.
    openOverride('2024-06-13');
    expect(text()).toContain('Weekly plan: Push');
    expect(text()).toContain('Travelling');
    expect(text()).toContain('Lisbon');
  });

  test('a routine outside the round planned on the due day replaces the loop routine there; it is due again the next day', () => {
    withState({
      routines: ROUTINES,
      week: {} as AppState['week'],
      rotation: { id: 'r', sequence: ['pull', 'legs'], label: '' } as unknown as AppState['rotation'],
      queue: { ids: ['pull', 'legs'], since: 0, startsOn: '2024-06-01', label: '', rotationId: 'r' } as unknown as AppState['queue'],
    });
    // The queue carries the same rotation id as the rotation, "r", which selects the heading "Your
    // loop" over "Coach week".
    openOverride('2024-06-05');
    expect(text()).toContain('Your loop');
    click(row('Push'));
    expect(sheetCount()).toBe(0);
    expect(useStore.getState().S.dayPlan).toEqual({ '2024-06-05': 'push' });
    // The routine's name stands in its own isolate inside the line.
    expect(toastText()).toMatch(/^\u2068Push\u2069 planned for /);
    // The reopened sheet works out the plan as if this date had no entry, so it still names Pull
    // although Push is now stored for the day.
    openOverride('2024-06-05');
    expect(text()).toContain('Weekly plan: Pull');
    expect(text()).toContain('changed for this day');
  });

  test('a loop routine pinned to a later date shows that date on the sheet of any other date', () => {
    withState({
      routines: ROUTINES,
      rotation: { id: 'r', sequence: ['pull', 'legs'], label: '' } as unknown as AppState['rotation'],
      queue: { ids: ['pull', 'legs'], since: 0, startsOn: '2024-06-01', label: '', rotationId: 'r' } as unknown as AppState['queue'],
      dayPlan: { '2024-06-08': 'legs' } as AppState['dayPlan'],
    });
    // Legs is pinned to 8 June, another date than the open one, so its subtitle is that date. Pull
    // has no such pin and keeps its exercise count.
    openOverride('2024-06-06');
    expect(rowSub('Legs')).toMatch(/8/);
    expect(rowSub('Pull')).toBe('2 exercises');
  });

  test('rest and back to the weekly plan', () => {
    withState({ routines: ROUTINES, week: WEEK });
    openOverride('2024-06-06');
    click(control('Rest / skip this day'));
    // Rest is stored as an explicit entry, since a missing entry would let Thursday's Push through
    // again.
    expect(useStore.getState().S.dayPlan).toEqual({ '2024-06-06': 'rest' });
    expect(toastText()).toMatch(/ set to rest$/);
    openOverride('2024-06-06');
    click(control('Back to weekly plan'));
    // Going back deletes the date's key, which leaves an empty map and not a key with an empty
    // value.
    expect(useStore.getState().S.dayPlan).toEqual({});
    expect(toastText()).toBe('Back to weekly plan');
  });
});

describe('day note sheet', () => {
  function openNote(iso = '2024-06-04') {
    act(() => void useUI.getState().openSheet((close) => <DayNoteSheet iso={iso} close={close} />));
  }
  const stored = () => (useStore.getState().S.dayNotes as Record<string, Record<string, unknown>>)['2024-06-04'];
  const typeNote = (value: string) => {
    const area = overlay()!.querySelector('textarea')!;
    act(() => {
      // React tracks the value set on the element itself and ignores an input event whose value it
      // already knows. Calling the prototype's setter goes around that tracking, so the dispatched
      // event counts as a change and onChange runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      setter.call(area, value);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    });
  };

  test('only a tag stores no text; only text stores no tag', () => {
    withState({ dayNotes: {} as AppState['dayNotes'] });
    openNote();
    click(control('Sick'));
    click(control('Save'));
    // The timestamp comes from the clock, so only its type is checked. The exact comparison also
    // proves that no text was stored beside the tag.
    expect(stored()).toEqual({ tag: 'sick', _ts: expect.any(Number) });
    expect(toastText()).toBe('Noted. See you next session!');
    withState({ dayNotes: {} as AppState['dayNotes'] });
    openNote();
    typeNote('  Slept badly  ');
    click(control('Save'));
    // The outer spaces typed above are gone, because saving trims the text.
    expect(stored()).toEqual({ text: 'Slept badly', _ts: expect.any(Number) });
  });

  test('an empty sheet without a note writes nothing; emptying a note removes it', () => {
    withState({ dayNotes: {} as AppState['dayNotes'] });
    openNote();
    click(control('Save'));
    expect(sheetCount()).toBe(0);
    expect(stored()).toBeUndefined();
    withState({ dayNotes: { '2024-06-04': { tag: 'rest', _ts: 1 } } as unknown as AppState['dayNotes'] });
    openNote();
    // The chip for the stored tag is already pressed, so this click turns it off and leaves the
    // form empty.
    click(control('Rest day'));
    click(control('Save'));
    // An emptied note keeps a record with just its timestamp, unlike the first half of this test,
    // where no record was made at all.
    expect(stored()).toEqual({ _ts: expect.any(Number) });
    expect(toastText()).toBe('Note removed');
  });
});

describe('weekday sheet', () => {
  test('two routines picked stay together; rest clears the weekday', () => {
    withState({ routines: ROUTINES, week: {} as AppState['week'] });
    act(() => void useUI.getState().openSheet((close) => <DayAssignSheet day={2} close={close} />));
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Tuesday');
    click(row('Push'));
    click(row('Pull'));
    // Picking routines leaves the sheet open, which is what allows a second pick.
    expect(sheetCount()).toBe(1);
    expect(useStore.getState().S.week).toEqual({ 2: ['push', 'pull'] });
    click(row('Push'));
    // A second click on a picked routine takes it out and leaves the others in place.
    expect(useStore.getState().S.week).toEqual({ 2: ['pull'] });
    click(control('Rest day'));
    expect(sheetCount()).toBe(0);
    // Rest removes the weekday's key instead of leaving an empty list behind.
    expect(useStore.getState().S.week).toEqual({});
  });
});
