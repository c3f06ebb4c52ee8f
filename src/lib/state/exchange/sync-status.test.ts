/*
 * Table-driven checks of how a sync record becomes a tone, icon, line, banner and action, and of
 * the small helpers beside that mapping. Two builders make the input records, and the tables vary
 * the online state and the phone or browser wording around them. The online state is passed in
 * wherever a view is built from a record, so results do not depend on the navigator of the machine
 * running the tests. The expected texts are the English source strings, so translate must give
 * them back unchanged apart from filling in {0}.
 */
import { describe, expect, test } from 'vitest';
import { connectionActionLabel, connStatusShown, keptChangesFileName, serverLabel, syncStatusView, type SyncStatusInput } from './sync-status';

type Status = SyncStatusInput['status'];

/**
 * The status does not set the pending flag, so record('pending') alone would carry pending: false.
 * Rows that need unsent changes pass both, because the offline banner is chosen by the flag and
 * not by the status.
 */
const record = (status: Status, fields: Partial<SyncStatusInput> = {}): SyncStatusInput => ({ status, pending: false, lastError: null, ...fields });
/**
 * Gives a fragment to pass as the fields or spread among them. Status stays 0 where a row names no
 * HTTP status, as with network and timeout.
 */
const err = (code: string, status = 0) => ({ lastError: { status, code } });

describe('syncStatusView, phone wording', () => {
  // Being offline turns ok and pending into the offline view, while error, auth and local keep
  // their own. Within the offline view the error code picks the line and the pending flag picks
  // the banner: a timeout without pending changes reads "did not answer in time" above the "last
  // copy" banner.
  test.each<[string, SyncStatusInput, boolean, Partial<ReturnType<typeof syncStatusView>>]>([
    ['ok', record('ok'), true, { tone: 'ok', icon: 'cloud', line: 'All synced', banner: null, action: null }],
    ['pending', record('pending', { pending: true }), true, { tone: 'wait', icon: 'reset', line: 'Waiting to sync', banner: 'Not synced yet. Tap to retry.', action: 'retry', label: null }],
    [
      'held',
      record('held'),
      true,
      {
        tone: 'wait',
        icon: 'reset',
        line: 'Waiting for your answer about this device’s workouts',
        banner: 'Nothing syncs until you say whether this device’s workouts go into your profile. Tap to answer.',
        action: 'retry',
        label: null,
      },
    ],
    ['offline, online', record('offline', err('network')), true, { tone: 'off', icon: 'cloudSlash', line: 'The server cannot be reached', banner: 'Your server can’t be reached. Showing the last copy synced with it.', action: 'retry' }],
    [
      'offline, online, pending',
      record('offline', { pending: true, ...err('network') }),
      true,
      { line: 'The server cannot be reached', banner: 'Your server can’t be reached. Your changes are saved on this device and sync once it answers again.' },
    ],
    ['offline, online, time-out', record('offline', err('timeout')), true, { line: 'The server did not answer in time.', banner: 'Your server can’t be reached. Showing the last copy synced with it.' }],
    ['offline, browser offline', record('offline', err('network')), false, { tone: 'off', icon: 'cloudSlash', line: 'Offline. The server can’t be reached', banner: 'Offline. Showing the last copy synced with the server.', action: 'retry' }],
    ['offline, browser offline, time-out', record('offline', err('timeout')), false, { line: 'The server did not answer in time.' }],
    ['ok, browser offline', record('ok'), false, { tone: 'off', line: 'Offline. The server can’t be reached', banner: 'Offline. Showing the last copy synced with the server.', action: 'retry' }],
    [
      'pending, browser offline',
      record('pending', { pending: true }),
      false,
      { tone: 'off', banner: 'Offline. Your changes are saved on this device and sync when you’re back online.', action: 'retry' },
    ],
    ['error, bad response', record('error', err('bad-response', 200)), true, { tone: 'bad', icon: 'warning', line: 'Not a Quorvel answer (HTTP 200)', banner: 'Your server’s address answered with something other than Quorvel (HTTP 200). Your changes are kept here.', action: 'retry' }],
    ['error, http', record('error', err('http', 500)), true, { tone: 'bad', icon: 'warning', line: 'Server error (HTTP 500)', banner: 'Your server answered with an error (HTTP 500). Your changes are kept here.', action: 'retry' }],
    ['error, browser offline stays error', record('error', err('http', 502)), false, { tone: 'bad', line: 'Server error (HTTP 502)' }],
    ['auth, not paired', record('auth', err('not-paired')), true, { tone: 'bad', icon: 'lock', line: 'This phone is not connected to a server.', banner: 'This phone is no longer paired with your server. Your changes are kept here.', action: 'pair' }],
    ['auth, refused', record('auth', err('http', 401)), true, { tone: 'bad', icon: 'lock', line: 'The server refuses this phone', banner: 'Your server no longer accepts this phone. Your changes are kept here.', action: 'pair' }],
    ['local', record('local'), true, { tone: 'quiet', icon: 'lock', line: 'On this phone only, not connected to a server', banner: null, action: 'connect' }],
    ['local, browser offline', record('local'), false, { tone: 'quiet', banner: null, action: 'connect' }],
  ])('%s', (_name, input, online, expected) => {
    // Without the mobile option the phone wording applies, which is what this table expects.
    const view = syncStatusView(input, { online });
    expect(view).toMatchObject(expected as object);
    // toMatchObject ignores extra keys, so an unexpected label would pass unnoticed. The
    // difference matters: an absent label means the action's default text, while null hides the
    // button text.
    if (!('label' in (expected as object))) expect(view).not.toHaveProperty('label');
  });

  test('no record gives no view', () => {
    expect(syncStatusView(null)).toBeNull();
    expect(syncStatusView(undefined, { online: false })).toBeNull();
  });
});

