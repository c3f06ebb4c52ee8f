/*
 * Feeds the state gate broken, sound and random documents and checks what it keeps, repairs, drops
 * and reports. Documents go in by several ways: normalizeState takes a value as it is,
 * overDefaults lays a partial document over the defaults, and loadSavedState takes an object or
 * reads the text in localStorage. Many checks compare identity rather than content, because sound
 * states, lists and records must come back as the very same objects. The stored text, the mocked
 * browser language and the loss listener outlive a single call, so the tests that set them also
 * put them back.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEF, freshState, jsonCopy, type AppState } from './defaults';
import {
  allWorkoutsSound,
  captureRepairLosses,
  isSoundWorkout,
  loadSavedState,
  normalizeState,
  overDefaults,
  restoredStateFor,
  setRepairLossListener,
  STATE_STORAGE_KEY,
} from './normalize';

/**
 * Read from DEF itself, so a key added to the defaults is covered here and in the random documents
 * without a change to the tests.
 */
const DEF_KEYS = Object.keys(DEF);

/**
 * Freezes the children before their parent. Module code runs in strict mode, so a write to a
 * frozen value throws instead of being ignored. The input must be a tree: a cycle would recurse
 * without end.
 */
function deepFreeze<T>(value: T): T {
  // The null check is needed because typeof null is also 'object', and Object.values(null) throws.
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Asks for own keys, so an inherited one does not count. A key that is present with the value null
 * does.
 */
function holdsEveryDefault(state: object): boolean {
  return DEF_KEYS.every((key) => Object.hasOwn(state, key));
}

describe('normalizeState against malformed documents', () => {
  // The last row holds a valid unit inside a list. A list is no document, so that lb must not get
  // through.
  test.each([null, undefined, 5, 'state', true, [], [{ unit: 'lb' }]])('%j gives the defaults', (value) => {
    const state = normalizeState(value);
    expect(state).toEqual(jsonCopy(DEF));
    // Equal content would also pass if the gate handed out the list of DEF itself, and a later
    // change to the state would then reach the defaults.
    expect(state.workouts).not.toBe(DEF.workouts);
  });

  // Each case: a stored document, and what selected keys read after laying it over the defaults.
  test.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a string where a list belongs', { workouts: 'lots', routines: 'x', favEx: 'abc' }, { workouts: [], routines: [], favEx: [] }],
    ['a map where a list belongs', { bodyweight: { d: '2026-01-01', w: 80 } }, { bodyweight: [] }],
    ['a list where a map belongs', { week: [['r1']], exWeights: [1, 2] }, { week: {}, exWeights: {} }],
    [
      'records that are not objects',
      { workouts: [5, null, 'w', [], { id: 'w1', d: '2026-03-01', entries: [] }] },
      { workouts: [{ id: 'w1', d: '2026-03-01', entries: [] }] },
    ],
    [
      'a workout with broken key fields',
      { workouts: [{ id: 7, d: 20260301, start: 'noon', end: null, entries: 'many', bw: 'heavy', name: 3 }] },
      { workouts: [{ id: '7', entries: [], bw: null }] },
    ],
    [
      'a workout whose other fields have the wrong type',
      { workouts: [{ id: 'w', d: '2026-03-01', routineIds: 'r1', prs: {}, vol: '900', _ts: 'now', bw: undefined, entries: [] }] },
      { workouts: [{ id: 'w', d: '2026-03-01', bw: null, entries: [] }] },
    ],
    [
      'an entry whose exercise id is a number, beside sound workouts',
      { workouts: [{ id: 'a', entries: [{ id: '0025', sets: [] }] }, { id: 'b', bw: null, entries: [{ id: 25, sets: [] }] }] },
      { workouts: [{ id: 'a', entries: [{ id: '0025', sets: [] }] }, { id: 'b', bw: null, entries: [{ id: '25', sets: [] }] }] },
    ],
    [
      'workout entries without an exercise or sets',
      { workouts: [{ id: 'w', entries: [7, { sets: [] }, { id: '0025', sets: 'x' }, { id: '0047', sets: [{ w: 60 }] }] }] },
      { workouts: [{ id: 'w', entries: [{ id: '0025', sets: [] }, { id: '0047', sets: [{ w: 60 }] }] }] },
    ],
    [
      'weigh-ins without a day or a real weight',
      { bodyweight: [{ d: '2026-03-01', w: 80, t: 'x' }, { d: '', w: 80 }, { d: '2026-03-02' }, { d: '2026-03-03', w: '81' }] },
      { bodyweight: [{ d: '2026-03-01', w: 80 }] },
    ],
    [
      'routines and other id lists without ids',
      { routines: [{ name: 'A' }, { id: 'r1', ex: 'x' }, { id: 2, ex: [] }], gymCards: [{ name: 'gym' }, { id: 'g' }], equipProfiles: [3] },
      { routines: [{ id: 'r1', ex: [] }, { id: '2', ex: [] }], gymCards: [{ id: 'g' }], equipProfiles: [] },
    ],
    ['a custom exercise without a name', { customEx: [{ id: 'c1', bp: 4 }, { n: 'no id' }] }, { customEx: [{ id: 'c1', n: '' }] }],
    [
      'wrong-typed settings',
      {
        unit: 'stone', restSec: -5, restPauseSec: '15', sound: 'yes', theme: 5, body: null, weekStart: 2, wdec: '2',
        effort: 'hard', lang: '', speedUnit: 'knots', balanceTemplate: 7, lastFrom: null, gifSize: 'mini',
      },
      {
        unit: 'kg', restSec: 90, restPauseSec: 15, sound: true, theme: 'dark', body: 'male', weekStart: 1, wdec: 1,
        effort: null, lang: 'pt-BR', speedUnit: null, balanceTemplate: 'marvent', lastFrom: 'routine', gifSize: 'mini',
      },
    ],
    ['nullable settings keep null', { effort: null, targetW: null, queue: null, activeEquipId: null }, { effort: null, targetW: null, queue: null }],
    ['a map whose values are broken', { exWeights: { a: { w: 'x' }, b: 50, c: { w: 60, d: '2026-03-01' }, d: null } }, { exWeights: { b: 50, c: { w: 60, d: '2026-03-01' } } }],
    ['week entries that are not routine ids', { week: { 1: 'r1', 2: ['r1', 5], 3: 7, 4: null } }, { week: { 1: 'r1', 2: ['r1'], 4: null } }],
    ['a reminder with broken fields', { reminder: { on: 'yes', time: 8, tz: 5 } }, { reminder: { on: false, time: '08:00', tz: null, nudge: false, tone: 'friendly' } }],
    ['a reminder is replaced whole, not merged', { reminder: { on: true, time: '06:30', tz: 'UTC', nudge: true, tone: 'calm' } }, { reminder: { on: true, time: '06:30', tz: 'UTC', nudge: true, tone: 'calm' } }],
    ['workout switches that are not switches', { wc: { steppers: 'no', muscleMap: false, later: 1 } }, { wc: { muscleMap: false, later: 1 } }],
    ['an active workout that is a number', { active: 5 }, { active: null }],
    ['an active workout without entries', { active: { id: 'a', entries: 'x', cur: 'first' } }, { active: { id: 'a', entries: [], cur: 0 } }],
    ['accent keys', { accent: 'Blue', accentCustom: 'red' }, { accent: 'silver' }],
    ['a custom accent', { accent: 'custom', accentCustom: ' #FFAA00' }, { accent: 'custom', accentCustom: '#ffaa00' }],
    ['alias entries', { exAliases: { a: ['x', 3], b: 'x, y', c: 5 } }, { exAliases: { a: ['x'], b: 'x, y' } }],
  ])('%s', (_name, stored, expected) => {
    const state = overDefaults(stored) as unknown as Record<string, unknown>;
    // A broken value may be replaced by its default, but its key may not disappear, whatever the
    // row stored.
    expect(holdsEveryDefault(state)).toBe(true);
    // Compares just the keys the row names. toEqual treats an undefined property like a missing
    // one, so these rows do not tell the two apart.
    for (const [key, value] of Object.entries(expected)) expect(state[key]).toEqual(value);
  });

  // JSON text cannot carry NaN or Infinity, since JSON.stringify writes them as null. The values
  // are therefore passed in memory, without a trip through text.
  test('in-memory non-finite numbers fall back', () => {
    const state = normalizeState({
      ...jsonCopy(DEF),
      restSec: Number.NaN,
      targetW: Infinity,
      bodyweight: [{ d: '2026-03-01', w: Number.NaN }, { d: '2026-03-02', w: 80 }],
      workouts: [{ id: 'w', start: Number.NaN, end: 5, entries: [] }],
      barWeights: { a: -Infinity, b: 20 },
      _ts: Number.NaN,
    });
    expect(state.restSec).toBe(90);
    expect(state.targetW).toBeNull();
    expect(state.bodyweight).toEqual([{ d: '2026-03-02', w: 80 }]);
    // The broken start goes alone and the workout stays with its end of 5, whereas the weigh-in
    // above goes whole, because without a weight it records nothing.
    expect(state.workouts).toEqual([{ id: 'w', end: 5, entries: [] }]);
    expect(state.barWeights).toEqual({ b: 20 });
    // Tests for the key itself, as a _ts left behind with the value undefined would pass a plain
    // comparison.
    expect('_ts' in state).toBe(false);
  });

  // With no default to fall back on, a broken value of these keys can only be taken out along with
  // its key.
  test('stamp keys and keys without a default are removed when broken, kept when sound', () => {
    const state = overDefaults({
      _ts: 'late',
      edited: 'x',
      deleted: { workouts: 'x', routines: { r1: 5 } },
      resetAt: null,
      unitSet: [1],
      langAuto: 'maybe',
      coach: { chat: 'x', log: [1, { id: 'l', at: 2 }], consent: true },
      dayPhotos: 'x',
      resetIds: { workouts: ['w1'], routines: 'r1' },
    }) as unknown as Record<string, unknown>;
    for (const key of ['_ts', 'edited', 'resetAt', 'unitSet', 'langAuto', 'dayPhotos']) expect(key in state).toBe(false);
    // The repair works one level down: the text under workouts goes, while the routines map stays,
    // and its stamp of 5 with it.
    expect(state.deleted).toEqual({ routines: { r1: 5 } });
    expect(state.resetIds).toEqual({ workouts: ['w1'] });
    // The chat text is dropped and the log loses its bare number 1, but the sound log record and
    // the consent survive.
    expect(state.coach).toEqual({ log: [{ id: 'l', at: 2 }], consent: true });
    expect(overDefaults({ coach: 'x' })).not.toHaveProperty('coach');
  });

  test('keys this version does not know are kept as they are', () => {
    const future = { nested: [1, { two: 2 }] };
    const state = overDefaults({ futureSetting: future, _rev: 12, _wid: 'abc' }) as unknown as Record<string, unknown>;
    // The same reference, not merely an equal value: an unknown key is passed through without
    // being copied or inspected into a new shape.
    expect(state.futureSetting).toBe(future);
    expect(state._rev).toBe(12);
    expect(state._wid).toBe('abc');
  });

  test('prototype-pollution keys neither pollute nor reshape the state', () => {
    // Has to be text. JSON.parse makes __proto__ an ordinary own key, while the same key in an
    // object literal would set the prototype and leave no key to test.
    const text =
      '{"__proto__":{"polluted":true,"coach":{"x":1}},"week":{"__proto__":{"polluted":true},"1":"r1"},' +
      '"wc":{"__proto__":{"steppers":false}},"workouts":[{"id":"w","__proto__":{"polluted":true},"entries":[]}],' +
      '"constructor":{"prototype":{"polluted":true}}}';
    const state = overDefaults(JSON.parse(text)) as unknown as Record<string, unknown>;
    // A new empty object would show the property if any step had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.hasOwn(state, '__proto__')).toBe(false);
    // Had the key been assigned to the state, coach would now read { x: 1 } through the prototype
    // chain, since coach has no default that would hide it.
    expect(state.coach).toBeUndefined();
    expect(Object.getPrototypeOf(state.week)).toBe(Object.prototype);
    expect(Object.hasOwn(state.week as object, '__proto__')).toBe(false);
    expect(state.week).toEqual({ 1: 'r1' });
    expect(Object.hasOwn(state.wc as object, '__proto__')).toBe(false);
    const [workout] = state.workouts as Record<string, unknown>[];
    // A plain read also sees inherited values, so this covers both an own key and a replaced
    // prototype of the record.
    expect(workout.polluted).toBeUndefined();
  });

  test('never changes its argument', () => {
    const stored = deepFreeze({
      ...jsonCopy(DEF),
      restSec: 'x',
      workouts: [{ id: 1, entries: 'x' }, 5],
      week: { 1: 5 },
      accent: 'Blue',
    });
    // Text taken before the call, so that the comparison below covers nested values as well as the
    // top level.
    const before = JSON.stringify(stored);
    expect(() => normalizeState(stored)).not.toThrow();
    expect(JSON.stringify(stored)).toBe(before);
  });

  test('a sound state comes back as the very same object, with its lists untouched', () => {
    // The first pass may build a new object. Its result is the known sound state that the
    // following passes have to return unchanged.
    const state = overDefaults({
      workouts: [{ id: 'w', d: '2026-03-01', start: 1, end: 2, entries: [{ id: '0025', sets: [{ w: 60, r: 5, done: true }] }] }],
      routines: [{ id: 'r', name: 'A', ex: [{ id: '0025' }] }],
      week: { 1: ['r'] },
      customEx: [{ id: 'c1', n: 'Mine' }],
    });
    expect(normalizeState(state)).toBe(state);
    // The spread makes a new outer object with one broken setting. Repairing that setting must not
    // rebuild lists that had nothing wrong with them.
    const repaired = normalizeState({ ...state, restSec: 'x' });
    expect(repaired.workouts).toBe(state.workouts);
    expect(repaired.routines).toBe(state.routines);
  });

  test('a list with one broken record keeps the sound records as they were', () => {
    const good = { id: 'w', entries: [] };
    const state = overDefaults({ workouts: [good, 5] });
    expect(state.workouts).toHaveLength(1);
    // The list is new because the 5 was left out, yet the record in it is the one that was passed
    // in.
    expect(state.workouts[0]).toBe(good);
  });

  test('any JSON document: never throws, holds every default, and a second pass changes nothing', () => {
    // Free JSON values seldom hit a known key, so the second generator draws its keys from the
    // defaults and the stamp keys and puts random values under them.
    const docs = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...DEF_KEYS, '_ts', 'edited', 'deleted', 'coach', 'accentCustom', '__proto__'), fc.jsonValue()),
    );
    fc.assert(
      fc.property(docs, (doc) => {
        // JSON.stringify(undefined) gives no text and JSON.parse would then throw, hence the null.
        // The round trip gives the gate plain parsed data, as a saved text would.
        const state = overDefaults(JSON.parse(JSON.stringify(doc ?? null)));
        expect(holdsEveryDefault(state)).toBe(true);
        // Identity proves that the first pass left nothing to repair. A repair that needed a
        // second pass would return another object here.
        expect(normalizeState(state)).toBe(state);
        // The result must survive being saved: a NaN, for example, would come back as null and
        // fail the comparison.
        expect(JSON.parse(JSON.stringify(state))).toEqual(state);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the weight unit', () => {
  test.each([
    ['LB', 'lb'], ['lbs', 'lb'], ['Lb', 'lb'], [' Pounds ', 'lb'], ['lb', 'lb'],
    ['KG', 'kg'], ['Kgs', 'kg'], ['kilograms', 'kg'], ['kg', 'kg'],
  ])('%j is read as %s, so 225 of it stay 225 of that unit', (unit, read) => {
    // Only the spelling is mended and no weight is converted. If 'LB' fell back to the default kg,
    // the stored 225 would be read as 225 kg.
    const state = overDefaults({ unit, bodyweight: [{ d: '2026-03-01', w: 225 }] });
    expect(state.unit).toBe(read);
    expect(state.bodyweight[0].w).toBe(225);
  });
});

describe('what the gate leaves out', () => {
  // Returns the top-level keys that lost something. Running inside a capture, it reaches no
  // listener.
  function lossesOf(stored: Record<string, unknown>): string[] {
    return captureRepairLosses(() => overDefaults(stored)).lost;
  }

  test.each<[string, Record<string, unknown>, string[]]>([
    ['workouts stored as a map', { workouts: { w1: { id: 'w1', entries: [] } } }, ['workouts']],
    ['a weigh-in weight as text', { bodyweight: [{ d: '2026-03-01', w: 80 }, { d: '2026-03-02', w: '80.4' }] }, ['bodyweight']],
    ['a routine without an id', { routines: [{ name: 'Push', ex: [] }] }, ['routines']],
    ['a workout whose entries are text', { workouts: [{ id: 'w', entries: 'many' }] }, ['workouts']],
    ['a unit nobody knows', { unit: 'stone', theme: 5 }, ['unit', 'theme']],
    ['a broken stamp and week day', { _ts: 'late', week: { 1: 7 } }, ['week', '_ts']],
  ])('%s is reported by its key', (_name, stored, keys) => {
    // The order counts too: the last row stores _ts before week, yet week is reported first.
    expect(lossesOf(stored)).toEqual(keys);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a sound state', { workouts: [{ id: 'w', d: '2026-03-01', entries: [{ id: '0025', sets: [] }] }], unit: 'LB' }],
    ['values that held nothing', { _ts: null, lang: '', workouts: [{ id: 'w', entries: [{ id: '0025' }] }], routines: [{ id: 'r' }], week: {} }],
    ['accents and numeric ids, which are read, not dropped', { accent: 'Blue', workouts: [{ id: 7, entries: [] }] }],
  ])('%s is no loss', (_name, stored) => {
    // These rows may be changed by the gate, but nothing that held information goes: 'LB' is read
    // as lb, the id 7 becomes '7', and missing sets become an empty list.
    expect(lossesOf(stored)).toEqual([]);
  });

  test('the listener hears each repaired state with the object as it came; capturing keeps it quiet', () => {
    const heard: [readonly string[], unknown][] = [];
    // Setting the listener returns the function that removes it again.
    const stop = setRepairLossListener((keys, original) => heard.push([keys, original]));
    try {
      const stored = { bodyweight: [{ d: '2026-03-02', w: '80.4' }] };
      overDefaults(stored);
      const sound = overDefaults({ restSec: 60 });
      normalizeState(sound);
      // Three calls were made and one is heard: the two passes over a sound state add nothing.
      expect(heard).toEqual([[['bodyweight'], stored]]);
      // The listener gets the document as the caller passed it, not the copy laid over the
      // defaults, so the dropped values can still be read from it.
      expect(heard[0][1]).toBe(stored);
      const server = { ...sound, routines: [{ name: 'x' }] };
      normalizeState(server);
      expect(heard[1]).toEqual([['routines'], server]);
      captureRepairLosses(() => overDefaults(stored));
      // Still two, although this stored document is the one that was reported at the start.
      expect(heard).toHaveLength(2);
    } finally {
      // In a finally block, so that a failed expectation does not leave the listener set for later
      // tests.
      stop();
    }
  });
});

describe('loadSavedState', () => {
  beforeEach(() => {
    localStorage.clear();
    // A fixed language keeps the results independent of the machine that runs the tests.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
  });

  afterEach(() => {
    // Takes away the language mock and also the getItem mock that throws, which would otherwise
    // break the next test's read.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  test('nothing saved gives the fresh state', () => {
    expect(loadSavedState()).toEqual(freshState());
    // The browser says de-DE, yet the language is pt-BR: a fresh state does not follow the
    // browser.
    expect(loadSavedState()).toMatchObject({ lang: 'pt-BR', langAuto: false, weighIn: false, gifSize: 'mini' });
  });

  test('a saved state that holds only the unit takes the defaults and the browser language', () => {
    localStorage.setItem(STATE_STORAGE_KEY, JSON.stringify({ unit: 'lb' }));
    const state = loadSavedState();
    // A saved document, however small, is filled from the defaults and not from the fresh state,
    // so weighIn is true and gifSize full where a fresh state has false and mini.
    expect(state).toMatchObject({ unit: 'lb', weighIn: true, gifSize: 'full', lang: 'de' });
    expect(holdsEveryDefault(state)).toBe(true);
    expect('langAuto' in state).toBe(false);
  });

  test('an unknown browser language gives English; a saved language stays', () => {
    // Replaces the de-DE that beforeEach set, for this test alone.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('xx');
    localStorage.setItem(STATE_STORAGE_KEY, JSON.stringify({ lang: '' }));
    // An empty language counts as not chosen. The gate alone would give pt-BR for it, but on
    // loading the browser decides, and 'xx' leads to en.
    expect(loadSavedState().lang).toBe('en');
    localStorage.setItem(STATE_STORAGE_KEY, JSON.stringify({ lang: 'fr' }));
    expect(loadSavedState().lang).toBe('fr');
  });

  // The first two texts do not parse. The others are valid JSON, but none of them is a plain
  // object.
  test.each(['{not json', '', 'null', '[1,2]', '"text"', '42'])('a saved text %j counts as nothing saved', (text) => {
    localStorage.setItem(STATE_STORAGE_KEY, text);
    expect(loadSavedState()).toEqual(freshState());
  });

  test('a storage that throws counts as nothing saved', () => {
    // getItem lives on the prototype, and a property set on localStorage itself could be taken for
    // a stored item, so the mock goes here.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(loadSavedState()).toEqual(freshState());
  });

  test('a hostile saved state loads repaired', () => {
    localStorage.setItem(STATE_STORAGE_KEY, JSON.stringify({ workouts: [3, { id: 'w', entries: 'x' }], restSec: 'soon', lang: 'it' }));
    const state = loadSavedState();
    expect(state.workouts).toEqual([{ id: 'w', entries: [] }]);
    expect(state.restSec).toBe(90);
    expect(state.lang).toBe('it');
  });

  test('workouts known sound are taken as they are, every other key is still checked, and only for that pass', () => {
    const doc = { workouts: [{ id: 'w', entries: [{ id: 'bench', sets: [] }] }], restSec: 'soon', active: 7 };
    const trusted = loadSavedState(doc, { workoutsSound: true });
    // The flag skips the check and the copy: the list itself is handed over.
    expect(trusted.workouts).toBe(doc.workouts);
    expect(trusted.restSec).toBe(90);
    expect(trusted.active).toBeNull();
    // The flag says nothing of another document: the same unsound list is repaired without it.
    const hostile = { workouts: [3, { id: 'w', entries: 'x' }] };
    expect(loadSavedState(hostile).workouts).toEqual([{ id: 'w', entries: [] }]);
    // Even this broken list is kept, which shows that the flag is the caller's word alone. Only a
    // caller that has already checked the list may set it.
    expect(loadSavedState({ workouts: hostile.workouts }, { workoutsSound: true }).workouts).toBe(hostile.workouts);
    // The flagged pass remembered nothing about the list, so without the flag it is checked and
    // repaired again.
    expect(loadSavedState({ workouts: hostile.workouts }).workouts).toEqual([{ id: 'w', entries: [] }]);
  });
});

describe('isSoundWorkout and allWorkoutsSound', () => {
  // The tests below spread this into new objects, because a soundness answer is remembered for the
  // object and not for its content.
  const sound = { id: 'w', d: '2026-02-17', start: 1, end: 2, entries: [{ id: 'bench', sets: [] }] };

  test('agree with the gate: a workout is sound exactly when the gate keeps the very record', () => {
    // With no required keys, each field may also be missing. The constant sound record makes sure
    // that the samples contain accepted workouts as well as broken ones.
    const record = fc.oneof(
      fc.constant(sound),
      fc.record({ id: fc.oneof(fc.string(), fc.integer()), d: fc.oneof(fc.string(), fc.integer()), entries: fc.oneof(fc.constant('x'), fc.array(fc.oneof(fc.constant(3), fc.record({ id: fc.oneof(fc.constant(''), fc.string(), fc.integer()), sets: fc.oneof(fc.constant([]), fc.constant(null)) })), { maxLength: 3 })) }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(record, (workout) => {
        // A workout that the gate drops leaves undefined at index 0, which differs from the record
        // and so counts as not kept.
        const kept = normalizeState({ workouts: [workout] }).workouts[0] === workout;
        expect(isSoundWorkout(workout)).toBe(kept);
      }),
    );
  });

  test('a list is sound only when every workout is, and a record found sound is not checked again', () => {
    expect(allWorkoutsSound([])).toBe(true);
    expect(allWorkoutsSound([sound, { ...sound, id: 'v' }])).toBe(true);
    // An entry without sets is enough to make the whole list unsound, although the gate would
    // repair it by filling in an empty list.
    expect(allWorkoutsSound([sound, { ...sound, entries: [{ id: 'bench' }] }])).toBe(false);
    expect(allWorkoutsSound([null])).toBe(false);
    const seen = { ...sound, id: 'seen' };
    expect(allWorkoutsSound([seen])).toBe(true);
    // State records never change in place; doing so shows the remembered answer.
    (seen as { entries: unknown }).entries = 'x';
    expect(allWorkoutsSound([seen])).toBe(true);
    // isSoundWorkout looks at the record anew, while allWorkoutsSound answers from memory. A
    // changed workout must therefore be a new object, or the old answer stands.
    expect(isSoundWorkout(seen)).toBe(false);
  });

  test('the records of a list the gate kept whole count as found, so the next check does not walk them again', () => {
    const list = [{ ...sound, id: 'a' }, { ...sound, id: 'b' }];
    // The gate returning the same list is what marks its records as found sound.
    expect(normalizeState({ workouts: list }).workouts).toBe(list);
    // Changed in place only to show that neither the list nor its records are checked again.
    (list[0] as { entries: unknown }).entries = 'x';
    expect(allWorkoutsSound(list)).toBe(true);
    // The array is new but holds the same two records, so the memory belongs to the records too.
    // Only c has to be checked, otherwise the broken a would give false.
    expect(allWorkoutsSound([...list, { ...sound, id: 'c' }])).toBe(true);
    // Remembered records do not vouch for new ones: d is checked and fails the list.
    expect(allWorkoutsSound([...list, { ...sound, id: 'd', entries: 'x' }])).toBe(false);
    // A list the gate had to repair lends nothing.
    const repaired = [{ ...sound, id: 'e' }, { id: 'f', entries: 'x' }];
    expect(normalizeState({ workouts: repaired }).workouts).not.toBe(repaired);
    (repaired[0] as { entries: unknown }).entries = 'x';
    // Record e was sound when the gate saw it, but the list was repaired because of f, so nothing
    // was remembered and the later change is noticed.
    expect(allWorkoutsSound([repaired[0]])).toBe(false);
  });
});

describe('restoredStateFor', () => {
  // Differs from the next helper only by one workout, which is what makes the local state count as
  // holding data.
  const withData = (ts: number, extra: Partial<AppState> = {}) => ({ ...freshState(), _ts: ts, workouts: [{ id: 'local' }], ...extra });
  const empty = (ts: number, extra: Partial<AppState> = {}) => ({ ...freshState(), _ts: ts, ...extra });
  // The workout lacks its entries on purpose: an adopted copy must show them as an empty list,
  // which proves that it went through the gate.
  const saved = (ts: number | undefined) => ({ _ts: ts, workouts: [{ id: 'saved' }], unit: 'lb' });

  // With local data, the copy wins if nothing is owed and its stamp is at least the local one:
  // against 200, a copy of 200 or 300 is adopted, and one of 100 or without a stamp is not. An
  // empty local state has nothing to lose, so it takes even an older copy, owed or not.
  test.each<[string, object, unknown, boolean, boolean]>([
    ['local data, older saved copy', withData(200), saved(100), false, false],
    ['local data, newer saved copy', withData(200), saved(300), false, true],
    ['local data, equal stamps', withData(200), saved(200), false, true],
    ['local data, saved copy without a stamp', withData(200), saved(undefined), false, false],
    ['local data owed, newer saved copy', withData(200), saved(300), true, false],
    ['empty local state, older saved copy', empty(200), saved(100), false, true],
    ['empty local state owed', empty(200), saved(100), true, true],
    ['no saved copy', withData(200), null, false, false],
    ['a saved copy that is not an object', empty(0), 'state', false, false],
  ])('%s', (_name, local, copy, owed, adopted) => {
    const result = restoredStateFor(local, copy, owed);
    if (!adopted) {
      // Null tells the caller to keep the local state.
      expect(result).toBeNull();
      return;
    }
    expect(result).not.toBeNull();
    expect(result?.workouts).toEqual([{ id: 'saved', entries: [] }]);
    expect(result?.unit).toBe('lb');
    expect(holdsEveryDefault(result as AppState)).toBe(true);
  });

  test('the local running workout takes the place of the copy’s', () => {
    const active = { id: 'now', entries: [{ id: '0025', sets: [] }] };
    const result = restoredStateFor(empty(5, { active }), { active: { id: 'other', entries: [] }, _ts: 9 });
    // The very object, so a workout in progress goes on undisturbed while the rest of the state
    // comes from the copy.
    expect(result?.active).toBe(active);
    const without = restoredStateFor(empty(5), { active: { id: 'other', entries: [] }, _ts: 9 });
    // With no workout running locally, the one in the copy stays.
    expect(without?.active).toEqual({ id: 'other', entries: [] });
  });
});
