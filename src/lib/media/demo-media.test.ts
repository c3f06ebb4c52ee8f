/*
 * Checks the demonstration test and the workout media count against replaceable media readers. A
 * test that needs other readers installs them through setMediaServices, and the hook after each
 * test hands back the starting set, so the tests share that one registry yet don't depend on each
 * other's order.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { CustomExercise, ExerciseRecord } from '../training/catalogue/types';
import type { WorkoutRecord } from '../training/model/workout-records';
import { hasDemoMedia, workoutMediaCount } from './demo-media';
import { mediaServices, setMediaServices, type MediaServices } from './media-services';

/**
 * Copied while the module loads, before a test has replaced a reader; keeping just a reference to
 * mediaServices would not preserve the starting readers if that object were changed in place.
 */
const defaults: MediaServices = { ...mediaServices };
afterEach(() => setMediaServices(defaults));

const catalogue = (fields: Partial<ExerciseRecord>): ExerciseRecord =>
  ({ id: '0289', n: 'dumbbell bench press', bp: 'chest', tg: 'pectorals', eq: 'dumbbell', ...fields }) as ExerciseRecord;
const own = (fields: Partial<CustomExercise>): CustomExercise =>
  ({ id: 'c1', n: 'my press', bp: 'chest', tg: 'pectorals', eq: '', custom: true, ...fields }) as CustomExercise;
const video = { hash: 'a'.repeat(64), kind: 'video' };

describe('hasDemoMedia', () => {
  test.each([
    ['a catalogue exercise with a clip', catalogue({ gif: '0289.mp4' }), true],
    ['a catalogue exercise with only a still', catalogue({ img: '0289.webp' }), false],
    ['an own exercise with a web link', own({ url: 'youtube.com/watch?v=x' }), true],
    ['an own exercise with a link that is not a web address', own({ url: 'javascript:alert(1)' }), false],
    ['an own exercise with nothing', own({}), false],
    ['nothing at all', undefined, false],
  ])('%s: %s', (_label, exercise, expected) => {
    expect(hasDemoMedia(exercise)).toBe(expected);
  });

  test('an own exercise counts its media only once the media layer validates it', () => {
    const withMedia = own({ media: video });
    // The record has no link, so the answer rests on the starting reader alone, and that one gives
    // null even though media is set.
    expect(hasDemoMedia(withMedia)).toBe(false);
    setMediaServices({ customExMedia: (ex) => ((ex as CustomExercise).media ? video : null) });
    expect(hasDemoMedia(withMedia)).toBe(true);
    // A catalogue clip is a catalogue matter; own media never makes a catalogue record count.
    expect(hasDemoMedia(catalogue({ media: video } as Partial<ExerciseRecord>))).toBe(false);
  });
});

describe('workoutMediaCount', () => {
  const workout: WorkoutRecord = { id: 'w1', d: '2025-03-07', media: [video, video] };

  test('counts what the media layer lists, asking for at most six', () => {
    const limits: (number | undefined)[] = [];
    setMediaServices({
      workoutMediaList: (w, limit) => {
        limits.push(limit);
        // Gives one of the two stored items, so a count of 1 shows that the reader's list is
        // counted and not workout.media.
        return Array.isArray(w?.media) ? (w.media as typeof video[]).slice(0, 1) : [];
      },
    });
    expect(workoutMediaCount(workout)).toBe(1);
    expect(limits).toEqual([6]);
  });

  test('never more than six, and none without a workout or before the media layer exists', () => {
    expect(workoutMediaCount(workout)).toBe(0);
    // Ignores the limit it is given and returns nine, which leaves the cap of six to
    // workoutMediaCount itself.
    setMediaServices({ workoutMediaList: () => Array.from({ length: 9 }, () => video) });
    expect(workoutMediaCount(workout)).toBe(6);
    expect(workoutMediaCount(null)).toBe(0);
  });
});
