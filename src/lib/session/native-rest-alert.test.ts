/*
 * Exercises the rest alert module against a fake plugin, shell and permission platform, from pure
 * request building up to a whole armed rest. An end time runs through `restAlertSpec` into a
 * queued job that reaches the plugin, and the tests read the outcome from `plugin.calls`, the
 * returned promise or the list of server pushes. The module keeps its plugin lookup, permission
 * answer, queue and context between calls, so they are reset around each test. A fake phone has to
 * be installed before the first queued call, because that call settles the lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePermissions, setPermissionPlatform } from '../../platform/permissions';
import { createFakeRestAlert, installRestAlertPlugin, type FakeRestAlert } from '../../platform/rest-alert';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import {
  REST_NOTIF_ASKED_KEY,
  armRestAlert,
  buzzPattern,
  cancelRestAlert,
  ensureNotificationPermission,
  holdRestAlert,
  nativeBuzz,
  nativeTone,
  resetRestAlertForTests,
  restAlertSpec,
  scheduleRestAlert,
  sendRestAlert,
  setRestAlertContext,
  type RestTimerView,
} from './native-rest-alert';

/**
 * Months count from zero, so this is 2 March 2026, 10:00 UTC. It serves as `now` or as the faked
 * clock where a result depends on exact milliseconds.
 */
const NOW = Date.UTC(2026, 2, 2, 10);

/**
 * Both halves are needed: queued calls ask the shell for ios or android first and look for the
 * plugin only then. Without the shell they behave as in a browser.
 */
function onPhone(platform: 'ios' | 'android' = 'android'): FakeRestAlert {
  setPhoneShell(createFakePhoneShell(platform));
  const plugin = createFakeRestAlert();
  installRestAlertPlugin(plugin);
  return plugin;
}

beforeEach(() => {
  resetRestAlertForTests();
  localStorage.clear();
});

afterEach(() => {
  installRestAlertPlugin(null);
  setPhoneShell(null);
  setPermissionPlatform(null);
  resetRestAlertForTests();
  vi.useRealTimers();
});

describe('immediate rest-alert calls', () => {
  // A bare number must be positive, while a list may hold zeros, so 0 gives [] but the 0 in the
  // fifth row survives. That row loses -1, NaN, Infinity and the string '9'; in the row before,
  // 100.4 rounds to 100.
  it.each([
    [200, [200]],
    [0, []],
    [-5, []],
    [[200, 100.4, 200], [200, 100, 200]],
    [[200, -1, Number.NaN, Infinity, '9', 0], [200, 0]],
    ['200', []],
  ])('buzz pattern %o is sent as %o', (pattern, expected) => {
    expect(buzzPattern(pattern)).toEqual(expected);
  });

  it('answer false without the plugin', async () => {
    expect(await nativeBuzz([200])).toBe(false);
    expect(await nativeTone('bell')).toBe(false);
  });

  it('call the plugin directly and answer whether it did it', async () => {
    const plugin = createFakeRestAlert();
    installRestAlertPlugin(plugin);
    expect(await nativeBuzz(150)).toBe(true);
    expect(await nativeTone('whistle')).toBe(true);
    expect(await nativeTone('')).toBe(true);
    // A pattern of -1 filters down to no steps, so the answer is false before the plugin is
    // reached and the call list below has three entries.
    expect(await nativeBuzz(-1)).toBe(false);
    expect(plugin.calls).toEqual([
      { method: 'buzz', args: { pattern: [150] } },
      { method: 'tone', args: { kind: 'whistle' } },
      { method: 'tone', args: { kind: 'chime' } },
    ]);
    // One fake rejects and the other throws synchronously; both calls are awaited inside a try
    // block, so either failure becomes false.
    plugin.buzz = () => Promise.reject(new Error('dead'));
    plugin.tone = () => {
      throw new Error('dead');
    };
    expect(await nativeBuzz([1])).toBe(false);
    expect(await nativeTone('bell')).toBe(false);
  });
});

