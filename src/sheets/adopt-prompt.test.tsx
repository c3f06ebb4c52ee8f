import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import type { DeviceOnlyCounts } from '../lib/state/merge/merge';
import { useUI } from '../ui/store';
import { addDeviceDataMessage, addDeviceSetupMessage, askAddDeviceData } from './adopt-prompt';
import { button, click, mountSheetHost, overlay, pressBack, pressEscape, sheetCount, type MountedHost } from './test-host';

const TAIL = 'Add them to your profile, or keep the profile exactly as it is on the server.';

describe('addDeviceDataMessage', () => {
  test.each([
    { workouts: 1, weighIns: 1, text: `1 workout and 1 weigh-in were logged on this device while signed out. ${TAIL}` },
    { workouts: 1, weighIns: 0, text: `1 workout and 0 weigh-ins were logged on this device while signed out. ${TAIL}` },
    { workouts: 2, weighIns: 1, text: `2 workouts and 1 weigh-in were logged on this device while signed out. ${TAIL}` },
    { workouts: 3, weighIns: 5, text: `3 workouts and 5 weigh-ins were logged on this device while signed out. ${TAIL}` },
  ])('$workouts workouts, $weighIns weigh-ins', ({ workouts, weighIns, text }) => {
    expect(addDeviceDataMessage(workouts, weighIns)).toBe(text);
  });

  it('compares the counts as numbers', () => {
    expect(addDeviceDataMessage('1' as unknown as number, 1)).toBe(addDeviceDataMessage(1, 1));
  });
});

describe('addDeviceSetupMessage', () => {
  test.each([
    { routines: 0, text: `Your plan, notes or gym cards on this device were set up while signed out. ${TAIL}` },
    { routines: undefined, text: `Your plan, notes or gym cards on this device were set up while signed out. ${TAIL}` },
    { routines: 'x', text: `Your plan, notes or gym cards on this device were set up while signed out. ${TAIL}` },
    { routines: 1, text: '1 routine was made on this device while signed out. Add it to your profile, or keep the profile exactly as it is on the server.' },
    { routines: 4, text: `4 routines were made on this device while signed out. ${TAIL}` },
  ])('$routines routines', ({ routines, text }) => {
    expect(addDeviceSetupMessage(routines as number | undefined)).toBe(text);
  });
});

describe('askAddDeviceData', () => {
  let host: MountedHost;
  beforeEach(() => {
    host = mountSheetHost();
  });
  afterEach(() => host.unmount());

  function ask(counts: DeviceOnlyCounts) {
    let answer!: Promise<boolean>;
    act(() => {
      answer = askAddDeviceData(counts);
    });
    const dialog = overlay()!.querySelector('.center')!;
    return { answer, title: dialog.querySelector('h2')!.textContent, message: dialog.querySelector('.confirm-msg')!.textContent };
  }

  test.each([
    { name: 'workouts', counts: { workouts: 3, bodyweight: 1, customEx: 0 }, title: "Add this device's workouts to your profile?", message: addDeviceDataMessage(3, 1) },
    { name: 'only weigh-ins', counts: { workouts: 0, bodyweight: 2, customEx: 0 }, title: "Add this device's workouts to your profile?", message: addDeviceDataMessage(0, 2) },
    { name: 'only setup items', counts: { workouts: 0, bodyweight: 0, customEx: 0, setup: 3 }, title: "Add this device's plan to your profile?", message: addDeviceSetupMessage(0) },
    { name: 'routines', counts: { workouts: 0, bodyweight: 0, customEx: 0, routines: 2, setup: 1 }, title: "Add this device's plan to your profile?", message: addDeviceSetupMessage(2) },
    {
      name: 'only own exercises',
      counts: { workouts: 0, bodyweight: 0, customEx: 2 },
      title: "Add this device's workouts to your profile?",
      message: '2 own exercises were made on this device while signed out. Add them to your profile, or keep the profile exactly as it is on the server.',
    },
  ])('asks about $name', async ({ counts, title, message }) => {
    const shown = ask(counts);
    expect(shown.title).toBe(title);
    expect(shown.message).toBe(message);
    click(button('Keep profile as is'));
    await expect(shown.answer).resolves.toBe(false);
  });

  test.each([
    { text: 'Add them', result: true },
    { text: 'Keep profile as is', result: false },
  ])('"$text" resolves $result', async ({ text, result }) => {
    const { answer } = ask({ workouts: 1, bodyweight: 0, customEx: 0 });
    click(button(text));
    expect(sheetCount()).toBe(0);
    await expect(answer).resolves.toBe(result);
  });

  it('is locked: Back, Escape and the backdrop leave it open', async () => {
    const { answer } = ask({ workouts: 1, bodyweight: 0, customEx: 0 });
    pressBack();
    pressEscape();
    click(overlay()!.querySelector('.mback'));
    expect(sheetCount()).toBe(1);
    click(button('Add them'));
    await expect(answer).resolves.toBe(true);
  });

  it('declines when code removes the dialog, so the adoption does not wait forever', async () => {
    const { answer } = ask({ workouts: 1, bodyweight: 0, customEx: 0 });
    act(() => useUI.getState().closeAll());
    await expect(answer).resolves.toBe(false);
  });
});
