/*
 * Checks the reminder and nudge plans as plain lists first, then whole scheduling runs against
 * fake plugins that record their calls. The planning tests build a state with `stateOf` and pass a
 * fixed `NOW`, so ids and times can be worked out by hand from the day offset. The run tests fix
 * the system clock instead, because a run reads the time itself. Modules are imported afresh
 * before each test, so a fake has to be installed through the instances held in the variables
 * below, which are the ones the reminders module uses.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { Routine, WorkoutRecord } from '../training/model/workout-records';

/**
 * These are types alone and load nothing, so the modules are first evaluated in `beforeEach`.
 */
type Module = typeof import('./reminders');
type Notifications = typeof import('../../platform/local-notifications');
type Nudge = typeof import('../../platform/nudge-check');
type Api = typeof import('../state/exchange/api');

let reminders: Module;
let notifications: Notifications;
let nudge: Nudge;
let api: Api;

// Each test is a fresh page: the run queue, the plugins and the session live that long.
beforeEach(async () => {
  // The reset has to come before the imports: a cached module would keep `resumeInstalled` true,
  // and a later test's listeners would not be added. The four imports after it share one set of
  // instances, so a session set through `api` is the one the reminder run reads.
  vi.resetModules();
  localStorage.clear();
  reminders = await import('./reminders');
  notifications = await import('../../platform/local-notifications');
  nudge = await import('../../platform/nudge-check');
  api = await import('../state/exchange/api');
});

// Wednesday 2026-02-18, 09:00 local.
const TODAY = '2026-02-18';
/**
 * Months count from 0, so 1 is February. 09:00 lies after the default 08:00 reminder and before
 * the 20:00 nudge: today's reminder is already past while today's nudge is still to come.
 */
const NOW = new Date(2026, 1, 18, 9, 0).getTime();
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 1, day, hours, minutes);

const routine = (id: string, name: string): Routine => ({ id, name, ex: [] }) as Routine;
const ROUTINES = [routine('a', 'Upper'), routine('b', 'Lower'), routine('c', 'Core'), routine('n', '')];
const EVERY_DAY = Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((day) => [day, ['a']]));
/**
 * With a time part the text is parsed as local time, where a bare date would be read as UTC
 * midnight. The plan takes its workout days from `d`.
 */
const workout = (d: string, routineIds: string[] = ['a']) => ({ id: `w${d}`, d, start: new Date(`${d}T10:00:00`).getTime(), routineIds, entries: [] }) as unknown as WorkoutRecord;

/**
 * `fields` replaces whole keys of the state, while `reminder` is merged over the default settings.
 * Yesterday's workout keeps the missed count at 0 for today. With a routine every day the default
 * state gives nudges for the 18th, 19th and 20th; the 21st has three missed days before it and
 * gets none.
 */
function stateOf(fields: Record<string, unknown> = {}, reminder: Record<string, unknown> = {}) {
  return {
    routines: ROUTINES,
    workouts: [workout('2026-02-17')],
    week: EVERY_DAY,
    dayPlan: {},
    dayNotes: {},
    active: null,
    ...fields,
    reminder: { on: true, time: '08:00', tz: null, nudge: true, tone: 'friendly', ...reminder },
  } as Parameters<Module['planWorkoutReminders']>[0];
}

const ids = (list: { id: number }[]) => list.map((n) => n.id);

