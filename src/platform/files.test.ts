// The web's pairing record in browser storage: the chosen mode survives a reload, the token only
// lives as long as the tab, and unreadable or refused storage reads as no record. The phone's own
// files over a fake file system: the state file's twin and rename, data files, the pairing record
// with its token in secure storage and its move on iOS, and failures that never reach the caller.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  createFakePhoneFiles,
  isAndroid,
  nativePlatform,
  onAppResume,
  loadNativeState,
  readDataFile,
  saveNativeState,
  writeDataFile,
  REMOTE_TOKEN_KEY,
  STATE_FILE,
  STATE_NEXT_FILE,
  loadRemoteRecord,
  pageFiles,
  REMOTE_FILE,
  saveRemoteRecord,
  setPhoneFiles,
  WEB_REMOTE_KEY,
  WEB_REMOTE_TOKEN_KEY,
  webFiles,
  type PhoneFiles,
} from './files';
import { createFakeFileSystem } from './file-system';
import { createNativeFiles, installFileSystemPlugin, remoteRecordDirectory } from './native-files';
import { createFakeSecureStorage, createSecureValues, type FakeSecureStorage } from './secure-storage';
import { createFakePhoneShell, setPhoneShell } from './shell';

/**
 * All four fields are filled, so a toEqual against this record notices any field that a save or
 * load drops.
 */
const paired = { mode: 'remote' as const, base: 'https://gym.example', token: 's3cret-token', user: { id: 7, name: 'Alice' } };

/**
 * Stands in for any storage method, since a function returning never fits every signature. It
 * throws the way a browser does when storage is blocked, so readStored and writeStored have to
 * catch it.
 */
function refuse(): never {
  throw new DOMException('refused', 'SecurityError');
}

// Both stores outlive a single test. A token left in session storage would be joined to the next
// test's remote record.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// Passing null puts webFiles back. The stubbed globals must be undone before the next beforeEach,
// whose clear() calls need the real storages.
afterEach(() => {
  setPhoneFiles(null);
  vi.unstubAllGlobals();
});

describe('web pairing record', () => {
  test('local mode chosen before a reload is still chosen after it', async () => {
    await pageFiles.saveRemoteRecord({ mode: 'local' });
    // Dropping the module cache makes the next import run files.ts again with fresh module state,
    // so only browser storage can carry the choice across. The statically imported names keep
    // pointing at the first copy, which leaves the other tests unaffected.
    vi.resetModules();
    const reloaded = await import('./files');
    expect(await reloaded.pageFiles.loadRemoteRecord()).toEqual({ mode: 'local' });
  });

  test('a pairing keeps its token only in the tab’s session storage', async () => {
    await webFiles.saveRemoteRecord(paired);
    // Checks the raw text, so the token would be noticed under any field name, not just as a token
    // property.
    expect(localStorage.getItem(WEB_REMOTE_KEY)).not.toContain(paired.token);
    expect(JSON.parse(localStorage.getItem(WEB_REMOTE_KEY) ?? 'null')).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBe(paired.token);
    expect(await webFiles.loadRemoteRecord()).toEqual(paired);

    // A new tab or a browser restart: the server and user are remembered, the token is not.
    sessionStorage.clear();
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
  });

  test('a token written into local storage by anything else is not taken', async () => {
    // The stored text holds a token while session storage is empty. The load deletes the parsed
    // token before it looks in session storage, so the result has none.
    localStorage.setItem(WEB_REMOTE_KEY, JSON.stringify(paired));
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
  });

  test('forgetting the server leaves local mode and removes the server, the user and the token', async () => {
    await webFiles.saveRemoteRecord(paired);
    // The local record replaces the whole stored text, which is how the server and user go. For
    // the token, writeStored gets null and removes the key.
    await webFiles.saveRemoteRecord({ mode: 'local' });
    expect(JSON.parse(localStorage.getItem(WEB_REMOTE_KEY) ?? 'null')).toEqual({ mode: 'local' });
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBeNull();
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'local' });
  });

  // The cases stop at different points: the first fails in JSON.parse, the next three parse but
  // are not plain objects, and the last is an object whose mode is neither remote nor local.
  test.each([
    ['text that is not JSON', '{"mode":"local"'],
    ['a JSON string', '"local"'],
    ['a list', '[{"mode":"local"}]'],
    ['null', 'null'],
    ['an unknown mode', '{"mode":"paired","base":"https://gym.example"}'],
  ])('a stored record of %s reads as no record', async (_name, text) => {
    localStorage.setItem(WEB_REMOTE_KEY, text);
    // A token is present in every case, so the null result shows that a token alone never makes a
    // record.
    sessionStorage.setItem(WEB_REMOTE_TOKEN_KEY, paired.token);
    expect(await webFiles.loadRemoteRecord()).toBeNull();
  });

  // The two cases take different paths: throwing methods end in the catch blocks, while undefined
  // storage is handled by the optional chaining and the early return.
  test.each([
    ['refuses every call', { getItem: refuse, setItem: refuse, removeItem: refuse }],
    ['is missing', undefined],
  ])('browser storage that %s gives no record and never rejects', async (_name, storage) => {
    // Written to the real storage before the stubs go in. If the load still reached that storage
    // it would answer local mode instead of null.
    localStorage.setItem(WEB_REMOTE_KEY, JSON.stringify({ mode: 'local' }));
    vi.stubGlobal('localStorage', storage);
    vi.stubGlobal('sessionStorage', storage);
    await expect(webFiles.saveRemoteRecord(paired)).resolves.toBeUndefined();
    await expect(webFiles.saveRemoteRecord({ mode: 'local' })).resolves.toBeUndefined();
    await expect(webFiles.loadRemoteRecord()).resolves.toBeNull();
  });

  test('a phone keeps the whole record in its file and leaves browser storage alone', async () => {
    const phone = createFakePhoneFiles();
    setPhoneFiles(phone);
    await pageFiles.saveRemoteRecord(paired);
    // The in-memory fake stores the record as one JSON text, token included. Splitting the token
    // off into secure storage is done by createNativeFiles, not by this fake.
    expect(JSON.parse(phone.stored.get(REMOTE_FILE) ?? 'null')).toEqual(paired);
    expect(localStorage.getItem(WEB_REMOTE_KEY)).toBeNull();
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBeNull();
  });
});

