// The screens bench's page: the app's store with a history of the size asked, and the first draw
// of one screen (or the first opening of one sheet) on a cold start, every workout record new as
// just parsed. Each figure is the main-thread time of the synchronous render and commit before
// the first frame; after it the page records the longest task until it is quiet. Also the first
// opening of a lazy sheet on a fresh page.

import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { HistoryScreen } from '../../src/screens/history/History';
import { InsightsScreen } from '../../src/screens/insights/InsightsScreen';
import { StatsScreen } from '../../src/screens/stats/StatsScreen';
import { exerciseHistorySheet, preloadExerciseHistorySheet } from '../../src/sheets/exercise-history/open';
import { SheetHost } from '../../src/ui/SheetHost';
import { useUI } from '../../src/ui/store';
import { realisticHistory } from './history';

const SCREENS: Record<string, ComponentType> = { stats: StatsScreen, history: HistoryScreen, insights: InsightsScreen };

interface Draw {
  /** Main thread from the render's start to the end of its commit (effects included). */
  sync: number;
  /** From the render's start to the frame after it. */
  frame: number;
  /** The longest task after the first frame until the page is quiet (0 when none reached 50 ms). */
  later: number;
  /** From the render's start until the frame that shows all of its content (a part may follow the first frame). */
  whole?: number;
}

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask' });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const quiet = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let base: unknown[] | null = null;
let baseCount = -1;

/** A cold copy of the history: every record new, as the store holds it after a start. */
function seed(workouts: number): void {
  const now = Date.now();
  if (baseCount !== workouts) {
    base = realisticHistory(workouts, now);
    baseCount = workouts;
  }
  const fresh = JSON.parse(JSON.stringify(base)) as never;
  const S = useStore.getState().S;
  useStore.setState({ S: { ...S, workouts: fresh, bodyweight: [{ d: '2025-01-05', w: 82 }, { d: new Date(now).toISOString().slice(0, 10), w: 80 }] as never } });
}

async function measure(run: () => void, undo: () => void, content?: string): Promise<Draw> {
  await quiet(50);
  longest = 0;
  const start = performance.now();
  flushSync(run);
  const sync = performance.now() - start;
  await nextFrame();
  const frame = performance.now() - start;
  let whole: number | undefined;
  if (content) {
    while (!document.querySelector(content) && performance.now() - start < 5000) await nextFrame();
    whole = performance.now() - start;
  }
  // Only the tasks after the first frame count as later work.
  longest = 0;
  await quiet(1500);
  const later = longest;
  undo();
  await nextFrame();
  return { sync, frame, later, whole };
}

async function benchScreen(name: string, workouts: number, runs: number): Promise<Draw[]> {
  const Screen = SCREENS[name];
  const out: Draw[] = [];
  for (let r = 0; r < runs; r++) {
    seed(workouts);
    const root = createRoot(document.getElementById('root')!);
    out.push(await measure(() => root.render(<Screen />), () => root.unmount()));
  }
  return out;
}

/** The exercise history sheet of the bench press, in one workout of three; its module already loaded. */
async function benchHistorySheet(workouts: number, runs: number): Promise<Draw[]> {
  await import('../../src/sheets/exercise-history/ExerciseHistorySheet');
  const host = createRoot(document.getElementById('sheets')!);
  flushSync(() => host.render(<SheetHost />));
  // A first opening loads the module into the lazy stand-in; the runs after it are the figures.
  exerciseHistorySheet('0025');
  await quiet(300);
  useUI.getState().closeAll();
  const out: Draw[] = [];
  for (let r = 0; r < runs; r++) {
    seed(workouts);
    out.push(await measure(() => void exerciseHistorySheet('0025'), () => useUI.getState().closeAll(), '.xh-list'));
  }
  host.unmount();
  return out;
}

/**
 * The first opening of a lazy sheet on a fresh page, over the screen it is opened from: from the
 * opener's call until the sheet's own content is in the page. With `pressed`, its module started loading on the press, a moment
 * before the click, as the rows and buttons that open it do.
 */
async function benchFirstOpening(pressed: boolean): Promise<number> {
  seed(20);
  // As in the app, the sheet opens over a screen already drawn: the history it is opened from.
  const screen = createRoot(document.getElementById('root')!);
  flushSync(() => screen.render(<HistoryScreen />));
  const host = createRoot(document.getElementById('sheets')!);
  flushSync(() => host.render(<SheetHost />));
  await quiet(300);
  if (pressed) {
    preloadExerciseHistorySheet();
    // A tap's press comes about this long before its click.
    await quiet(80);
  }
  const start = performance.now();
  exerciseHistorySheet('0025');
  await new Promise<void>((resolve) => {
    const check = () => (document.querySelector('.xh') ? resolve() : requestAnimationFrame(check));
    check();
  });
  const ms = performance.now() - start;
  useUI.getState().closeAll();
  host.unmount();
  screen.unmount();
  return ms;
}

Object.assign(window, { benchScreen, benchHistorySheet, benchFirstOpening });
