// Health sync bench: a write pass during a running workout at 2,000 logged workouts (a set marked
// done leaves a new state whose lists keep their identity), and for comparison a pass after one
// logged workout was edited, against the HealthConnect fake with every record already written.

import { performance } from 'node:perf_hooks';
import { enableHealth, syncHealth } from '../src/lib/device/health-sync';
import type { HealthRecordState } from '../src/lib/device/health-records';
import { createFakePhoneFiles, setPhoneFiles } from '../src/platform/files';
import { createFakeHealthConnect, installHealthConnectPlugin } from '../src/platform/health';
import { createFakePhoneShell, setPhoneShell } from '../src/platform/shell';
import type { WorkoutRecord } from '../src/lib/training/model/workout-records';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const WORKOUTS = 2000;
const GOAL_MS = 4;
const RUNS = 101;
const DAY = 86_400_000;

function stateWith(count: number): HealthRecordState {
  const now = Date.now();
  const workouts = Array.from({ length: count }, (_, n) => {
    const start = now - (n + 1) * DAY;
    return {
      id: `w${n}`,
      d: new Date(start).toISOString().slice(0, 10),
      start,
      end: start + 3_600_000,
      name: `Day ${n % 5}`,
      entries: ['0025', '0031', '0043'].map((id) => ({ id, sets: [1, 2, 3].map((i) => ({ w: 60 + i * 5, r: 8, done: true, at: start + i * 120_000 })) })),
    } as unknown as WorkoutRecord;
  });
  return { unit: 'kg', workouts, bodyweight: [], deleted: {}, resetIds: {}, customEx: [] };
}

export async function runHealthBench(): Promise<void> {
  const plugin = createFakeHealthConnect();
  plugin.granted = true;
  setPhoneFiles(createFakePhoneFiles());
  setPhoneShell(createFakePhoneShell('android'));
  installHealthConnectPlugin(async () => plugin);
  try {
    console.log('\nHealth sync: one write pass after a persist, every record already written, against the HealthConnect fake');
    const state = stateWith(WORKOUTS);
    await enableHealth(state);
    const during: number[] = [];
    for (let i = 0; i < RUNS + 5; i += 1) {
      // A set marked done: a new state and a new running workout, every list the same.
      const committed = { ...state, active: { id: 'live', entries: [{ id: '0025', sets: [{ w: 60, r: 8, done: i % 2 === 0 }] }] } } as HealthRecordState;
      const start = performance.now();
      await syncHealth(committed);
      if (i >= 5) during.push(performance.now() - start);
    }
    const duringMs = median(during);
    console.log(`  during a workout, ${WORKOUTS} workouts: ${formatMs(duringMs)} (goal < ${GOAL_MS} ms) ${verdict(duringMs < GOAL_MS)}; ${plugin.count('write')} write call(s) in all`);
    const edited: number[] = [];
    let workouts = state.workouts!;
    for (let i = 0; i < 25; i += 1) {
      workouts = workouts.map((w, n) => (n === i ? ({ ...w, name: `Edited ${i}` } as WorkoutRecord) : w));
      const start = performance.now();
      await syncHealth({ ...state, workouts });
      edited.push(performance.now() - start);
    }
    console.log(`  one logged workout edited: ${formatMs(median(edited))} (for comparison; writes that session only)`);
  } finally {
    installHealthConnectPlugin(null);
    setPhoneShell(null);
    setPhoneFiles(null);
  }
}
