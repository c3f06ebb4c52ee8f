/*
 * Runs the plan file's export and import against the real store, with a fake file share and a
 * mounted sheet host. The export tests read what reached the share; the import tests feed small
 * fake files and look at the toast, the open sheets and the state. The last test walks the whole
 * road from file through preview to the written plan. Store and share are module-wide, so each
 * test gets a new host and share, and the state, user and share are put back afterwards.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { createFakeFileShare, setFileShare, type FakeFileShare } from '../../platform/share';
import { useUI } from '../../ui/store';
import { button, MODULE_LOAD_MS, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { exportPlanFile, importPlanFile } from './flows';

// A lazily loaded sheet arrives by a dynamic import, which a busy machine can hold up past a second.
const LAZY_SHEET_WAIT = { timeout: 5000 };

/**
 * Taken once, before a test changes anything; the tests spread it into their own state and
 * `afterEach` puts it back.
 */
const original = useStore.getState().S;
const originalUser = useStore.getState().user;
let host: MountedHost;
let share: FakeFileShare;

/**
 * Builds the two members the import uses. A string goes in unchanged, so text that isn't JSON can
 * be tested too; other values are serialised. The size counts characters, not bytes, which is
 * close enough for fixtures this small.
 */
const fileOf = (value: unknown) => {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return { size: text.length, text: async () => text };
};

/**
 * Made to reach several branches at once: routine "a" sits on weekdays 1 and 3, exercise "0025" is
 * in the library and "99999" is not, and the weight is in kg so that an lb user needs a
 * conversion.
 */
const plan = {
  quorvel_plan: 1,
  name: 'Bia’s plan',
  unit: 'kg',
  week: { 1: ['a'], 3: ['a'] },
  routines: [{ id: 'a', name: 'Push', emoji: 'barbell', ex: [{ id: '0025', sets: 3, reps: 8, weight: 100 }, { id: '99999', sets: 1 }] }],
};

// The preview's module loads with the file, not inside a test's wait.
beforeAll(() => import('./PlanImportSheet'), MODULE_LOAD_MS);
// A new share for each test means `shared` starts empty and `fail` starts unset.
beforeEach(() => {
  host = mountSheetHost();
  share = createFakeFileShare();
  setFileShare(share);
});

afterEach(() => {
  host.unmount();
  setFileShare(null);
  useStore.setState({ S: original, user: originalUser });
});

describe('exporting the plan file', () => {
  it('hands the two-space JSON to the share under today’s name, with the user’s plan name', async () => {
    useStore.setState({ S: { ...original, unit: 'lb', routines: [{ id: 'r', name: 'A', ex: [{ id: '0025', sets: 1 }] }] }, user: { id: 1, name: 'Ana' } as never });
    await act(() => exportPlanFile());
    expect(share.shared).toHaveLength(1);
    const [{ text, fileName }] = share.shared;
    // The date is that of the day the test runs, so its shape is checked rather than its value.
    expect(fileName).toMatch(/^quorvel-plan-\d{4}-\d{2}-\d{2}\.json$/);
    // Compares the raw text, since parsing would hide the indentation and the position of the
    // marker key.
    expect(text.startsWith('{\n  "quorvel_plan": 1,')).toBe(true);
    expect(JSON.parse(text)).toMatchObject({ name: 'Ana’s plan', unit: 'lb' });
  });

  it('ignores a failed share', async () => {
    // The rejection is swallowed inside `exportPlanFile`, so the promise must still resolve.
    share.fail = true;
    await expect(exportPlanFile()).resolves.toBeUndefined();
    expect(useUI.getState().toastMsg).not.toMatch(/share/);
  });
});

describe('importing a plan file', () => {
  // The first two cases throw an error coded "not-plan", whose own message goes into the toast.
  // The third names kg in `unit` and lb in `weightUnit`; its error has no such code and falls back
  // to the general message.
  it.each([
    ['a file that is no plan', { hello: 1 }, 'Import failed: this isn’t a Quorvel plan file'],
    ['text that is no JSON', 'not json', 'Import failed: this isn’t a Quorvel plan file'],
    ['units that disagree', { ...plan, weightUnit: 'lb' }, 'Couldn’t read that file.'],
  ])('refuses %s with its toast and opens nothing', async (_label, content, message) => {
    await act(() => importPlanFile(fileOf(content)));
    expect(useUI.getState().toastMsg).toBe(message);
    expect(sheetCount()).toBe(0);
  });

  it('refuses a file over the size limit before reading it', async () => {
    // Set from inside `text()`, so it shows whether the content was touched before the size was
    // refused.
    let read = false;
    await act(() => importPlanFile({ size: 5_000_000, text: async () => ((read = true), '{}') }));
    expect(read).toBe(false);
    expect(useUI.getState().toastMsg).toBe('Import failed: this file is too large to be a plan file');
  });

  it('says nothing for a file that cannot be read', async () => {
    // Plants a known message, so an unwanted toast would show up as a change. The file below has
    // no size, which skips the size check and goes straight to the failing read.
    useUI.getState().toast('before');
    await act(() => importPlanFile({ text: () => Promise.reject(new Error('gone')) }));
    expect(useUI.getState().toastMsg).toBe('before');
    expect(sheetCount()).toBe(0);
  });

  it('previews, then adds the routines converted to lb and, with the switch, the schedule', async () => {
    // Friday holds "mine" beforehand, so the test can tell a replaced week from a merged one.
    useStore.setState({ S: { ...original, unit: 'lb', routines: [], week: { 5: ['mine'] } } });
    let called = 0;
    // The callback runs after a successful parse and just before the preview opens.
    await act(() => importPlanFile(fileOf(plan), () => (called += 1)));
    expect(called).toBe(1);
    // The sheet arrives by a dynamic import, so the test polls; the empty `act` lets React apply
    // the updates that are pending in each round.
    await vi.waitFor(async () => {
      await act(async () => undefined);
      expect(overlay()?.querySelector('.pf-sheet')).not.toBeNull();
    }, LAZY_SHEET_WAIT);
    const text = overlay()?.textContent ?? '';
    expect(text).toContain('Import “Bia’s plan”');
    expect(text).toContain('1 routine · 1 exercise · scheduled on 2 days');
    expect(text).toContain('1 exercise in the file isn’t in your library and was left out.');
    // The preview is open and the store still has no routines: nothing is written until the button
    // is pressed.
    expect(useStore.getState().S.routines).toEqual([]);
    // The switch starts off, so without this click the week would not be taken from the file.
    act(() => (overlay()?.querySelector('[role="switch"]') as HTMLElement).click());
    act(() => button('Add to my plan').click());
    const S = useStore.getState().S;
    expect(S.routines).toHaveLength(1);
    // 100 kg is about 220.46 lb, stored as 220.5. The unknown exercise is gone, so "0025" comes
    // first.
    expect(S.routines[0].ex?.[0]).toMatchObject({ id: '0025', weight: 220.5 });
    // The week must point at the id the routine has in the store, whichever that is. Weekday 5 is
    // gone because the file's schedule replaces the whole week.
    expect(S.week).toEqual({ 1: [S.routines[0].id], 3: [S.routines[0].id] });
    expect(useUI.getState().toastMsg).toBe('Added 1 routine to your plan');
    expect(sheetCount()).toBe(0);
  });
});
