/*
 * Runs the coach's plan edits on small hand-made plans and checks the plan, the coach log and the
 * undo together. A typical test builds a fresh plan, applies or dismisses a proposal, reads the
 * newest log entry and, where an undo is due, reverts and compares with a copy taken beforehand.
 * Most of the functions edit the state in place, so that copy has to be deep. One test goes
 * through the real store to show that a failure halfway leaves nothing behind.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAppStore } from '../../state/store/app-store';
import { noStoreHooks } from '../../state/store/hooks';
import { todayIso } from '../../training/model/days';
import { deepCopy } from '../../training/model/values';
import { coachRecordOf, coachSnapshotKey, type CoachProposal, type CoachState } from '../record/record';
import {
  applyCoachPlan,
  applyProposalChanges,
  compactPlanBundle,
  dismissProposal,
  logCoachDebrief,
  revertLastCoachChange,
} from './apply';
import { refreshProposal } from './changes';

/**
 * Narrows the loosely typed coach state to the parts the tests index into, so that they need no
 * casts for routines, week and day plans.
 */
type Plan = CoachState & { routines: { id: string; name: string; ex: Record<string, unknown>[] }[]; week: Record<string, unknown>; dayPlan: Record<string, string> };

/**
 * Returns new objects on each call, since the code under test edits them in place. The week holds
 * both forms of a day, a list and a single id, and 0047 and 0251 share the superset group 'g'.
 */
function plan(): Plan {
  return {
    routines: [
      { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 10, weight: 60 }, { id: '0047', sets: 3, reps: 8, sg: 'g' }, { id: '0251', sets: 3, reps: 12, sg: 'g', side: true }] },
      { id: 'r2', name: 'Legs', ex: [{ id: '0001', sets: 3, sec: 30, mode: 'time' }] },
    ],
    week: { 1: ['r1'], 4: 'r2' },
    dayPlan: { '2026-12-01': 'r2', '2026-12-02': 'rest' },
  };
}

/**
 * Takes a deep copy, because a reference would change along with the state and the comparison
 * would pass for nothing. A missing rotation or queue counts as null, since the undo can write
 * null where the field was absent.
 */
const planOf = (state: CoachState) => deepCopy({ routines: state.routines, week: state.week, dayPlan: state.dayPlan, rotation: state.rotation ?? null, queue: state.queue ?? null });

