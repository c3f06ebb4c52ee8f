// @vitest-environment node
// The console's plain rules: relative and elapsed times, the counts of the list, the newest-load
// rule, which sheet controls show, the owner's command quoted for a real shell, the file name.
import { execFileSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import {
  adminAgoText,
  canMakeRecoveryCode,
  capitalizeWords,
  createLoadOrder,
  elapsedText,
  ownerRecoveryCommand,
  sheetControls,
  shellDoubleQuoted,
  userCounts,
  userDataFileName,
  usersOf,
  wellFormedWorkouts,
  WEEK_MS,
  type AdminDetailUser,
} from './admin-texts';

/**
 * A fixed instant handed to the functions as their `now`, so the results do not depend on when the
 * tests run.
 */
const NOW = 1_750_000_000_000;

describe('adminAgoText and elapsedText', () => {
  // Sits on the unit boundaries: 59 s is still "just now" and 60 s is the first minute; 3,599 s is
  // 59.98 minutes and rounds down to 59, while 3,600 s switches to hours. A future instant is
  // clamped to zero seconds, and the ISO text shows that date strings are parsed like numbers.
  test.each([
    [undefined, 'never'],
    ['not a date', 'never'],
    [NOW - 59_000, 'just now'],
    [NOW + 60_000, 'just now'],
    [NOW - 60_000, '1 min ago'],
    [NOW - 3_599_000, '59 min ago'],
    [NOW - 3_600_000, '1 h ago'],
    [NOW - 86_400_000, '1 d ago'],
    [new Date(NOW - 2 * 86_400_000).toISOString(), '2 d ago'],
  ])('%s reads %s', (instant, text) => {
    expect(adminAgoText(instant, NOW)).toBe(text);
  });

  // Minutes are floored and never negative: -5,000 ms floors to -1 and is raised to 0. 95 minutes
  // and 59 seconds floors to 95, which splits into 1 h and 35 min; exactly 60 minutes keeps its "0
  // min".
  test.each([
    [-5_000, '0 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h 0 min'],
    [95 * 60_000 + 59_000, '1 h 35 min'],
  ])('%i ms elapsed read %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });
});

describe('the users list', () => {
  // The sync times surround the week's limit: the first is exactly seven days old, the third one
  // millisecond younger, and the second lies a minute in the future.
  const users = [
    { id: 'a', name: 'A', owner: true, admin: true, lastSync: NOW - WEEK_MS },
    { id: 'b', name: 'B', lastSync: NOW + 60_000, live: { name: 'Legs' } },
    { id: 'c', name: 'C', disabled: true, lastSync: NOW - WEEK_MS + 1 },
  ];

  test('active this week excludes exactly 7 days and counts a sync in the future; live and disabled are counted', () => {
    // The comparison is `now - lastSync < WEEK_MS`: the first user gives exactly WEEK_MS and is
    // out, the second gives -60,000 and the third WEEK_MS - 1, so two are active. `live` holds the
    // user records themselves, not a number.
    expect(userCounts(users, 'a', NOW)).toEqual({ viewerOwner: true, live: [users[1]], activeThisWeek: 2, disabled: 1 });
    expect(userCounts(users, 'b', NOW).viewerOwner).toBe(false);
    expect(userCounts(null, 'a', NOW)).toEqual({ viewerOwner: false, live: [], activeThisWeek: 0, disabled: 0 });
  });

  test('an answer without a list of users is a failure with the console sentence', () => {
    expect(() => usersOf({})).toThrow('The server answered without a list of users.');
    // The server's `invite_only` comes out as `inviteOnly`, true only for a literal true.
    expect(usersOf({ users: [{ id: 'x', name: 'X' }], invite_only: true })).toEqual({ users: [{ id: 'x', name: 'X' }], inviteOnly: true });
  });

  // The tickets are 1, 2 and 3. Accepting 2 remembers it, so 1 is refused; 3 is newer and passes,
  // after which 2 is refused too. Ticket 2 is applied although 3 had already started, because only
  // applied tickets count.
  test('of overlapping loads an older answer never replaces a newer one', () => {
    const order = createLoadOrder();
    const first = order.begin();
    const second = order.begin();
    const third = order.begin();
    expect(order.accept(second)).toBe(true);
    expect(order.accept(first)).toBe(false);
    expect(order.accept(third)).toBe(true);
    expect(order.accept(second)).toBe(false);
  });
});

describe('the user sheet', () => {
  // `password` has three states in these profiles: true or false where the server reports it, and
  // absent for a server without passwords. The reset control needs a boolean, so false still shows
  // it and absent hides it.
  const owner: AdminDetailUser = { id: 'o', name: 'Olga', owner: true, admin: true };
  const admin: AdminDetailUser = { id: 'a', name: 'Abe', admin: true, password: true };
  const plain: AdminDetailUser = { id: 'u', name: 'Uma', password: false };
  const noPasswords: AdminDetailUser = { id: 'n', name: 'Nia' };
  const disabled: AdminDetailUser = { id: 'd', name: 'Dee', disabled: true, password: true };

  // [profile, viewer is owner, viewer id, role, make owner, account, reset, recovery, owner hint]
  test.each([
    ['owner on own profile', owner, true, 'o', [false, false, false, false, false, false]],
    ['admin viewing the owner', owner, false, 'a', [false, false, false, false, false, true]],
    ['owner viewing an admin', admin, true, 'o', [true, true, false, false, true, false]],
    ['admin viewing another admin', admin, false, 'x', [false, false, false, false, false, false]],
    ['admin viewing a plain profile', plain, false, 'a', [false, false, true, true, true, false]],
    ['owner viewing a plain profile', plain, true, 'o', [true, false, true, true, true, false]],
    ['a server without passwords', noPasswords, false, 'a', [false, false, true, false, true, false]],
    ['a disabled profile', disabled, true, 'o', [false, false, true, true, false, false]],
  ] as const)('%s', (_what, user, viewerOwner, viewerId, shown) => {
    const c = sheetControls(user, viewerOwner, viewerId);
    // The flags are listed in the column order given above the table. Being disabled takes away
    // role and recovery but leaves account and reset, as the last row shows.
    expect([c.role, c.makeOwner, c.account, c.resetPassword, c.recovery, c.ownerHint]).toEqual(shown);
    // Index 4 is the recovery column, so the standalone rule and the sheet's flag are held to the
    // same answer.
    expect(canMakeRecoveryCode(user, viewerOwner, viewerId)).toBe(shown[4]);
  });

  test('only workouts whose every entry holds a list of sets count', () => {
    const good = { id: 'g', entries: [{ sets: [] }] };
    // The second workout fails because one of its two entries has no `sets`; a single bad entry
    // drops the whole workout. An empty `entries` list passes, since there is no entry to fail.
    expect(wellFormedWorkouts([good, { id: 'b', entries: [{ sets: [] }, {}] }, { id: 'c' }, null, { entries: [] }])).toEqual([good, { entries: [] }]);
    expect(wellFormedWorkouts(undefined)).toEqual([]);
  });

  // A whole run of characters outside letters, digits, "_" and "-" becomes one dash. The
  // symbols-only name is a single such run, so its dash stands between the two fixed ones and
  // gives three in a row.
  test.each([
    ['Gym Buddy 2', 'k2x9', 'quorvel-gym-buddy-2-k2x9.json'],
    ['☃ 🏋 !', 'id1', 'quorvel---id1.json'],
    ['Zoë', 'z', 'quorvel-zo--z.json'],
    ['Ana_B-c', 'x', 'quorvel-ana_b-c-x.json'],
  ])('%s saves as %s', (name, id, file) => {
    expect(userDataFileName(name, id)).toBe(file);
  });

  test('the title capitalises each word', () => {
    // The double space survives, because only the first character after whitespace is changed.
    expect(capitalizeWords('ana maria  da silva')).toBe('Ana Maria  Da Silva');
  });
});

describe("the locked-out owner's command", () => {
  // Holds the characters that keep a meaning inside double quotes, plus a single quote and a
  // newline, which need no escape there. A trailing backslash matters on its own: left single, it
  // would escape the closing quote.
  const HOSTILE = ['Olga', 'a "b" c', 'x$(touch /tmp/pwned-admin)', '`id`', 'back\\slash\\', '$HOME', 'it\'s', 'end\\"', 'new\nline'];

  test.each(HOSTILE)('%j stays one argument, unchanged, for a real shell', (name) => {
    // The shell prints its one argument back: nothing ran, nothing was expanded, nothing split.
    const echoed = execFileSync('bash', ['-c', `printf '%s' ${shellDoubleQuoted(name)}`], { encoding: 'utf8' });
    // `execFileSync` starts bash directly, so the quoting is read by exactly one shell. If the
    // name were split, `printf` would repeat its format for each piece and the spaces between them
    // would be lost, so the comparison would fail. It needs bash on the machine.
    expect(echoed).toBe(name);
  });

  test('the command names the server script and passes the name quoted', () => {
    // The doubled backslashes belong to the JavaScript literal; the command itself holds one
    // before each inner quote and before the dollar sign.
    expect(ownerRecoveryCommand('A "b" $c')).toBe('node --import tsx server/cli.ts pair-code "A \\"b\\" \\$c"');
  });
});
