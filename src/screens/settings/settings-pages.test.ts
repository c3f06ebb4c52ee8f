/*
 * Checks which settings pages a platform shows and what the root's rows say about them. Four
 * contexts, from a signed-out browser to an Android phone, run through the visibility and
 * reachability rules. The platform flags are read through a fake phone shell; that shell is shared
 * state, so it is cleared after each test and the rows without a shell really see a browser. The
 * previews get small partial states, which also exercises the fallbacks for absent or odd values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { iosFlag, platformName, SETTINGS_PAGE_IDS, settingsPageReachable, settingsPageVisible, settingsPreviews } from './settings-pages';

afterEach(() => setPhoneShell(null));

const web = { user: null, mobile: false, ios: false };
const webSignedIn = { user: { id: 'u1' }, mobile: false, ios: false };
const ios = { user: null, mobile: true, ios: true };
const android = { user: null, mobile: true, ios: false };

describe('settingsPageVisible', () => {
  const phoneOnly = ['coach', 'gym', 'gym-edit'];
  it.each(SETTINGS_PAGE_IDS.map((id) => [id]))('%s', (id) => {
    // Written out by hand instead of read from the page table, so a new page id is expected on all
    // three platforms until it is named here.
    const expected = {
      web: !phoneOnly.includes(id) && id !== 'reminders' && id !== 'watch',
      ios: true,
      android: id !== 'watch',
    };
    expect({ web: settingsPageVisible(id, web), ios: settingsPageVisible(id, ios), android: settingsPageVisible(id, android) }).toEqual(expected);
  });

  // 'toString' exists on every plain object by inheritance, so it shows that the id check looks at
  // own keys only.
  it('shows reminders to a signed-in browser user and hides unknown ids', () => {
    expect(settingsPageVisible('reminders', webSignedIn)).toBe(true);
    expect(settingsPageVisible('nope', ios)).toBe(false);
    expect(settingsPageVisible('toString', ios)).toBe(false);
  });

  // A signed-in browser shows 'reminders', the parent of 'gym', yet 'gym' itself needs a phone:
  // both levels have to pass.
  it('reaches a child page only when its parent shows', () => {
    expect(settingsPageReachable('advanced', web)).toBe(true);
    expect(settingsPageReachable('gym', webSignedIn)).toBe(false);
    expect(settingsPageReachable('gym-edit', android)).toBe(true);
    expect(settingsPageReachable('nope', android)).toBe(false);
  });
});

describe('platform flags', () => {
  // The third column is the Android check's answer, with null while it is still pending.
  it.each([
    ['a browser', null, null, false, false],
    ['an iOS shell before the check', 'ios', null, true, true],
    ['an iOS shell after the check', 'ios', false, true, true],
    ['an Android shell before the check', 'android', null, false, false],
    ['an Android shell after the check', 'android', true, false, false],
    // A desktop browser after the check says "not Android" must still not count as iOS.
    ['a browser after the check', null, false, false, false],
  ] as const)('%s', (_name, shell, androidAnswer, expectedIos, watchShown) => {
    if (shell) setPhoneShell(createFakePhoneShell(shell));
    expect(platformName()).toBe(shell);
    expect(iosFlag(androidAnswer)).toBe(expectedIos);
    expect(settingsPageVisible('watch', { user: null, mobile: true, ios: iosFlag(androidAnswer) })).toBe(watchShown);
  });
});

describe('settingsPreviews', () => {
  const preview = (S: object, canVibrate = true) => settingsPreviews({ S, lang: 'en', canVibrate });
  // 90 seconds read as minutes, 45 as plain seconds, and an unknown view falls back to Cards.
  it.each([
    [{ restSec: 90, workoutView: 'focus' }, '1:30 rest · Focus'],
    [{ restSec: 0, workoutView: 'list' }, 'No rest timer · List'],
    [{ restSec: 45, workoutView: 'odd' }, '45s rest · Cards'],
  ])('workout %j', (S, text) => expect(preview(S).workout).toBe(text));

  // A missing `vibrate` counts as on, but only where the device can vibrate.
  it.each([
    [{ sound: true, vibrate: true, timerFlash: true }, true, 'Sound · Vibrate · Flash'],
    [{ sound: false, vibrate: true, timerFlash: false }, false, 'Silent'],
    [{ sound: false, vibrate: false, timerFlash: false }, true, 'Silent'],
    [{ sound: true }, true, 'Sound · Vibrate'],
  ])('alerts %j (vibrates: %s)', (S, canVibrate, text) => expect(preview(S, canVibrate).alerts).toBe(text));

  it('shows the reminder time only when on, and the unit with the language name', () => {
    expect(preview({ reminder: { on: true, time: '06:30' } }).reminders).toBe('06:30');
    expect(preview({ reminder: { on: true } }).reminders).toBe('08:00');
    expect(preview({ reminder: { on: false, time: '06:30' } }).reminders).toBe('Off');
    expect(preview({}).units).toBe('kg · English');
  });
});
