/*
 * Mounts CoachChat against the real app store and a sheet host, with the coach client replaced by
 * stubs, and checks a few pure text and sizing rules by table. The tests share the client object:
 * they put a job status into it, render or rerender, and the stubs note the calls the chat makes.
 * Results are then read from the store's chat log, the recorded calls and the page. State has to
 * be seeded with start before mounting, and effects that answer a status need settle before they
 * are asserted.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { mountSheetHost, overlay, type MountedHost } from '../../sheets/test-host';
import { cadenceLabel, composerHeight, CoachChat } from './CoachChat';
import { jobOutcomeMessage, NOCHANGE_TEXT, thinkingLine } from './chat-model';

/**
 * Hoisted so that the mock factories, which run ahead of this module's body, can close over it.
 * The stubs read its fields when called, so a test can replace status at any time.
 */
const client = vi.hoisted(() => ({
  status: { job: null, pending: null, cap: null, loading: false } as Record<string, unknown>,
  calls: [] as [string, unknown][],
  awaited: null as string | null,
}));

vi.mock('../../lib/coach/client/hooks', () => ({
  useCoachGate: () => ({ known: true, ok: true }),
  // Every render gets a fresh copy of the current status, and nothing subscribes to changes. A
  // test that assigns a new status must therefore rerender before the chat sees it.
  useCoachStatus: () => ({ ...client.status, refresh: async () => client.status }),
}));

vi.mock('../../lib/coach/client/page', () => {
  // Builds a stub that logs its name and first argument, then resolves with job j1. One ordered
  // list for all the requests lets a test check which was made and that no other was.
  const call = (name: string) => async (arg: unknown) => {
    client.calls.push([name, arg]);
    return { job: { id: 'j1' } };
  };
  return {
    askCoach: call('ask'),
    refinePlan: call('refine'),
    requestReview: call('review'),
    requestDebrief: call('debrief'),
    requestPlan: call('plan'),
    resolvePending: call('resolve'),
    awaitedJob: () => client.awaited,
    settleAwaited: () => {
      client.awaited = null;
    },
    isDeclined: () => false,
    // Echoes the error class, so an assertion shows which class was passed on without depending on
    // real wording.
    jobErrorText: (errorClass: unknown) => `error ${String(errorClass)}`,
    cohortStats: async () => ({ ok: false }),
    setCohortShare: async () => ({ ok: true }),
    ensureAiConsent: async () => true,
  };
});

/**
 * Taken at load, before any test writes to the store; each test's state is built on it and
 * afterEach puts it back.
 */
const original = useStore.getState().S;
let host: MountedHost;
const CONSENT = { agreedAt: '2026-12-01T10:00:00.000Z', version: 2 };
const ROUTINE = { id: 'r1', name: 'Push', ex: [{ id: '0025', sets: 3, reps: 8 }] };

/**
 * The coach argument overrides single fields inside the default coach state. patch is spread last
 * and works at the top level, so a coach key in it would replace that whole object. The routine is
 * cloned so that edits made in one test cannot reach the shared constant.
 */
function start(patch: Partial<AppState> = {}, coach: Record<string, unknown> = {}) {
  useStore.setState({
    ready: true,
    S: { ...original, routines: [structuredClone(ROUTINE)], week: {}, workouts: [], coach: { consent: CONSENT, profile: { goal: 'muscle', daysPerWeek: 3 }, chat: [], log: [], snapshots: [], timings: [], ...coach }, ...patch } as AppState,
  });
}

/**
 * Reads the store anew on each call, because an update may replace the state object and leave an
 * earlier reference stale.
 */
const chat = () => (useStore.getState().S.coach as { chat: { role: string; kind: string; text?: string; pid?: string }[] }).chat;
const buttons = (root: ParentNode) => [...root.querySelectorAll('button')];
/**
 * Visible text matches by substring, an aria-label only in full, and the first hit in document
 * order wins. Throwing on no match gives a clearer failure than a click on undefined.
 */
