/*
 * Drives the three proposal cards and the log sheets through real button presses and checks the
 * consequences of a decision. One press can change the routines or the week, add a chat message
 * and a log entry, show a toast and inform the client, and the cases compare these with each
 * other. The client is a fake that records the decisions it receives in `resolved` and can hold
 * back its answer through `answer.held`. State lives in the real store, which is filled by `start`
 * before a card is mounted and put back after the case.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CoachProposal } from '../../lib/coach/record/record';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { mountSheetHost, overlay, type MountedHost } from '../../sheets/test-host';
import { DebriefCard, PlanProposalCard, ReviewProposalCard } from './ProposalCards';
import { CoachHistorySheet, ProposalDetail } from './CoachSheets';

const resolved = vi.hoisted(() => [] as unknown[]);
// While set, the client's answer to a decision waits for it.
const answer = vi.hoisted(() => ({ held: null as Promise<void> | null }));
vi.mock('../../lib/coach/client/page', () => ({
  resolvePending: async (decision: unknown) => {
    // Recorded before the wait, so a case can check what was sent while the answer is still held
    // back.
    resolved.push(decision);
    // Awaiting null continues almost at once, so cases that don't set a promise aren't slowed
    // down.
    await answer.held;
    return { ok: true };
  },
  cohortStats: async () => ({ ok: false }),
  setCohortShare: async () => ({ ok: true }),
  ensureAiConsent: async () => true,
  isDeclined: () => false,
}));

const original = useStore.getState().S;
let host: MountedHost;

/**
 * The baseline plan: the changes built by `review` refer to its ids and to its current values as
 * "before". Editing a number here would make those changes no longer match.
 */
const ROUTINE = {
  id: 'r1',
  name: 'Push',
  ex: [
    { id: '0025', sets: 3, reps: 8, weight: 60 },
    { id: '0334', sets: 3, reps: 12, weight: 8 },
  ],
};

/**
 * The routine is cloned, so applying changes can't alter the constant and later comparisons with
 * ROUTINE stay meaningful. `patch` comes last and overrides any of the defaults.
 */
function start(patch: Partial<AppState> = {}) {
  useStore.setState({ S: { ...original, routines: [structuredClone(ROUTINE)], week: { 1: ['r1'] }, workouts: [], bodyweight: [], coach: null, ...patch } as AppState });
}

/**
 * Without arguments it yields three changes of different types that all fit ROUTINE: sets 3 to 4,
 * reps 12 to 10 and a new name.
 */
const review = (changes: Record<string, unknown>[] = []): CoachProposal => ({
  id: 'p1',
  kind: 'review',
  summary: 'Tune-up',
  evidence: { from: null, to: null, sessions: 2 },
  changes: changes.length
    ? (changes as never)
    : [
        { id: 'a', type: 'sets', target: { routineId: 'r1', exId: '0025' }, before: 3, after: 4, why: 'Reps to spare.' },
        { id: 'b', type: 'reps', target: { routineId: 'r1', exId: '0334' }, before: 12, after: 10, why: 'Stalled.' },
        { id: 'c', type: 'rename-routine', target: { routineId: 'r1' }, before: 'Push', after: 'Push A', why: 'A second day.' },
      ],
  notes: ['Sleep more.'],
});

/**
 * S is read once, at the time of the call. That is enough for a card that is only pressed; cards
 * that must follow the store are mounted through Live.
 */
const props = (p: CoachProposal) => ({
  p,
  S: useStore.getState().S,
  update: useStore.getState().update,
  toast: (message: string) => useUI.getState().toast(message),
  refresh: vi.fn(),
});

/**
 * Subscribes to the store and hands the current S to the card, as a parent screen would, so the
 * card redraws after its own update.
 */
function Live({ p, kind }: { p: CoachProposal; kind: 'review' | 'plan' | 'debrief' }) {
  const S = useStore((store) => store.S);
  const card = { ...props(p), S };
  if (kind === 'plan') return <PlanProposalCard {...card} />;
  if (kind === 'debrief') return <DebriefCard {...card} />;
  return <ReviewProposalCard {...card} />;
}

const buttons = (root: ParentNode) => [...root.querySelectorAll('button')];
/**
 * Finds a button by its exact text or its aria-label. On failure the error lists the buttons that
 * are there, which says more than a null access would.
 */
