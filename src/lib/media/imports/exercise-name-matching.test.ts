import { describe, expect, test } from 'vitest';
import { EXERCISE_BY_ID } from '../../training/catalogue/catalogue';
import {
  categoryBodyPart,
  commonAliasIndex,
  exerciseNameKey,
  exerciseNameTokens,
  findCustomExercise,
  guessBodyPart,
  hevyTitleId,
  libraryTokenIndex,
  matchCatalogueExercise,
} from './exercise-name-matching';
import { COMMON_EXERCISE_ALIASES } from './exercise-name-tables';

describe('exerciseNameTokens and exerciseNameKey', () => {
  // Several rows depend on the order and whole-word rule of the rewrites. "smith machine" becomes
  // "smith" before "machine" becomes "lever"; the other way round the squat would yield smith,
  // lever, squat. "ez bar" does not fire inside "ez barbell", so both EZ spellings end in the same
  // tokens. The filter in the V-Bar row leaves cable, bar, pulldown, because "v" is a stop word.
  test.each([
    ['', [], ''],
    [null, [], ''],
    ['--- ()', [], ''],
    ['DB Bench Press', ['dumbbell', 'bench', 'press'], 'bench dumbbell press'],
    ['Smith Machine Squat', ['smith', 'squat'], 'smith squat'],
    ['Machine Chest Press', ['lever', 'chest', 'press'], 'chest lever press'],
    ['Weighted Dips', ['dip'], 'dip'],
    ['Pull-Ups', ['pull', 'up'], 'pull up'],
    ['EZ Bar Curls', ['ez', 'barbell', 'curl'], 'barbell curl ez'],
    ['EZ Barbell Curl', ['ez', 'barbell', 'curl'], 'barbell curl ez'],
    ['OHP', ['overhead', 'press'], 'overhead press'],
    ['Bench Press (Barbell)', ['bench', 'press', 'barbell'], 'barbell bench press'],
    ['Cables [V-Bar] Pulldown', ['cable', 'v', 'bar', 'pulldown'].filter((t) => t !== 'v'), 'bar cable pulldown'],
    ['Row with the band', ['row', 'band'], 'band row'],
    ['Curl curl', ['curl', 'curl'], 'curl curl'],
  ])('%j', (name, tokens, key) => {
    expect(exerciseNameTokens(name)).toEqual(tokens);
    // The key sorts a copy, so the token list keeps the order of the name. Repeats stay in both,
    // as "curl curl" shows.
    expect(exerciseNameKey(name)).toBe(key);
  });

  test('a hyphenated and an unhyphenated form share a key', () => {
    expect(exerciseNameKey('Step-Up')).toBe(exerciseNameKey('step up'));
    expect(exerciseNameKey('T-Bar Row')).toBe(exerciseNameKey('T Bar Row'));
  });

  // Anything outside a-z and 0-9 turns into a blank, so "é" ends one token and the next letter
  // starts another.
  test('an accented letter splits the word', () => {
    expect(exerciseNameTokens('Développé couché')).toEqual(['d', 'velopp', 'couch']);
  });
});

describe('indexes', () => {
  // `toBe` compares identity: a second build with equal content would fail here.
  test('built once and reused', () => {
    expect(libraryTokenIndex()).toBe(libraryTokenIndex());
    expect(commonAliasIndex()).toBe(commonAliasIndex());
  });

  // The matcher skips an alias whose id the catalogue lacks and goes on to the later steps, so a
  // stale id would raise no error there. Here it fails, with the id as the message.
  test('every alias names a catalogue exercise', () => {
    for (const id of Object.values(COMMON_EXERCISE_ALIASES)) expect(EXERCISE_BY_ID[id], id).toBeDefined();
  });

  // `find` returns the first entry in catalogue order, so this breaks if a later exercise with the
  // same key overwrites an earlier one.
  test('the first exercise of a shared key keeps it', () => {
    const { exact, all } = libraryTokenIndex();
    for (const [key, id] of exact) expect(all.find((entry) => entry.k === key)?.id).toBe(id);
  });
});