describe('loadRemoteRecord and saveRemoteRecord', () => {
  test('forward to whichever files are installed at the time of the call', async () => {
    await saveRemoteRecord({ mode: 'local' });
    expect(await loadRemoteRecord()).toEqual({ mode: 'local' });
    const phone = createFakePhoneFiles();
    setPhoneFiles(phone);
    // The new fake starts empty, so null shows that the local mode saved just before stayed with
    // the web files. The default parameter is evaluated at each call, which is why the switch
    // takes effect at once.
    expect(await loadRemoteRecord()).toBeNull();
    await saveRemoteRecord(paired);
    expect(JSON.parse(phone.stored.get(REMOTE_FILE) ?? 'null')).toEqual(paired);
    expect(await loadRemoteRecord()).toEqual(paired);
  });

  test('a read that fails or holds no known mode is no record; a failing write is swallowed', async () => {
    // The overrides come after the spread, so they win. They reject although PhoneFiles promises
    // to settle, which leaves the catching to the module's own two functions.
    const broken: PhoneFiles = {
      ...createFakePhoneFiles(),
      loadRemoteRecord: () => Promise.reject(new Error('disk')),
      saveRemoteRecord: () => Promise.reject(new Error('disk full')),
    };
    setPhoneFiles(broken);
    await expect(loadRemoteRecord()).resolves.toBeNull();
    await expect(saveRemoteRecord(paired)).resolves.toBeUndefined();
    // Handed in as an argument, so the read bypasses the broken files that are still installed.
    // The mode "cloud" is unknown, so the record counts as none.
    const odd = createFakePhoneFiles({ [REMOTE_FILE]: { mode: 'cloud', base: 'x' } });
    expect(await loadRemoteRecord(odd)).toBeNull();
  });
});