const button = (root: ParentNode, text: string) => {
  const found = buttons(root).find((b) => b.textContent === text || b.getAttribute('aria-label') === text);
  if (!found) throw new Error(`no button ${text}: ${buttons(root).map((b) => b.textContent).join(' | ')}`);
  return found;
};
const press = (el: Element) => act(() => (el as HTMLElement).click());
const coach = () => useStore.getState().S.coach as { chat: { kind: string; text: string; ref?: string }[]; log: Record<string, unknown>[]; snapshots: unknown[] };
const routine = () => (useStore.getState().S.routines as typeof ROUTINE[])[0];

beforeEach(() => {
  // Emptied in place, because the hoisted fake holds on to this very array.
  resolved.length = 0;
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  host = mountSheetHost();
});

afterEach(() => {
  unmountAll();
  host.unmount();
  // The toast lives in the UI store, which the reset of S doesn't touch, so it would otherwise
  // still be there in the next case.
  act(() => useUI.getState().dismissToast());
  useStore.setState({ S: original });
});

describe('ReviewProposalCard', () => {
  test('apply all: every change lands in one step, the chat links the log entry, the client hears the decision', () => {
    start();
    const { container } = mount(<Live p={review()} kind="review" />);
    expect(container.querySelector('h2')?.textContent).toBe('3 suggestions');
    expect(container.textContent).toContain('Based on your last 2 sessions');
    press(button(container, 'Apply 3 changes'));
    expect(routine().name).toBe('Push A');
    // Exercise 0025 goes from 3 to 4 sets and keeps 8 reps; 0334 keeps 3 sets and drops from 12 to
    // 10 reps. The fields a change doesn't name stay as they were.
    expect(routine().ex.map((item) => [item.sets, item.reps])).toEqual([
      [4, 8],
      [3, 10],
    ]);
    const message = coach().chat.at(-1)!;
    expect(message).toMatchObject({ kind: 'applied', text: 'Applied 3 changes to your plan.' });
    // The message's `ref` holds the id of the log entry, which is the link from the chat to the
    // record of the decision.
    expect(coach().log.find((entry) => entry.id === message.ref)).toMatchObject({ kind: 'review' });
    expect(resolved).toEqual([{ accepted: ['a', 'b', 'c'], rejected: [] }]);
    expect(useUI.getState().toastMsg).toBe('3 changes applied');
  });

  test('the card is read again once the decision is answered, not before: read before, it is still pending', async () => {
    start();
    let answered = () => undefined as void;
    // The executor hands out its resolve function, so the case itself decides when the client's
    // answer arrives.
    answer.held = new Promise<void>((resolve) => (answered = resolve));
    const refresh = vi.fn();
    const { container } = mount(<ReviewProposalCard {...props(review())} refresh={refresh} />);
    press(button(container, 'Apply 3 changes'));
    // Gives pending promise callbacks a chance to run. Without this pause the check below would
    // pass even if the card refreshed right after the press.
    await act(async () => undefined);
    expect(refresh).not.toHaveBeenCalled();
    answered();
    // The running call already waits on the old promise, so this only affects later calls. It has
    // to happen here, since beforeEach doesn't reset the field.
    answer.held = null;
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  });

  test('apply some: an unticked change stays out and is reported rejected', () => {
    start();
    const { container } = mount(<Live p={review()} kind="review" />);
    // The changes start ticked, so one press on the second box takes out 'b', and the button's
    // count drops from 3 to 2.
    press(container.querySelectorAll('[role="checkbox"]')[1]);
    press(button(container, 'Apply 2 changes'));
    expect(routine().ex[1].reps).toBe(12);
    expect(routine().name).toBe('Push A');
    expect(coach().chat.at(-1)?.text).toBe('Applied 2 changes to your plan.');
    expect(resolved).toEqual([{ accepted: ['a', 'c'], rejected: ['b'] }]);
    const decisions = (coach().log.at(-1)!.decisions as { id: string; status: string }[]).map((d) => [d.id, d.status]);
    // The log puts the accepted changes first and the rejected ones after them, so 'b' moves
    // behind 'c' although it was proposed earlier.
    expect(decisions).toEqual([
      ['a', 'accepted'],
      ['c', 'accepted'],
      ['b', 'rejected'],
    ]);
  });

  test('stale changes: greyed without a checkbox; all stale offers "Apply nothing", which asks to dismiss', () => {
    start();
    // The plan has moved on: 0025 is gone, so both changes on it no longer match.
    const stale = review([
      { id: 'a', type: 'sets', target: { routineId: 'r1', exId: '0999' }, before: 3, after: 4, why: 'x' },
      { id: 'b', type: 'reps', target: { routineId: 'gone', exId: '0334' }, before: 12, after: 10, why: 'y' },
    ]);
    // One change names an exercise the routine doesn't contain, the other a routine that doesn't
    // exist; either mismatch is enough to make a change stale.
    const { container } = mount(<Live p={stale} kind="review" />);
    expect(container.querySelectorAll('.coach-change.stale')).toHaveLength(2);
    expect(container.querySelectorAll('[role="checkbox"]')).toHaveLength(0);
    expect(container.textContent).toContain('Doesn’t match your plan any more, so it can’t be applied.');
    press(button(container, 'Apply nothing'));
    const dialog = overlay()!;
    expect(dialog.textContent).toContain('Dismiss these suggestions?');
    press(button(dialog, 'Dismiss'));
    expect(coach().chat.at(-1)).toMatchObject({ kind: 'dismissed', text: 'Got it. I won’t suggest these again without new evidence.' });
    expect(coach().log.at(-1)).toMatchObject({ dismissed: true });
    // A dismissal is sent as its own kind of answer, without lists of accepted and rejected ids.
    expect(resolved).toEqual([{ dismissed: true }]);
    expect(routine()).toEqual(ROUTINE);
  });

  test('deselecting every change turns the button into "Apply nothing"', () => {
    start();
    const { container } = mount(<Live p={review()} kind="review" />);
    for (const box of [...container.querySelectorAll('[role="checkbox"]')]) press(box);
    expect(button(container, 'Apply nothing')).toBeTruthy();
  });
});

