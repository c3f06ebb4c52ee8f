// Coach payload bench: median time of building each task's payload over the generated history of
// 2,000 workouts, on a new workouts list each call (after a new workout), and once more with every
// workout record new (the first build after a start, nothing remembered), against the goal of 20 ms.

import { buildCoachPayload } from '../src/lib/coach/payload/payload';
import type { CoachState } from '../src/lib/coach/record/record';
import { generatedHistory } from './readers';
import { formatMs, medianMs } from './timing';
import { verdict } from './verdict';

const GOAL_MS = 20;

export function runCoachBench(): void {
  const history = generatedHistory();
  const newest = history.workouts?.[history.workouts.length - 1]?.d ?? '2024-01-01';
  const now = new Date(`${newest}T20:00:00`).getTime();
  const state: CoachState = {
    ...(history as CoachState),
    routines: [
      { id: 'r-push', name: 'Push', ex: [{ id: '0025', sets: 4, reps: 8 }, { id: '0047', sets: 3, reps: 10 }] },
      { id: 'r-pull', name: 'Pull', ex: [{ id: '0027', sets: 4, reps: 8 }] },
      { id: 'r-legs', name: 'Legs', ex: [{ id: '0043', sets: 4, reps: 6 }] },
    ],
    week: { 1: ['r-push'], 3: ['r-pull'], 5: ['r-legs'] },
    coach: { profile: { goal: 'strength', daysPerWeek: 3, equipment: ['barbell', 'dumbbell'] }, chat: [], log: [] },
  };
  console.log(`coach payload: ${history.workouts?.length ?? 0} workouts`);
  for (const kind of ['create', 'review', 'debrief', 'ask'] as const) {
    const ms = medianMs(() => buildCoachPayload({ ...state, workouts: [...(state.workouts as unknown[])] }, { handle: 'bench-handle-0001', kind, note: 'How is my bench?', now }), 31, 3);
    console.log(`  ${`buildCoachPayload, ${kind}`.padEnd(44)} median ${formatMs(ms)} per call (goal < ${GOAL_MS} ms) ${verdict(ms < GOAL_MS)}`);
  }
  const fresh = Array.from({ length: 15 }, () => JSON.parse(JSON.stringify(state.workouts)) as unknown[]);
  let next = 0;
  const firstMs = medianMs(() => buildCoachPayload({ ...state, routines: [...(state.routines as unknown[])], workouts: fresh[next++] }, { handle: 'bench-handle-0001', kind: 'review', now }), 11, 2);
  console.log(`  ${'buildCoachPayload, review, first after start'.padEnd(44)} median ${formatMs(firstMs)} per call (goal < ${GOAL_MS} ms) ${verdict(firstMs < GOAL_MS)}`);
}
