/*
 * Drives the import and export sheets against the real store, from file text or a sample Hevy
 * account through to the toast and the stored state. Sheets are mounted in a test host, and
 * sharing goes to a fake that records what it was given. The store is shared between tests, so a
 * test that depends on certain lists sets them itself, and the starting state is put back
 * afterwards. Sheets load lazily, which is why tests wait for a title before they look into the
 * overlay. Texts and counts that need no sheet are checked by calling their functions directly.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapHevyBodyMeasurements, mapHevyRoutines, mapHevyWorkouts } from '../../lib/media/imports/hevy-mapping';
import { HevyApiError, type HevyImport } from '../../lib/media/imports/hevy-client';
import { parseImportFile } from '../../lib/media/imports/import-file';
import { sampleHevyAccount } from '../../lib/media/imports/testing/hevy-stand-in';
import type { ImportResult } from '../../lib/media/imports/import-readers';
import { useStore } from '../../lib/state/store';
import { createFakeFileShare, setFileShare, type FakeFileShare } from '../../platform/share';
import { useUI } from '../../ui/store';
import { button, click, MODULE_LOAD_MS, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { hevyFailureText, hevyProgressLabel, importSelectedFromHevy } from './HevyImportSheet';
import { bodyImportedText, importOverlap, nameChips } from './import-preview';
import { importFromApp, openCsvExportSheet, openImportPreview } from './open';

/**
 * A sheet's module arrives through a dynamic import, which can take longer than the one second
 * vi.waitFor allows by default.
 */
const LAZY_SHEET_WAIT = { timeout: 5000 };
/**
 * Taken once, before any test runs. Tests spread it into a new object instead of assigning to it,
 * so it can be put back as it was.
 */
const original = useStore.getState().S;
let host: MountedHost;
let share: FakeFileShare;

// Loading the sheets beforehand puts them in the module cache, so the first test that opens one
// doesn't spend its own time limit on the load. The last argument is the time limit of this hook.
beforeAll(() => Promise.all([import('./ImportPreviewSheet'), import('./CsvExportSheet'), import('./HevyImportSheet')]), MODULE_LOAD_MS);
beforeEach(() => {
  host = mountSheetHost();
  share = createFakeFileShare();
  setFileShare(share);
});
afterEach(() => {
  host.unmount();
  setFileShare(null);
  // setState merges, so this replaces S and leaves the store's functions in place.
  useStore.setState({ S: original });
});

const fileOf = (text: string | Uint8Array<ArrayBuffer>) => new Blob([text]);
/**
 * Two workouts on two days with one set each. No column names a unit, which brings up the
 * preview's note that numbers are imported as they are.
 */
const STRONG = 'Date,Workout Name,Exercise Name,Set Order,Weight,Reps\n2024-03-01 07:30:00,Push,Bench Press (Barbell),1,60,10\n2024-03-02 07:30:00,Legs,Squat (Barbell),1,100,5';
/**
 * Gives undefined while no sheet is open instead of throwing, so it can be polled inside waitFor.
 */
const title = () => overlay()?.querySelector('.sheet-title')?.textContent;

/**
 * Throws the reader's error code, so a text that fails to parse stops the test at once, and the
 * result is narrowed to ImportResult for the caller.
 */
function parsed(text: string): ImportResult {
  const answer = parseImportFile(text);
  if ('error' in answer) throw new Error(answer.error);
  return answer;
}