describe('settings readers', () => {
  // The minute is the reminder time plus 120, at least 1200 and at most 1290. 17:00 gives 1020 +
  // 120 = 1140, raised to 1200; 19:30 gives exactly 1290 and still counts; 19:31 gives 1291 and so
  // null. `7:00` lacks the two-digit hour, is not parsed and falls back to 1200 like a missing
  // time.
  it.each([
    ['17:00', 1200],
    ['18:00', 1200],
    ['18:30', 1230],
    ['19:00', 1260],
    ['19:30', 1290],
    ['19:31', null],
    ['23:00', null],
    ['08:00', 1200],
    ['', 1200],
    ['7:00', 1200],
    [undefined, 1200],
  ])('nudgeMinuteOf(%o) is %o', (time, minute) => {
    expect(reminders.nudgeMinuteOf(time)).toBe(minute);
  });

  it.each([
    ['friendly', 'friendly'],
    ['guilt', 'guilt'],
    ['drill', 'drill'],
    ['stern', 'friendly'],
    [undefined, 'friendly'],
  ])('nudgeToneOf with tone %o is %o', (tone, expected) => {
    expect(reminders.nudgeToneOf({ tone })).toBe(expected);
  });

  // 2024-01-01 is day 19723 since 1970, and 19723 modulo 4 is 3; the next day wraps to 0.
  it.each([
    ['2024-01-01', 3],
    ['2024-01-02', 0],
    ['1970-01-01', 0],
  ])('nudgeLineIndex(%o, 4) is %i', (date, index) => {
    expect(reminders.nudgeLineIndex(date, 4)).toBe(index);
  });

  // 7 + 60 + 7 ids, in that order, so index 7 is the first reminder and index 67 the first nudge.
  // A run clears the old plan by these ids alone: an id it can schedule but does not list here
  // would outlive the next rebuild.
  test('the 74 cancelled ids: the retired 100..106, reminders 1000..1059, nudges 2000..2006', () => {
    const cancelled = reminders.CANCELLED_IDS;
    expect(cancelled).toHaveLength(74);
    expect(new Set(cancelled).size).toBe(74);
    expect([cancelled[0], cancelled[6], cancelled[7], cancelled[66], cancelled[67], cancelled[73]]).toEqual([100, 106, 1000, 1059, 2000, 2006]);
  });
});

describe('planWorkoutReminders', () => {
  // The last state has its reminder on, so it gets past the switch and depends on the clean-up in
  // `viewOf`: a list that is no array becomes empty, null workouts are dropped and a week that is
  // no object becomes an empty one. Without routines no day is planned.
  test('a missing or broken state plans nothing and throws nothing', () => {
    for (const state of [null, undefined, {}, { reminder: { on: true }, routines: 'x', workouts: [null], week: 5 }]) {
      expect(reminders.planWorkoutReminders(state as never, NOW)).toEqual([]);
      expect(reminders.planNudges(state as never, NOW)).toEqual([]);
      expect(reminders.nudgeRoutinesFor(state as never, TODAY)).toBeNull();
    }
  });

  // Offset 0 is passed over because 08:00 is not after 09:00, but it still uses up its number, so
  // tomorrow is 1001 and not 1000. Wednesdays are the offsets divisible by 7 and Thursdays the
  // ones after them, up to 1057 within the 60 days.
  test('at 09:00 with a routine today and tomorrow: nothing for today, id 1001 tomorrow at 08:00', () => {
    const state = stateOf({ week: { '3': ['a'], '4': ['a'] } });
    const list = reminders.planWorkoutReminders(state, NOW);
    expect(list[0]).toEqual({ id: 1001, title: 'Workout day', body: 'Upper is on the plan today. Let’s go!', schedule: { at: at(19, 8), allowWhileIdle: true } });
    expect(ids(list)).toEqual([1001, 1007, 1008, 1014, 1015, 1021, 1022, 1028, 1029, 1035, 1036, 1042, 1043, 1049, 1050, 1056, 1057]);
  });

  // The workout, the travel note and the rest day take out offsets 2, 3 and 4, which leaves 57 of
  // 60. The 23rd, offset 5, keeps its reminder: an entry holding just `_ts` does not count as a
  // day note. The time is 10:00 so that today's reminder is still ahead.
  test('ids run 1000 + offset over 60 days; a logged day, a noted day and a rest day have none', () => {
    const state = stateOf({ workouts: [workout('2026-02-20')], dayNotes: { '2026-02-21': { tag: 'travel' }, '2026-02-23': { _ts: 1 } }, dayPlan: { '2026-02-22': 'rest' } }, { time: '10:00' });
    const list = ids(reminders.planWorkoutReminders(state, NOW));
    expect(list.slice(0, 4)).toEqual([1000, 1001, 1005, 1006]);
    expect(list.at(-1)).toBe(1059);
    expect(list).toHaveLength(57);
  });

  // Up to two routines are named and three give a count. The unknown id `gone` is dropped before
  // the counting, so that day reads as a single routine.
  it.each([
    [['a', 'b'], 'Upper + Lower is on the plan today. Let’s go!'],
    [['a', 'b', 'c'], '3 routines is on the plan today. Let’s go!'],
    [['a', 'gone'], 'Upper is on the plan today. Let’s go!'],
  ])('routines %o give the body %o', (planned, body) => {
    const state = stateOf({ week: { '4': planned } });
    expect(reminders.planWorkoutReminders(state, NOW)[0].body).toBe(body);
  });

  // Both 0 and null in the table mean an empty plan. An empty time falls back to 08:00, while
  // `soon` splits into something that is no whole number and plans nothing.
  it.each([
    [{ on: false }, 0],
    [{ time: '' }, 8],
    [{ time: 'soon' }, null],
    [{ time: '18:45' }, 18],
  ])('reminder %o plans at hour %o', (reminder, hour) => {
    const list = reminders.planWorkoutReminders(stateOf({}, reminder), NOW);
    if (hour === null || hour === 0) expect(list).toEqual([]);
    else expect(list[0].schedule.at.getHours()).toBe(hour);
  });
});

