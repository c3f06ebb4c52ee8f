// Leaving an account with and without owed changes, through the store's exit actions (stubbed
// here) and the unsynced-changes sheet.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { storeSync, useStore } from '../../lib/state/store';
import { mediaServices } from '../../lib/media/media-services';
import { createFakeFileShare, setFileShare } from '../../platform/share';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, pressEscape, sheetCount, type MountedHost } from '../test-host';
import { leaveAccount, runAccountExit, syncNowWithToast } from './exits';

let host: MountedHost;
/**
 * Taken once, before the first test runs, so the cleanup restores the store's starting values and
 * not those left by an earlier test.
 */
const original = useStore.getState();
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => {
  host.unmount();
  vi.restoreAllMocks();
  useStore.setState({ sync: original.sync, user: original.user });
});

/**
 * Call it before the action under test: it swaps the UI store's toast for one that records the
 * text, and returns the array that fills up as toasts arrive. `void` drops the number `push`
 * returns.
 */
const toasts = () => {
  const seen: string[] = [];
  vi.spyOn(useUI.getState(), 'toast').mockImplementation((text: string) => void seen.push(text));
  return seen;
};

/**
 * The ten promise turns let chained awaits run on, and the timer then gives work queued behind
 * them a turn. All of it is inside `act`, so the sheet's updates are rendered when it returns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const text = () => overlay()?.textContent ?? '';

describe('leaveAccount', () => {
  test('nothing owed: done runs with the result and no sheet opens', async () => {
    // `owed: false` makes `owesUnkept` false, so `leaveAccount` calls `done` at once and never
    // loads the sheet.
    vi.spyOn(storeSync, 'signOut').mockResolvedValue({ owed: false, count: 0 });
    const done = vi.fn();
    await act(() => leaveAccount('signout', { done }));
    expect(done).toHaveBeenCalledWith({ owed: false, count: 0 });
    expect(sheetCount()).toBe(0);
  });

  test('3 owed changes and 2 photos open the sheet with both counts; nothing happens until a choice', async () => {
    // `owed` is true and `stashed` is absent, which counts as not kept, so the sheet must ask
    // first.
    const signOut = vi.spyOn(storeSync, 'signOut').mockResolvedValue({ owed: true, count: 3, media: 2 });
    const done = vi.fn();
    await act(() => leaveAccount('signout', { done, exportBackup: vi.fn(), exportBackupZip: vi.fn() }));
    await settle();
    expect(text()).toContain('Not everything is on your server yet');
    expect(text()).toContain('Not on your server yet: 3 changes');
    expect(text()).toContain('2 photos or videos have not reached your server yet.');
    expect(button('Export with photos & videos (.zip)')).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
    // `leaveAccount` passes no options, and `runAccountExit` turns the missing `force` into an
    // explicit false. The first attempt is therefore never a forced one.
    expect(signOut).toHaveBeenCalledWith({ force: false });
    expect(done).not.toHaveBeenCalled();
    // Locked: Escape leaves it open.
    pressEscape();
    expect(sheetCount()).toBe(1);
  });

  test('a count of 0 with 2 photos shows only the media line; the zip export runs the caller\'s', async () => {
    // `leaveAccount` replaces only a missing count with null, so 0 reaches the sheet as a known
    // number and neither sentence about changes is shown.
    vi.spyOn(storeSync, 'signOut').mockResolvedValue({ owed: true, count: 0, media: 2 });
    const exportBackupZip = vi.fn();
    await act(() => leaveAccount('signout', { exportBackup: vi.fn(), exportBackupZip }));
    await settle();
    expect(text()).not.toContain('Not on your server yet');
    expect(text()).not.toContain('Some changes on this device');
    click(button('Export with photos & videos (.zip)'));
    expect(exportBackupZip).toHaveBeenCalled();
  });

  test('Try again that sends everything finishes the sheet and runs done', async () => {
    // The first answer opens the sheet and the second belongs to the retry, by which time
    // everything has been sent.
    const exit = vi.spyOn(storeSync, 'disconnectServer').mockResolvedValueOnce({ owed: true, count: 1 }).mockResolvedValueOnce({ owed: false, count: 0 });
    const syncNow = vi.spyOn(storeSync, 'syncNow').mockResolvedValue(useStore.getState().sync);
    const media = vi.spyOn(mediaServices, 'syncMedia').mockResolvedValue();
    const done = vi.fn();
    await act(() => leaveAccount('disconnect', { done }));
    await settle();
    expect(text()).toContain('Not on your server yet: 1 change');
    click(button('Try again'));
    await settle();
    expect(syncNow).toHaveBeenCalled();
    // The retry also pushes the media, including files that were rejected before, and only then
    // can the exit find nothing owed.
    expect(media).toHaveBeenCalledWith({ force: true, retryRejected: true });
    // Trying again is an ordinary exit: only the "anyway" button forces it.
    expect(exit).toHaveBeenLastCalledWith({ force: false });
    expect(done).toHaveBeenCalledWith({ owed: false, count: 0 });
    expect(sheetCount()).toBe(0);
  });

  test('Try again that still owes updates the counts and shows the status line', async () => {
    vi.spyOn(storeSync, 'signOut').mockResolvedValueOnce({ owed: true, count: 1 }).mockResolvedValueOnce({ owed: true, count: 4 });
    vi.spyOn(storeSync, 'syncNow').mockResolvedValue(useStore.getState().sync);
    // The `syncNow` stub above took its record before this write, so the offline status is found
    // only in the store.
    useStore.setState({ sync: { ...useStore.getState().sync, status: 'offline', lastError: { status: 0, code: 'network' } } });
    const done = vi.fn();
    await act(() => leaveAccount('signout', { done }));
    await settle();
    click(button('Try again'));
    await settle();
    expect(text()).toContain('Not on your server yet: 4 changes');
    expect(overlay()?.querySelector('.unsynced-line')).not.toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  test('Disconnect anyway whose keeping fails toasts and leaves the sheet open', async () => {
    const seen = toasts();
    // The forced exit answers `stashed: false`: the changes could not be kept, so `owesUnkept`
    // stays true and the account must not be left.
    const exit = vi.spyOn(storeSync, 'disconnectServer').mockResolvedValueOnce({ owed: true, count: 2 }).mockResolvedValueOnce({ owed: true, count: 2, stashed: false });
    const done = vi.fn();
    await act(() => leaveAccount('disconnect', { done }));
    await settle();
    click(button('Disconnect anyway'));
    await settle();
    expect(exit).toHaveBeenLastCalledWith({ force: true });
    expect(seen).toContain('Couldn’t keep a copy of the changes on this device. Nothing was removed.');
    expect(done).not.toHaveBeenCalled();
    expect(sheetCount()).toBe(1);
  });

  test('Sign out anyway that keeps the changes finishes with that result; Cancel closes without done', async () => {
    // The second answer still has `owed: true`, but `stashed: true` means a copy is kept on the
    // device, which is enough to finish.
    vi.spyOn(storeSync, 'signOutAll').mockResolvedValueOnce({ owed: true, count: 2 }).mockResolvedValueOnce({ owed: true, count: 2, stashed: true });
    const done = vi.fn();
    await act(() => leaveAccount('everywhere', { done }));
    await settle();
    click(button('Sign out anyway'));
    await settle();
    expect(done).toHaveBeenCalledWith({ owed: true, count: 2, stashed: true });

    vi.spyOn(storeSync, 'signOut').mockResolvedValue({ owed: true, count: 1 });
    const other = vi.fn();
    await act(() => leaveAccount('signout', { done: other }));
    await settle();
    click(button('Cancel'));
    // Zero also shows that the first sheet closed itself after its forced exit.
    expect(sheetCount()).toBe(0);
    expect(other).not.toHaveBeenCalled();
  });

  test('the export button without the caller\'s own shares the state as JSON and leaves the sheet open', async () => {
    const share = createFakeFileShare();
    // The fake records what would be shared, so the file name and content can be checked below; it
    // is taken out again once the export has finished.
    setFileShare(share);
    const seen = toasts();
    vi.spyOn(storeSync, 'signOut').mockResolvedValue({ owed: true, count: 1 });
    await act(() => leaveAccount('signout'));
    await settle();
    click(button('Export backup (JSON)'));
    // `openBackupExport` loads its module on demand and returns nothing to await, so the test
    // polls for the toast that marks the end.
    await vi.waitFor(() => expect(seen).toEqual(['Backup exported']));
    setFileShare(null);
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].fileName).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // The live state goes through JSON as well, because serializing drops undefined fields and a
    // direct comparison could differ on those alone.
    expect(JSON.parse(share.shared[0].text)).toEqual(JSON.parse(JSON.stringify(useStore.getState().S)));
    expect(seen).toEqual(['Backup exported']);
    expect(sheetCount()).toBe(1);
  });
});

describe('runAccountExit and syncNowWithToast', () => {
  // `as const` keeps the action names as literal types, which `spyOn` needs to accept them as
  // methods of `storeSync`.
  test.each([
    ['disconnect', 'disconnectServer', 'Couldn’t disconnect. You’re still connected.'],
    ['signout', 'signOut', 'Couldn’t sign out. You’re still signed in.'],
    ['everywhere', 'signOutAll', 'Couldn’t sign out everywhere. You’re still signed in.'],
  ] as const)('a failing %s toasts its text and answers null', async (kind, action, failure) => {
    const seen = toasts();
    // This is how a browser's `fetch` typically fails without a connection. The error must not
    // escape: the caller gets null and the user sees the text of that exit.
    vi.spyOn(storeSync, action).mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await runAccountExit(kind)).toBeNull();
    expect(seen).toEqual([failure]);
  });

  test('sync now toasts the line of the new record and answers it', async () => {
    const seen = toasts();
    const record = { ...useStore.getState().sync, status: 'error' as const, lastError: { status: 500, code: 'http' } };
    vi.spyOn(storeSync, 'syncNow').mockResolvedValue(record);
    // `toBe` compares identity, so the caller gets the very record the sync answered, not a copy
    // or the store's older one.
    expect(await syncNowWithToast()).toBe(record);
    expect(seen).toEqual(['Server error (HTTP 500)']);
  });
});