describe('importFromApp', () => {
  // The inputs fail at different points: no content, a header without rows, unfamiliar columns,
  // binary data, and known columns whose single row leaves nothing to import.
  it.each([
    ['', 'That file is empty'],
    ['Date,Exercise\n', 'That file is empty'],
    ['Colour,Size\nred,2', "We don't recognise that file's columns. Check the docs for supported apps."],
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0xff, 0x10]), "We don't recognise that file's columns. Check the docs for supported apps."],
    ['Date,Exercise,Weight,Reps\n2024-01-01,Bench Press,5000,5', 'Nothing to import from that file'],
  ])('%j gives its text and changes nothing', async (text, message) => {
    const before = useStore.getState().S;
    await act(() => importFromApp(fileOf(text)));
    expect(useUI.getState().toastMsg).toBe(message);
    expect(sheetCount()).toBe(0);
    // toBe compares the reference, so even a store change that wrote back equal values would fail
    // here.
    expect(useStore.getState().S).toBe(before);
  });

  it('an unreadable file says so', async () => {
    // The size is above zero so that the import doesn't stop at the empty-file answer; the failure
    // comes from the read itself, which rejects.
    const broken = { size: 10, slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) };
    await act(() => importFromApp(broken));
    expect(useUI.getState().toastMsg).toBe('Could not read that file');
  });

  it('a Strong file opens the preview; importing adds the workouts in one change, again adds nothing', async () => {
    // With no workouts in the store both days of the file are new, so the Import button is
    // enabled.
    useStore.setState({ S: { ...original, workouts: [], customEx: [] } });
    const done = vi.fn();
    await act(() => importFromApp(fileOf(STRONG), done));
    expect(done).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(title()).toBe('Import from Strong'), LAZY_SHEET_WAIT);
    expect(overlay()!.textContent).toContain('The file doesn’t say which unit it uses, so numbers are imported as they are.');
    const commits = vi.fn();
    // Counts a change only when S itself is replaced, so a change elsewhere in the store isn't
    // taken for a commit. Subscribing right before the click and leaving right after it keeps
    // other changes out of the count.
    const unsubscribe = useStore.subscribe((state, previous) => state.S !== previous.S && commits());
    click(button('Import'));
    unsubscribe();
    expect(commits).toHaveBeenCalledOnce();
    expect(useUI.getState().toastMsg).toBe('2 workouts imported');
    expect((useStore.getState().S.workouts ?? []).map((w) => w.d)).toEqual(['2024-03-01', '2024-03-02']);
    // The same file again: both days now have data, so the overlap is 2, the new count is 2 - 2 =
    // 0 and the button is disabled.
    await act(() => importFromApp(fileOf(STRONG)));
    await vi.waitFor(() => expect(title()).toBe('Import from Strong'), LAZY_SHEET_WAIT);
    expect(overlay()!.textContent).toContain('2 days already have data here and will be left alone.');
    expect(button('Nothing new to import').hasAttribute('disabled')).toBe(true);
  });
});

describe('the preview', () => {
  // The overlap counts records, not distinct days. Two workouts of 1 March meet one stored day,
  // which gives 2 already here and 2 - 2 = 0 new.
  it('two imported workouts on a day that has one count twice', () => {
    const result = parsed('Date,Workout Name,Exercise Name,Set Order,Weight,Reps\n2024-03-01 07:30:00,A,Bench Press,1,60,10\n2024-03-01 18:30:00,B,Bench Press,1,60,10');
    expect(importOverlap(result, { workouts: [{ d: '2024-03-01' }] })).toMatchObject({ workouts: 2, newWorkouts: 0 });
  });

  it('thirteen names show twelve chips and + 1', async () => {
    // The names end in the letters a to m, so there are thirteen different ones, one more than the
    // chips can show.
    const rows = Array.from({ length: 13 }, (_, i) => `2024-01-01,Made up move ${String.fromCharCode(97 + i)},10,5`);
    const result = parsed(['Date,Exercise,Weight,Reps', ...rows].join('\n'));
    expect(nameChips(result.unmatchedNames!).more).toBe(1);
    // The void makes the callback return undefined, so act stays synchronous; the wait below
    // covers the loading of the sheet.
    act(() => void openImportPreview(result));
    await vi.waitFor(() => expect(title()).toBe('Import history'), LAZY_SHEET_WAIT);
    const chips = [...overlay()!.querySelectorAll('.dx-chip')].map((chip) => chip.textContent);
    // The "+1" has the same class as the name chips, so twelve names and the counter make thirteen
    // elements.
    expect(chips).toHaveLength(13);
    expect(chips[0]).toBe('Made Up Move A');
    expect(chips[12]).toBe('+1');
  });

  it('a body file whose days all have data: New 0 and nothing to import', async () => {
    // The stored weight is 80 and the file says 81: the day alone decides, so the record still
    // counts as already here.
    useStore.setState({ S: { ...original, bodyweight: [{ d: '2024-03-01', w: 80 }] } });
    act(() => void openImportPreview(parsed('Date,Weight\n2024-03-01,81')));
    await vi.waitFor(() => expect(title()).toBe('Import history'), LAZY_SHEET_WAIT);
    // A tile's text is its number directly followed by its label. Comparing the whole list also
    // shows that a file without measurements gets no tile for them.
    expect([...overlay()!.querySelectorAll('.dx-tile')].map((tile) => tile.textContent)).toEqual(['1Weigh-ins', '0New']);
    expect(button('Nothing new to import').hasAttribute('disabled')).toBe(true);
  });

  it('the toast of a body import names only what came in', () => {
    expect(bodyImportedText(0, 2)).toBe('2 measurement check-ins imported');
    expect(bodyImportedText(3, 0)).toBe('3 weigh-ins imported');
    expect(bodyImportedText(1, 1)).toBe('1 weigh-in imported · 1 measurement check-in imported');
    // With neither weigh-ins nor check-ins the weigh-in text is still used, so the toast isn't
    // blank.
    expect(bodyImportedText(0, undefined)).toBe('0 weigh-ins imported');
  });
});