describe('syncStatusView, browser wording', () => {
  // The browser check comes before the not-paired check, so both auth rows give the same line and
  // the signin action. The guest view repeats its line as the banner, where the phone's local view
  // has none.
  test.each<[string, SyncStatusInput, { online?: boolean; signInPossible?: boolean }, object]>([
    ['auth, refused', record('auth', err('http', 401)), {}, { tone: 'bad', icon: 'lock', line: 'The server refuses this browser', banner: 'Your server no longer accepts this browser. Your changes are kept here.', action: 'signin' }],
    ['auth, not paired takes the same row', record('auth', err('not-paired')), {}, { line: 'The server refuses this browser', action: 'signin' }],
    ['guest, sign-in possible', record('local'), { signInPossible: true }, { tone: 'quiet', icon: 'lock', line: 'Guest mode: your data lives only in this browser.', banner: 'Guest mode: your data lives only in this browser.', action: 'signin' }],
    ['guest, no sign-in', record('local'), { signInPossible: false }, { tone: 'quiet', action: null }],
    ['ok is the same as on the phone', record('ok'), {}, { tone: 'ok', line: 'All synced', banner: null }],
    ['offline is the same as on the phone', record('pending', { pending: true }), { online: false }, { tone: 'off', banner: 'Offline. Your changes are saved on this device and sync when you’re back online.' }],
  ])('%s', (_name, input, options, expected) => {
    // The order of the spread matters: a row may override online, as the last one does, but not
    // mobile.
    expect(syncStatusView(input, { online: true, ...options, mobile: false })).toMatchObject(expected);
  });
});

describe('helpers', () => {
  // The port is kept and trailing slashes go, so a bare "/" path leaves just the host. Text that
  // the URL constructor rejects comes back as given.
  test.each([
    ['https://gym.example.com/', 'gym.example.com'],
    ['http://192.168.1.4:8080/quorvel/', '192.168.1.4:8080/quorvel'],
    ['not a url', 'not a url'],
    [null, ''],
  ])('serverLabel(%j) is %j', (address, label) => {
    expect(serverLabel(address)).toBe(label);
  });

  // Each run of characters outside letters, digits, "_" and "-" becomes one underscore, so "a//b
  // c" gives a_b_c. An empty name falls back to the uid.
  test.each([
    [{ name: 'Perfil Três', uid: 'u1' }, 'quorvel-kept-Perfil_Tr_s-2026-03-02.json'],
    [{ name: '', uid: 'id-sam' }, 'quorvel-kept-id-sam-2026-03-02.json'],
    [{ name: 'a//b  c', uid: 'x' }, 'quorvel-kept-a_b_c-2026-03-02.json'],
  ])('keptChangesFileName(%j)', (entry, name) => {
    // Month 2 is March. The file name takes the UTC day, so 23:30 UTC still gives 2026-03-02 where
    // the local date is already the 3rd.
    expect(keptChangesFileName(entry, new Date(Date.UTC(2026, 2, 2, 23, 30)))).toBe(name);
  });
});

describe('connectionActionLabel and the bar settings', () => {
  // The pending and offline views share the retry action, but the first has label null and so
  // gives null, while the second has no label and gets "Try again".
  test.each([
    ['a pending view, whose label is null', syncStatusView(record('pending', { pending: true }), { online: true }), null],
    ['an auth view with the pair action', syncStatusView(record('auth', err('http', 401)), { online: true }), 'Pair again'],
    ['an offline view', syncStatusView(record('offline'), { online: true }), 'Try again'],
    ['the local view', syncStatusView(record('local'), { online: true }), 'Connect'],
    ['the browser auth view', syncStatusView(record('auth'), { online: true, mobile: false }), 'Sign in'],
    ['the synced view', syncStatusView(record('ok'), { online: true }), null],
    ['no view', null, null],
  ])('%s', (_name, view, label) => {
    expect(connectionActionLabel(view)).toBe(label);
  });

  // Only the exact value false hides the bar; a missing setting or 0 leaves it shown.
  test.each([
    [{}, true],
    [{ connStatus: true }, true],
    [{ connStatus: 0 }, true],
    [{ connStatus: false }, false],
  ])('connStatusShown(%j) is %s', (state, shown) => {
    expect(connStatusShown(state)).toBe(shown);
  });
});