describe('PlanProposalCard', () => {
  // The week uses the bundle's own routine ids: day 1 gets 'a' and day 4 gets 'b'. The iteration
  // is a parameter because the card's heading depends on it.
  const plan = (iteration = 1): CoachProposal => ({
    id: 'pl',
    kind: 'create',
    iteration,
    summary: 'New plan',
    bundle: {
      name: 'Strong',
      summary: 'Two days.',
      week: { 1: 'a', 4: 'b' },
      routines: [
        { id: 'a', name: 'Lower', emoji: 'barbell', ex: [{ id: '0043', sets: 4, mode: 'reps', reps: 5 }] },
        { id: 'b', name: 'Upper', ex: [{ id: '0025', sets: 3, mode: 'reps', reps: 8 }] },
      ],
    },
  });

  test('import with the schedule off keeps the week; the week strip follows a Sunday start', () => {
    start({ weekStart: 0 } as Partial<AppState>);
    const { container } = mount(<Live p={plan(2)} kind="plan" />);
    expect(container.querySelector('.coach-eyebrow')?.textContent).toBe('Revision 2');
    // With weekStart 0 the strip begins on Sunday, but the day numbers keep their meaning: 1 and 4
    // still mark Monday and Thursday.
    expect([...container.querySelectorAll('.coach-week-day')].map((d) => d.textContent)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    expect([...container.querySelectorAll('.coach-week-day.on')].map((d) => d.textContent)).toEqual(['Mo', 'Th']);
    press(container.querySelector('[role="switch"]')!);
    press(button(container, 'Import this plan'));
    // The switch turned the schedule off, so day 1 keeps 'r1'. The two new routines are still
    // added behind the existing one.
    expect(useStore.getState().S.week).toEqual({ 1: ['r1'] });
    expect((useStore.getState().S.routines as { name: string }[]).map((r) => r.name)).toEqual(['Push', 'Lower', 'Upper']);
    expect(coach().chat.at(-1)?.text).toBe('Imported! 2 routines are in your plan. Your week is unchanged; schedule them whenever you like.');
    expect(resolved).toEqual([{ accepted: ['plan'] }]);
    expect(useUI.getState().toastMsg).toBe('Your plan is live');
  });

  test('a bundle the engine refuses commits nothing and says why', () => {
    start();
    // The only routine has no exercises. The card can still be mounted and pressed; the refusal
    // comes on import.
    const broken = { ...plan(), bundle: { name: 'x', routines: [{ id: 'a', name: 'A', ex: [] }] } };
    const { container } = mount(<Live p={broken} kind="plan" />);
    expect(container.querySelector('.coach-tabs')).toBeNull();
    press(button(container, 'Import this plan'));
    expect(useUI.getState().toastMsg).toBe('That proposal can’t be read.');
    // Still null, as `start` set it: the refused import left neither a chat message nor a log
    // entry.
    expect(useStore.getState().S.coach).toBeNull();
  });
});

describe('DebriefCard and the log', () => {
  test('a debrief is kept; a deleted workout shows the score and lists without tiles', () => {
    start();
    const p: CoachProposal = {
      id: 'd1',
      kind: 'debrief',
      summary: 'Solid work.',
      workout: { id: 'gone', d: '2026-12-20', name: 'Push' },
      score: 12,
      highlights: ['Fast bench'],
      watch: [],
      nextTime: ['More sleep'],
    };
    const { container } = mount(<Live p={p} kind="debrief" />);
    // The score of 12 is limited to 10 for display only; the log entry checked further down keeps
    // 12.
    expect(container.querySelector('.coach-ring-n')?.textContent).toBe('10/10');
    expect(container.textContent).toContain('Excellent session');
    // The workout's id isn't among the stored workouts, which `start` left empty, so there are no
    // figures for tiles. The score and the lists come from the proposal itself.
    expect(container.querySelectorAll('.coach-tile')).toHaveLength(0);
    expect(container.textContent).toContain('What went well');
    // `watch` is empty, so its heading is left out too.
    expect(container.textContent).not.toContain('Worth watching');
    press(button(container, 'Got it'));
    expect(coach().chat.at(-1)).toMatchObject({ kind: 'debrief', text: '' });
    expect(coach().log.at(-1)).toMatchObject({ kind: 'debrief', score: 12 });
    expect(resolved).toEqual([{ accepted: ['debrief'] }]);
    expect(useUI.getState().toastMsg).toBe('Kept in your Coach history');
  });

  test('the detail of a review marks a stale decision "Expired"; the history lists newest first', () => {
    start();
    const S = useStore.getState().S;
    const entry = {
      id: 'l1',
      kind: 'review',
      at: Date.now(),
      proposalId: 'p1',
      summary: 'S',
      decisions: [
        { id: 'a', type: 'sets', target: { routineId: 'r1', exId: '0025' }, before: 3, after: 4, status: 'accepted' },
        { id: 'b', type: 'sets', target: { routineId: 'r1', exId: '0025' }, before: 3, after: 5, status: 'stale' },
      ],
    };
    const { container } = mount(<ProposalDetail entry={entry} S={S} />);
    // The badges follow the order of the decisions and are taken from the stored status, although
    // both target the same exercise.
    expect([...container.querySelectorAll('.coach-change .coach-chip')].map((c) => c.textContent)).toEqual(['Accepted', 'Expired']);
    expect(container.querySelectorAll('.coach-change.stale')).toHaveLength(1);

    const log = [entry, { id: 'l2', kind: 'revert', at: Date.now(), proposalId: 'p1', summary: '' }, { id: 'l3', kind: 'create', at: Date.now(), proposalId: 'x', summary: '', dismissed: true, iteration: 2 }];
    // The sheet reads the log from its S prop, so a modified copy is enough and the store stays
    // untouched.
    const sheet = mount(<CoachHistorySheet S={{ ...S, coach: { log } } as AppState} close={() => undefined} openSheet={() => undefined} />).container;
    // The log was given as review, revert, plan and comes out reversed. The plan has no bundle,
    // hence the general name, and iteration 2 adds the revision.
    expect([...sheet.querySelectorAll('.lrow-title')].map((t) => t.textContent)).toEqual(['Coach plan · Revision 2', 'Reverted the last Coach changes.', '2 suggestions']);
    expect(sheet.querySelectorAll('.lrow-sub')[0].textContent).toMatch(/ · Declined$/);
    expect(sheet.querySelectorAll('.lrow-sub')[1].textContent).toMatch(/ · $/);
  });
});