describe('the phone’s own files over the shell’s file system', () => {
  // Builds a minimal state: _ts is the stamp that decides between twin and main file, and extra
  // can mark which file a loaded state came from.
  const state = (ts: number, extra: Record<string, unknown> = {}) => ({ _ts: ts, workouts: [], ...extra });

  // Builds native files over a fresh fake file system, so tests share no files. The platform
  // defaults to Android, where the pairing record lives in app data. A test can pass its own
  // secure storage to break it beforehand.
  function phone(options: { rename?: boolean; platform?: 'ios' | 'android'; secure?: FakeSecureStorage } = {}) {
    const fs = createFakeFileSystem({ rename: options.rename });
    const storage = options.secure ?? createFakeSecureStorage();
    const secure = createSecureValues(() => storage, 50);
    const files = createNativeFiles({ loadFileSystem: async () => fs, platform: () => options.platform ?? 'android', secure });
    return { fs, files, storage };
  }

  // Columns are the twin's stamp, the main file's stamp and the expected result. A number is
  // compared with _ts. The equal case needs 'main' instead, because both files carry 200 and only
  // the from mark tells them apart.
  test.each([
    ['a newer twin wins', 200, 100, 200],
    ['equal stamps keep the main file', 200, 200, 'main'],
    ['a missing main file gives the twin', 200, null, 200],
    ['an unparsable twin gives the main file', 'broken', 100, 100],
  ] as const)('%s', async (_name, twin, main, expected) => {
    const { fs, files } = phone();
    // JSON that breaks off after the stamp's key, like a write cut short.
    if (twin === 'broken') fs.put('data', STATE_NEXT_FILE, '{"_ts":');
    else fs.put('data', STATE_NEXT_FILE, JSON.stringify(state(twin, { from: 'twin' })));
    if (main !== null) fs.put('data', STATE_FILE, JSON.stringify(state(main, { from: 'main' })));
    const loaded = (await files.loadNativeState()) as { _ts: number; from: string };
    if (expected === 'main') expect(loaded.from).toBe('main');
    else expect(loaded._ts).toBe(expected);
  });

  test('a save writes the twin and renames it over the state file', async () => {
    const { fs, files } = phone();
    await files.saveNativeState(state(5));
    // The exact call list fixes the order: the full new text is in the twin before the state file
    // is touched, so an interrupted save leaves a complete file to load. A rename is logged under
    // its source path.
    expect(fs.calls.map((call) => [call.op, call.path])).toEqual([
      ['writeFile', STATE_NEXT_FILE],
      ['rename', STATE_NEXT_FILE],
    ]);
    expect(JSON.parse(fs.text('data', STATE_FILE) ?? 'null')).toEqual(state(5));
    expect(fs.text('data', STATE_NEXT_FILE)).toBeUndefined();
  });

  test('a failed rename falls back to writing the state file itself', async () => {
    const { fs, files } = phone();
    // The predicate is asked about each call, so only the rename fails and the twin's write still
    // succeeds. The new state must reach the main file by a direct write.
    fs.failWhen = (call) => call.op === 'rename';
    await files.saveNativeState(state(6));
    expect(JSON.parse(fs.text('data', STATE_FILE) ?? 'null')).toEqual(state(6));
  });

  test('without a rename the twin is neither written nor read', async () => {
    const { fs, files } = phone({ rename: false });
    // Stamp 900 would beat the main file's 1 if the twin were read, so loading state(1) proves it
    // was ignored.
    fs.put('data', STATE_NEXT_FILE, JSON.stringify(state(900)));
    fs.put('data', STATE_FILE, JSON.stringify(state(1)));
    expect(await files.loadNativeState()).toEqual(state(1));
    // Empties the log so that the calls made by the load do not count towards the save.
    fs.calls.length = 0;
    await files.saveNativeState(state(2));
    expect(fs.calls.map((call) => call.path)).toEqual([STATE_FILE]);
  });

  test('the save uses the serialiser it is given', async () => {
    const fs = createFakeFileSystem();
    // The serialiser ignores the state and returns fixed text, which the default JSON output for
    // state(1) could not match.
    const files = createNativeFiles({ loadFileSystem: async () => fs, serialize: () => '{"made":"here"}' });
    await files.saveNativeState(state(1));
    expect(fs.text('data', STATE_FILE)).toBe('{"made":"here"}');
  });

  test('every background call swallows its failure; reads give null', async () => {
    const { fs, files } = phone();
    fs.put('data', STATE_FILE, JSON.stringify(state(1)));
    fs.put('data', 'quorvel-health.json', '{"a":1}');
    // Set only after the files exist, so the nulls below come from failing reads and not from
    // missing files.
    fs.failWhen = () => true;
    await expect(files.saveNativeState(state(2))).resolves.toBeUndefined();
    await expect(files.writeDataFile('quorvel-health.json', { a: 2 })).resolves.toBeUndefined();
    await expect(files.writeDataText('x.json', 'x')).resolves.toBeUndefined();
    await expect(files.saveRemoteRecord(paired)).resolves.toBeUndefined();
    await expect(files.loadNativeState()).resolves.toBeNull();
    await expect(files.readDataFile('quorvel-health.json')).resolves.toBeNull();
    await expect(files.readDataText('quorvel-health.json')).resolves.toBeNull();
    await expect(files.loadRemoteRecord()).resolves.toBeNull();
  });

  test('a file system that cannot be loaded gives null to reads and does nothing on writes', async () => {
    // The loader itself rejects, so each operation has to catch the failure of obtaining the file
    // system as well as failures of calls on it.
    const files = createNativeFiles({ loadFileSystem: () => Promise.reject(new Error('no module')) });
    await expect(files.loadNativeState()).resolves.toBeNull();
    await expect(files.readDataFile('a.json')).resolves.toBeNull();
    await expect(files.loadRemoteRecord()).resolves.toBeNull();
    await expect(files.saveNativeState(state(1))).resolves.toBeUndefined();
    await expect(files.writeDataFile('a.json', {})).resolves.toBeUndefined();
  });

  test('data files: JSON in and out, missing, unreadable and not-JSON files read as null, the text as stored', async () => {
    const { fs, files } = phone();
    await files.writeDataFile('quorvel-backup-folder.json', { uri: 'content://x', label: 'X' });
    expect(await files.readDataFile('quorvel-backup-folder.json')).toEqual({ uri: 'content://x', label: 'X' });
    fs.put('data', 'bad.json', '{nope');
    expect(await files.readDataFile('bad.json')).toBeNull();
    // The text read skips parsing, so content that readDataFile reports as null can still be
    // fetched and kept aside.
    expect(await files.readDataText('bad.json')).toBe('{nope');
    expect(await files.readDataFile('missing.json')).toBeNull();
  });

  test('on iOS a pairing record only in app data is returned, then found in the library directory and gone from app data', async () => {
    const { fs, files, storage } = phone({ platform: 'ios' });
    fs.put('data', REMOTE_FILE, JSON.stringify(paired));
    expect(files.remoteRecordDirectory()).toBe('library-no-cloud');
    // This read also performs the move: the record goes to the library directory without its
    // token, the token goes to secure storage, and the app data copy is removed.
    expect(await files.loadRemoteRecord()).toEqual(paired);
    expect(fs.text('data', REMOTE_FILE)).toBeUndefined();
    expect(JSON.parse(fs.text('library-no-cloud', REMOTE_FILE) ?? 'null')).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
    expect(storage.stored.get(REMOTE_TOKEN_KEY)).toBe(paired.token);
    // The app data copy is gone by now, so this answer has to be joined from the library file and
    // secure storage.
    expect(await files.loadRemoteRecord()).toEqual(paired);
  });

  test('on iOS a move that cannot be written keeps the record in app data', async () => {
    const { fs, files } = phone({ platform: 'ios' });
    fs.put('data', REMOTE_FILE, JSON.stringify({ mode: 'local' }));
    // Only writes to the new directory fail. The old copy may be removed only once the new one is
    // written, otherwise the pairing would be lost here.
    fs.failWhen = (call) => call.op === 'writeFile' && call.directory === 'library-no-cloud';
    expect(await files.loadRemoteRecord()).toEqual({ mode: 'local' });
    expect(fs.text('data', REMOTE_FILE)).toBe('{"mode":"local"}');
  });

  test('on Android the same record is just returned from app data', async () => {
    const { fs, files } = phone({ platform: 'android' });
    fs.put('data', REMOTE_FILE, JSON.stringify({ mode: 'local' }));
    expect(await files.loadRemoteRecord()).toEqual({ mode: 'local' });
    expect(fs.text('data', REMOTE_FILE)).toBe('{"mode":"local"}');
    // Keys have the form directory/name, so this exact list shows that no second copy was made in
    // another directory.
    expect([...fs.files.keys()]).toEqual([`data/${REMOTE_FILE}`]);
  });

  test('the pairing token goes to secure storage, never into the file; the record still answers all four fields', async () => {
    const { fs, files, storage } = phone();
    await files.saveRemoteRecord(paired);
    const text = fs.text('data', REMOTE_FILE) ?? '';
    expect(text).not.toContain(paired.token);
    expect(JSON.parse(text)).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
    expect(storage.stored.get(REMOTE_TOKEN_KEY)).toBe(paired.token);
    expect(await files.loadRemoteRecord()).toEqual(paired);
    // Local mode forgets the token too.
    await files.saveRemoteRecord({ mode: 'local' });
    expect(storage.stored.has(REMOTE_TOKEN_KEY)).toBe(false);
    expect(await files.loadRemoteRecord()).toEqual({ mode: 'local' });
  });

  // The void operator discards the assigned value so the callbacks return nothing. The hanging
  // case can pass only if the save and the load stop waiting for the storage. Keeping the token in
  // the file means a restart does not lose the pairing.
  test.each([
    ['refuses the write', (storage: FakeSecureStorage) => void (storage.failWrites = true)],
    ['hangs', (storage: FakeSecureStorage) => void (storage.hang = true)],
  ])('secure storage that %s leaves the token in the file rather than only in memory', async (_name, breakIt) => {
    const storage = createFakeSecureStorage();
    breakIt(storage);
    const { fs, files } = phone({ secure: storage });
    await files.saveRemoteRecord(paired);
    expect(JSON.parse(fs.text('data', REMOTE_FILE) ?? 'null')).toEqual(paired);
    expect(await files.loadRemoteRecord()).toEqual(paired);
  });

  test('a token an older install left in the file moves to secure storage at the next read', async () => {
    const { fs, files, storage } = phone();
    fs.put('data', REMOTE_FILE, JSON.stringify(paired));
    // The caller gets the token on this first read already, and the same read rewrites the file
    // without it.
    expect(await files.loadRemoteRecord()).toEqual(paired);
    expect(fs.text('data', REMOTE_FILE)).not.toContain(paired.token);
    expect(storage.stored.get(REMOTE_TOKEN_KEY)).toBe(paired.token);
  });

  test('installing the shell’s file system makes the page’s files the phone’s', async () => {
    const fs = createFakeFileSystem();
    installFileSystemPlugin(async () => fs);
    // The installation is module state, so the finally block undoes it even when an expectation
    // fails. It also lets the last line check that the web files are back.
    try {
      expect(pageFiles.available).toBe(true);
      await pageFiles.writeDataFile('quorvel-stash.json', { a: 1 });
      expect(fs.text('data', 'quorvel-stash.json')).toBe('{"a":1}');
      await writeDataFile('quorvel-health.json', { h: 1 });
      expect(await readDataFile('quorvel-health.json')).toEqual({ h: 1 });
      await saveNativeState(state(3));
      expect(await loadNativeState()).toEqual(state(3));
      // No phone shell is set here, so the platform is not iOS and the record belongs in app data.
      expect(remoteRecordDirectory()).toBe('data');
    } finally {
      installFileSystemPlugin(null);
    }
    expect(pageFiles.available).toBe(false);
  });
});

