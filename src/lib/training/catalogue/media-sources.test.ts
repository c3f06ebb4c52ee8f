/*
 * Checks which demonstration sources an exercise gets and in what order, and how loosely typed
 * stored or server values are turned into usable settings. The source tests pass a record and a
 * clip URL in and compare the ordered list that comes back. The remaining tables feed odd input
 * such as null, wrong types and unparsable text, because these readers answer with a default
 * instead of throwing. No state is shared, so the tests can run in any order.
 */
import { describe, expect, it, test } from 'vitest';
import {
  animationPackId,
  animationPrefsFrom,
  clipStem,
  demoSources,
  HD_BASE,
  HD_CLIPS,
  hdClipFor,
  parseAnimationChoice,
  workoutMediaEnabled,
} from './media-sources';

const CLIP = 'exercise-media/clip/0289.mp4';

describe('demoSources', () => {
  it('0289 tries the HD clip first, then the catalogue clip', () => {
    const choice = demoSources({ id: '0289', gif: '0289.mp4' }, CLIP);
    expect(choice.sources).toEqual([`${HD_BASE}${HD_CLIPS['0289'].file}`, CLIP]);
    expect(choice.detail).toMatchObject({ license: 'CC BY-SA 4.0', width: 1920, height: 1080 });
    expect(choice.original).toBe(CLIP);
  });

  it('0289 with the preference "original" tries only the catalogue clip', () => {
    expect(demoSources({ id: '0289' }, CLIP, 'original').sources).toEqual([CLIP]);
  });

  it('an exercise without an HD clip has one source; without a clip either, none', () => {
    expect(demoSources({ id: '0025' }, 'exercise-media/clip/0025.mp4').sources).toEqual(['exercise-media/clip/0025.mp4']);
    // With no HD entry and no URL the ordered list is a single undefined, which the filter
    // removes, so callers get an empty array and not [undefined].
    expect(demoSources({ id: '0025' }, undefined)).toEqual({ detail: undefined, original: undefined, sources: [] });
  });

  it('every HD clip is one of the six and carries its source URL', () => {
    expect(Object.keys(HD_CLIPS).sort()).toEqual(['0251', '0289', '0314', '0354', '2188', '5873']);
    expect(hdClipFor({ id: '0354' })?.src).toBe(HD_BASE + HD_CLIPS['0354'].file);
    // "constructor" exists on every plain object through its prototype. The own-key check rejects
    // it; a bare lookup would return a function and build a bogus clip from it.
    expect(hdClipFor({ id: 'constructor' })).toBeUndefined();
  });
});

describe('animation preferences', () => {
  // Text is converted with Number, so '1080' matches the size 1080, while 500 is numeric but not a
  // listed size and falls back to "auto".
  test.each([
    { value: 720, choice: 720 },
    { value: '1080', choice: 1080 },
    { value: 500, choice: 'auto' },
    { value: 'still', choice: 'still' },
    { value: 'builtin', choice: 'builtin' },
    { value: true, choice: 'auto' },
    { value: null, choice: 'auto' },
  ])('choice $value reads as $choice', ({ value, choice }) => {
    expect(parseAnimationChoice(value)).toBe(choice);
  });

  // Only the boolean false turns wifiOnly off; the text "false" leaves it on. '7' is valid JSON
  // but not an object, so it is read like an empty record.
  test.each([
    { text: '{"choice":720,"wifiOnly":false}', prefs: { choice: 720, wifiOnly: false } },
    { text: '{"choice":500,"wifiOnly":"false"}', prefs: { choice: 'auto', wifiOnly: true } },
    { text: '{"choice":"still"}', prefs: { choice: 'still', wifiOnly: true } },
    { text: 'not json', prefs: { choice: 'auto', wifiOnly: true } },
    { text: '7', prefs: { choice: 'auto', wifiOnly: true } },
    { text: null, prefs: { choice: 'auto', wifiOnly: true } },
  ])('stored $text', ({ text, prefs }) => {
    expect(animationPrefsFrom(text)).toEqual(prefs);
  });

  it('names a pack by size and figure', () => {
    expect(animationPackId(480, 'female')).toBe('anim-480-female');
    expect(animationPackId(480, 'other')).toBe('anim-480-male');
  });
});

// The male row has no mv, so it falls through to the clip name. Just the last extension goes:
// 'clips/0289.v2.mp4' keeps its folder and the '.v2'.
test.each([
  { record: { id: '0289', fv: 'f-0289', gif: '0289.mp4' }, figure: 'female', stem: 'f-0289' },
  { record: { id: '0289', fv: 'f-0289', gif: '0289.mp4' }, figure: 'male', stem: '0289' },
  { record: { id: '0289', gif: 'clips/0289.v2.mp4' }, figure: 'male', stem: 'clips/0289.v2' },
  { record: { id: '0289' }, figure: 'male', stem: '0289' },
  { record: null, figure: 'male', stem: undefined },
])('clipStem of $record.id for $figure: $stem', ({ record, figure, stem }) => {
  expect(clipStem(record, figure)).toBe(stem);
});

describe('workoutMediaEnabled', () => {
  // A missing user, config or media section means on; the switch counts only when all three are
  // there.
  test.each([
    { user: null, config: { media: { workouts: false } }, on: true },
    { user: { id: 1 }, config: null, on: true },
    { user: { id: 1 }, config: {}, on: true },
    { user: { id: 1 }, config: { media: { workouts: false } }, on: false },
    { user: { id: 1 }, config: { media: { workouts: true } }, on: true },
  ])('user $user.id, config $config: $on', ({ user, config, on }) => {
    expect(workoutMediaEnabled(user, config)).toBe(on);
  });
});
