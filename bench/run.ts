// Entry of `npm run bench`: runs every bench module in turn. Each figure prints its goal and a
// verdict; the run exits non-zero when any is over its goal (it is not part of CI).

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
import { figuresOverGoal } from './verdict';

const BENCHES: readonly (() => void | Promise<void>)[] = [
  benchSearch,
  benchPicker,
  runStateBench,
  runStoreBench,
  runIdleSaveBench,
  runStartupBench,
  runTrainingBench,
  runReadersBench,
  runAnalyticsBench,
  runTrackerHomeBench,
  runCoachBench,
  runScreensBench,
  runCardsBench,
  runFocusBench,
  runToggleBench,
  runFinishBench,
  runRemindersBench,
  runHealthBench,
  runImportsBench,
  runBundleBench,
  runMediaBench,
];

for (const bench of BENCHES) await bench();
const over = figuresOverGoal();
console.log(over === 0 ? '\nEvery figure within its goal.' : `\n${over} figure(s) over goal.`);
if (over > 0) process.exitCode = 1;
