/*
 * Runs the gym reminder against a fake native plugin and a fake phone shell, and once more without
 * a phone, where the calls have to answer neutrally. The normaliser and statusOf cases are direct
 * calls; the later ones go through the plugin and check both the answer and the calls the fake
 * recorded. The module remembers its configuration, the last status and the last server record
 * between calls, so many tests depend on the order of their steps. For that reason the modules are
 * loaded anew before each test and not imported at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayTimeAt } from '../plans/past-workouts';
import { FIXTURE_NOW, FIXTURE_TODAY, fixtureHistory } from '../training/fixtures/history';
import type { TrainingState } from '../training/model/workout-records';

/**
 * These types describe the modules without loading them, so the actual import can wait until the
 * registry has been reset.
 */
type Module = typeof import('./gym-reminder');
type Platform = typeof import('../../platform/gym-reminder');
type Shell = typeof import('../../platform/shell');
type Permissions = typeof import('../../platform/permissions');
type Api = typeof import('../state/exchange/api');

/**
 * Filled again before each test. A reference kept from an earlier test would point at a module
 * instance that the current gymReminder no longer talks to.
 */
let gymReminder: Module['gymReminder'];
let platform: Platform;
let shell: Shell;
let permissions: Permissions;
let api: Api;

// Each test starts a fresh app run: the cached configuration and the last-sent texts live that long.
beforeEach(async () => {
  // The reset has to come before the imports. What is imported afterwards shares one registry, so
  // a fake installed through `platform` or `shell` is the one gymReminder finds.
  vi.resetModules();
  localStorage.clear();
  ({ gymReminder } = await import('./gym-reminder'));
  platform = await import('../../platform/gym-reminder');
  shell = await import('../../platform/shell');
  permissions = await import('../../platform/permissions');
  api = await import('../state/exchange/api');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both installations are needed: the reminder first asks the shell for ios or android and only
 * then looks for the plugin. Missing either one, it behaves as on the web. The returned fake lets
 * a test make calls fail and read what was sent.
 */
function onPhone(kind: 'ios' | 'android' = 'android') {
  const fake = platform.createFakeGymReminder();
  platform.installGymReminderPlugin(fake);
  shell.setPhoneShell(shell.createFakePhoneShell(kind));
  return fake;
}

/**
 * The overrides are spread last, so passing undefined blanks a default, as in gym({ lng: undefined
 * }).
 */
const gym = (fields: Record<string, unknown> = {}) => ({ id: 'home', name: 'Home gym', lat: 38.7, lng: -9.1, radius: 120, text: 'Go', ...fields });

describe('normalisers', () => {
  // The value is rounded first and clamped second: 123.6 becomes 124, 37 becomes 50. Infinity is
  // not clamped to 500 but falls back to 100, because only finite numbers reach the clamp. A
  // symbol makes Number() throw, which is caught and treated as not a number.
  it.each([
    [49, 50],
    [501, 500],
    [37, 50],
    [1000, 500],
    [123.4, 123],
    [123.6, 124],
    [124.5, 125],
    ['abc', 100],
    [undefined, 100],
    [{}, 100],
    [Symbol('r'), 100],
    // What converts to 0 is clamped like any number.
    [null, 50],
    ['', 50],
    ['250', 250],
    [Number.NaN, 100],
    [Infinity, 100],
  ])('clampRadius(%o) is %i', (value, expected) => {
    expect(gymReminder.clampRadius(value)).toBe(expected);
  });

  // Only the exact pair 0, 0 is refused; 0 with 0.5 is a position like any other, and the limits
  // 90 and 180 are included. Text is refused here because normGym converts its values before it
  // asks.
  it.each([
    [0, 0, false],
    [0, 0.5, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    ['38.7', -9.1, false],
    [Number.NaN, 1, false],
    [Infinity, 1, false],
  ])('validLatLng(%o, %o) is %s', (lat, lng, expected) => {
    expect(gymReminder.validLatLng(lat, lng)).toBe(expected);
  });

  // Minutes are counted from midnight, so '06:30' gives 6 * 60 + 30 = 390. Both parts need two
  // digits with nothing around them, and the last minute of the day is 1439.
  it.each([
    ['00:00', 0],
    ['06:30', 390],
    ['23:59', 1439],
    ['24:00', null],
    ['7:30', null],
    ['07:60', null],
    ['07:30 ', null],
    [730, null],
  ])('minuteOf(%o) is %o', (time, expected) => {
    expect(gymReminder.minuteOf(time)).toBe(expected);
  });

  // A window may run past midnight, so 22:00 to 06:00 is kept in that order. Equal ends give null,
  // and so does one bad end: a window is never half kept.
  it.each([
    [{ from: '06:00', to: '22:00' }, { from: '06:00', to: '22:00' }],
    [{ from: '22:00', to: '06:00' }, { from: '22:00', to: '06:00' }],
    [{ from: '22:00', to: '22:00' }, null],
    [{ from: '06:00', to: '24:00' }, null],
    [{ from: '06:00' }, null],
    [null, null],
    ['06:00-22:00', null],
  ])('normWindow(%o) is %o', (input, expected) => {
    expect(gymReminder.normWindow(input)).toEqual(expected);
  });

  it('normGym trims, cuts, rounds and clamps; an invalid position or no object gives no gym', () => {
    // Lengths are counted in code points. The emoji here consists of two, so 70 of them make 140
    // and the cut at 120 leaves 60 whole ones. Coordinates are rounded to six decimals, and the
    // radius 20 rises to the minimum of 50.
    expect(
      gymReminder.normGym({ id: `  ${'x'.repeat(50)} `, name: ` ${'n'.repeat(70)}`, lat: 38.12345678, lng: -9.87654321, text: ` ${'🏋️'.repeat(70)}`, radius: 20 }),
    ).toEqual({ id: 'x'.repeat(40), name: 'n'.repeat(60), lat: 38.123457, lng: -9.876543, radius: 50, text: Array.from('🏋️'.repeat(70)).slice(0, 120).join('') });
    expect(gymReminder.normGym(gym({ name: undefined, text: undefined, radius: undefined }))).toMatchObject({ name: '', text: '', radius: 100 });
    // A numeric id is turned into text and not replaced by a random one, so the gym stays the same
    // gym across a load and a save.
    expect(gymReminder.normGym(gym({ id: 7 }))?.id).toBe('7');
    // Positions are read as numbers; names and texts only as text.
    expect(gymReminder.normGym(gym({ lat: '38.5', lng: '-9.25', name: 5, text: ['Go'] }))).toMatchObject({ lat: 38.5, lng: -9.25, name: '', text: '' });
    for (const bad of [null, 'gym', [], gym({ lat: 0, lng: 0 }), gym({ lat: 91 }), gym({ lng: undefined })]) {
      expect(gymReminder.normGym(bad)).toBeNull();
    }
  });

  it('normGym makes an id for a gym without one', () => {
    const ids = [gym({ id: '' }), gym({ id: '   ' }), gym({ id: undefined })].map((g) => gymReminder.normGym(g)!.id);
    // The id is random, so only its shape can be checked: a 'g' and up to eight base-36 digits.
    for (const id of ids) expect(id).toMatch(/^g[0-9a-z]{1,8}$/);
  });

  it('normConfig keeps the first of two gyms with one id, drops invalid gyms and the 21st', () => {
    // Rejected gyms use up no place. Of these 28 candidates the second 'a' and 'zero' fall out, so
    // the 20 places go to 'a' and g0 to g18. A duplicate loses to the earlier entry, whatever its
    // name.
    const gyms = [gym({ id: 'a' }), gym({ id: 'a', name: 'Second' }), gym({ id: 'zero', lat: 0, lng: 0 }), ...Array.from({ length: 25 }, (_, i) => gym({ id: `g${i}` }))];
    const config = gymReminder.normConfig({ on: true, gyms, window: { from: '06:00', to: '22:00' } });
    expect(config.on).toBe(true);
    expect(config.gyms).toHaveLength(gymReminder.MAX_GYMS);
    expect(config.gyms.slice(0, 3).map((g) => [g.id, g.name])).toEqual([['a', 'Home gym'], ['g0', 'Home gym'], ['g1', 'Home gym']]);
    expect(config.gyms.at(-1)!.id).toBe('g18');
    expect(config.window).toEqual({ from: '06:00', to: '22:00' });
  });

  it('normConfig drops a gym at 0, 0 and one at latitude 91, keeps one at 0, 0.5', () => {
    const config = gymReminder.normConfig({ on: true, gyms: [gym({ id: 'zero', lat: 0, lng: 0 }), gym({ id: 'north', lat: 91 }), gym({ id: 'edge', lat: 0, lng: 0.5 })] });
    expect(config.gyms.map((g) => g.id)).toEqual(['edge']);
  });

  // The switch is on only for the boolean true, so the text 'true' leaves it off. A list passes as
  // an object but has no gyms or window of its own, and so ends up empty like the others.
  it.each([undefined, null, 'on', 42, [], { on: 'true', gyms: 'many', window: 5 }])('normConfig(%o) is an empty configuration that is off', (input) => {
    expect(gymReminder.normConfig(input)).toEqual({ on: false, gyms: [], window: null });
  });

  it('names its constants', () => {
    expect([gymReminder.GYM_KEY, gymReminder.MAX_GYMS, gymReminder.NOTIFICATION_ID]).toEqual(['gym_reminder_v1', 20, 3000]);
    expect(gymReminder.RADIUS).toEqual({ min: 50, max: 500, def: 100, step: 10 });
    expect(gymReminder.DEFAULT_WINDOW).toEqual({ from: '06:00', to: '22:00' });
  });
});

describe('statusOf', () => {
  const now = FIXTURE_NOW;
  const state = (fields: Partial<TrainingState> & { dayNotes?: unknown } = {}) => ({ ...fixtureHistory(), ...fields });
  const start = dayTimeAt(FIXTURE_TODAY, '11:00');

  // The time is passed in, so the quiet day is looked up for the day of FIXTURE_NOW and not for
  // the day the test runs. Trained, quiet and active are independent: a sick note does not hide a
  // running workout.
  it('gives the last training day, a quiet day and the running workout’s start, with the notification texts', () => {
    expect(gymReminder.statusOf(state({ dayNotes: { [FIXTURE_TODAY]: { tag: 'sick' } }, active: { id: 's', start, entries: [] } }), now)).toEqual({
      trainedOn: '2026-02-16',
      quietOn: FIXTURE_TODAY,
      activeSince: start,
      title: 'Gym spotted',
      body: 'Ready for your workout? 💪',
      channel: 'Gym reminder',
      scan: 'Checking if you made it to the gym',
    });
  });

  // Only a workout happening now may report a start. The first two cases carry a perfectly valid
  // start and are held back by their backfill or editing mark alone; the third has no mark but a
  // start of 0.
  it.each([
    ['a past workout being logged', { id: 's', start, backfill: { durationMin: 60, replaceId: null } }],
    ['the edit copy of a logged workout', { id: 'w12', start, editingWorkoutId: 'w12' }],
    ['a session without a start', { id: 's', start: 0 }],
    ['no session', null],
  ])('%s does not set activeSince', (_name, active) => {
    expect(gymReminder.statusOf(state({ active: active as TrainingState['active'] }), now).activeSince).toBe(0);
  });

  // Without a workouts list the last training day is an empty text, not null, so the status keeps
  // the same field types.
  it('is empty for an empty state; another day’s note is not quiet today', () => {
    expect(gymReminder.statusOf({ dayNotes: { '2026-02-17': { text: 'tired' } } }, now)).toMatchObject({ trainedOn: '', quietOn: '', activeSince: 0 });
  });
});

describe('on the web (no plugin)', () => {
  it('answers neutrally and throws nothing', async () => {
    platform.installGymReminderPlugin(platform.createFakeGymReminder()); // installed, but no phone shell
    const config = { on: true, gyms: [gym()], window: null };
    expect(await gymReminder.saveGymConfig(config, fixtureHistory())).toEqual({ watching: 0, permission: null });
    // The gyms come back from the configuration cached by the save above; local storage holds the
    // switch alone and could not supply them.
    expect(await gymReminder.loadGymConfig()).toEqual({ config: gymReminder.normConfig(config), permission: null });
    // Forcing skips the check of the switch, not the need for a plugin.
    expect(await gymReminder.pushGymStatus(fixtureHistory(), true)).toBe(false);
    expect(await gymReminder.gymPermissions()).toBeNull();
    expect(await gymReminder.askForegroundLocation()).toBeNull();
    expect(await gymReminder.askBackgroundLocation()).toBeNull();
    expect(await gymReminder.currentPosition()).toBeNull();
    expect(await gymReminder.openAppSettings()).toBe(false);
    const unsubscribe = gymReminder.onGymReminderOpen(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });

  it('keeps only the switch locally: a save with three gyms reads back as the switch and no gyms', async () => {
    await gymReminder.saveGymConfig({ on: true, gyms: [gym({ id: 'a' }), gym({ id: 'b' }), gym({ id: 'c' })], window: { from: '06:00', to: '22:00' } });
    expect(JSON.parse(localStorage.getItem('gym_reminder_v1')!)).toEqual({ on: true });
    // readGymConfig goes to storage and not to the cache, which is why the gyms and the window are
    // gone here although loadGymConfig would still return them.
    expect(gymReminder.readGymConfig()).toEqual({ on: true, gyms: [], window: null });
  });

  it.each([
    ['nothing stored', null],
    ['unreadable text', '{on: true'],
    ['a stored list', '[true]'],
  ])('readGymConfig with %s gives an empty configuration that is off', (_name, text) => {
    const storage = { getItem: () => text };
    expect(gymReminder.readGymConfig(storage)).toEqual({ on: false, gyms: [], window: null });
    // A storage that throws on reading ends in the same result as one that holds nothing usable.
    expect(gymReminder.readGymConfig({ getItem: () => { throw new Error('denied'); } })).toEqual({ on: false, gyms: [], window: null });
  });
});

describe('with the plugin', () => {
  it('loads the plugin’s configuration, writes its switch and caches it', async () => {
    const fake = onPhone();
    // The plugin's answer is normalised like any other input: the gym at 0, 0 is dropped, and the
    // window with equal ends becomes null.
    fake.stored = { on: true, gyms: [gym(), gym({ id: 'bad', lat: 0, lng: 0 })], window: { from: '07:00', to: '07:00' } };
    const answer = await gymReminder.loadGymConfig();
    expect(answer).toEqual({ config: { on: true, gyms: [gymReminder.normGym(gym())], window: null }, permission: fake.permissionRecord });
    expect(localStorage.getItem('gym_reminder_v1')).toBe('{"on":true}');
    // From here the answer can only come from the cache, first because the plugin's get fails and
    // then because no plugin is installed. Local storage alone would give an empty gym list.
    fake.failing.add('get');
    expect((await gymReminder.loadGymConfig()).config).toEqual(answer.config);
    platform.installGymReminderPlugin(null);
    expect((await gymReminder.loadGymConfig()).config).toEqual(answer.config);
  });

  it('saves: pushes the status first, forced, then configures and passes the answer on', async () => {
    const fake = onPhone();
    const answer = await gymReminder.saveGymConfig({ on: true, gyms: [gym(), gym({ id: 'b' })] }, fixtureHistory());
    expect(answer).toEqual({ watching: 2, permission: fake.permissionRecord });
    // The server record goes out although nothing is paired, because in a fresh run no record has
    // been sent yet. It precedes the status inside the same push, and configure waits for both.
    expect(fake.calls.map((c) => c.method)).toEqual(['server', 'status', 'configure']);
    expect(fake.calls[2].args).toEqual({ config: { on: true, gyms: [gymReminder.normGym(gym()), gymReminder.normGym(gym({ id: 'b' }))], window: null } });
    // Without a state only the configuration goes.
    await gymReminder.saveGymConfig({ on: false });
    expect(fake.calls.at(-1)!.method).toBe('configure');
    expect(fake.calls).toHaveLength(4);
  });

  it('reports a failing configure through its error text', async () => {
    const fake = onPhone();
    fake.failing.add('configure');
    expect(await gymReminder.saveGymConfig({ on: true, gyms: [gym()] })).toEqual({ watching: 0, permission: null, error: 'GymReminder.configure failed' });
    // An answer without a usable count is not an error: watching becomes 0 and no error text is
    // set, unlike the rejected call above.
    fake.configure = async () => undefined;
    expect(await gymReminder.saveGymConfig({ on: true })).toEqual({ watching: 0, permission: null });
  });

  it('pushes no status while switched off unless forced, and the same status only once', async () => {
    // Only Date is faked, so real timers keep running. The fixed time matters because
    // pushGymStatus takes today from the clock, and the rest note below has to fall on that day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXTURE_NOW);
    const fake = onPhone();
    const state = fixtureHistory();
    // Nothing is stored yet, so the switch reads as off and the push stops before it touches the
    // plugin; not even the server record is sent.
    expect(await gymReminder.pushGymStatus(state)).toBe(false);
    expect(fake.calls).toEqual([]);
    expect(await gymReminder.pushGymStatus(state, true)).toBe(true);

    // Saved without a state, so the switch turns on without a status going out. The next push is
    // therefore refused for repeating the forced one, not for the switch.
    await gymReminder.saveGymConfig({ on: true });
    fake.calls.length = 0;
    expect(await gymReminder.pushGymStatus(state)).toBe(false);
    expect(await gymReminder.pushGymStatus({ ...state, dayNotes: { [FIXTURE_TODAY]: { tag: 'rest' } } } as TrainingState)).toBe(true);
    // The server record has not changed since the first push, so the new status travels alone.
    expect(fake.calls.map((c) => c.method)).toEqual(['status']);
    expect(fake.calls[0].args).toMatchObject({ quietOn: FIXTURE_TODAY, trainedOn: '2026-02-16' });
    expect(await gymReminder.pushGymStatus(state, true)).toBe(true);
  });

  it('sends the server record when it changes, and again after a failure', async () => {
    const fake = onPhone();
    await gymReminder.saveGymConfig({ on: true });
    const state = fixtureHistory();
    await gymReminder.pushGymStatus(state, true);
    api.setSession('https://coach.example', 'secret-token');
    // The fake records a call even when it fails, so the failed attempt shows up in the list
    // below. Only a successful call is remembered, which is why the second push repeats the record
    // and the third stays silent: one empty record and two paired ones.
    fake.failing.add('server');
    await gymReminder.pushGymStatus(state, true);
    fake.failing.delete('server');
    await gymReminder.pushGymStatus(state, true);
    await gymReminder.pushGymStatus(state, true);
    const sent = fake.calls.filter((c) => c.method === 'server').map((c) => c.args);
    const paired = { server: 'https://coach.example', headers: { Authorization: 'Bearer secret-token' } };
    expect(sent).toEqual([{ server: '' }, paired, paired]);
    api.setSession(null, null);
  });

  it('a failing status is not remembered, so it is sent again', async () => {
    const fake = onPhone();
    await gymReminder.saveGymConfig({ on: true });
    fake.failing.add('status');
    // Neither push is forced. Had the failed text been remembered, the second push would count as
    // a repeat and answer false.
    expect(await gymReminder.pushGymStatus(fixtureHistory())).toBe(false);
    fake.failing.delete('status');
    expect(await gymReminder.pushGymStatus(fixtureHistory())).toBe(true);
  });

  it('passes permission answers through, null on failure', async () => {
    const fake = onPhone();
    expect(await gymReminder.gymPermissions()).toEqual(fake.permissionRecord);
    expect(await gymReminder.askForegroundLocation()).toMatchObject({ location: 'granted' });
    expect(await gymReminder.askBackgroundLocation()).toMatchObject({ background: 'granted' });
    fake.failing = new Set(['permission', 'requestForeground', 'requestBackground', 'openSettings']);
    expect([await gymReminder.gymPermissions(), await gymReminder.askForegroundLocation(), await gymReminder.askBackgroundLocation()]).toEqual([null, null, null]);
    expect(await gymReminder.openAppSettings()).toBe(false);
    fake.failing.clear();
    expect(await gymReminder.openAppSettings()).toBe(true);
  });

  // Coordinates given as text are converted, and an accuracy of 0 or one that is no number becomes
  // null. A null latitude needs its own check: Number(null) is 0, and 0, 3 would otherwise pass as
  // a valid position.
  it.each([
    [{ lat: 38.7, lng: -9.1, accuracy: 12 }, { lat: 38.7, lng: -9.1, accuracy: 12 }],
    [{ lat: '38.7', lng: '-9.1', accuracy: 0 }, { lat: 38.7, lng: -9.1, accuracy: null }],
    [{ lat: 38.7, lng: -9.1, accuracy: 'near' }, { lat: 38.7, lng: -9.1, accuracy: null }],
    [{ lat: 0, lng: 0, accuracy: 5 }, null],
    [{ lat: null, lng: 3, accuracy: 5 }, null],
    [null, null],
  ])('currentPosition of %o is %o', async (position, expected) => {
    const fake = onPhone();
    fake.position = position;
    expect(await gymReminder.currentPosition()).toEqual(expected);
    fake.failing.add('currentPosition');
    expect(await gymReminder.currentPosition()).toBeNull();
  });
});

describe('onGymReminderOpen', () => {
  // The listener is added through a chain of promises, so it is not there yet when
  // onGymReminderOpen returns. A zero timeout lets that chain finish; a tap sent earlier would
  // reach nobody.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('on Android calls back on the plugin’s open event until unsubscribed', async () => {
    const fake = onPhone('android');
    const opened = vi.fn();
    const unsubscribe = gymReminder.onGymReminderOpen(opened);
    await flush();
    fake.tap();
    expect(opened).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Checked without waiting, since unsubscribing calls remove on the handles it holds straight
    // away.
    expect(fake.listenerCount()).toBe(0);
    fake.tap();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a listener that arrives after unsubscribing removes itself', async () => {
    const fake = onPhone('android');
    const unsubscribe = gymReminder.onGymReminderOpen(() => undefined);
    // Unsubscribing now finds no handle to remove, because the listener has not been added yet.
    // The handle that arrives later sees the removed mark and is released at once; otherwise the
    // listener would stay for good.
    unsubscribe();
    await flush();
    expect(fake.listenerCount()).toBe(0);
  });

  it('on iOS calls back for a tap on notification 3000 or one marked as the gym reminder, never a dismissal', async () => {
    onPhone('ios');
    const notifications = permissions.createFakePermissions();
    permissions.setPermissionPlatform(notifications);
    const opened = vi.fn();
    const unsubscribe = gymReminder.onGymReminderOpen(opened);
    await flush();
    notifications.notificationAction({ actionId: 'tap', notification: { id: 3000 } });
    notifications.notificationAction({ actionId: 'tap', notification: { id: 7, extra: { gymReminder: true } } });
    // The dismissal is ruled out before the id is looked at, so 3000 does not help it. With the
    // foreign id 42 and the mark 'yes', which is not the boolean true, three of the five actions
    // are ignored.
    notifications.notificationAction({ actionId: 'dismiss', notification: { id: 3000 } });
    notifications.notificationAction({ actionId: 'tap', notification: { id: 42 } });
    notifications.notificationAction({ actionId: 'tap', notification: { id: 8, extra: { gymReminder: 'yes' } } });
    expect(opened).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(notifications.actionListeners).toBe(0);
  });
});

describe('the switch and the server after a sign-out', () => {
  it('storeGymSwitch writes {on} alone to the given storage and ignores its failures', () => {
    const written: [string, string][] = [];
    // Passing a storage bypasses the default one, so the exact key and text can be recorded. The
    // gym in the input must not appear in what is written.
    gymReminder.storeGymSwitch({ on: true, gyms: [gym()] } as never, { setItem: (key: string, value: string) => void written.push([key, value]) });
    gymReminder.storeGymSwitch({ on: 'true' }, { setItem: (key: string, value: string) => void written.push([key, value]) });
    expect(written).toEqual([['gym_reminder_v1', '{"on":true}'], ['gym_reminder_v1', '{"on":false}']]);
    expect(() => gymReminder.storeGymSwitch({ on: true }, { setItem: () => { throw new Error('full'); } })).not.toThrow();
  });

  it('forgetting the server tells the plugin {server: ""} with the switch off, and the old token is not sent again', async () => {
    const fake = onPhone();
    api.setSession('https://coach.example', 'old-token');
    // Forced, because the switch is still off in this fresh run; this puts the old token with the
    // plugin so that there is something to forget.
    await gymReminder.pushGymStatus(fixtureHistory(), true);
    expect(await gymReminder.forgetReminderServer()).toBe(true);
    // The page still holds the signed-out session; status pushes must not bring its token back.
    await gymReminder.saveGymConfig({ on: true });
    await gymReminder.pushGymStatus(fixtureHistory(), true);
    api.setSession('https://coach.example', 'new-token');
    await gymReminder.pushGymStatus(fixtureHistory(), true);
    const sent = fake.calls.filter((c) => c.method === 'server').map((c) => c.args);
    // Four steps could have sent a record, but only three did. The push after forgetting yields
    // the empty record again, equal to the last one sent, and is skipped. A session with a
    // different token is passed on as usual.
    expect(sent).toEqual([
      { server: 'https://coach.example', headers: { Authorization: 'Bearer old-token' } },
      { server: '' },
      { server: 'https://coach.example', headers: { Authorization: 'Bearer new-token' } },
    ]);
    api.setSession(null, null);
  });

  // False means that the plugin was not told, either because there is none or because its call
  // failed, so a caller can tell this from a confirmed removal.
  it('forgetting answers false without the plugin or when the plugin refuses', async () => {
    expect(await gymReminder.forgetReminderServer()).toBe(false);
    const fake = onPhone();
    fake.failing.add('server');
    expect(await gymReminder.forgetReminderServer()).toBe(false);
  });
});
