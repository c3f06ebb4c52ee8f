// The import of a picked backup from the data rows: every refusal leaves the state and the media
// store as they were and shows its text; a sound backup asks first, then stores its media (one
// whose bytes do not match its name is skipped) and imports; a backup that would drop workouts
// asks Replace / Merge / Cancel.

import { createHash } from 'node:crypto';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { writeStoredZip } from '../../lib/media/backup-archive';
import { installMediaLayer } from '../../lib/media/media-install';
import { mediaStore } from '../../lib/media/media-local';
import { overDefaults } from '../../lib/state/document/normalize';
import { storeServicesReady, useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from '../test-host';
import { autoBackupSubtitle, importBackupAction } from './backup-actions';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Both arrays are 66 bytes long but differ in their fourth byte and throughout their tails, so
 * size cannot tell them apart while their hashes can.
 */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Array.from({ length: 60 }, (_, i) => i)]);
const OTHER = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, 16, ...Array.from({ length: 60 }, (_, i) => 255 - i)]);
const photo = (bytes: Uint8Array) => ({ kind: 'image', hash: sha(bytes), mime: 'image/jpeg', size: bytes.length, width: 2, height: 2, at: 1 });
/**
 * The one workout has an id the backup lacks, so importing over this state raises the conflict
 * question with a count of 1.
 */
const device = () => overDefaults({ workouts: [{ id: 'here', d: '2026-03-01', start: 1, name: 'Only here', entries: [] }] } as never);
/**
 * The workout refers to both photos by the hash of their unchanged bytes, the same hashes `good`
 * uses as file names.
 */
const backupState = { workouts: [{ id: 'w1', d: '2026-02-01', start: 5, name: 'From backup', entries: [], media: [photo(PHOTO), photo(OTHER)] }], routines: [] };

async function archive(entries: { name: string; bytes: Uint8Array | string }[]): Promise<Uint8Array> {
  const blob = await writeStoredZip(entries.map(({ name, bytes }) => ({ name, blob: new Blob([bytes as BlobPart]) })));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A readable archive with one sound photo and one altered one. At index 20 the lowest bit of
 * `OTHER` is flipped, turning 241 into 240, while the entry keeps the name made from the original
 * hash. The archive is written from the altered bytes, so it is the name that no longer fits them.
 */
const good = () =>
  archive([
    { name: 'quorvel-backup.json', bytes: JSON.stringify(backupState) },
    { name: `media/${sha(PHOTO)}.jpg`, bytes: PHOTO },
    // Bytes changed after the export: skipped on import.
    { name: `media/${sha(OTHER)}.jpg`, bytes: Uint8Array.from(OTHER, (b, i) => (i === 20 ? b ^ 1 : b)) },
  ]);

/**
 * Edits a copy at fixed offsets without changing its length. `slice()` gives the copy a buffer of
 * its own starting at offset 0, so positions in the view and in the array are the same.
 */
function patched(bytes: Uint8Array, edit: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  const copy = bytes.slice();
  edit(new DataView(copy.buffer), copy);
  return copy;
}

/**
 * Finds the start of the central directory. A zip without a trailing comment ends in a 22-byte
 * record that holds this offset, little-endian, at its byte 16, which is 6 bytes before the end of
 * the file. An archive comment would shift that position and break the patches below.
 */
const centralAt = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(bytes.length - 6, true);

/**
 * Runs the import up to its refusal or its question, without answering it. The `files` property is
 * defined on the element itself because a script cannot assign a plain array to a file input, and
 * the action only needs `files[0]`.
 */
async function pick(bytes: Uint8Array | string): Promise<HTMLInputElement> {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: [new File([bytes as BlobPart], 'backup.zip')] });
  await act(async () => {
    await importBackupAction(input);
  });
  return input;
}

let host: MountedHost;
/**
 * Taken once when the module loads and put back after each test, so the states set here do not
 * reach later code that shares the store.
 */
const original = useStore.getState().S;

beforeAll(() => {
  installMediaLayer();
  // Returning the promise makes the runner wait for the store's services before the first test
  // starts.
  return storeServicesReady();
});
beforeEach(async () => {
  host = mountSheetHost();
  useStore.setState({ S: device() });
  await mediaStore.clearAll();
});
afterEach(() => {
  host.unmount();
  // The toast lives in the shared UI store, so a message left over from one case could otherwise
  // satisfy the next one's check.
  act(() => useUI.getState().dismissToast());
  useStore.setState({ S: original });
});

const REPACKED = 'That zip was repacked. Import the original backup file.';
const NOT_BACKUP = 'That file isn’t a Quorvel backup.';
const UNREADABLE = 'Couldn’t read that file.';

