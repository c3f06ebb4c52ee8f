// A realistic training history for the benches and the browser tests: one workout a day (or
// every other day), each of 6 exercises × 4 sets, in three rotating routines, with the fields a
// logged workout carries. Deterministic for a given end time.

const DAY_MS = 86_400_000;
const ROUTINES = [
  { id: 'r-push', name: 'Push Day', exercises: ['0025', '0047', '0334', '0241', '0251', '0085'] },
  { id: 'r-pull', name: 'Pull Day', exercises: ['2330', '0027', '0031', '0313', '1323', '0043'] },
  { id: 'r-legs', name: 'Leg Day', exercises: ['0043', '0085', '0605', '0585', '0586', '0032'] },
];

function sets(load: number, start: number, exercise: number) {
  return Array.from({ length: 4 }, (_, s) => ({
    w: load,
    r: 8 + ((exercise + s) % 3),
    done: true,
    rir: (s + exercise) % 4,
    at: start + (exercise * 4 + s + 1) * 150_000,
  }));
}

/** `count` finished workouts ending the day before `now`, `everyDays` apart. */
export function realisticHistory(count: number, now: number, everyDays = 1) {
  return Array.from({ length: count }, (_, i) => {
    const routine = ROUTINES[i % ROUTINES.length];
    const start = now - (count - i) * everyDays * DAY_MS;
    const entries = routine.exercises.map((id, e) => {
      const load = 20 + ((i + e * 7) % 50) * 2.5;
      return { id, rid: routine.id, sets: sets(load, start, e), target: { id, mode: 'reps', sets: 4, reps: 8 }, topW: load };
    });
    return {
      id: `w${i.toString(36)}-${(start / 1000).toString(36)}`,
      d: new Date(start).toISOString().slice(0, 10),
      start,
      end: start + 3_900_000,
      name: routine.name,
      routineIds: [routine.id],
      routineId: routine.id,
      entries,
      vol: entries.reduce((sum, entry) => sum + entry.sets.reduce((s, set) => s + set.w * set.r, 0), 0),
      bw: 80 + (i % 10) / 10,
      _ts: start + 3_900_000,
    };
  });
}

/** The running workout of `now`: the push day, nothing ticked yet. */
export function runningWorkout(now: number) {
  const routine = ROUTINES[0];
  return {
    id: 'w-live',
    d: new Date(now).toISOString().slice(0, 10),
    start: now,
    name: routine.name,
    routineIds: [routine.id],
    cur: 0,
    entries: routine.exercises.map((id) => ({ id, rid: routine.id, sets: Array.from({ length: 4 }, () => ({ w: 60, r: 8, done: false })) })),
  };
}
