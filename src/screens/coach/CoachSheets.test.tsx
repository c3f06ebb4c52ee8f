/*
 * Checks the cohort comparison, the automatic-review settings and the log rows by mounting them
 * against the real store, with the coach client replaced by an in-memory fake. A case sets up the
 * shared `client` object, mounts a component, presses real DOM elements and then reads the page
 * text, the store or what the fake recorded. Client calls are asynchronous, so a case has to await
 * `settle` before it looks at their effect. The hooks around the cases reset the fake and put the
 * store back, so no case depends on an earlier one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { bindUI } from '../../ui/controls/bind';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useUI } from '../../ui/store';
import { mountSheetHost, overlay, type MountedHost } from '../../sheets/test-host';
import { AutoReviewSheet, CohortCompareSheet, historyRow, ProposalRecap } from './CoachSheets';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created by then. Cases steer the fake by writing to these fields.
 */
const client = vi.hoisted(() => ({ cohort: {} as Record<string, unknown>, shared: [] as boolean[], consent: 'yes' as 'yes' | 'declined' }));
vi.mock('../../lib/coach/client/page', () => ({
  cohortStats: async () => client.cohort,
  setCohortShare: async (share: boolean) => {
    client.shared.push(share);
    // The new flag goes into the answer itself, so the load that follows a toggle sees it, as it
    // would with a server that remembers the choice.
    client.cohort = { ...client.cohort, sharing: share };
    return { ok: true };
  },
  ensureAiConsent: async () => {
    // A refusal is a rejected promise whose code is 'declined'; the fake isDeclined below
    // recognises the same code.
    if (client.consent === 'declined') throw Object.assign(new Error('no'), { code: 'declined' });
    return true;
  },
  isDeclined: (error: unknown) => (error as { code?: string })?.code === 'declined',
  resolvePending: async () => ({ ok: true }),
}));