describe('planNudges', () => {
  // The window is offsets 0 to 6, the 18th to the 24th, so next Wednesday at offset 7 falls
  // outside it. Friday's nudge has one missed day before it, the 18th, which is below the three
  // that silence it.
  test('one nudge per planned day at 20:00, ids 2000 + offset, in the tone’s texts', () => {
    const list = reminders.planNudges(stateOf({ week: { '3': ['a'], '5': ['a', 'b'] } }, { tone: 'drill' }), NOW);
    expect(list).toEqual([
      // 2026-02-18 is day 20502 since 1970: line 2.
      { id: 2000, title: 'Attention, recruit!', body: 'Excuses don’t lift weights. Report for Upper tomorrow!', schedule: { at: at(18, 20), allowWhileIdle: true } },
      // Two days later, line 0.
      { id: 2002, title: 'Attention, recruit!', body: 'Your gains are packing their bags. Upper + Lower tomorrow, no excuses!', schedule: { at: at(20, 20), allowWhileIdle: true } },
    ]);
  });

  // Routine `n` exists, so its day is planned and can be missed; just its empty name is filtered
  // out. Alone it leaves no name and the label counts the ids, giving 1. Next to `a` one name is
  // left and is used, although two routines were planned.
  test('names without a name are left out of the label; none left gives the count', () => {
    const [first] = reminders.planNudges(stateOf({ week: { '3': ['n'] } }), NOW);
    expect(first.body).toContain('1 routine');
    const [both] = reminders.planNudges(stateOf({ week: { '3': ['a', 'n'] } }), NOW);
    expect(both.body).toContain('Upper');
  });

  // `active` is not a logged workout, so the 18th still counts as missed when tomorrow is judged;
  // tomorrow's count is 1 and its nudge stays.
  test('a running workout answers today’s nudge only', () => {
    const state = stateOf({ week: { '3': ['a'], '4': ['a'] } });
    expect(ids(reminders.planNudges(state, NOW))).toEqual([2000, 2001]);
    expect(ids(reminders.planNudges({ ...state, active: { id: 's', start: NOW, entries: [] } } as typeof state, NOW))).toEqual([2001]);
  });

  it.each([
    [{ nudge: false }],
    [{ on: false }],
    [{ time: '19:31' }],
  ])('none with %o', (reminder) => {
    expect(reminders.planNudges(stateOf({}, reminder), NOW)).toEqual([]);
  });

  // Walking back from the 18th, the 17th, 16th and 15th bring the count to three before the
  // workout on the 13th is reached. Each later day in the window also has three unlogged days
  // right before it, so the whole list is empty and not just today's entry.
  test('after three missed planned days in a row it goes quiet until a workout is logged', () => {
    // Planned every day, the last workout five days ago: the 14th to the 17th went by.
    const quiet = stateOf({ workouts: [workout('2026-02-13')] });
    expect(reminders.nudgeRoutinesFor(quiet, TODAY)).toBeNull();
    expect(reminders.planNudges(quiet, NOW)).toEqual([]);
    // Logging today brings back the next three planned days; the fourth counts three missed before it.
    const trained = stateOf({ workouts: [workout('2026-02-13'), workout(TODAY)] });
    expect(ids(reminders.planNudges(trained, NOW))).toEqual([2001, 2002, 2003]);
  });

  // A day without a plan is stepped over and does not reset the count, so the three misses need
  // not be neighbours. The walk ends at the last workout before the date: with one on the 10th it
  // stops there at a count of two, and the nudge goes out.
  test('only planned days count as missed, within 14 days', () => {
    // Planned Mondays and Wednesdays; missed Mon 16th and Wed 11th, Mon 9th: three, so quiet.
    const sparse = stateOf({ week: { '1': ['a'], '3': ['a'] }, workouts: [workout('2026-02-04')] });
    expect(reminders.nudgeRoutinesFor(sparse, TODAY)).toBeNull();
    // With a workout on the 10th only the 11th and the 16th are missed.
    expect(reminders.nudgeRoutinesFor({ ...sparse, workouts: [workout('2026-02-10')] }, TODAY)).toEqual(['a']);
  });

  // From the 18th the walk counts the 17th and 16th, steps over the noted 15th and reaches three
  // at the 14th. Once the 16th is noted too, just the 17th and 14th are left, so the nudge comes
  // back.
  test('a noted or logged day is not missed and does not count', () => {
    const state = stateOf({ workouts: [workout('2026-02-13')], dayNotes: { '2026-02-15': { tag: 'sick' } } });
    expect(reminders.missedRoutinesOn(state, '2026-02-15')).toEqual([]);
    expect(reminders.missedRoutinesOn(state, '2026-02-13')).toEqual([]);
    expect(reminders.missedRoutinesOn(state, '2026-02-14')).toEqual(['a']);
    expect(reminders.nudgeRoutinesFor(state, TODAY)).toBeNull();
    expect(reminders.nudgeRoutinesFor({ ...state, dayNotes: { '2026-02-15': { tag: 'sick' }, '2026-02-16': { text: 'away' } } }, TODAY)).toEqual(['a']);
  });

  // The 18th follows the workout of the 17th, so its due routine moves on and is not missed. The
  // 19th follows a day without a workout, so `b`, next in the queue after `a`, does count.
  test('in a rotation the day after a workout day is not missed, though the queue routine was due', () => {
    const queue = { ids: ['a', 'b'], since: new Date(2026, 1, 1).getTime(), startsOn: '2026-02-01', strict: false };
    const state = stateOf({ week: {}, queue, workouts: [workout('2026-02-17', ['a'])] });
    expect(reminders.missedRoutinesOn(state, TODAY)).toEqual([]);
    expect(reminders.missedRoutinesOn(state, '2026-02-19')).toEqual(['b']);
  });
});

