// Test page for the exercise card over the real store: a running routine with warm-ups and a
// drop set on the bench, a timed per-side hold and a treadmill row, drawn as cards. The session
// is seeded only when none is saved, so a reload shows what was typed. `?layout=list|compact`
// picks the layout, `?theme=dark` the theme.

import { useSyncExternalStore } from 'react';
import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { editEntrySets, writeSetField } from '../../src/lib/session/set-editing';
import { removeLastSet, toggleSideDone } from '../../src/lib/training/model/sets';
import { ExerciseCard } from '../../src/screens/workout/card/ExerciseCard';
import { HarnessFrame, mountHarness } from './frame';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
/**
 * Only 'compact' is compared further down, where it becomes the cards' `dense` flag; every other
 * value draws them with `dense` false.
 */
const layout = params.get('layout') ?? 'cards';

// Decided once at load, before anything is drawn. A saved session is kept as it is, unless the
// address has `reset`, whose mere presence is enough; while it stays there, each reload seeds
// afresh.
if (!useStore.getState().S.active || params.has('reset')) {
  useStore.getState().update((draft) => {
    draft.unit = 'kg';
    draft.routines = [{ id: 'r-push', name: 'Push Day', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 }] }] as typeof draft.routines;
    // `Date` counts months from zero, so `new Date(2026, 1, 18, 9)` is 18 February at 09:00 local,
    // the same day as `d`. The sets cover the different row states: one warm-up already done and
    // one open, a last bench set of 60 × 8 dropping to 50 × 6, and a hold stored as one row for
    // each side.
    draft.active = {
      id: 'sess-1',
      d: '2026-02-18',
      start: new Date(2026, 1, 18, 9).getTime(),
      name: 'Push Day',
      routineIds: ['r-push'],
      cur: 0,
      entries: [
        {
          id: '0025',
          rid: 'r-push',
          target: { id: '0025', mode: 'reps', sets: 3, reps: 8, weight: 60 },
          planned: { sets: 3, reps: 8, weight: 60 },
          sets: [
            { w: 20, r: 10, phase: 'warmup', done: true },
            { w: 40, r: 5, phase: 'warmup' },
            { w: 60, r: 8 },
            { w: 60, r: 8 },
            { w: 60, r: 8, type: 'dropset', drops: [{ w: 50, r: 6 }] },
          ],
        },
        {
          id: '1512',
          rid: 'r-push',
          target: { id: '1512', mode: 'time', sets: 2, sec: 30, side: true },
          planned: { sets: 2, sec: 30 },
          sets: [
            { sec: 30, w: 0, side: 'L' },
            { sec: 30, w: 0, side: 'R' },
          ],
        },
        {
          id: '0684',
          rid: 'r-push',
          target: { id: '0684', mode: 'cardio', sets: 1, min: 20, speed: 9 },
          sets: [{ min: 20, speed: 9, incline: 1 }],
        },
      ],
    } as unknown as typeof draft.active;
  }, false);
}

/**
 * With a `side` the change is left to `toggleSideDone`; without one `done` is flipped on a copy of
 * the set. A missing `done` counts as not done: the first bench warm-up goes from true to false,
 * the second from undefined to true. An index past the end changes nothing.
 */
function toggle(entryIdx: number, setIdx: number, side?: 'L' | 'R') {
  editEntrySets(entryIdx, (sets) => {
    const set = sets[setIdx];
    if (set) sets[setIdx] = side ? toggleSideDone(set, side) : { ...set, done: !set.done };
    return sets;
  });
}

function Cards() {
  // The snapshot is a number, compared by value, so typing in a set does not redraw this list;
  // only a changed number of entries does. Without a session it is 0 and no card is drawn.
  const count = useSyncExternalStore(useStore.subscribe, () => useStore.getState().S.active?.entries?.length ?? 0);
  // Cards receive an index and callbacks, not the sets. An added set copies the last one with
  // `done` cleared, or starts from an empty object when there is none. A copied set lands right
  // after its source: copying index 0 of [a, b] gives [a, a, b], the copy not done. Adding a
  // warm-up does nothing on this page.
  return (
    <>
      {Array.from({ length: count }, (_, entryIdx) => (
        <ExerciseCard
          key={entryIdx}
          entryIdx={entryIdx}
          dense={layout === 'compact'}
          onToggle={(setIdx) => toggle(entryIdx, setIdx)}
          onToggleSide={(setIdx, side) => toggle(entryIdx, setIdx, side)}
          onField={(setIdx, field, value) => writeSetField(entryIdx, setIdx, field, value)}
          onAddSet={() => editEntrySets(entryIdx, (sets) => [...sets, { ...(sets.at(-1) ?? {}), done: false }])}
          onRemoveSet={() => editEntrySets(entryIdx, (sets) => removeLastSet(sets))}
          onAddWarmup={() => undefined}
          onRemoveSetAt={(setIdx) => editEntrySets(entryIdx, (sets) => sets.filter((_, i) => i !== setIdx))}
          onCopySetAt={(setIdx) => editEntrySets(entryIdx, (sets) => [...sets.slice(0, setIdx + 1), { ...sets[setIdx], done: false }, ...sets.slice(setIdx + 1)])}
        />
      ))}
    </>
  );
}

function Harness() {
  return (
    <HarnessFrame>
      <div className="page" data-path="/harness">
        <h1 className="page-title">Push Day</h1>
        <Cards />
      </div>
    </HarnessFrame>
  );
}

// Mounted after the seeding above, so the first render already counts the entries, three for a
// fresh seed.
mountHarness(<Harness />);