/** A review touching every kind of change at once. */
function everyChange(): CoachProposal {
  // `before` defaults to null for the changes that state no earlier value.
  const c = (id: string, type: string, target: Record<string, unknown>, after: unknown, before: unknown = null) => ({ id, type, target, after, before, why: 'w' });
  // Changes are applied in the order listed. The last one, 'o', claims 9 sets where the plan has
  // 3, so it is the one expected to turn stale.
  return {
    id: 'rev1',
    kind: 'review',
    summary: 'Tune-up',
    evidence: { from: '2026-11-01', to: '2026-12-01', sessions: 8 },
    notes: ['n'],
    changes: [
      c('a', 'add-exercise', { routineId: 'r1' }, { id: '0314', position: 0 }),
      c('b', 'swap-exercise', { routineId: 'r1', exId: '0251' }, { id: '0002', sets: 4 }),
      c('c', 'sets', { routineId: 'r1', exId: '0025' }, 4, 3),
      c('d', 'reps', { routineId: 'r1', exId: '0025' }, 12, 10),
      c('e', 'repsMin', { routineId: 'r1', exId: '0047' }, 6),
      c('f', 'repsMax', { routineId: 'r1', exId: '0047' }, 10),
      c('g', 'inc', { routineId: 'r1', exId: '0025' }, 2.5),
      c('h', 'exercise-prog', { routineId: 'r1', exId: '0025' }, 'double'),
      c('i', 'routine-prog', { routineId: 'r1' }, 'linear'),
      c('j', 'superset', { routineId: 'r1', exId: '0047' }, { link: false }),
      c('k', 'rename-routine', { routineId: 'r1' }, 'Chest', 'Push'),
      c('l', 'add-routine', {}, { name: 'Pull', ex: [{ id: '0027' }] }),
      c('m', 'week', { weekday: 3 }, 'r1', []),
      c('n', 'remove-routine', { routineId: 'r2' }, null),
      c('o', 'sets', { routineId: 'r1', exId: '0025' }, 5, 9),
    ],
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('applying accepted changes', () => {
  test('every accepted change applies in one go; the undo restores routines, week and day plans exactly', () => {
    const state = plan();
    const original = planOf(state);
    // Refreshing against the current plan marks the stale changes before anything is applied.
    const proposal = refreshProposal(everyChange(), state) as CoachProposal;
    const accepted = proposal.changes?.map((change) => change.id) ?? [];
    const result = applyProposalChanges(state, proposal, accepted);
    // Of the 15 changes 14 apply; `rejected` counts whatever was not applied, so the stale 'o' is
    // in it although its id was accepted.
    expect(result).toMatchObject({ applied: 14, rejected: 1 });
    expect(state.routines.map((r) => r.name)).toEqual(['Chest', 'Pull']);
    // Removing r2 also takes the day plan that pointed to it and its weekday 4; the rest day
    // stays.
    expect(state.dayPlan).toEqual({ '2026-12-02': 'rest' });
    expect(state.week).toEqual({ 1: ['r1'], 3: ['r1'] });

    const log = coachRecordOf(state).log[0];
    expect(log).toMatchObject({ kind: 'review', proposalId: 'rev1', summary: 'Tune-up', notes: ['n'], id: result.logId });
    // Applied changes come first in the decisions and the others follow, so 'n' is the last
    // accepted one and 'o' closes the list.
    expect((log.decisions as { id: string; status: string }[]).map((d) => `${d.id}:${d.status}`).slice(-2)).toEqual(['n:accepted', 'o:stale']);
    expect(coachRecordOf(state).lastReview?.at).toBeGreaterThan(0);

    expect(revertLastCoachChange(state)).toBe(true);
    // The comparison covers the day plan of r2 too, which the removal of that routine had deleted.
    expect(planOf(state)).toEqual(original);
    const revert = coachRecordOf(state).log[1];
    expect(revert).toMatchObject({ kind: 'revert', proposalId: 'rev1', summary: 'Reverted the last Coach changes.' });
    // The undo uses up its snapshot, so the same change can't be reverted twice.
    expect(coachRecordOf(state).snapshots).toEqual([]);
  });

  test('accepting nothing, or only stale changes, writes nothing at all', () => {
    // The three cases are no ids, an id whose change is stale, and an id the proposal doesn't
    // have.
    for (const accepted of [[], ['o'], ['zz']]) {
      const state = plan();
      const proposal = refreshProposal(everyChange(), state) as CoachProposal;
      expect(applyProposalChanges(state, proposal, accepted)).toEqual({ applied: 0 });
      // Not even an empty coach record appears, because the function returns before it takes a
      // snapshot.
      expect(state.coach).toBeUndefined();
    }
  });

  test('a stale change is skipped even when the unrefreshed proposal offers it', () => {
    const state = plan();
    const proposal = everyChange();
    // The value of 'c' still fits the plan, so it is the status alone that keeps it out.
    proposal.changes = proposal.changes?.map((c) => (c.id === 'c' ? { ...c, status: 'stale' as const } : c));
    applyProposalChanges(state, proposal, ['c', 'd']);
    expect(state.routines[0].ex[0]).toMatchObject({ sets: 3, reps: 12 });
  });

  test('a server proposal with values out of range is not applied, even when not refreshed', () => {
    const state = plan();
    const proposal: CoachProposal = {
      id: 'srv',
      kind: 'review',
      changes: [
        { id: 'big', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 400, why: 'w' },
        { id: 'odd', type: 'add-exercise', target: { routineId: 'r1' }, after: { id: '../../etc' }, why: 'w' },
        { id: 'ok', type: 'reps', target: { routineId: 'r1', exId: '0025' }, after: 12, why: 'w' },
      ],
    };
    // No refresh has run here, so these changes carry no status; 'big' and 'odd' are stopped by
    // the device's own checks at the moment of applying.
    expect(applyProposalChanges(state, proposal, ['big', 'odd', 'ok'])).toMatchObject({ applied: 1 });
    expect(state.routines[0].ex.map((item) => item.id)).toEqual(['0025', '0047', '0251']);
    expect(state.routines[0].ex[0]).toMatchObject({ sets: 3, reps: 12 });
    const decisions = coachRecordOf(state).log[0].decisions as { id: string; status: string }[];
    // 'ok' is listed last in the proposal but first in the log, as applied changes lead. The other
    // two were accepted by the user yet not applied, which is logged as stale rather than
    // rejected.
    expect(decisions.map((d) => `${d.id}:${d.status}`)).toEqual(['ok:accepted', 'big:stale', 'odd:stale']);
  });

  test('a failing applier inside the store’s update leaves no snapshot, change or log entry', () => {
    const store = createAppStore({ window: null, hooks: noStoreHooks() });
    try {
      store.useStore.getState().update((draft) => Object.assign(draft, plan()));
      const before = JSON.stringify(store.useStore.getState().S);
      // 'x' is valid and runs first, so the draft has already changed when 'y' throws: its order
      // names 0025 twice and leaves out 0251.
      const bad: CoachProposal = {
        id: 'p',
        kind: 'review',
        changes: [
          { id: 'x', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 5, why: 'w' },
          { id: 'y', type: 'reorder', target: { routineId: 'r1' }, after: ['0025', '0025', '0047'], why: 'w' },
        ],
      };
      expect(() => store.useStore.getState().update((draft) => void applyProposalChanges(draft, bad, ['x', 'y']))).toThrow('incomplete reorder');
      // The whole state is compared as text, so the snapshot and the edit by 'x' must both be
      // gone.
      expect(JSON.stringify(store.useStore.getState().S)).toBe(before);
    } finally {
      // Runs even when an expectation fails, so neither the store nor its stored data reaches a
      // later test.
      store.destroy();
      localStorage.clear();
    }
  });

  test('after four applications only three undos are possible', () => {
    const state = plan();
    // Starting from 3 sets, the four snapshots hold 3, 4, 5 and 6. Only the newest three are kept,
    // so the undos give 6, 5 and 4, and the original 3 is out of reach.
    for (const sets of [4, 5, 6, 7]) {
      applyProposalChanges(state, { id: `p${sets}`, kind: 'review', changes: [{ id: 's', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: sets, why: 'w' }] }, ['s']);
    }
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      expect(revertLastCoachChange(state)).toBe(true);
      seen.push(state.routines[0].ex[0].sets);
    }
    expect(seen).toEqual([6, 5, 4]);
    expect(revertLastCoachChange(state)).toBe(false);
  });
});

describe('importing a plan', () => {
  // The ids 'ra' and 'rb' matter only inside the bundle: the week refers to them, and the import
  // gives the routines ids of their own, returned in `ids`.
  const bundle = () => ({
    quorvel_plan: 1,
    name: 'Coach plan',
    summary: 'Two days',
    week: { 2: 'ra', 5: 'rb' },
    routines: [
      { id: 'ra', name: 'Upper', why: 'because', ex: [{ id: '0025', sets: 3, reps: 8, weight: 50, name: 'bench', why: 'main lift' }] },
      { id: 'rb', name: 'Lower', ex: [{ id: '0001', sets: 2, mode: 'time', sec: 40 }] },
    ],
    customEx: [],
  });

  test('with the schedule: the week is replaced, today’s and later day plans go, and the undo brings them back', () => {
    // Only Date is faked, so real timers keep running. The fixed day makes the three day plans
    // below yesterday, today and tomorrow.
    vi.useFakeTimers({ now: new Date('2026-12-10T12:00:00'), toFake: ['Date'] });
    const today = todayIso();
    const state = plan();
    state.dayPlan = { '2026-12-09': 'r1', [today]: 'r2', '2026-12-11': 'rest' };
    const original = planOf(state);
    const result = applyCoachPlan(state, { id: 'plan1', kind: 'create', summary: 'S', bundle: bundle() }, { schedule: true });
    expect(result.routines).toBe(2);
    expect(result.rotation).toBe(false);
    expect(state.routines.slice(2).map((r) => r.name)).toEqual(['Upper', 'Lower']);
    // The exercise's name and why are texts for the user and don't enter the plan.
    expect(state.routines[2].ex[0]).toEqual({ id: '0025', sets: 3, reps: 8, weight: 50 });
    expect(state.week).toEqual({ 2: [result.ids[0]], 5: [result.ids[1]] });
    // Yesterday's entry stays because clearing starts with today.
    expect(state.dayPlan).toEqual({ '2026-12-09': 'r1' });
    const log = coachRecordOf(state).log[0];
    expect(log).toMatchObject({ kind: 'create', proposalId: 'plan1', routines: 2, iteration: 1, scheduled: true });
    // The field is left out, not set to false, when no rotation was replaced.
    expect(log.rotation).toBeUndefined();
    // The log copy is made from the proposal's own bundle, so it still has the why that the
    // imported routine lacks.
    expect((log.bundle as { routines: { ex: { why?: string }[] }[] }).routines[0].ex[0].why).toBe('main lift');

    revertLastCoachChange(state);
    expect(planOf(state)).toEqual(original);
  });

  test('in rotation mode the rotation is replaced and the undo restores rotation and queue', () => {
    vi.useFakeTimers({ now: new Date('2026-12-10T12:00:00'), toFake: ['Date'] });
    // The queue names the same rotation id as the rotation, which is what allows the plan to
    // replace it.
    const state: Plan = { ...plan(), scheduleMode: 'rotation', rotation: { id: 'rot', sequence: ['r1', 'r2'], label: 'Old', at: 0 }, queue: { ids: ['r1', 'r2'], since: 1, startsOn: '2026-12-01', label: 'Old', rotationId: 'rot' } };
    const original = planOf(state);
    const result = applyCoachPlan(state, { id: 'plan2', kind: 'create', bundle: bundle() }, { schedule: true });
    expect(result.rotation).toBe(true);
    // The rotation keeps its id and takes the new sequence, the name of the bundle as label, and
    // position 0.
    expect(state.rotation).toEqual({ id: 'rot', sequence: result.ids, label: 'Coach plan', at: 0 });
    expect((state.queue as { ids: string[] }).ids).toEqual(result.ids);
    expect(coachRecordOf(state).log[0].rotation).toBe(true);
    revertLastCoachChange(state);
    expect(planOf(state)).toEqual(original);
  });

  test('while a queue of another rotation runs, the rotation stays but the week is still replaced', () => {
    // The running queue belongs to 'other' and not to 'rot', so replacing the rotation is refused.
    const state: Plan = { ...plan(), scheduleMode: 'rotation', rotation: { id: 'rot', sequence: ['r1'] }, queue: { ids: ['r1'], since: 1, startsOn: '2026-12-01', label: '', rotationId: 'other' } };
    const result = applyCoachPlan(state, { id: 'plan3', kind: 'create', bundle: bundle() }, { schedule: true });
    expect(result.rotation).toBe(false);
    expect(state.rotation).toEqual({ id: 'rot', sequence: ['r1'] });
    expect(state.week).toEqual({ 2: [result.ids[0]], 5: [result.ids[1]] });
  });

  test('without the schedule only routines are added; an unreadable plan changes nothing', () => {
    const state = plan();
    // Leaving out the options means no schedule: the two new routines join the existing two and
    // the week is untouched.
    applyCoachPlan(state, { id: 'p', kind: 'create', bundle: bundle() });
    expect(state.week).toEqual(plan().week);
    expect(state.routines).toHaveLength(4);
    const fresh = plan();
    // The readability check throws before the snapshot is taken, so the plan gets no coach record.
    expect(() => applyCoachPlan(fresh, { id: 'p', kind: 'create', bundle: { routines: [] } })).toThrow('That proposal can’t be read.');
    expect(fresh.coach).toBeUndefined();
  });
});

describe('dismissing and debriefs', () => {
  test('a dismissed review logs every change rejected and sets lastReview; a dismissed plan keeps its bundle', () => {
    const state = plan();
    dismissProposal(state, everyChange());
    const entry = coachRecordOf(state).log[0];
    expect(entry).toMatchObject({ kind: 'review', dismissed: true, proposalId: 'rev1' });
    // A dismissal doesn't look at staleness, so 'o' is logged as rejected too.
    expect((entry.decisions as { status: string }[]).every((d) => d.status === 'rejected')).toBe(true);
    expect(coachRecordOf(state).lastReview).not.toBeNull();

    const other = plan();
    dismissProposal(other, { id: 'pl', kind: 'create', bundle: { name: 'P', routines: [{ id: 'a', name: 'A', ex: [{ id: '0025', sets: 3 }] }] } });
    expect(coachRecordOf(other).log[0]).toMatchObject({ kind: 'create', dismissed: true, iteration: 1, notes: [], evidence: null });
    // Only a dismissal that isn't of a plan counts as a review, so lastReview stays unset.
    expect(coachRecordOf(other).lastReview).toBeNull();
  });

  test('a kept debrief is logged with empty lists for what it left out', () => {
    const state = plan();
    logCoachDebrief(state, { id: 'd', kind: 'debrief', score: 7, highlights: ['good'] });
    expect(coachRecordOf(state).log[0]).toMatchObject({ kind: 'debrief', proposalId: 'd', workout: null, summary: '', score: 7, highlights: ['good'], watch: [], nextTime: [] });
  });

  test('compactPlanBundle keeps the log copy small', () => {
    expect(compactPlanBundle(null)).toBeNull();
    const compact = compactPlanBundle({ routines: [{ id: 'a', name: 'A', why: 'x'.repeat(300), ex: [{ id: '0025', sets: 3, reps: 5, sec: null, weight: 0, name: 'n' }] }] });
    // The why of 300 characters is cut to 200, the absent mode becomes 'reps', and the null sec,
    // the zero weight and the exercise name are dropped.
    expect(compact).toEqual({ name: '', summary: '', week: {}, routines: [{ id: 'a', name: 'A', emoji: '', why: 'x'.repeat(200), ex: [{ id: '0025', sets: 3, mode: 'reps', reps: 5 }] }] });
  });

  test('the revert names the snapshot it restored by its key', () => {
    const state = plan();
    applyProposalChanges(state, { id: 'p', kind: 'review', changes: [{ id: 's', type: 'sets', target: { routineId: 'r1', exId: '0025' }, after: 4, why: 'w' }] }, ['s']);
    // The key has to be read first, because the revert removes the snapshot from the record.
    const key = coachSnapshotKey(coachRecordOf(state).snapshots[0]);
    revertLastCoachChange(state);
    expect(coachRecordOf(state).log[1].snap).toBe(key);
  });
});
