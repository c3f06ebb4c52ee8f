// Entry of `npm run bench`: runs every bench module in turn, each in a fresh Node process of its
// own so that no figure pays for the heap or the compiled code an earlier bench left behind. Each
// figure prints its goal and a verdict; the run exits non-zero when any is over its goal or a
// bench did not finish (it is not part of CI). `node --import tsx bench/run.ts <name>` runs one.

import { benchPicker } from './picker';
import { benchSearch } from './search';
import { runStateBench } from './state';
import { runStoreBench } from './store';
import { runIdleSaveBench } from './idle-save';
import { runTrainingBench } from './training';
import { runReadersBench } from './readers';
import { runBundleBench } from './bundle';
import { runCardsBench } from './cards';
import { runFocusBench } from './focus';
import { runAnalyticsBench } from './analytics';
import { runToggleBench } from './toggle';
import { runFinishBench } from './finish';
import { runStartupBench } from './startup';
import { runTrackerHomeBench } from './tracker-home';
import { runRemindersBench } from './reminders';
import { runHealthBench } from './health';
import { runImportsBench } from './imports';
import { runCoachBench } from './coach';
import { runMediaBench } from './media';
import { runScreensBench } from './screens';
import { spawn } from 'node:child_process';
import { buildHarness } from './browser';
import { figuresOverGoal } from './verdict';

const BENCHES: Readonly<Record<string, () => unknown>> = {
  search: benchSearch,
  picker: benchPicker,
  state: runStateBench,
  store: runStoreBench,
  'idle-save': runIdleSaveBench,
  startup: runStartupBench,
  training: runTrainingBench,
  readers: runReadersBench,
  analytics: runAnalyticsBench,
  'tracker-home': runTrackerHomeBench,
  coach: runCoachBench,
  screens: runScreensBench,
  cards: runCardsBench,
  focus: runFocusBench,
  toggle: runToggleBench,
  finish: runFinishBench,
  reminders: runRemindersBench,
  health: runHealthBench,
  imports: runImportsBench,
  bundle: runBundleBench,
  media: runMediaBench,
};

interface BenchOutcome {
  over: number;
}

/** Runs one bench in a child process; its figures over goal, or null when it did not finish. */
function runIsolated(name: string): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, name], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, QUORVEL_BENCH_HARNESS_BUILT: '1' },
    });
    let over: number | null = null;
    child.on('message', (message: BenchOutcome) => (over = message.over));
    child.on('error', () => resolve(null));
    child.on('exit', (code) => resolve(code === 0 ? over : null));
  });
}

const only = process.argv[2];
if (only !== undefined && process.send) {
  // A child of the run below: one bench, its count reported back.
  await BENCHES[only]();
  process.send({ over: figuresOverGoal() } satisfies BenchOutcome, () => process.exit(0));
} else if (only !== undefined && !(only in BENCHES)) {
  console.error(`No bench named "${only}". Benches: ${Object.keys(BENCHES).join(', ')}.`);
  process.exitCode = 2;
} else {
  // The harness pages are built once here; the children find them built.
  await buildHarness();
  let over = 0;
  const failed: string[] = [];
  for (const name of only !== undefined ? [only] : Object.keys(BENCHES)) {
    const result = await runIsolated(name);
    if (result === null) failed.push(name);
    else over += result;
  }
  if (failed.length > 0) console.log(`\nDid not finish: ${failed.join(', ')}.`);
  if (over > 0) console.log(`\n${over} figure(s) over goal.`);
  else if (failed.length === 0) console.log('\nEvery figure within its goal.');
  if (over > 0 || failed.length > 0) process.exitCode = 1;
}