describe('hevyTitleId', () => {
  test.each([
    ['Bench Press (Barbell)', '0025'],
    ['  bench press (BARBELL) ', '0025'],
    ['Lat Pulldown (Cable)', '2330'],
    ['Some Title Hevy Has', null],
    ['constructor', null],
  ])('%j', (title, id) => expect(hevyTitleId(title)).toBe(id));
});

describe('findCustomExercise', () => {
  const list = [{ n: 'no id' }, { id: 'c1', n: 'Zercher  Squat' }, { id: 'c2', n: 'other' }, { id: 'c3', n: 'zercher squat' }];
  test('an id match wins over a name match', () => expect(findCustomExercise(list, 'c2', 'zercher squat')).toBe(list[2]));
  // No item has the id "x", so the name decides. Both c1 and c3 normalise to "zercher squat", and
  // the earlier one wins.
  test('names match case-blind with inner blanks collapsed', () => expect(findCustomExercise(list, 'x', ' ZERCHER squat ')).toBe(list[1]));
  test('items without id are ignored', () => expect(findCustomExercise(list, undefined, 'no id')).toBeNull());
  test('a list that is not a list', () => expect(findCustomExercise('nope', 'c1', 'x')).toBeNull());
});

describe('guessBodyPart', () => {
  // The first rule that fits decides, so reordering the rules can change these answers: "Back
  // Squat" gives back, while "Zercher squat" gives upper legs.
  test.each([
    ['Romanian Deadlift', 'upper legs'],
    ['Stiff-legged barbell deadlifts', 'upper legs'],
    ['Single leg RDL', 'upper legs'],
    ['Reverse Curl', 'lower arms'],
    ['Wrist roller', 'lower arms'],
    ['Chest Supported Row', 'back'],
    ['Back Squat', 'back'],
    ['Leg Curl', 'upper legs'],
    ['Nordic', 'upper legs'],
    ['Press-up', 'shoulders'],
    ['Incline bench', 'chest'],
    ['Seated calf thing', 'lower legs'],
    ['Zercher squat', 'upper legs'],
    ['Hanging ab thing', 'waist'],
    ['Jumping jacks', 'cardio'],
    ['Neck harness', 'neck'],
    ['Grip trainer', 'lower arms'],
    ['Dips', null],
    ["Farmer's Walk", null],
    ['', null],
  ])('%j', (name, part) => expect(guessBodyPart(name)).toBe(part));
});

describe('categoryBodyPart', () => {
  // The last two words are names every plain object inherits; without the own-property check a
  // lookup could return an inherited value instead of null.
  test.each([
    ['Legs', 'upper legs'],
    ['full body', 'upper legs'],
    ['Forearms', 'lower arms'],
    ['tentacles', null],
    ['constructor', null],
    ['__proto__', null],
  ])('%j', (word, part) => expect(categoryBodyPart(word)).toBe(part));
});