describe('the export sheet', () => {
  it('shares the workouts file under today’s name and says so', async () => {
    useStore.setState({ S: { ...original, unit: 'kg', workouts: [{ id: 'w', d: '2024-03-01', start: 0, entries: [{ id: '0025', sets: [{ w: 50, r: 5, done: true }] }] }] } });
    act(() => void openCsvExportSheet());
    await vi.waitFor(() => expect(title()).toBe('Export as spreadsheet (CSV)'), LAZY_SHEET_WAIT);
    expect(overlay()!.textContent).toContain('1 workout · 1 set');
    click(button('Workouts (CSV)'));
    // The sheet is gone right after the click, while the toast about the export comes later and
    // has to be waited for.
    expect(sheetCount()).toBe(0);
    await vi.waitFor(() => expect(useUI.getState().toastMsg).toBe('CSV exported'));
    expect(share.shared[0].fileName).toMatch(/^quorvel-workouts-\d{4}-\d{2}-\d{2}\.csv$/);
    // Lines end in CRLF; index 0 is the header and index 1 the first set. The pattern has no end
    // anchor, so the columns after the reps are left unchecked.
    expect(share.shared[0].text.split('\r\n')[1]).toMatch(/^2024-03-01,,,,,Barbell Bench Press,0025,chest,,1,normal,,50,kg,5/);
  });
});

/**
 * Builds the download result with the mapping functions directly, so no key or network is needed.
 * Each call maps the sample account afresh.
 */
function hevyImport(): HevyImport {
  const account = sampleHevyAccount();
  return {
    workouts: mapHevyWorkouts(account.workouts, account.exercise_templates),
    routines: mapHevyRoutines(account.routines, account.exercise_templates),
    bodyweight: mapHevyBodyMeasurements(account.body_measurements),
    templateCount: account.exercise_templates.length,
  };
}

describe('the Hevy sheet', () => {
  it('progress and failure texts', () => {
    expect(hevyProgressLabel({ stage: 'workouts', page: 2, pageCount: 5 })).toBe('Fetching workouts… (2/5)');
    // A progress without page numbers is valid for this stage.
    expect(hevyProgressLabel({ stage: 'parse' })).toBe('Matching exercises…');
    expect(hevyProgressLabel(null)).toBe('Fetching from Hevy…');
    expect(hevyFailureText(new HevyApiError(401, 'auth'))).toBe('That Hevy API key was refused');
    expect(hevyFailureText(new HevyApiError(429, 'rate-limit'))).toBe('Hevy is rate-limiting requests. Wait a minute and try again');
    expect(hevyFailureText(new Error('Hevy did not answer within 20000 ms'))).toBe('Couldn’t reach Hevy. Check the key and try again');
  });

  it('workouts already here and new routines: the toast joins 0 and the routines; again it reads nothing new', () => {
    const fetched = hevyImport();
    // The stored workouts share only their days with the sample and have no entries, which is
    // enough for the import to leave those days alone and add 0.
    useStore.setState({ S: { ...original, workouts: fetched.workouts.workouts!.map((w) => ({ id: `x${w.d}`, d: w.d, entries: [] })), routines: [], bodyweight: [] } });
    importSelectedFromHevy(fetched, { workouts: true, routines: true, weighIns: false });
    expect(useUI.getState().toastMsg).toBe('0 workouts imported · 1 routine imported');
    // The routine from the first run is recognised, so the total is 0 and the single sentence
    // replaces the joined texts. The length check below confirms that no second copy was stored.
    importSelectedFromHevy(hevyImport(), { workouts: true, routines: true, weighIns: false });
    expect(useUI.getState().toastMsg).toBe('Nothing new to import');
    expect(useStore.getState().S.routines).toHaveLength(1);
  });

  it('Enter in an empty key field asks for the key', async () => {
    act(() => void import('./open').then((m) => m.importFromHevy()));
    await vi.waitFor(() => expect(title()).toBe('Import from Hevy'), LAZY_SHEET_WAIT);
    const field = overlay()!.querySelector('input[type="password"]')!;
    act(() => {
      // The event must bubble, because React listens at the root and wouldn't call the field's
      // onKeyDown otherwise.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(useUI.getState().toastMsg).toBe('Paste your Hevy API key first');
    // The button is disabled for an empty key, so the toast above can't have come from a click; it
    // is the check inside start that answers Enter.
    expect(button('Fetch from Hevy').hasAttribute('disabled')).toBe(true);
  });
});

it('the refusal of a large file names the reader’s limit', async () => {
  const { IMPORT_TEXT_MAX_BYTES } = await import('../../lib/media/imports/import-file');
  const { importFileMessage } = await import('./open');
  // The expected number is worked out from the reader's own constant, 1048576 bytes to the MB, so
  // the test still holds when the limit changes.
  expect(importFileMessage({ error: 'too-large' })).toBe(`That file is too large to import (over ${IMPORT_TEXT_MAX_BYTES / 1048576} MB).`);
});