describe('platform probe and app resume', () => {
  // The shell is shared module state too. Left in place, it would make the probe's first
  // expectation of null depend on test order.
  afterEach(() => setPhoneShell(null));

  test('the probe names the phone platform, null in a browser', () => {
    expect(nativePlatform()).toBeNull();
    expect(isAndroid()).toBe(false);
    setPhoneShell(createFakePhoneShell('android'));
    expect(nativePlatform()).toBe('android');
    expect(isAndroid()).toBe(true);
    setPhoneShell(createFakePhoneShell('ios'));
    expect(nativePlatform()).toBe('ios');
  });

  test('onAppResume calls back each time the app becomes active', async () => {
    const shell = createFakePhoneShell('android');
    setPhoneShell(shell);
    const resumed = vi.fn();
    onAppResume(resumed);
    // onAppResume attaches its listener after several promise steps, so a single early resume
    // could find nobody listening. Each retry sends another one until the callback has run.
    await vi.waitFor(() => {
      shell.resume();
      expect(resumed).toHaveBeenCalled();
    });
    // How many resumes got through above depends on timing, so the check is relative: with 1 call
    // before, exactly 2 are expected after.
    const before = resumed.mock.calls.length;
    shell.resume();
    expect(resumed).toHaveBeenCalledTimes(before + 1);
  });
});