// Exercise names as other apps write them (Strong, Hevy, FitNotes, hand-made sheets), each with
// the catalogue exercise it stands for.
const OTHER_APP_NAMES: readonly (readonly [string, string])[] = [
  ['Bench Press (Barbell)', '0025'],
  ['Bench Press (Dumbbell)', '0289'],
  ['Incline Bench Press (Barbell)', '0047'],
  ['Incline Bench Press (Dumbbell)', '0314'],
  ['Decline Bench Press (Barbell)', '1100'],
  ['Chest Fly (Dumbbell)', '1104'],
  ['Cable Crossover', '1109'],
  ['Chest Press (Machine)', '1112'],
  ['Push Up', '1254'],
  ['Push-Ups', '1254'],
  ['Chest Dip', '0251'],
  ['Squat (Barbell)', '0043'],
  ['Back Squat', '0043'],
  ['Front Squat (Barbell)', '0042'],
  ['Goblet Squat (Dumbbell)', '1403'],
  ['Leg Press', '0739'],
  ['Hack Squat (Machine)', '1408'],
  ['Leg Extension (Machine)', '0585'],
  ['Lying Leg Curl (Machine)', '0586'],
  ['Seated Leg Curl (Machine)', '1427'],
  ['Romanian Deadlift (Barbell)', '0085'],
  ['RDL', '0085'],
  ['Deadlift (Barbell)', '0032'],
  ['Sumo Deadlift (Barbell)', '1010'],
  ['Trap Bar Deadlift', '1437'],
  ['Hip Thrust (Barbell)', '1419'],
  ['Bulgarian Split Squat', '1417'],
  ['Walking Lunge (Dumbbell)', '1411'],
  ['Standing Calf Raise (Machine)', '0605'],
  ['Seated Calf Raise (Machine)', '1464'],
  ['Overhead Press (Barbell)', '1135'],
  ['OHP', '1135'],
  ['Shoulder Press (Dumbbell)', '0426'],
  ['Arnold Press (Dumbbell)', '1143'],
  ['Lateral Raise (Dumbbell)', '0334'],
  ['Lateral Raises', '0334'],
  ['Front Raise (Dumbbell)', '1145'],
  ['Face Pull (Cable)', '1150'],
  ['Upright Row (Barbell)', '1139'],
  ['Lat Pulldown (Cable)', '2330'],
  ['Pull Up', '0652'],
  ['Pull-Ups', '0652'],
  ['Chin Up', '0841'],
  ['Bent Over Row (Barbell)', '0027'],
  ['Seated Cable Row', '1323'],
  ['T-Bar Row', '1218'],
  ['Shrug (Dumbbell)', '1227'],
  ['Bicep Curl (Barbell)', '0031'],
  ['Bicep Curl (Dumbbell)', '1234'],
  ['Hammer Curl (Dumbbell)', '0313'],
  ['Preacher Curl (EZ Bar)', '1238'],
  ['Triceps Pushdown (Cable - Straight Bar)', '0241'],
  ['Triceps Rope Pushdown', '1245'],
  ['Skull Crusher (EZ Bar)', '5873'],
  ['Plank', '1511'],
  ['Crunches', '5266'],
  ['Hanging Leg Raise', '1508'],
  ['Russian Twist', '1515'],
  ['Treadmill', '0684'],
  ['Rowing Machine', '1530'],
];

describe('matching names of other apps', () => {
  test('the table has sixty names', () => expect(OTHER_APP_NAMES).toHaveLength(60));

  // 95 % of sixty is 57, hence the limit of three misses, which has to move with the table's size.
  // A null or a wrong exercise of the right body part uses up one miss; a wrong body part fails at
  // once.
  test('at least 95 % match their exercise, and none an exercise of another body part', () => {
    const misses: string[] = [];
    for (const [name, id] of OTHER_APP_NAMES) {
      const found = matchCatalogueExercise(name);
      if (found !== id) misses.push(`${name} → ${found}`);
      if (found !== null) expect(EXERCISE_BY_ID[found]?.bp, name).toBe(EXERCISE_BY_ID[id]?.bp);
    }
    expect(misses.length, misses.join('; ')).toBeLessThanOrEqual(3);
  });

  // "!!!" leaves no tokens and must stop before the scan, where an empty token list would count as
  // held by every exercise.
  test.each([
    ['', null],
    ['!!!', null],
    ['barbell bench press', '0025'],
    ['Lat Pulldown', '2330'],
  ])('%j', (name, id) => expect(matchCatalogueExercise(name)).toBe(id));

  test('a name that two exercises hold with one extra token each gives no match', () => {
    // "dumbbell one arm shoulder press" and "dumbbell one arm bench press" both hold these tokens.
    const tied = libraryTokenIndex().all.filter((entry) => ['dumbbell', 'one', 'arm', 'press'].every((t) => entry.set.has(t)) && entry.n === 5);
    // Makes sure the catalogue still holds the tie: four tokens wanted, five in each entry, so one
    // extra each. With a single such entry the matcher could return it.
    expect(tied.length).toBeGreaterThan(1);
    expect(matchCatalogueExercise('one arm dumbbell press')).toBeNull();
  });
});
