// Test page for the demonstration player over the real store and the shipped media files: a
// running session of a chest dip (with its full-HD clip) and a squat (clip only) drawn as
// exercise cards, and the full form of the player as the exercise sheets show it.
// `?view=card|full` shows one of the two, `?layout=compact` the compact cards, `?theme=dark`.

import '../../src/ui/styles/index.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { EXERCISE_BY_ID } from '../../src/lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../src/lib/training/catalogue/types';
import { ExerciseCard } from '../../src/screens/workout/card/ExerciseCard';
import { ExerciseDemo } from '../../src/ui/media/ExerciseDemo';
import { HarnessFrame, mountHarness } from './frame';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
const view = params.get('view');
const ids = ['0251', '0043'];

// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.unit = 'kg';
  draft.gifSize = 'full';
  draft.active = {
    id: 'sess-demo',
    d: '2026-02-18',
    start: new Date(2026, 1, 18, 9).getTime(),
    name: 'Push Day',
    cur: 0,
    entries: ids.map((id) => ({ id, target: { id, mode: 'reps', sets: 2, reps: 8, weight: 20 }, sets: [{ w: 20, r: 8 }, { w: 20, r: 8 }] })),
  } as unknown as typeof draft.active;
}, false);

function Harness() {
  return (
    <HarnessFrame>
      <div className="page" data-path="/harness">
        <h1 className="page-title">Push Day</h1>
        {view !== 'full' && (
          <section aria-label="Cards">
            {ids.map((id, entryIdx) => (
              <ExerciseCard
                key={id}
                entryIdx={entryIdx}
                compact={params.get('layout') === 'compact'}
                onToggle={() => undefined}
                onToggleSide={() => undefined}
                onField={() => undefined}
                onAddSet={() => undefined}
                onRemoveSet={() => undefined}
                onAddWarmup={() => undefined}
                onRemoveSetAt={() => undefined}
                onCopySetAt={() => undefined}
              />
            ))}
          </section>
        )}
        {view !== 'card' && (
          <section aria-label="Exercise sheet" className="demo-sheet">
            <ExerciseDemo ex={EXERCISE_BY_ID['0289'] as ExerciseRecord} id="sheet-demo" />
          </section>
        )}
      </div>
    </HarnessFrame>
  );
}

mountHarness(<Harness />);