const button = (root: ParentNode, name: string) => {
  const found = buttons(root).find((b) => b.textContent?.includes(name) || b.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const press = (el: Element) => act(() => (el as HTMLElement).click());
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => {
  client.status = { job: null, pending: null, cap: null, loading: false };
  client.calls = [];
  client.awaited = null;
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  Element.prototype.scrollIntoView ??= () => undefined;
  host = mountSheetHost();
});

// Views and the sheet host are taken down before the store is restored, so no mounted chat reacts
// to the swap back to the original state.
afterEach(() => {
  unmountAll();
  host.unmount();
  act(() => useUI.getState().dismissToast());
  useStore.setState({ S: original });
});

describe('CoachChat', () => {
  test('two snapshots: two undos restore the plan, a third finds nothing and the menu row is gone', () => {
    const snapshot = (name: string, at: number) => ({ at, proposalId: 'p', label: '', routines: [{ ...ROUTINE, name }], week: {} });
    start({}, { snapshots: [snapshot('First', 1), snapshot('Second', 2)] });
    const { container } = mount(<CoachChat />);
    // Menu, then row, then confirmation. overlay() is called again for the last press because the
    // open sheet has changed by then.
    const undo = () => {
      press(button(container, 'More'));
      press(button(overlay()!, 'Undo the last Coach changes'));
      press(button(overlay()!, 'Undo'));
    };
    undo();
    // Snapshots are used newest first: the list holds First and Second, so the first undo brings
    // back Second and the next one First. Each is consumed, which is why the menu row is gone
    // afterwards.
    expect((useStore.getState().S.routines as { name: string }[])[0].name).toBe('Second');
    expect(useUI.getState().toastMsg).toBe('Plan restored');
    undo();
    expect((useStore.getState().S.routines as { name: string }[])[0].name).toBe('First');
    expect(chat().filter((m) => m.kind === 'reverted')).toHaveLength(2);
    press(button(container, 'More'));
    expect(overlay()!.textContent).not.toContain('Undo the last Coach changes');
  });

  test('an ask answer is posted once even when the status repeats it, then resolved', async () => {
    start();
    client.status = { ...client.status, pending: { id: 'ask1', kind: 'ask', answer: 'Keep going.' } };
    const view = mount(<CoachChat />);
    await settle();
    // A new object with the same id, as repeated polling would deliver. The chat must recognise
    // the answer by its id, since comparing object references would post it twice.
    client.status = { ...client.status, pending: { id: 'ask1', kind: 'ask', answer: 'Keep going.' } };
    view.rerender(<CoachChat />);
    await settle();
    expect(chat().filter((m) => m.pid === 'ask1')).toEqual([expect.objectContaining({ role: 'coach', kind: 'text', text: 'Keep going.' })]);
    expect(client.calls.filter(([name]) => name === 'resolve')).toHaveLength(1);
    expect(view.container.textContent).toContain('Keep going.');
    expect(view.container.querySelector('.coach-status')?.textContent).toBe('thinking…');
  });

  test('a job that ends without a proposal leaves its reading or the default text, once', async () => {
    start();
    client.status = { ...client.status, job: { id: 'j1', kind: 'review', startedAt: Date.now() - 5000 } };
    const view = mount(<CoachChat />);
    expect(view.container.textContent).toContain('Reading your training…');
    // The job disappears and the same id returns as last, with an empty reading, so the default
    // text is expected. The further rerender below repeats this status to show that message and
    // timing are recorded once.
    client.status = { job: null, pending: null, cap: null, loading: false, last: { id: 'j1', kind: 'review', outcome: 'nochange', reading: '' } };
    view.rerender(<CoachChat />);
    await settle();
    view.rerender(<CoachChat />);
    expect(chat().filter((m) => m.kind === 'nochange').map((m) => m.text)).toEqual([NOCHANGE_TEXT]);
    expect((useStore.getState().S.coach as { timings: number[] }).timings).toHaveLength(1);
  });

  test('typed text: a question with routines, a plan refinement without; the runs line shows with a limit', async () => {
    start();
    client.status = { ...client.status, cap: { used: 2, limit: 10 } };
    const view = mount(<CoachChat />);
    expect(view.container.textContent).toContain('2 of 10 Coach runs used today');
    const box = view.container.querySelector('textarea')!;
    const type = (text: string) =>
      act(() => {
        // The prototype's setter bypasses React's value tracking on the element; a plain
        // assignment would make the input event look like no change.
        const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
        setter.call(box, text);
        box.dispatchEvent(new Event('input', { bubbles: true }));
      });
    type('How is my bench?');
    press(button(view.container, 'Send'));
    await settle();
    expect(client.calls).toEqual([['ask', 'How is my bench?']]);
    expect(chat().at(-1)).toMatchObject({ role: 'user', kind: 'text', text: 'How is my bench?' });
    expect(box.value).toBe('');

    // With no routines left, the same box asks for a plan refinement instead of a question. void
    // drops the assignment's value so the updater returns nothing.
    act(() => useStore.getState().update((draft) => void (draft.routines = [])));
    type('Make it shorter');
    act(() => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    await settle();
    expect(client.calls.at(-1)).toEqual(['refine', 'Make it shorter']);
  });
});

describe('chat rules', () => {
  // Heights never fall below 44 in these rows: 20 becomes 44, while 200 passes unchanged. With 800
  // visible, 600 is cut to 320, which is 0.4 of 800, and the expanded box takes 560, which is 0.7.
  // At 30 visible, 0.7 gives 21, so 44 applies again.
  test.each([
    // natural height, visible height, expanded → px
    [20, 800, false, 44],
    [200, 800, false, 200],
    [600, 800, false, 320],
    [20, 800, true, 560],
    [20, 30, true, 44],
  ])('composerHeight(%d, %d, %s) = %d', (natural, visible, expanded, height) => {
    expect(composerHeight(natural, visible, expanded)).toBe(height);
  });

  test.each([
    [undefined, 'Off'],
    ['off', 'Off'],
    [{ weekly: { day: 1, time: '18:00' } }, 'Weekly'],
    [{ everyWorkouts: 4 }, 'After every few workouts'],
  ])('cadenceLabel(%j) = %s', (cadence, label) => {
    expect(cadenceLabel({ cadence })).toBe(label);
  });

  // A ready outcome or a waiting proposal yields no message, even when the last job failed. A
  // failure without a class is reported as internal, and the detail beside a class stays out of
  // the text.
  test.each([
    [{ last: { outcome: 'ready' } }, null],
    [{ pending: { id: 'p' }, last: { outcome: 'failed' } }, null],
    [{ last: { outcome: 'nochange', reading: 'Steady.' } }, { kind: 'nochange', text: 'Steady.' }],
    [{ last: { outcome: 'failed' } }, { kind: 'error', text: 'error internal' }],
    [{ lastError: { errorClass: 'auth', detail: 'bad key' }, last: { outcome: 'failed', errorClass: 'auth' } }, { kind: 'error', text: 'error auth' }],
  ])('jobOutcomeMessage(%j)', (status, message) => {
    expect(jobOutcomeMessage(status, (errorClass) => `error ${String(errorClass)}`)).toEqual(message);
  });

  // Timings are in milliseconds. 200,000 is about 3.3 minutes and shows as 3, whereas the mean of
  // both entries, 115 seconds, would round to 2, so the estimate is not an average. Without
  // timings, the local-model hint stands alone, or the general minute or two when no provider is
  // given.
  test('the thinking line names the task, the estimate and the local model', () => {
    expect(thinkingLine({ coach: { timings: [30_000, 200_000] } }, 'create', { mode: 'byok', provider: 'compatible' }, null)).toBe(
      'Building your plan… Usually about 3 min. A local model can take longer. Feel free to leave, it keeps going.',
    );
    expect(thinkingLine({}, 'ask', { mode: 'byok', provider: 'compatible' }, null)).toBe('Thinking about your question… A local model can take longer. Feel free to leave, it keeps going.');
    expect(thinkingLine({}, 'review', null, null)).toBe('Reading your training… This usually takes a minute or two. Feel free to leave, it keeps going.');
  });
});