describe('importBackupAction refusals', () => {
  // The patched cases edit the first central directory entry, counted from `centralAt`: its flags
  // at +8, its compression method at +10 (8 is deflate) and its checksum at +16. The ZIP64 case
  // instead overwrites the directory offset in the end record with 0xffffffff, the marker that the
  // real value is kept elsewhere. Cutting to 200 bytes loses the end record altogether.
  test.each([
    ['a deflated (re-zipped) copy', async () => patched(await good(), (view, bytes) => view.setUint16(centralAt(bytes) + 10, 8, true)), REPACKED],
    ['a ZIP64 archive', async () => patched(await good(), (view, bytes) => view.setUint32(bytes.length - 6, 0xffffffff, true)), UNREADABLE],
    ['an encrypted archive', async () => patched(await good(), (view, bytes) => view.setUint16(centralAt(bytes) + 8, 0x0801, true)), NOT_BACKUP],
    ['an absolute name', () => archive([{ name: 'quorvel-backup.json', bytes: JSON.stringify(backupState) }, { name: '/etc/x', bytes: 'x' }]), UNREADABLE],
    ['a backslash name', () => archive([{ name: 'quorvel-backup.json', bytes: JSON.stringify(backupState) }, { name: 'media\\x.jpg', bytes: 'x' }]), UNREADABLE],
    ['a climbing name', () => archive([{ name: 'quorvel-backup.json', bytes: JSON.stringify(backupState) }, { name: 'media/../../x', bytes: 'x' }]), UNREADABLE],
    ['a wrong CRC of the state entry', async () => patched(await good(), (view) => view.setUint32(centralAt(new Uint8Array(view.buffer)) + 16, 1234, true)), UNREADABLE],
    ['a truncated file', async () => (await good()).subarray(0, 200), NOT_BACKUP],
    ['a file that is not a zip', async () => new TextEncoder().encode('date,exercise\n2026-01-01,squat'), NOT_BACKUP],
  ])('%s is refused and nothing changes', async (_name, make, text) => {
    // Kept as a reference, so the `toBe` below also fails if the state was replaced by an equal
    // copy.
    const before = useStore.getState().S;
    const input = await pick(await make());
    expect(useUI.getState().toastMsg).toBe(text);
    expect(sheetCount()).toBe(0);
    expect(useStore.getState().S).toBe(before);
    expect(await mediaStore.usage()).toEqual({ bytes: 0, count: 0 });
    expect(input.value).toBe('');
  });
});

describe('importBackupAction', () => {
  test('replaces after the question, storing the media whose bytes match and skipping the other', async () => {
    // With no workouts on the device there is nothing a replace could lose, so the action opens
    // the plain confirmation and not the three-way menu.
    useStore.setState({ S: overDefaults({ workouts: [] } as never) });
    await pick(await good());
    expect(overlay()?.querySelector('h2')?.textContent).toBe('Import backup?');
    // The archive has been read by now, but its media must stay out of the store until the user
    // confirms.
    expect(await mediaStore.usage()).toEqual({ bytes: 0, count: 0 });
    await act(async () => {
      click(button('Import'));
      // The button's handler starts the import without returning its promise, so `act` cannot
      // await it directly. The short wait gives it time to run inside `act`, and the poll below
      // covers a slower finish.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await expect.poll(() => useUI.getState().toastMsg).toBe('Backup imported');
    expect(useStore.getState().S.workouts.map((w) => w.name)).toEqual(['From backup']);
    // Two photos were in the archive and one hash is stored: the altered file was skipped without
    // failing the import.
    expect((await mediaStore.list()).map((entry) => entry.hash)).toEqual([sha(PHOTO)]);
  });

  test('over workouts the backup lacks: Cancel keeps all, Merge keeps both, Replace drops the device one', async () => {
    // Sorted, so the expectations do not depend on the order in which a merge places the workouts.
    const names = () => useStore.getState().S.workouts.map((w) => w.name).sort();
    // Each answer closes its sheet, so every choice starts from a fresh pick. The count of 1 in
    // the text is checked each time, before the choice is made.
    const answer = async (choice: string) => {
      await pick(await good());
      expect(overlay()?.textContent).toContain('This device has 1 workout that is not in this backup. Replacing deletes it.');
      await act(async () => {
        click(button(choice));
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    };
    await answer('Cancel');
    expect(names()).toEqual(['Only here']);
    await answer('Merge them in');
    await expect.poll(names).toEqual(['From backup', 'Only here']);
    // The merge left both workouts in the state. Starting again from the device's one workout
    // shows that Replace alone removes it.
    useStore.setState({ S: device() });
    await answer('Replace anyway');
    await expect.poll(names).toEqual(['From backup']);
  });
});

// The three records cover the branches of the subtitle: a folder with a label, a folder without
// one, and no folder. No `keep` is passed, so the 14 comes from the default.
test.each([
  [{ uri: 'content://x', label: 'Drive/Gym' }, 'Saves a dated copy to “Drive/Gym” after finishing a workout or editing a routine, and keeps the newest 14.'],
  [{ uri: 'content://x' }, 'Saves a dated copy to the folder you chose after finishing a workout or editing a routine, and keeps the newest 14.'],
  [{}, 'Saves a dated copy to Documents/Quorvel after finishing a workout or editing a routine, and keeps the newest 14. Point a sync app at that folder, or copy it out by hand.'],
])('the auto-backup subtitle of %j', (record, text) => {
  expect(autoBackupSubtitle(record)).toBe(text);
});
