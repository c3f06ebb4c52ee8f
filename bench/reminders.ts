// Reminder planning bench: one whole run of the planner after a commit (the state is a new copy
// each time, as a commit leaves it) over 2,000 workouts, with a weekly plan and a rotation queue,
// against the phone shell's and the nudge check's fakes: cancel, 60 days of reminders, 7 nudges
// with their look-back, the gym status and the nudge check's entries.

import { performance } from 'node:perf_hooks';
import { scheduleReminders, type ReminderState } from '../src/lib/device/reminders';
import { createFakeLocalNotifications, installFakeLocalNotifications } from '../src/platform/local-notifications';
import { createFakeNudgeCheck, installNudgeCheckPlugin } from '../src/platform/nudge-check';
import { setSession } from '../src/lib/state/exchange/api';
import type { Routine, WorkoutRecord } from '../src/lib/training/model/workout-records';
import { toIsoDate } from '../src/lib/training/model/days';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const WORKOUTS = 2000;
const GOAL_MS = 4;
const RUNS = 101;

function stateWith(count: number): ReminderState {
  const routines: Routine[] = ['Push', 'Pull', 'Legs', 'Upper', 'Lower'].map((name, i) => ({ id: `r${i}`, name, ex: [] }) as Routine);
  const workouts: WorkoutRecord[] = [];
  const today = new Date();
  // Every other day back from three days ago, the oldest first.
  for (let n = count - 1; n >= 0; n -= 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3 - 2 * n, 18);
    const routine = routines[n % 3];
    workouts.push({ id: `w${n}`, d: toIsoDate(day), start: day.getTime(), end: day.getTime() + 3_600_000, routineIds: [routine.id], name: routine.name, entries: [] } as unknown as WorkoutRecord);
  }
  const since = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10).getTime();
  return {
    routines,
    workouts,
    week: { '1': ['r3'], '2': ['r4'], '4': ['r3'], '5': ['r4', 'r0'] },
    dayPlan: {},
    queue: { ids: ['r0', 'r1', 'r2'], since, startsOn: toIsoDate(new Date(since)), strict: false },
    dayNotes: {},
    active: null,
    reminder: { on: true, time: '07:30', tz: null, nudge: true, tone: 'friendly' },
  } as unknown as ReminderState;
}

export async function runRemindersBench(): Promise<void> {
  const shell = createFakeLocalNotifications();
  installFakeLocalNotifications(shell);
  installNudgeCheckPlugin(createFakeNudgeCheck());
  setSession('https://coach.example', 'bench-token');
  try {
    console.log('\nReminder planning: one run after a commit (cancel, plan, schedule, nudge check) against the plugins’ fakes');
    for (const count of [20, WORKOUTS]) {
      const state = stateWith(count);
      const times: number[] = [];
      for (let i = 0; i < RUNS + 5; i += 1) {
        // A commit leaves new identities for the state and its workouts.
        const committed = { ...state, workouts: [...(state.workouts ?? [])] };
        const start = performance.now();
        await scheduleReminders(committed);
        if (i >= 5) times.push(performance.now() - start);
      }
      const middle = median(times);
      const planned = shell.pending.size;
      // At 20 workouts the figure is shown for comparison; the goal is judged at 2,000.
      const judged = count < WORKOUTS ? '' : ` ${verdict(middle < GOAL_MS)}`;
      console.log(`  ${String(count).padStart(5)} workouts: ${formatMs(middle)} (goal < ${GOAL_MS} ms at 2,000)${judged}; ${planned} notifications planned`);
    }
  } finally {
    installFakeLocalNotifications(null);
    installNudgeCheckPlugin(null);
    setSession(null, null);
  }
}
