/*
 * Exercises the exports without mounting a sheet, with a fake file share and a stubbed clipboard
 * standing in for the platform. The results are read from the blobs the fake collects, the
 * clipboard calls and the UI store's toast text. The toast outlives a single call, so it is
 * cleared before silence is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { createFakeFileShare, setFileShare } from '../../platform/share';
import { useUI } from '../../ui/store';
import { copyWorkoutText, shareWorkoutFit } from './exports';
import { shareImageFileName } from './ShareWorkoutSheet';

/**
 * The time strings carry no zone and are parsed as local time, which keeps the expected 0915 in
 * the file name independent of the machine's zone.
 */
const WORKOUT = {
  id: 'w1',
  name: 'Legs',
  d: '2026-03-10',
  start: new Date('2026-03-10T09:15:00').getTime(),
  end: new Date('2026-03-10T10:00:00').getTime(),
  entries: [{ id: '0043', sets: [{ w: 100, r: 5, done: true }] }],
} as unknown as WorkoutRecord;

// The share and the globals are shared by the whole module, so each test hands them back.
afterEach(() => {
  setFileShare(null);
  vi.unstubAllGlobals();
});

describe('the exports of a logged workout', () => {
  it('the FIT file goes to the share as bytes of the FIT type under its file name', async () => {
    const share = createFakeFileShare();
    setFileShare(share);
    await shareWorkoutFit(WORKOUT, 'kg');
    expect(share.blobs).toHaveLength(1);
    expect(share.blobs[0].fileName).toBe('quorvel-2026-03-10-0915.fit');
    expect(share.blobs[0].blob.type).toBe('application/vnd.ant.fit');
    const bytes = new Uint8Array(await share.blobs[0].blob.arrayBuffer());
    // Bytes 8 to 11 of a FIT header hold the ".FIT" signature, which shows that a real file was
    // built.
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('.FIT');
  });

  it('a workout without a time cannot be exported: it says so and shares nothing; a refused share is silent', async () => {
    const share = createFakeFileShare();
    setFileShare(share);
    // Without a start time the export throws before the share is reached, hence the toast and the
    // empty list.
    await shareWorkoutFit({ entries: [] } as unknown as WorkoutRecord, 'kg');
    expect(useUI.getState().toastMsg).toBe('Could not create the file');
    expect(share.blobs).toHaveLength(0);
    useUI.getState().toast('');
    share.fail = true;
    await expect(shareWorkoutFit(WORKOUT, 'kg')).resolves.toBeUndefined();
    expect(useUI.getState().toastMsg).toBe('');
  });

  it('the text copy says Copied, or Could not copy when the clipboard refuses', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await copyWorkoutText(WORKOUT, { unit: 'kg' }, () => 'squat')).toBe(true);
    // The name function returns lower-case "squat"; the text capitalises it and writes the set of
    // 100 by 5 beneath.
    expect(writeText.mock.calls[0][0]).toContain('Squat\n100×5');
    expect(useUI.getState().toastMsg).toBe('Copied');
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    // The older copy command is made to report failure too, so a copy by that route cannot succeed
    // either.
    document.execCommand = () => false;
    expect(await copyWorkoutText(WORKOUT, { unit: 'kg' }, () => 'squat')).toBe(false);
    expect(useUI.getState().toastMsg).toBe('Could not copy');
  });

  it('the share image is named with the workout\'s own day, not the day it is shared', () => {
    expect(shareImageFileName(WORKOUT)).toBe('quorvel-workout-2026-03-10.png');
  });
});
