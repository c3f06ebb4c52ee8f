// Daily backups over a fake file system and a fake BackupFolder plugin: the 14 newest kept,
// names of other files left alone, the suffixes when a name cannot be written, the picked folder
// turning lost when it fails, and the folder record with its listeners.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeFileSystem, type FakeFileSystem } from '../../platform/file-system';
import { createFakeBackupFolder, type FakeBackupFolder } from '../../platform/backup-folder';
import { createFakePhoneFiles, type FakePhoneFiles } from '../../platform/files';
import {
  BACKUP_FOLDER_FILE,
  BACKUP_NAME_PATTERN,
  getBackupFolder,
  onBackupFolderChange,
  pickBackupFolder,
  pruneDailyBackups,
  resetBackupFolder,
  setBackupServices,
  writeDailyBackup,
} from './backups';

let fs: FakeFileSystem;
let plugin: FakeBackupFolder;
let files: FakePhoneFiles;
/**
 * Reassigned inside tests to move the calendar; the injected today() reads it at each call.
 */
let day: string;
let restore: () => void;

const state = { workouts: [{ id: 'w1' }], routines: [], autoBackup: true };
/**
 * The fake's keys start with the directory name. Sorting puts the oldest date first, which the
 * index checks rely on.
 */
const documents = () =>
  [...fs.files.keys()]
    .filter((key) => key.startsWith('documents/Quorvel/'))
    .map((key) => key.slice('documents/Quorvel/'.length))
    .sort();

/**
 * Swapping the services also clears the cached folder record, so the record given here is read
 * afresh. A test that calls this again must call restore() first, or the later restore would bring
 * back the earlier fakes instead of the real services.
 */
function setUp(folder: Record<string, unknown> | null = null) {
  fs = createFakeFileSystem();
  plugin = createFakeBackupFolder();
  files = createFakePhoneFiles(folder ? { [BACKUP_FOLDER_FILE]: folder } : {});
  day = '2026-03-01';
  restore = setBackupServices({ files, loadFileSystem: async () => fs, loadPlugin: async () => plugin, today: () => day });
}

beforeEach(() => setUp());
afterEach(() => restore());

describe('writeDailyBackup to Documents/Quorvel', () => {
  test('backups on 15 days leave the 14 newest; files of other names are never deleted', async () => {
    fs.put('documents', 'Quorvel/notes.txt', 'mine');
    // Matches except for its ending; the name pattern is anchored at the end, so pruning passes
    // over it.
    fs.put('documents', 'Quorvel/quorvel-backup-2020-01-01.json.bak', 'mine');
    for (let d = 1; d <= 15; d += 1) {
      day = `2026-03-${String(d).padStart(2, '0')}`;
      await writeDailyBackup(state);
    }
    const names = documents();
    expect(names).toContain('notes.txt');
    expect(names).toContain('quorvel-backup-2020-01-01.json.bak');
    const backups = names.filter((name) => BACKUP_NAME_PATTERN.test(name));
    expect(backups).toHaveLength(14);
    // On day 15 there are 14 files besides the one just written; the 13 newest of them stay and
    // 2026-03-01 is deleted.
    expect(backups[0]).toBe('quorvel-backup-2026-03-02.json');
    expect(JSON.parse(fs.text('documents', 'Quorvel/quorvel-backup-2026-03-15.json') ?? 'null')).toEqual(state);
  });

  test('writing the same day again replaces that day’s file', async () => {
    await writeDailyBackup({ v: 1 });
    // Suffixes are tried only after a failed write, so a second successful write reuses the plain
    // name.
    await writeDailyBackup({ v: 2 });
    expect(documents()).toEqual(['quorvel-backup-2026-03-01.json']);
    expect(fs.text('documents', 'Quorvel/quorvel-backup-2026-03-01.json')).toBe('{"v":2}');
  });

  test('a plain name that cannot be written takes the first suffix that can', async () => {
    // Rejects the plain name and "-2", which makes "-3" the first name to succeed.
    fs.failWhen = (call) => call.op === 'writeFile' && /2026-03-01(-2)?\.json$/.test(call.path);
    await writeDailyBackup(state);
    expect(documents()).toEqual(['quorvel-backup-2026-03-01-3.json']);
  });

  test('when all nine names fail nothing is written and nothing pruned', async () => {
    fs.failWhen = (call) => call.op === 'writeFile';
    await expect(writeDailyBackup(state)).resolves.toBeUndefined();
    // Nine attempts are the plain name plus "-2" to "-9".
    expect(fs.calls.filter((call) => call.op === 'writeFile')).toHaveLength(9);
    // Pruning follows a successful write only, so a failed backup never costs an older one.
    expect(fs.calls.some((call) => call.op === 'readdir' || call.op === 'deleteFile')).toBe(false);
  });

  test('a file system that cannot load writes nothing and does not fail', async () => {
    // The first fakes are taken out before new ones go in, and the new restore function is kept
    // for afterEach.
    restore();
    restore = setBackupServices({ files, loadFileSystem: () => Promise.reject(new Error('none')), loadPlugin: async () => plugin, today: () => day });
    await expect(writeDailyBackup(state)).resolves.toBeUndefined();
  });
});

