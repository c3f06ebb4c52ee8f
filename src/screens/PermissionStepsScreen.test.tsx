/*
 * Checks the permission steps at two levels: the model's functions called directly, then the
 * mounted page clicked through. Phone cases use a fake platform that `phone` installs, which has
 * to happen before a state check runs or the page mounts. The platform, localStorage and the
 * store's `permSteps` flag outlive a single test, hence the resets around each one. A page test
 * turns the flag on, mounts, flushes so the pending steps load, clicks Continue and flushes again;
 * assertions between a click and its flush see the page before the answer arrives.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { useStore } from '../lib/state/store';
import { createFakePermissions, setPermissionPlatform, type FakePermissionOptions } from '../platform/permissions';
import { click, mount, unmountAll } from '../ui/controls/test-dom';
import {
  PERM_SEEN_KEY,
  PERMISSION_STEPS,
  appleHealthPermState,
  markPermStepSeen,
  notificationPermissionState,
  pendingPermSteps,
  seenPermSteps,
  type PermissionStep,
} from './PermissionStepsModel';
import { PermissionStepsScreen } from './PermissionStepsScreen';
import { permissionStepText } from './PermissionStepsTexts';

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Without it the page would still be waiting for its steps.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const ids = (steps: PermissionStep[]) => steps.map((step) => step.id);

/**
 * Returns the fake as well as installing it, so a test can read its request counters later.
 */
function phone(options: FakePermissionOptions) {
  const fake = createFakePermissions(options);
  setPermissionPlatform(fake);
  return fake;
}

/**
 * With `on: false` the Apple Health state is 'prompt'; a test that needs 'granted' spreads this
 * and sets `on` to true.
 */
const IOS_HEALTH = { platform: 'ios', status: 'available', on: false };

beforeEach(() => {
  localStorage.clear();
  setPermissionPlatform(null);
});

// Unmounting comes first, so the later resets do not redraw a page that is still mounted.
afterEach(() => {
  unmountAll();
  setPermissionPlatform(null);
  vi.restoreAllMocks();
  localStorage.clear();
  act(() => useStore.setState({ permSteps: false }));
});

describe('the steps to show', () => {
  test('in a browser there is no step', async () => {
    expect(await notificationPermissionState()).toBe('unsupported');
    expect(await appleHealthPermState()).toBe('unsupported');
    expect(await pendingPermSteps()).toEqual([]);
  });

  test('on iOS both undecided permissions show, in order', async () => {
    phone({ notifications: 'prompt', health: IOS_HEALTH });
    expect(ids(await pendingPermSteps())).toEqual(['notifications', 'appleHealth']);
  });

  test('on Android the Apple Health step is unsupported and never shows', async () => {
    // The status is 'available' here, so it is the platform test alone that makes the step
    // unsupported.
    phone({ notifications: 'prompt', health: { platform: 'android', status: 'available' } });
    expect(await appleHealthPermState()).toBe('unsupported');
    expect(ids(await pendingPermSteps())).toEqual(['notifications']);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
    ['whatever', 'prompt'],
  ])('a notification answer %s reads as %s', async (answer, state) => {
    phone({ notifications: answer });
    expect(await notificationPermissionState()).toBe(state);
  });

  test('a permission already granted in the settings is skipped although never seen', async () => {
    // Nothing has been marked seen, so the empty result comes from the two 'granted' states and
    // not from the seen list.
    phone({ notifications: 'granted', health: { ...IOS_HEALTH, on: true } });
    expect(seenPermSteps()).toEqual([]);
    expect(await pendingPermSteps()).toEqual([]);
  });

  test('seen steps are skipped; a failing state check counts as unsupported', async () => {
    phone({ notifications: 'prompt', health: IOS_HEALTH });
    markPermStepSeen('notifications');
    expect(ids(await pendingPermSteps())).toEqual(['appleHealth']);
    const failing: PermissionStep = { id: 'x', state: () => Promise.reject(new Error('gone')), request: async () => null };
    // Three steps go in: the failing one counts as unsupported, notifications is already seen, and
    // only Apple Health remains.
    expect(await pendingPermSteps([failing, ...PERMISSION_STEPS])).toHaveLength(1);
    expect(await pendingPermSteps(PERMISSION_STEPS, false)).toEqual([]);
  });

  test('the seen list only grows and survives unreadable storage', () => {
    localStorage.setItem(PERM_SEEN_KEY, '{not json');
    expect(seenPermSteps()).toEqual([]);
    localStorage.setItem(PERM_SEEN_KEY, JSON.stringify(['a', 3, 'b']));
    expect(seenPermSteps()).toEqual(['a', 'b']);
    // 'a' is already listed, so this call writes nothing; the next one appends 'c' and stores the
    // list without the number 3.
    markPermStepSeen('a');
    markPermStepSeen('c');
    expect(JSON.parse(localStorage.getItem(PERM_SEEN_KEY) ?? '')).toEqual(['a', 'b', 'c']);
    const refusedSetItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // happy-dom's storage is not restored by restoreAllMocks.
    onTestFinished(() => refusedSetItem.mockRestore());
    // 'd' is not in the list yet, so this call really reaches the refused write instead of
    // returning early.
    expect(() => markPermStepSeen('d')).not.toThrow();
  });

  test('a step without texts shows its id under the info icon', () => {
    expect(permissionStepText('camera')).toEqual({
      icon: 'info',
      title: 'camera',
      body: '',
      lines: [],
      foot: 'You can change it anytime in your phone’s settings.',
    });
    // Notifications has no foot of its own and gets the default; Apple Health keeps the one it
    // defines.
    expect(permissionStepText('notifications').foot).toBe('You can change it anytime in your phone’s settings.');
    expect(permissionStepText('appleHealth').foot).toBe('You can change it anytime in Settings.');
  });
});

