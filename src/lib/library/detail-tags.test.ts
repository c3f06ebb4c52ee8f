/*
 * Checks the chips of an exercise's detail sheet: their order, the dropping of repeats, the limit
 * on secondary muscles and the effect of zero weights. Records come from the `ownExercise` fixture
 * or the catalogue and go through `detailTags`, which uses `muscleTagFilter` to leave muscles out;
 * the last group tests that filter directly.
 */
import { describe, expect, test } from 'vitest';
import { EXERCISE_BY_ID, exerciseOrUnknown } from '../training/catalogue/catalogue';
import { detailTags, muscleTagFilter } from './detail-tags';
import { ownExercise } from './fixture';

const labels = (ex: Parameters<typeof detailTags>[0]) => detailTags(ex).map((tag) => tag.label);

describe('detailTags', () => {
  test('body part (accented), target, equipment, then secondaries; keys are positions', () => {
    // With no primaries the target word is used. 'lats' is shown as it stands, while 'biceps' gets
    // its label 'Biceps'.
    const ex = ownExercise('o1', 'Row', { bp: 'back', tg: 'lats', eq: 'cable', sm: ['biceps'], primaries: undefined });
    expect(detailTags(ex)).toEqual([
      { key: 0, label: 'back', acc: true },
      { key: 1, label: 'lats', icon: 'figureStrength' },
      { key: 2, label: 'cable', icon: 'kettlebell' },
      { key: 3, label: 'Biceps' },
    ]);
  });

  // Repeats are found on the label without regard to case, and the body part is added first, so
  // the accented chip is the one that stays. Keys count the chips actually added, so a dropped
  // repeat leaves no gap.
  test('a chest press whose primary muscle also reads "Chest" shows one chest chip, the accented one', () => {
    const bench = EXERCISE_BY_ID['0025']!;
    const tags = detailTags(bench);
    expect(tags.filter((tag) => tag.label.toLowerCase() === 'chest')).toEqual([{ key: 0, label: 'chest', acc: true }]);
    expect(tags.map((tag) => tag.key)).toEqual(tags.map((_, i) => i));
  });

  test('primaries replace the target word, and muscle ids show their labels', () => {
    const ex = ownExercise('o2', 'Dip', { bp: 'upper arms', tg: 'triceps', eq: 'body weight', primaries: ['triceps', 'chest'], secondaries: ['deltoids'] });
    expect(labels(ex)).toEqual(['upper arms', 'Triceps', 'Chest', 'body weight', 'Shoulders']);
  });

  test.each([
    ['four secondaries: only three', ['biceps', 'forearm', 'abs', 'obliques'], ['Biceps', 'Forearms', 'Abs']],
    // A repeat of an earlier chip does not use up one of the three.
    ['a repeat does not count', ['lats', 'biceps', 'lats', 'forearm', 'abs', 'obliques'], ['Biceps', 'Forearms', 'Abs']],
  ])('%s', (_name, secondaries, shown) => {
    const ex = ownExercise('o3', 'Pull', { bp: 'back', tg: 'lats', eq: 'cable', secondaries: secondaries as never });
    // The first three chips are back, lats and cable; the slice leaves the secondaries. In the
    // second row both 'lats' are dropped, biceps, forearm and abs fill the three places, and
    // obliques is not reached.
    expect(labels(ex).slice(3)).toEqual(shown);
  });

  // The label of deltoids is 'Shoulders', which repeats the body part, so neither result has a
  // target chip. Triceps goes only when its weight is 0; trapezius has no weight in either record
  // and stays.
  test('a secondary muscle weighted exactly 0 is left out; one without a weight stays', () => {
    const base = { bp: 'shoulders', tg: 'delts', eq: 'dumbbell', primaries: ['deltoids'], secondaries: ['triceps', 'trapezius'] } as const;
    const zero = ownExercise('o4', 'Press', { ...base, muscleWeights: { deltoids: 1, triceps: 0 } } as never);
    const unweighted = ownExercise('o5', 'Press', { ...base, muscleWeights: { deltoids: 1 } } as never);
    expect(labels(zero)).toEqual(['shoulders', 'dumbbell', 'Traps']);
    expect(labels(unweighted)).toEqual(['shoulders', 'dumbbell', 'Triceps', 'Traps']);
  });

  test('cardio: body part, cardiovascular system and equipment, no target muscles', () => {
    // The target word and primaries are filled on purpose: for cardio both are ignored.
    const ex = ownExercise('o6', 'Run', { bp: 'cardio', tg: 'quads', eq: 'treadmill', sm: [], primaries: ['quadriceps'] } as never);
    expect(detailTags(ex)).toEqual([
      { key: 0, label: 'cardio', acc: true },
      { key: 1, label: 'cardiovascular system', icon: 'figureStrength' },
      { key: 2, label: 'treadmill', icon: 'kettlebell' },
    ]);
  });

  test('the placeholder of an unknown id has no tags', () => {
    expect(detailTags(exerciseOrUnknown('no-such-id'))).toEqual([]);
  });
});

describe('muscleTagFilter', () => {
  // A missing weight counts as unknown, not as zero, so biceps passes, and so does a word that
  // names no muscle. Any other weight, such as 0.5, passes as well.
  test('false only under a weight of exactly 0; other words pass', () => {
    const keep = muscleTagFilter(ownExercise('o7', 'X', { muscleWeights: { chest: 0, triceps: 0.5 } } as never));
    expect(['chest', 'triceps', 'biceps', 'anything'].map(keep)).toEqual([false, true, true, true]);
  });
});
