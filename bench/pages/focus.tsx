// The focus card bench's page: the focus card of a running session's current exercise over the
// app's store with a history of the size asked; each figure is the main-thread time from one tap
// on the reps stepper's plus (the write through `update`) until React has committed the card again.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { FocusSetCard } from '../../src/screens/workout/card/FocusSetCard';
import { seedBenchSession } from './session';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));

async function benchFocus(workouts: number, taps: number): Promise<number[]> {
  await seedBenchSession(workouts, 4);
  const mount = document.getElementById('root')!;
  const root = createRoot(mount);
  flushSync(() => root.render(<FocusSetCard entryIdx={0} unit={[0]} pointerEpoch={0} />));
  await frame();
  const plus = () => [...mount.querySelectorAll<HTMLButtonElement>('.stp-btn')][3];
  const times: number[] = [];
  for (let k = 0; k < taps; k++) {
    const start = performance.now();
    flushSync(() => plus()?.click());
    times.push(performance.now() - start);
    await frame();
  }
  root.unmount();
  return times;
}

(window as unknown as { benchFocus: typeof benchFocus }).benchFocus = benchFocus;
