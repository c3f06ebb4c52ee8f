/*
 * Checks structural balance from the single rules up to the evaluation of a whole template. The
 * first groups call the status, target, percentage, override and body-weight functions directly
 * with small literals. The last group runs evaluateBalance on short workout histories, so there
 * the search for best performances and the rules are tested together. Roles come from the real
 * templates, which means that a changed target, default exercise or role order there can change
 * the results expected here.
 */
import { describe, expect, test } from 'vitest';
import { BALANCE_TEMPLATES } from './balance-templates';
import {
  BALANCE_MODES,
  BALANCE_STATUS,
  balanceOverrideKey,
  balanceStatus,
  evaluateBalance,
  needsBodyweight,
  overrideExerciseId,
  roleExerciseIds,
  roleOverride,
  rolePercent,
  roleTarget,
  setBalanceOverride,
  type BalanceRole,
  type BalanceState,
  type BalanceTemplate,
} from './balance';
import type { SetRecord } from '../model/records';
import type { WorkoutEntry, WorkoutRecord } from '../model/workout-records';

/**
 * A finished set; extra is spread last, so a case can add a warm-up phase or replace one of the
 * defaults.
 */
const done = (w: number, r: number, extra: SetRecord = {}): SetRecord => ({ w, r, done: true, ...extra });
const SQUAT = '0043';
const BENCH = '0025';
const CHEST_DIP = '0251';
/**
 * None of the templates lists this exercise. The body-weight cases can still use it because
 * needsBodyweight takes its exercise ids as an argument.
 */
const ASSISTED_PULL_UP = '1205';

/**
 * Indexes the map directly instead of calling balanceTemplateFor, which would answer a mistyped id
 * with the default template and let a test run on the wrong roles.
 */
const template = (id: string): BalanceTemplate => BALANCE_TEMPLATES[id];
const role = (templateId: string, roleId: string): BalanceRole => template(templateId).roles.find((r) => r.id === roleId)!;

/**
 * The date doubles as the id, so two workouts in one state need different dates. The start is
 * fixed at 18:00 UTC, independent of the machine's time zone.
 */
function workout(d: string, entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): WorkoutRecord {
  return { id: d, d, start: Date.parse(`${d}T18:00:00Z`), entries, ...extra };
}

describe('status bands', () => {
  // For a target of 91 the borderline band runs from 86 up to just under 91. The two rows that are
  // 1e-10 short fall inside the tolerance of 1e-9 and keep the better status, while 90.99 and 85.9
  // miss by far more. Infinity counts as no data, although it would pass a plain comparison with
  // the target.
  test.each<[number | null, number, string]>([
    [91, 91, BALANCE_STATUS.BALANCED],
    [91 - 1e-10, 91, BALANCE_STATUS.BALANCED],
    [92, 91, BALANCE_STATUS.BALANCED],
    [90.99, 91, BALANCE_STATUS.BORDERLINE],
    [86, 91, BALANCE_STATUS.BORDERLINE],
    [86 - 1e-10, 91, BALANCE_STATUS.BORDERLINE],
    [85.9, 91, BALANCE_STATUS.WEAK],
    [null, 91, BALANCE_STATUS.NO_DATA],
    [Number.NaN, 91, BALANCE_STATUS.NO_DATA],
    [Number.POSITIVE_INFINITY, 91, BALANCE_STATUS.NO_DATA],
  ])('%s against %i is %s', (percent, target, status) => {
    expect(balanceStatus(percent, target)).toBe(status);
  });
});

