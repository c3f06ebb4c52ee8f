/*
 * Checks the settings edits by running each one on a small draft object and comparing the whole
 * draft afterwards, then checks how stored values are read back for display. The writers only
 * build a function, so nothing changes until `apply` calls it with a draft. The reader cases feed
 * in missing or odd values to pin the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  restPauseValue,
  setKey,
  warmupChoice,
  warmupRestLabel,
  writeCollapseCompleted,
  writeEffort,
  writeRestPauseSec,
  writeRestSec,
  writeSkipCompleted,
  writeWarmupRestSec,
  writeWorkoutControl,
  type SettingsEdit,
} from './workout-settings';

/**
 * The edit changes the draft in place and its return value is ignored, so the same object is
 * handed back for the assertion.
 */
const apply = (draft: Record<string, unknown>, edit: SettingsEdit) => {
  edit(draft);
  return draft;
};

describe('the writes of the workout and fine-tuning pages', () => {
  // Each row is name, draft before, edit, draft after. An extra key left behind with a value fails
  // the row too, as `showRir` would in the effort case.
  it.each<[string, Record<string, unknown>, SettingsEdit, Record<string, unknown>]>([
    ['rest timer', { restSec: 90 }, writeRestSec(0), { restSec: 0 }],
    ['rest-pause', {}, writeRestPauseSec(20), { restPauseSec: 20 }],
    ['warm-up like the work sets removes the key', { warmupRestSec: 30 }, writeWarmupRestSec(null), {}],
    ['warm-up no timer', {}, writeWarmupRestSec(0), { warmupRestSec: 0 }],
    ['effort drops the legacy flag', { showRir: true }, writeEffort('rpe'), { effort: 'rpe' }],
    ['skip on', {}, writeSkipCompleted(true), { skipCompleted: true }],
    ['skip off leaves no key', { skipCompleted: true }, writeSkipCompleted(false), {}],
    ['plain key', { logRef: 'last' }, setKey('logRef', 'best'), { logRef: 'best' }],
    [
      'collapse clears the running workout’s own choice',
      { active: { id: 'w', collapseCompleted: false } },
      writeCollapseCompleted(true),
      { active: { id: 'w' }, collapseCompleted: true },
    ],
    ['collapse without a workout', { active: null }, writeCollapseCompleted(false), { active: null, collapseCompleted: false }],
  ])('%s', (_name, before, edit, after) => expect(apply(before, edit)).toEqual(after));

  it('stores all seven button switches after the first change', () => {
    // Starting from an empty draft, the six untouched fields come from the defaults that
    // `workoutControls` merges in.
    expect(apply({}, writeWorkoutControl('muscleMap', false)).wc).toEqual({
      steppers: true,
      setShortcuts: false,
      swipeSets: true,
      exerciseChips: true,
      muscleMap: false,
      pairButtons: false,
      exerciseButtons: false,
    });
    // `pairButtons` defaults to false above, so true here shows that a stored choice survives a
    // change to another switch.
    expect(apply({ wc: { pairButtons: true } }, writeWorkoutControl('steppers', false)).wc).toMatchObject({ pairButtons: true, steppers: false });
  });

  // The string '30' counts as unset because only real numbers are accepted, while 0 is a stored
  // choice of its own.
  it.each([
    [undefined, 'Like the work sets', 'like'],
    ['30', 'Like the work sets', 'like'],
    [0, 'No timer', 'none'],
    [45, '45s', 'pick'],
  ])('warm-up rest %j reads %s', (value, label, choice) => {
    expect(warmupRestLabel(value)).toBe(label);
    expect(warmupChoice(value)).toBe(choice);
  });

  // Zero fails the `value > 0` test and opens on the default of 15, just like a missing value.
  it.each([[undefined, 15], [0, 15], [30, 30]])('rest-pause %j opens on %i', (value, seconds) => expect(restPauseValue(value)).toBe(seconds));
});