const original = useStore.getState().S;
let host: MountedHost;
/**
 * The zero timeout lets queued promise callbacks finish first, and the surrounding act flushes the
 * state updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (el: Element) => act(() => (el as HTMLElement).click());
const cadence = () => (useStore.getState().S.coach as { cadence?: unknown } | null)?.cadence;

beforeEach(() => {
  client.cohort = {};
  client.shared = [];
  client.consent = 'yes';
  // Fills in showModal only where the DOM implementation lacks it. Setting the open attribute is
  // enough for the pickers to count as open.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  bindUI(useUI);
  host = mountSheetHost();
  useStore.setState({ S: { ...original, unit: 'kg', coach: undefined } as AppState });
});

afterEach(() => {
  // Components go before the store is put back, so none of them is still subscribed when S
  // changes.
  unmountAll();
  host.unmount();
  useStore.setState({ S: original });
});

describe('CohortCompareSheet', () => {
  const sheet = () => mount(<CohortCompareSheet S={useStore.getState().S} update={useStore.getState().update} toast={(m) => useUI.getState().toast(m)} />).container;

  test('too few sharing people name both numbers; turning sharing off stores it and loads again', async () => {
    client.cohort = { ok: false, sharing: true, people: 2, minPeople: 5 };
    const root = sheet();
    expect(root.textContent).toContain('Loading…');
    await settle();
    expect(root.textContent).toContain('Not enough people are sharing yet (2 of 5 needed). Rope in your gym mates!');
    press(root.querySelector('[role="switch"]')!);
    await settle();
    expect(client.shared).toEqual([false]);
    expect((useStore.getState().S.coach as { share?: boolean }).share).toBe(false);
    expect(root.textContent).toContain('Off. You see nothing and share nothing');
    expect(root.textContent).not.toContain('Not enough people');
  });

  test('with enough people: the tiles and both bars scaled to the larger value', async () => {
    client.cohort = { ok: true, sharing: true, people: 7, sessionsPerWeek: { you: 3, median: 2.5 }, rankPct: 64, exercises: [{ id: '0025', name: 'bench', people: 4, median: 80, you: 100 }] };
    const root = sheet();
    await settle();
    expect([...root.querySelectorAll('.coach-tile-v')].map((t) => t.textContent)).toEqual(['7', '3', '2.5', '64%']);
    // The larger value, 100, is the full width, so the median of 80 fills 80 / 100 = 80%.
    expect([...root.querySelectorAll('.coach-bar-fill')].map((bar) => (bar as HTMLElement).style.width)).toEqual(['100%', '80%']);
    expect(root.textContent).toContain('4 people');
  });
});

describe('AutoReviewSheet', () => {
  // Goes through the picker as a user would: press the row with this title, then the option with
  // this label in the overlay that opens. Both are matched on their exact text.
  const choose = (row: string, option: string) => {
    const button = [...document.querySelectorAll('button.lrow')].find((b) => b.querySelector('.lrow-title')?.textContent === row)!;
    press(button);
    const choice = [...overlay()!.querySelectorAll('.picker-list button')].find((el) => el.querySelector('.lrow-title')?.textContent === option)!;
    press(choice);
  };

  test('weekly starts on Sunday at 18:00, the day keeps the time; every few workouts stores 4', async () => {
    mount(<AutoReviewSheet update={useStore.getState().update} />);
    expect(document.body.textContent).toContain('Off. The Coach only looks when you ask.');
    choose('When', 'Weekly');
    await settle();
    expect(cadence()).toEqual({ weekly: { day: 0, time: '18:00' } });
    act(() => {
      const input = document.querySelector<HTMLInputElement>('#coach-auto-time')!;
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. The prototype's setter bypasses that memory, so onChange
      // fires.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '07:30');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // No settle is needed after this one: a day is stored at once, whereas a change of "When"
    // first awaits the consent.
    choose('Day', 'Wednesday');
    expect(cadence()).toEqual({ weekly: { day: 3, time: '07:30' } });
    choose('When', 'After every few workouts');
    await settle();
    expect(cadence()).toEqual({ everyWorkouts: 4 });
  });

  test('a refused consent keeps the cadence off', async () => {
    client.consent = 'declined';
    mount(<AutoReviewSheet update={useStore.getState().update} />);
    choose('When', 'Weekly');
    await settle();
    // Nothing was written at all, so the cadence may still be undefined, which means the same as
    // 'off'.
    expect(cadence() ?? 'off').toBe('off');
  });
});

describe('log rows', () => {
  const S = () => useStore.getState().S;
  test('a recap with more than four decisions shows four chips and the rest as "+"', () => {
    const decisions = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => ({ id, type: 'sets', target: { exId: '0025' }, status: i < 2 ? 'accepted' : 'rejected' }));
    const root = mount(<ProposalRecap entry={{ id: 'l', kind: 'review', at: Date.now(), proposalId: 'p', summary: 'S', decisions }} S={S()} openSheet={() => undefined} />).container;
    const chips = [...root.querySelectorAll('.coach-recap-chips .coach-chip')].map((c) => c.textContent);
    expect(chips).toHaveLength(5);
    expect(chips.at(-1)).toBe('+2');
    expect(root.querySelector('.coach-recap-head .coach-chip')?.textContent).toBe('2 accepted · 4 declined');
  });

  test('a debrief row shows its score and the first 60 characters of the summary', () => {
    const row = historyRow({ id: 'l', kind: 'debrief', at: Date.now(), proposalId: 'p', summary: 'x'.repeat(80), workout: { name: 'Legs' }, score: 7 });
    expect(row.title).toBe('Debrief: Legs · 7/10');
    // The separator directly before the 60 characters proves the cut: with all 80 kept, an "x"
    // would stand in its place.
    expect(row.subtitle.endsWith(` · ${'x'.repeat(60)}`)).toBe(true);
  });
});