describe('role targets and percentages', () => {
  // The three roles cover the ways a target is chosen: rep targets that differ by body setting,
  // percentages that differ, and a percentage without a female variant.
  const pullups = role('atg', 'pullups');
  const rdl = role('atg', 'romanianDeadlift');
  const incline = role('marvent', 'inclineBench');

  test.each<[BalanceRole, unknown, number]>([
    [pullups, 'male', 10],
    [pullups, 'female', 1],
    [rdl, 'female', 80],
    [rdl, undefined, 100],
    // No female target: the general one.
    [incline, 'female', 91],
  ])('%s for %s targets %i', (r, body, target) => {
    expect(roleTarget(r, { body })).toBe(target);
  });

  test('a rep-count role of target 12: 10 reps is about 83.3 percent and weak; 12 reps is balanced', () => {
    // Built by hand to get a target of 12. Its percentage already relates to that target, so the
    // status is taken against 100: 10 / 12 is 83.33 percent, under the 95 where borderline begins.
    const r: BalanceRole = { id: 'x', evaluationMode: BALANCE_MODES.REP_COUNT, exerciseIds: ['0652'], repsTarget: 12 };
    const ten = rolePercent(r, { r: 10, w: 0, exId: '0652' }, { targetPct: 12 });
    expect(ten).toBeCloseTo(83.33, 2);
    expect(balanceStatus(ten, 100)).toBe(BALANCE_STATUS.WEAK);
    expect(balanceStatus(rolePercent(r, { r: 12, w: 0, exId: '0652' }, { targetPct: 12 }), 100)).toBe(BALANCE_STATUS.BALANCED);
  });

  test('load-ratio roles against their anchor; a role without an anchor is its own', () => {
    const best = { estKg: 87, w: 70, r: 8, exId: '0047' };
    expect(rolePercent(incline, best, { anchorCurrent: { estKg: 100, w: 90, r: 3, exId: '0030' } })).toBeCloseTo(87, 10);
    // A missing anchor and an anchor estimate of 0 both give null, so the division never yields
    // Infinity or NaN.
    expect(rolePercent(incline, best, { anchorCurrent: null })).toBeNull();
    expect(rolePercent(incline, best, { anchorCurrent: { estKg: 0, w: 0, r: 1, exId: '0030' } })).toBeNull();
    // No context is passed: without an anchorRoleId the best is its own anchor, and 100 / 100
    // gives exactly 100.
    expect(rolePercent(role('marvent', 'narrowBench'), { estKg: 100, w: 90, r: 3, exId: '0030' })).toBe(100);
  });

  test('body-weight-ratio roles use the load for their reps and need a body weight', () => {
    // The two loads differ on purpose, so the result shows which one was read: 60 / 80 is 75
    // percent at 12 reps, 80 / 80 is 100 percent once reps is 1.
    const best = { repsKg: 60, estKg: 80, w: 60, r: 12, exId: '0085' };
    expect(rolePercent(rdl, best, { bodyweightKg: 80 })).toBe(75);
    expect(rolePercent({ ...rdl, reps: 1 }, best, { bodyweightKg: 80 })).toBe(100);
    expect(rolePercent(rdl, best, { bodyweightKg: null })).toBeNull();
    expect(rolePercent(rdl, { ...best, repsKg: 0 }, { bodyweightKg: 80 })).toBeNull();
  });
});

describe('overrides', () => {
  const marvent = template('marvent');
  const incline = role('marvent', 'inclineBench');
  const key = balanceOverrideKey(marvent, incline);

  test('the key joins template and role ids', () => {
    expect(key).toBe('marvent:inclineBench');
  });

  // Both stored forms, bare text and object, come down to an id or null. Empty text counts as no
  // override in either form, and so does a value of another type.
  test.each<[unknown, string | null]>([
    ['0314', '0314'],
    [{ id: '0314', _ts: 5 }, '0314'],
    [{ id: null, _ts: 5 }, null],
    ['', null],
    [{ id: '' }, null],
    [7, null],
  ])('overrideExerciseId(%j) is %j', (value, id) => {
    expect(overrideExerciseId(value)).toBe(id);
  });

  // '0047' is the first exercise of inclineBench, so storing it reports no override, and the
  // exercise list is the same as after clearing.
  test.each<[string, unknown, string | null, string[]]>([
    ['a bare text', '0314', '0314', ['0314']],
    ['an object', { id: '0314', _ts: 1 }, '0314', ['0314']],
    ['the default exercise', { id: '0047', _ts: 1 }, null, ['0047']],
    ['a cleared override', { id: null, _ts: 1 }, null, ['0047']],
  ])('an override given as %s', (_label, value, override, ids) => {
    const state = { balanceOverrides: { [key]: value } } as BalanceState;
    expect(roleOverride(state, marvent, incline)).toBe(override);
    expect(roleExerciseIds(state, marvent, incline)).toEqual(ids);
  });

  test('setting an override gives a new map with a fresh stamp and keeps the others', () => {
    const before = { 'marvent:dips': '0009' };
    // Passing 42 as the time keeps Date.now out of the expectation.
    const after = setBalanceOverride(before, key, '0047', 42);
    expect(after).toEqual({ 'marvent:dips': '0009', [key]: { id: '0047', _ts: 42 } });
    expect(before).toEqual({ 'marvent:dips': '0009' });
    // Clearing doesn't delete the key: a missing exercise id is stored as null with its own stamp,
    // and a null map is treated as empty.
    expect(setBalanceOverride(null, key, undefined, 43)).toEqual({ [key]: { id: null, _ts: 43 } });
    // The default exercise as override removes the mark, yet the stored value is stamped.
    expect(roleOverride({ balanceOverrides: after }, marvent, incline)).toBeNull();
  });
});