describe('pruneDailyBackups', () => {
  // In text order "." sorts above "-", so "2026-04-10.json" precedes "2026-04-10-2.json" when
  // sorted newest first.
  test('one date’s plain name counts as newer than its "-2" sibling', async () => {
    // Gives the dates 11 to 22. With both files of the 10th and the written file of the 30th there
    // are 15, so exactly one has to go.
    for (let d = 1; d <= 12; d += 1) fs.put('documents', `Quorvel/quorvel-backup-2026-04-${String(d + 10).padStart(2, '0')}.json`, '{}');
    fs.put('documents', 'Quorvel/quorvel-backup-2026-04-10.json', '{}');
    fs.put('documents', 'Quorvel/quorvel-backup-2026-04-10-2.json', '{}');
    fs.put('documents', 'Quorvel/quorvel-backup-2026-04-30.json', '{}');
    await pruneDailyBackups(fs, 'quorvel-backup-2026-04-30.json');
    expect(documents()).toContain('quorvel-backup-2026-04-10.json');
    expect(documents()).not.toContain('quorvel-backup-2026-04-10-2.json');
    expect(documents()).toHaveLength(14);
  });

  test('a folder that cannot be listed or a delete that fails changes nothing else', async () => {
    await expect(pruneDailyBackups(fs, 'x')).resolves.toBeUndefined();
    for (let d = 1; d <= 16; d += 1) fs.put('documents', `Quorvel/quorvel-backup-2026-05-${String(d).padStart(2, '0')}.json`, '{}');
    // Of the 15 files besides the written one, 05-02 and 05-01 exceed the 13 kept. The refused
    // delete of 05-01 is swallowed and that file stays.
    fs.failWhen = (call) => call.op === 'deleteFile' && call.path.endsWith('05-01.json');
    await pruneDailyBackups(fs, 'quorvel-backup-2026-05-16.json');
    expect(documents()).toEqual(expect.arrayContaining(['quorvel-backup-2026-05-01.json']));
    expect(documents()).not.toContain('quorvel-backup-2026-05-02.json');
  });
});