describe('nudgeCheckEntries', () => {
  const note = (id: number, when: Date) => ({ id, title: '', body: '', schedule: { at: when, allowWhileIdle: true } });

  test('groups by local date with the earliest time; past and foreign ids are left out', () => {
    // 1000 lies an hour before `NOW`, and 3000 is in neither id range. For the 20th the nudge
    // comes first in the list, so the group starts at 20:00 and is lowered to 08:00 when its
    // reminder arrives.
    const entries = reminders.nudgeCheckEntries(
      [note(2002, at(20, 20)), note(1001, at(19, 8)), note(2001, at(19, 20)), note(1000, at(18, 8)), note(3000, at(19, 9)), note(1002, at(20, 8))],
      NOW,
    );
    expect(entries).toEqual([
      { date: '2026-02-19', at: at(19, 8).getTime(), reminder: [1001], nudge: [2001] },
      { date: '2026-02-20', at: at(20, 8).getTime(), reminder: [1002], nudge: [2002] },
    ]);
  });
});

describe('scheduleReminders with the shell and the plugins', () => {
  beforeEach(() => {
    // A run takes the time from `Date.now()`, so the clock itself must be fixed. Timers stay real,
    // because the overlap test waits on a `setTimeout` that would not fire if it were faked.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Call this before the run under test, which looks both plugins up as it goes. Without options
  // the permission counts as granted, so a run schedules without asking.
  function onPhone(options: { display?: string; answer?: string } = {}) {
    const shell = notifications.createFakeLocalNotifications(options);
    notifications.installFakeLocalNotifications(shell);
    const check = nudge.createFakeNudgeCheck();
    nudge.installNudgeCheckPlugin(check);
    return { shell, check };
  }
  const scheduled = (shell: ReturnType<typeof onPhone>['shell']) => shell.calls.filter((c) => c.method === 'schedule');

  test('in a browser it answers false and throws nothing', async () => {
    expect(await reminders.scheduleReminders(stateOf(), true)).toBe(false);
    expect(await reminders.armNudgeCheck(stateOf(), [])).toBe(false);
    await expect(reminders.forgetReminderServers()).resolves.toBeUndefined();
  });

  // The cancel comes before the switch is read, and that is how turning reminders off removes what
  // earlier runs scheduled. Permission is not looked at, and true here means the empty plan is in
  // place.
  test('reminder off: cancels the 74 ids in one call, disarms, answers true', async () => {
    const { shell, check } = onPhone();
    expect(await reminders.scheduleReminders(stateOf({}, { on: false }))).toBe(true);
    expect(shell.calls.map((c) => c.method)).toEqual(['cancel']);
    expect((shell.calls[0].args as { notifications: { id: number }[] }).notifications.map((n) => n.id)).toEqual(reminders.CANCELLED_IDS);
    expect(check.calls.map((c) => c.method)).toEqual(['disarm']);
  });

  test('permission refused while asking: false, nothing scheduled, disarmed', async () => {
    const { shell, check } = onPhone({ display: 'prompt', answer: 'denied' });
    expect(await reminders.scheduleReminders(stateOf(), true)).toBe(false);
    expect(shell.calls.map((c) => c.method)).toEqual(['cancel', 'checkPermissions', 'requestPermissions']);
    expect(check.calls.map((c) => c.method)).toEqual(['disarm']);
    // Without asking, a permission not granted is not requested.
    expect(await reminders.scheduleReminders(stateOf())).toBe(false);
    expect(shell.calls.filter((c) => c.method === 'requestPermissions')).toHaveLength(1);
  });

  // Thursdays are offsets 1, 8 and so on to 57, which makes nine reminders; the seven nudge days
  // hold one Thursday, so one nudge follows. The session has to be set before the run, since the
  // connection is read when the check is armed, after scheduling.
  test('schedules reminders then nudges in one call and arms the check with the paired server', async () => {
    const { shell, check } = onPhone();
    api.setSession('https://coach.example', 'tok');
    const state = stateOf({ week: { '4': ['a'] } });
    expect(await reminders.scheduleReminders(state)).toBe(true);
    expect(scheduled(shell)).toHaveLength(1);
    const list = (scheduled(shell)[0].args as { notifications: { id: number; schedule: { at: Date } }[] }).notifications;
    expect(list.map((n) => n.id)).toEqual([1001, 1008, 1015, 1022, 1029, 1036, 1043, 1050, 1057, 2001]);
    expect(check.armed).toEqual({ server: 'https://coach.example', headers: { Authorization: 'Bearer tok' }, entries: reminders.nudgeCheckEntries(list as never) });
    expect(check.armed!.entries[0]).toMatchObject({ date: '2026-02-19', reminder: [1001], nudge: [2001] });
    api.setSession(null, null);
  });

  test('without a paired server, or with nudges off, the check is disarmed and the nudges still scheduled', async () => {
    const { shell, check } = onPhone();
    expect(await reminders.scheduleReminders(stateOf())).toBe(true);
    expect(check.calls.map((c) => c.method)).toEqual(['disarm']);
    expect(ids((scheduled(shell)[0].args as { notifications: { id: number }[] }).notifications)).toContain(2001);
    api.setSession('https://coach.example', 'tok');
    expect(await reminders.armNudgeCheck(stateOf({}, { nudge: false }), [])).toBe(false);
    // The session is set and nudges are on here, so it is the empty list that leads to `disarm`.
    // Its failure is caught and gives the same false as a successful disarm.
    check.failing.add('disarm');
    expect(await reminders.armNudgeCheck(stateOf(), [])).toBe(false);
    api.setSession(null, null);
  });

  test('a refused schedule answers false; a refused cancel is ignored', async () => {
    const { shell } = onPhone();
    // The cancel has a catch of its own, so the run goes on to plan; a failed schedule reaches the
    // outer catch and ends the run with false.
    shell.failing.add('cancel');
    expect(await reminders.scheduleReminders(stateOf())).toBe(true);
    shell.failing.add('schedule');
    expect(await reminders.scheduleReminders(stateOf())).toBe(false);
  });

  test('overlapping runs: a run waits for the one going, and the waiting ones plan once from the newest state', async () => {
    const { shell } = onPhone();
    // Holding the permission check keeps the first run going while the other two are requested.
    // The second call creates the waiting record and the third replaces the state in it, so
    // `middle` and `newest` get the same promise, and `middle` resolves true although its own
    // state was not planned.
    const release = shell.holdNext('checkPermissions');
    const older = reminders.scheduleReminders(stateOf({ week: { '4': ['a'] } }));
    const middle = reminders.scheduleReminders(stateOf({ week: { '4': ['b'] } }));
    const newest = reminders.scheduleReminders(stateOf({ week: { '4': ['c'] } }));
    // Gives pending promise steps a turn, so that a second run started too early would show up as
    // another `cancel` in the list below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first run still waits for the permission check: nobody has cancelled or scheduled after it.
    expect(shell.calls.map((c) => c.method)).toEqual(['cancel', 'checkPermissions']);
    release();
    expect(await Promise.all([older, middle, newest])).toEqual([true, true, true]);
    expect(shell.calls.map((c) => c.method)).toEqual(['cancel', 'checkPermissions', 'schedule', 'cancel', 'checkPermissions', 'schedule']);
    // Nudges are filtered out because their texts differ by day. That leaves the reminders, and
    // any with `Upper` or `Lower` here would mean an older state had survived the last run.
    const bodies = [...shell.pending.values()].filter((n) => n.id < 2000).map((n) => n.body);
    expect(new Set(bodies)).toEqual(new Set(['Core is on the plan today. Let’s go!']));
    // And the queue is empty again: the next run starts at once.
    expect(await reminders.scheduleReminders(stateOf({}, { on: false }))).toBe(true);
  });

  test('a run pushes the gym reminder status; forgetting the servers clears both plugins whatever the switch', async () => {
    const { check } = onPhone();
    const gym = await import('../../platform/gym-reminder');
    const shellModule = await import('../../platform/shell');
    const fake = gym.createFakeGymReminder();
    gym.installGymReminderPlugin(fake);
    shellModule.setPhoneShell(shellModule.createFakePhoneShell('android'));
    localStorage.setItem('gym_reminder_v1', '{"on":true}');
    api.setSession('https://coach.example', 'tok');
    await reminders.scheduleReminders(stateOf());
    // A run starts the gym push without awaiting it, so this expectation relies on both calls
    // landing while the run is still waiting on the notification plugin.
    expect(fake.calls.map((c) => c.method)).toEqual(['server', 'status']);
    localStorage.setItem('gym_reminder_v1', '{"on":false}');
    await reminders.forgetReminderServers();
    expect(fake.calls.at(-1)).toEqual({ method: 'server', args: { server: '' } });
    expect(check.calls.at(-1)!.method).toBe('disarm');
    // The signed-out session is not armed again by the next run.
    await reminders.scheduleReminders(stateOf());
    expect(check.armed).toBeNull();
    api.setSession(null, null);
  });
});

describe('startReminders', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('fills the store’s hooks, plans at once, and again on every return to the page or the app', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const shell = notifications.createFakeLocalNotifications();
    notifications.installFakeLocalNotifications(shell);
    const shellModule = await import('../../platform/shell');
    const phone = shellModule.createFakePhoneShell('android');
    // The shell has to be set before `startReminders`: the app listener is requested once per
    // page, and the flag that guards it stops a second try.
    shellModule.setPhoneShell(phone);
    const { noStoreHooks } = await import('../state/store/hooks');
    const hooks = noStoreHooks();
    // `startReminders` and the listeners drop the promise of their run, so there is nothing to
    // await; a few turns of the event loop let the run finish.
    const settle = async () => {
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // Each run cancels exactly once, whether reminders are on or off, so the cancels count the
    // runs.
    const runs = () => shell.calls.filter((c) => c.method === 'cancel').length;

    // The store getter returns this variable at the moment of the call, so the state assigned
    // after the start is the one the next resume plans from.
    let S = stateOf({}, { on: false });
    reminders.startReminders({ getState: () => ({ S }) }, hooks);
    await settle();
    expect(runs()).toBe(1);
    S = stateOf();
    phone.resume();
    await settle();
    expect(runs()).toBe(2);
    expect(shell.pending.size).toBeGreaterThan(0);
    // The handler plans just when the document is visible, as it is here.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(runs()).toBe(3);
    expect(await hooks.scheduleReminders(stateOf({}, { on: false }) as never)).toBe(true);
    expect(shell.pending.size).toBe(0);
    // A second installation adds no listeners.
    hooks.refreshRemindersOnResume(() => S as never);
    phone.resume();
    await settle();
    expect(runs()).toBe(5);
    shellModule.setPhoneShell(null);
  });
});