describe('needsBodyweight', () => {
  // A load-ratio role, so without a best the answer depends on the logged sets and not on the
  // evaluation mode.
  const dips = role('marvent', 'dips');
  const state = (entries: WorkoutEntry[], extra: Partial<WorkoutRecord> = {}): BalanceState => ({ workouts: [workout('2026-02-10', entries, extra)] });

  test.each<[string, BalanceState, number | null, boolean]>([
    ['dips logged without any body weight', state([{ id: CHEST_DIP, sets: [done(20, 8)] }]), null, true],
    ['a known body weight', state([{ id: CHEST_DIP, sets: [done(20, 8)] }]), 80, false],
    ['the workout carried its own body weight', state([{ id: CHEST_DIP, sets: [done(20, 8)] }], { bw: 80 }), null, false],
    ['only a warm-up', state([{ id: CHEST_DIP, sets: [done(0, 8, { phase: 'warmup' })] }]), null, false],
    ['an assisted set without assistance', state([{ id: ASSISTED_PULL_UP, sets: [done(0, 8)] }]), null, false],
    ['an assisted set with assistance', state([{ id: ASSISTED_PULL_UP, sets: [done(30, 8)] }]), null, true],
    ['a plain lift', state([{ id: BENCH, sets: [done(60, 8)] }]), null, false],
  ])('without a best: %s', (_label, s, bw, needs) => {
    // BENCH is in the list too, so the plain lift is rejected for adding no body weight, not for
    // being absent from the searched ids.
    const ids = [CHEST_DIP, ASSISTED_PULL_UP, BENCH];
    expect(needsBodyweight(s, dips, ids, null, bw)).toBe(needs);
  });

  // The mode is tested before the history. The last case logs the same dips that ask for a body
  // weight in the table above, yet a rep-count role returns false before the workouts are read.
  test('with a best only body-weight-ratio roles need it; rep-count roles never', () => {
    const best = { estKg: 80, w: 20, r: 8, exId: CHEST_DIP };
    expect(needsBodyweight({}, dips, [CHEST_DIP], best, null)).toBe(false);
    expect(needsBodyweight({}, role('atg', 'romanianDeadlift'), ['0085'], best, null)).toBe(true);
    expect(needsBodyweight(state([{ id: CHEST_DIP, sets: [done(20, 8)] }]), role('atg', 'atgDips'), [CHEST_DIP], null, null)).toBe(false);
  });
});

