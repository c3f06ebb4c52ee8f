// The exercise-card bench's page: a running session of 8 exercises drawn as 8 cards over the
// app's store with a history of the size asked; each figure is the main-thread time from one
// set edit through `update` until React has committed the cards again.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { writeSetField } from '../../src/lib/session/set-editing';
import { ExerciseCard } from '../../src/screens/workout/card/ExerciseCard';
import { BENCH_EXERCISES as EXERCISES, seedBenchSession } from './session';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
const noop = () => {};

async function benchCards(workouts: number, edits: number): Promise<number[]> {
  await seedBenchSession(workouts, 4);
  const mount = document.getElementById('root')!;
  const root = createRoot(mount);
  flushSync(() =>
    root.render(
      <>
        {EXERCISES.map((id, entryIdx) => (
          <ExerciseCard
            key={id}
            entryIdx={entryIdx}
            onToggle={noop}
            onToggleSide={noop}
            onField={(i, field, value) => writeSetField(entryIdx, i, field, value)}
            onAddSet={noop}
            onRemoveSet={noop}
            onAddWarmup={noop}
          />
        ))}
      </>,
    ),
  );
  await frame();
  const times: number[] = [];
  // Without cards: what the store's own change costs, for the record.
  if ((window as unknown as { noCards?: boolean }).noCards) root.render(<></>);
  await frame();
  for (let k = 0; k < edits; k++) {
    const start = performance.now();
    flushSync(() => writeSetField(k % EXERCISES.length, 0, 'r', 6 + (k % 5)));
    times.push(performance.now() - start);
    await frame();
  }
  root.unmount();
  return times;
}

(window as unknown as { benchCards: typeof benchCards }).benchCards = benchCards;