describe('the picked folder', () => {
  test('a writable picked folder takes the backup and is asked to prune; Documents stays empty', async () => {
    restore();
    setUp({ uri: 'content://tree/Backups', label: 'Backups' });
    await writeDailyBackup(state);
    expect(plugin.folders.get('content://tree/Backups')?.get('quorvel-backup-2026-03-01.json')).toBe(JSON.stringify(state));
    // The plugin receives the full count of 14 together with the written name, and the pattern as
    // source text, since it is passed without the RegExp object.
    expect(plugin.calls.find((call) => call.method === 'prune')?.args).toEqual({
      uri: 'content://tree/Backups',
      keep: 14,
      pattern: BACKUP_NAME_PATTERN.source,
      written: 'quorvel-backup-2026-03-01.json',
    });
    expect(documents()).toEqual([]);
  });

  test('a check answering ok false turns the record lost with its label, releases the folder and writes to Documents', async () => {
    restore();
    setUp({ uri: 'content://tree/Old', label: 'Old' });
    // The check then answers without ok true, which is handled like a failed write: record lost,
    // folder released, false returned.
    plugin.lost.add('content://tree/Old');
    const seen = vi.fn();
    // Registered before the spy and called before it, so the spy being reached shows that one
    // throwing listener does not stop the rest.
    const stop = onBackupFolderChange(() => {
      throw new Error('a broken listener');
    });
    onBackupFolderChange(seen);
    await writeDailyBackup(state);
    expect(await getBackupFolder()).toEqual({ lost: true, lostLabel: 'Old' });
    // The lost state must be in the stored file as well as in the cache, or a restart would bring
    // the old folder back.
    expect(JSON.parse(files.stored.get(BACKUP_FOLDER_FILE) ?? 'null')).toEqual({ lost: true, lostLabel: 'Old' });
    expect(seen).toHaveBeenCalledWith({ lost: true, lostLabel: 'Old' });
    expect(plugin.calls.filter((call) => call.method === 'release').map((call) => call.args)).toEqual([{ uri: 'content://tree/Old' }]);
    // The fallback happens within the same call, so the day still gets its backup.
    expect(documents()).toEqual(['quorvel-backup-2026-03-01.json']);
    // Listeners sit in a module-level set that restore() does not empty, so the throwing one is
    // removed by hand.
    stop();
  });

  test('a failing prune of the plugin still counts as written', async () => {
    restore();
    setUp({ uri: 'content://tree/B', label: null });
    // Pruning runs outside the block that marks a folder lost; the data is already written, so its
    // failure leaves the record alone and nothing goes to Documents.
    plugin.failing.add('prune');
    await writeDailyBackup(state);
    expect(await getBackupFolder()).toEqual({ uri: 'content://tree/B', label: null });
    expect(documents()).toEqual([]);
  });

  // An array is an object to typeof, so it needs its own rejection before its fields are read.
  test.each([
    ['missing', null],
    ['not an object', ['x']],
  ])('a record file that is %s reads as {}', async (_name, stored) => {
    restore();
    setUp(null);
    if (stored) files.stored.set(BACKUP_FOLDER_FILE, JSON.stringify(stored));
    expect(await getBackupFolder()).toEqual({});
  });

  test('cancelling the picker returns null and changes nothing; the same URI again is not released; another one is', async () => {
    // A null URI is how the picker reports cancelling; the function returns before touching the
    // record.
    plugin.nextPick = { uri: null };
    expect(await pickBackupFolder()).toBeNull();
    expect(await getBackupFolder()).toEqual({});
    plugin.nextPick = { uri: 'content://a', label: 'A' };
    expect(await pickBackupFolder()).toEqual({ uri: 'content://a', label: 'A' });
    // The new answer replaces the whole record, so the label "A" becomes null instead of being
    // carried over.
    plugin.nextPick = { uri: 'content://a' };
    expect(await pickBackupFolder()).toEqual({ uri: 'content://a', label: null });
    // Releasing an unchanged URI would give up access to the folder that was just picked again.
    expect(plugin.calls.some((call) => call.method === 'release')).toBe(false);
    plugin.nextPick = { uri: 'content://b', label: 'B' };
    await pickBackupFolder();
    expect(plugin.calls.filter((call) => call.method === 'release').map((call) => call.args)).toEqual([{ uri: 'content://a' }]);
    // Resetting releases the current folder, here "b", before storing the empty record.
    expect(await resetBackupFolder()).toEqual({});
    expect(plugin.calls.filter((call) => call.method === 'release').map((call) => call.args)).toEqual([{ uri: 'content://a' }, { uri: 'content://b' }]);
  });

  test('a failing picker reaches the caller', async () => {
    // Unlike the background backup, picking is a user action, so its error is passed on for the
    // caller to show.
    plugin.failing.add('pick');
    await expect(pickBackupFolder()).rejects.toThrow('pick failed');
  });
});