describe('evaluateBalance', () => {
  test('no workouts: every role has no data and a load-ratio role does not ask for its anchor', () => {
    const results = evaluateBalance({}, template('marvent'));
    expect(results.map((r) => r.roleId)).toEqual(template('marvent').roles.map((r) => r.id));
    expect(results.every((r) => r.status === BALANCE_STATUS.NO_DATA && r.actualPct === null && !r.needsAnchor && !r.needsBodyweight)).toBe(true);
    // The configured exercise is the role's default even with nothing logged; mappedExerciseId
    // stays null until a best exists.
    expect(results[1]).toMatchObject({ configuredExerciseId: '0047', targetPct: 91, isOverridden: false, mappedExerciseId: null, current: null });
  });

  test('a pound user gets the same ratios as a kilogram user', () => {
    const history = (w: (kg: number) => number, unit: string): BalanceState => ({
      unit,
      workouts: [workout('2026-02-10', [{ id: SQUAT, sets: [done(w(100), 5)] }, { id: BENCH, sets: [done(w(75), 5)] }])],
    });
    const kg = evaluateBalance(history((v) => v, 'kg'), template('selvaroPowerlifting'));
    // Dividing by 0.45359237 turns kilograms into pounds, so 100 kg is logged as about 220.46.
    // Both lifts use 5 reps, which lets the rep factor cancel out and leaves 75 / 100. The
    // conversion can leave rounding errors, hence the close comparisons.
    const lb = evaluateBalance(history((v) => v / 0.45359237, 'lb'), template('selvaroPowerlifting'));
    expect(kg[1]).toMatchObject({ roleId: 'bench', actualPct: 75, status: BALANCE_STATUS.BALANCED, mappedExerciseId: BENCH });
    expect(lb[1].actualPct).toBeCloseTo(75, 9);
    expect(lb[1].current?.estKg).toBeCloseTo(kg[1].current!.estKg!, 9);
  });

  test('a load-ratio role whose anchor has no best is not scored; sets beyond 12 reps give no estimate', () => {
    // 15 reps leave the squat without an estimate, so the bench has a best of its own but nothing
    // to be divided by. Only the bench reports needsAnchor; the squat has no anchor role.
    const state: BalanceState = { workouts: [workout('2026-02-10', [{ id: BENCH, sets: [done(80, 5)] }, { id: SQUAT, sets: [done(100, 15)] }])] };
    const [squat, bench] = evaluateBalance(state, template('selvaroPowerlifting'));
    expect(squat).toMatchObject({ status: BALANCE_STATUS.NO_DATA, needsAnchor: false, current: null });
    expect(bench).toMatchObject({ status: BALANCE_STATUS.NO_DATA, needsAnchor: true, actualPct: null, mappedExerciseId: BENCH });
  });

  test('an override replaces the role exercises and is reported', () => {
    // The one-rep sets count at their logged load, giving 69 / 100. That is below 70, the
    // borderline floor for a target of 75. The 90 kg on the default bench would have been
    // balanced, so a weak result proves it was left out.
    const state: BalanceState = {
      balanceOverrides: { 'selvaroPowerlifting:bench': { id: '0047', _ts: 1 } },
      workouts: [workout('2026-02-10', [{ id: SQUAT, sets: [done(100, 1)] }, { id: BENCH, sets: [done(90, 1)] }, { id: '0047', sets: [done(69, 1)] }])],
    };
    expect(evaluateBalance(state, template('selvaroPowerlifting'))[1]).toMatchObject({
      configuredExerciseId: '0047',
      isOverridden: true,
      mappedExerciseId: '0047',
      actualPct: 69,
      status: BALANCE_STATUS.WEAK,
    });
  });

  test('dips need a body weight until one is logged; then body weight plus load counts', () => {
    const entries = [{ id: CHEST_DIP, sets: [done(20, 1)] }];
    const without = evaluateBalance({ workouts: [workout('2026-02-10', entries)] }, template('marvent'));
    expect(without.find((r) => r.roleId === 'dips')).toMatchObject({ status: BALANCE_STATUS.NO_DATA, needsBodyweight: true, current: null });
    // The weigh-in makes the single rep count as 80 + 20 = 100 kg. The role still has no
    // percentage, because narrowBench, its anchor, was never logged.
    const withWeighIn = evaluateBalance({ workouts: [workout('2026-02-10', entries)], bodyweight: [{ d: '2026-02-01', w: 80 }] }, template('marvent'));
    expect(withWeighIn.find((r) => r.roleId === 'dips')).toMatchObject({ needsBodyweight: false, needsAnchor: true, current: { estKg: 100 } });
  });

  test('a female lifter with 3 pull-ups reaches 300 percent of her 1-rep target', () => {
    const state: BalanceState = { body: 'female', workouts: [workout('2026-02-10', [{ id: '0652', sets: [done(0, 3)] }])] };
    // For rep-count roles targetPct carries the rep target, here 1, and 3 / 1 gives 300 percent.
    // There is no upper limit to the balanced band.
    expect(evaluateBalance(state, template('atg')).find((r) => r.roleId === 'pullups')).toMatchObject({
      targetPct: 1,
      actualPct: 300,
      status: BALANCE_STATUS.BALANCED,
      current: { r: 3, w: 0, exId: '0652' },
    });
  });

  test('a body-weight-ratio role judges the load for its rep count against the body weight', () => {
    const state: BalanceState = {
      bodyweight: [{ d: '2026-02-01', w: 80 }],
      workouts: [workout('2026-02-10', [{ id: '0085', sets: [done(60, 10)] }])],
    };
    const rdl = evaluateBalance(state, template('atg')).find((r) => r.roleId === 'romanianDeadlift')!;
    // 60 kg for 10 reps is an estimated maximum of 60 × (1 + 10/30) = 80 kg. Scaled back to the
    // role's 12 reps it is 80 / (1 + 12/30), about 57.1 kg, or 71.4 percent of the body weight
    // against a target of 100.
    expect(rdl.current?.repsKg).toBeCloseTo(80 / 1.4, 9);
    expect(rdl.actualPct).toBeCloseTo(((80 / 1.4) / 80) * 100, 9);
    expect(rdl.status).toBe(BALANCE_STATUS.WEAK);
  });
});
