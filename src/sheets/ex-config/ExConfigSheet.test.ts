/*
 * Checks the two plain functions that work out the target behind the exercise settings, without
 * mounting the sheet: one changes the mode, the other chooses what the sheet opens on.
 */
import { describe, expect, it } from 'vitest';
import { EXERCISES } from '../../lib/training/catalogue/catalogue';
import { changeMode, startingTarget } from './ExConfigSheet';

const strength = EXERCISES.find((record) => record.eq === 'barbell' && record.bp !== 'cardio')!;

describe('the working target of the exercise settings', () => {
  it('switching reps to cardio and back resets the sets to each mode’s default but keeps reps and weight', () => {
    // Five sets differ from both defaults, 1 for cardio and 3 for reps, so a reset cannot be
    // missed.
    const start = { id: strength.id, mode: 'reps', sets: 5, reps: 6, weight: 80 };
    const cardio = changeMode(start, strength.id, 'cardio');
    expect(cardio).toMatchObject({ sets: 1, reps: 6, weight: 80, min: 20, speed: 8 });
    expect(cardio.mode).toBeUndefined();
    // The original 5 is not remembered; reps and weight return because cardio carried them along.
    expect(changeMode(cardio, strength.id, 'reps')).toMatchObject({ mode: 'reps', sets: 3, reps: 6, weight: 80 });
  });

  it('reps to time keeps the sets and takes the time defaults', () => {
    expect(changeMode({ id: strength.id, mode: 'reps', sets: 5, reps: 6 }, strength.id, 'time')).toMatchObject({ mode: 'time', sets: 5, sec: 45, reps: 6 });
  });

  it('opens on the existing item, else the initial target, else the exercise’s default', () => {
    // The exercise's own id replaces the "other" of the item.
    expect(startingTarget(strength, { id: 'other', sets: 2 })).toEqual({ id: strength.id, sets: 2 });
    expect(startingTarget(strength, null, { sets: 4 })).toEqual({ id: strength.id, sets: 4 });
    expect(startingTarget(strength, null)).toMatchObject({ id: strength.id, sets: 3, reps: 10 });
  });
});
