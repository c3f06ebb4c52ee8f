// Test page for the browser test of the reminders in a plain browser, where the phone shell, its
// local notifications and the GymReminder and NudgeCheck plugins are all absent: every operation
// runs against what the browser has and answers. Served by a dev server the test starts.

const reminders = await import('../../src/lib/device/reminders');
const { gymReminder } = await import('../../src/lib/device/gym-reminder');
const notes = await import('../../src/lib/device/day-notes');
const { noStoreHooks } = await import('../../src/lib/state/store/hooks');

const state = {
  routines: [{ id: 'a', name: 'Upper', ex: [] }],
  workouts: [{ id: 'w1', d: '2026-02-17', start: 1, entries: [] }],
  week: { '0': ['a'], '1': ['a'], '2': ['a'], '3': ['a'], '4': ['a'], '5': ['a'], '6': ['a'] },
  dayPlan: {},
  dayNotes: { '2026-02-18': { tag: 'rest', _ts: 1 } },
  active: null,
  reminder: { on: true, time: '08:00', tz: null, nudge: true, tone: 'guilt' },
} as never;

/** Every operation of the reminders, each answer by its name. */
async function runEverything(): Promise<Record<string, unknown>> {
  const gym = { id: 'g', name: 'Gym', lat: 38.7, lng: -9.1, radius: 100, text: '' };
  const hooks = noStoreHooks();
  reminders.startReminders({ getState: () => ({ S: state }) }, hooks);
  reminders.refreshRemindersOnResume(() => state);
  document.dispatchEvent(new Event('visibilitychange'));
  const answers: Record<string, unknown> = {
    planned: reminders.planWorkoutReminders(state).length > 0,
    nudgeMinute: reminders.nudgeMinuteOf('18:30'),
    schedule: await reminders.scheduleReminders(state),
    scheduleAsking: await reminders.scheduleReminders(state, true),
    viaHook: await hooks.scheduleReminders(state),
    arm: await reminders.armNudgeCheck(state, reminders.planAll(state)),
    forget: await reminders.forgetReminderServers(),
    load: await gymReminder.loadGymConfig(),
    save: await gymReminder.saveGymConfig({ on: true, gyms: [gym] }, state),
    push: await gymReminder.pushGymStatus(state, true),
    forgetGym: await gymReminder.forgetReminderServer(),
    permission: await gymReminder.gymPermissions(),
    foreground: await gymReminder.askForegroundLocation(),
    background: await gymReminder.askBackgroundLocation(),
    position: await gymReminder.currentPosition(),
    settings: await gymReminder.openAppSettings(),
    status: gymReminder.statusOf(state, new Date(2026, 1, 18, 9).getTime()).quietOn,
    note: notes.formatDayNote(notes.dayNoteOf(state, '2026-02-18')),
  };
  const unsubscribe = gymReminder.onGymReminderOpen(() => undefined);
  unsubscribe();
  // Whatever the operations started in the background has settled by now.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return answers;
}

Object.assign(window, { runEverything });
document.getElementById('status')!.textContent = 'Ready';

export {};