describe('PermissionStepsScreen', () => {
  // Looked up anew on each call, because the page is keyed by step id and the next step brings new
  // elements.
  const continueButton = () => document.querySelector<HTMLButtonElement>('.perm-step-continue');
  const shownStep = () => document.querySelector('.perm-step')?.getAttribute('data-step') ?? null;

  test('in a browser it draws nothing and finishes at once', async () => {
    // The flag starts as true so that the false below proves the page itself ended the steps: an
    // empty list makes index 0 already past the end.
    act(() => useStore.setState({ permSteps: true }));
    const view = mount(<PermissionStepsScreen />);
    await flush();
    expect(view.container.innerHTML).toBe('');
    expect(useStore.getState().permSteps).toBe(false);
  });

  test('each Continue marks the step seen, asks, and moves on; the last one finishes', async () => {
    // The notification answer is a refusal, which shows that the steps advance whatever the phone
    // replies.
    const fake = phone({ notifications: 'prompt', notificationAnswer: 'denied', health: IOS_HEALTH });
    act(() => useStore.setState({ permSteps: true }));
    mount(<PermissionStepsScreen />);
    await flush();
    expect(shownStep()).toBe('notifications');
    expect(document.querySelector('h1')?.textContent).toBe('Never miss the end of a rest');
    expect(document.querySelectorAll('.perm-step-lines li')).toHaveLength(2);

    // The click runs the handler up to its first await, so the seen mark and the disabled button
    // can be checked before any flush.
    click(continueButton() as HTMLButtonElement);
    // Marked before the answer comes.
    expect(seenPermSteps()).toEqual(['notifications']);
    expect(continueButton()?.disabled).toBe(true);
    await flush();
    expect(fake.notificationRequests).toBe(1);
    expect(shownStep()).toBe('appleHealth');
    expect(continueButton()?.disabled).toBe(false);

    click(continueButton() as HTMLButtonElement);
    await flush();
    // The second flush leaves time for the health request's chained promises and for the effect
    // that finishes the steps.
    await flush();
    expect(fake.healthRequests).toHaveLength(1);
    expect(seenPermSteps()).toEqual(['notifications', 'appleHealth']);
    expect(useStore.getState().permSteps).toBe(false);
  });

  test('a request that fails counts as declined and the steps go on', async () => {
    const fake = phone({ notifications: 'prompt', health: IOS_HEALTH, failRequests: true });
    act(() => useStore.setState({ permSteps: true }));
    mount(<PermissionStepsScreen />);
    await flush();
    click(continueButton() as HTMLButtonElement);
    await flush();
    // The counter shows the question was really put before it failed, so the step was not merely
    // skipped.
    expect(fake.notificationRequests).toBe(1);
    expect(shownStep()).toBe('appleHealth');
    click(continueButton() as HTMLButtonElement);
    await flush();
    await flush();
    // Both ids are stored although both requests failed, since marking comes before asking.
    expect(seenPermSteps()).toEqual(['notifications', 'appleHealth']);
    expect(useStore.getState().permSteps).toBe(false);
  });
});