describe('the alert request', () => {
  it('is null unless the end lies in the future', () => {
    expect(restAlertSpec(NOW, {}, NOW)).toBeNull();
    expect(restAlertSpec(Number.NaN, {}, NOW)).toBeNull();
    expect(restAlertSpec('x', {}, NOW)).toBeNull();
  });

  it('fills every field, with the packed accent and the vibration channel', () => {
    // The given total wins over the time left: 90 s becomes 90,000 ms although the end is only
    // 60,500 ms away.
    const spec = restAlertSpec(NOW + 60_500, { totalSec: 90, accent: '#ff0000', sound: true, tone: 'bell', vibrate: true, alarmBuzz: true }, NOW);
    expect(spec).toEqual({
      id: 42,
      at: NOW + 60_500,
      title: 'Rest’s over. Next set!',
      countdownTitle: 'Rest',
      totalMs: 90_000,
      pause: 'Pause',
      resume: 'Resume',
      skip: 'Skip',
      minus: '\u2212 15s',
      plus: '+ 15s',
      accent: 0xffff0000,
      ink: expect.any(Number),
      sound: true,
      tone: 'bell',
      classic: false,
      vibrate: true,
      alarmBuzz: true,
      channelId: 'rest-over',
      visibility: 'public',
      importance: 'high',
      localOnly: false,
    });
    expect(spec!.ink >>> 24).toBe(0xff);
  });

  // A known tone name wins; the `classic` option only decides the fallback for an unknown or
  // absent one. The returned flag follows the resulting tone, which is why the last row is true
  // without the option.
  it.each([
    [{ tone: 'thunder', classic: true }, 'classic', true],
    [{ tone: 'thunder' }, 'chime', false],
    [{ classic: true }, 'classic', true],
    [{ tone: 'classic' }, 'classic', true],
  ])('tone of %o is %s', (options, tone, classic) => {
    expect(restAlertSpec(NOW + 5000, options, NOW)).toMatchObject({ tone, classic });
  });

  it('is quiet without vibration, and measures a missing total from now, at least a second', () => {
    expect(restAlertSpec(NOW + 30_000, { vibrate: false, alarmBuzz: true }, NOW)).toMatchObject({
      totalMs: 30_000,
      vibrate: false,
      alarmBuzz: false,
      channelId: 'rest-over-quiet',
    });
    // The 200 ms left are raised to the minimum total of 1000 ms.
    expect(restAlertSpec(NOW + 200, {}, NOW)?.totalMs).toBe(1000);
  });

  it('is skipped without the plugin, expired when late, failed when the plugin throws', async () => {
    const at = Date.now() + 60_000;
    const request = restAlertSpec(at)!;
    expect(await sendRestAlert(request)).toBe('skipped');
    // The lookup above has memoised null for the plugin, so without this reset the phone installed
    // next would go unnoticed.
    resetRestAlertForTests();
    const plugin = onPhone();
    expect(await sendRestAlert({ ...request, at: Date.now() - 1 })).toBe('expired');
    plugin.schedule = () => Promise.reject(new Error('dead'));
    expect(await sendRestAlert(request)).toBe('failed');
  });
});

describe('the serial queue', () => {
  it('runs every job in request order, and only the newest schedule reports success', async () => {
    const plugin = onPhone();
    let release: () => void = () => undefined;
    const order: string[] = [];
    plugin.schedule = (request) => {
      order.push(`schedule ${request.at}`);
      return new Promise((resolve) => (release = () => resolve(undefined)));
    };
    plugin.cancel = async () => void order.push('cancel');
    const at = Date.now() + 60_000;
    const first = scheduleRestAlert(at);
    const cancelled = cancelRestAlert();
    // The job starts in a later microtask. Calling `release` before `schedule` has run would hit
    // the empty default and leave the queue waiting for good.
    await vi.waitFor(() => expect(order).toEqual([`schedule ${at}`]));
    release();
    // The plugin did accept the first request, but that one has number 1 and the cancel has moved
    // the counter to 2.
    expect(await first).toBe(false);
    await cancelled;
    expect(order).toEqual([`schedule ${at}`, 'cancel']);

    const second = scheduleRestAlert(at + 1000);
    await vi.waitFor(() => expect(order).toHaveLength(3));
    release();
    expect(await second).toBe(true);
  });

  it('keeps running after a failing job', async () => {
    const plugin = onPhone();
    plugin.hold = () => Promise.reject(new Error('dead'));
    // The job catches the rejection itself, so this await resolves. The replaced `hold` records
    // nothing, hence two entries below.
    await holdRestAlert(0, 0);
    await cancelRestAlert();
    expect(await scheduleRestAlert(Date.now() + 10_000)).toBe(true);
    expect(plugin.calls.map((call) => call.method)).toEqual(['cancel', 'schedule']);
  });

  it('holds with whole seconds, at least one', async () => {
    const plugin = onPhone();
    // 0.2 rounds to 0 and is lifted to 1 second, sent as 1000 ms.
    await holdRestAlert(0.2, 60);
    expect(plugin.calls).toEqual([{ method: 'hold', args: { id: 42, leftMs: 1000, totalMs: 60_000 } }]);
  });
});

describe('notification permission', () => {
  it('is asked at most once ever: the answer is kept across app runs', async () => {
    onPhone();
    const shell = createFakePermissions({ notifications: 'prompt', notificationAnswer: 'denied' });
    setPermissionPlatform(shell);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(shell.notificationRequests).toBe(1);
    expect(localStorage.getItem(REST_NOTIF_ASKED_KEY)).toBe('denied');

    // The next app run finds the marker and does not ask again.
    resetRestAlertForTests();
    // This platform would grant the request, so a false answer shows that the stored marker
    // stopped the question.
    const next = createFakePermissions({ notifications: 'prompt', notificationAnswer: 'granted' });
    setPermissionPlatform(next);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(next.notificationRequests).toBe(0);
  });

  // The last two columns are the number of requests and the stored marker. A marker is written
  // only after a request was answered, so a status settled beforehand leaves none, and a rejected
  // request leaves the next run free to ask.
  it.each([
    ['granted already', { notifications: 'granted' }, true, 0, null],
    ['denied already', { notifications: 'denied' }, false, 0, null],
    ['granted when asked', { notifications: 'prompt', notificationAnswer: 'granted' }, true, 1, 'granted'],
    ['a failing request', { notifications: 'prompt', failRequests: true }, false, 1, null],
  ])('%s', async (_label, options, expected, requests, marker) => {
    onPhone('ios');
    const shell = createFakePermissions(options);
    setPermissionPlatform(shell);
    expect(await ensureNotificationPermission()).toBe(expected);
    expect(shell.notificationRequests).toBe(requests);
    expect(localStorage.getItem(REST_NOTIF_ASKED_KEY)).toBe(marker);
  });

  it('is never asked in a browser', async () => {
    const shell = createFakePermissions({ notifications: 'prompt' });
    setPermissionPlatform(shell);
    expect(await ensureNotificationPermission()).toBe(false);
    expect(shell.notificationRequests).toBe(0);
  });
});

describe('arming a rest', () => {
  // The timer is read through a closure, so `setTimer` can change the rest while an alert is still
  // being scheduled.
  function context(timer: RestTimerView | null) {
    const pushes: number[] = [];
    let current = timer;
    setRestAlertContext({
      settings: () => ({ sound: true, vibrate: true, vibrateOnSilent: true, accent: 'red' }),
      tone: () => 'soft',
      timer: () => current,
      requestServerPush: (seconds) => pushes.push(seconds),
    });
    return { pushes, setTimer: (next: RestTimerView | null) => (current = next) };
  }

  it('schedules the native alert with the settings and asks no server push', async () => {
    const plugin = onPhone();
    const endsAt = Date.now() + 90_000;
    const { pushes } = context({ endsAt });
    await armRestAlert(endsAt, 90);
    expect(plugin.calls[0]).toMatchObject({
      method: 'schedule',
      args: { at: endsAt, totalMs: 90_000, sound: true, tone: 'soft', alarmBuzz: true, channelId: 'rest-over' },
    });
    expect(pushes).toEqual([]);
  });

  it('falls back to the server push in a browser, with the seconds left', async () => {
    // Only `Date` is faked, leaving real timers in place. The 89.6 s left round to 90.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const endsAt = NOW + 89_600;
    const { pushes } = context({ endsAt });
    await armRestAlert(endsAt, 90);
    expect(pushes).toEqual([90]);
  });

  // No phone is installed, so scheduling yields false in each row and the later checks decide. A
  // side switch returns before the timer is read; the other rows stop at a missing timer, the
  // paused flag, or an end time that differs from the armed one.
  it.each([
    ['a side switch', 'switch', { endsAt: NOW + 10_000 }],
    ['a rest stopped meanwhile', undefined, null],
    ['a paused rest', undefined, { endsAt: NOW + 10_000, paused: true }],
    ['a newer rest', undefined, { endsAt: NOW + 20_000 }],
  ])('asks no server push for %s', async (_label, kind, timer) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { pushes } = context(timer);
    await armRestAlert(NOW + 10_000, 10, kind);
    expect(pushes).toEqual([]);
  });

  it('a rest stopped before the plugin answered reports no success and asks no push', async () => {
    const plugin = onPhone();
    let release: (() => void) | null = null;
    plugin.schedule = () => new Promise((resolve) => (release = () => resolve(undefined)));
    const endsAt = Date.now() + 60_000;
    const { pushes, setTimer } = context({ endsAt });
    const armed = armRestAlert(endsAt, 60);
    await vi.waitFor(() => expect(release).not.toBeNull());
    setTimer(null);
    // The cancel raises the request number while `schedule` is pending, so its late success counts
    // as false. The arming call then reads the timer, which must already be null by then, or it
    // would ask for a push.
    const cancelled = cancelRestAlert();
    release!();
    await armed;
    await cancelled;
    expect(plugin.calls.map((call) => call.method)).toEqual(['cancel']);
    expect(pushes).toEqual([]);
  });
});
