// Entry of `npm run bench`: runs every bench module in turn. A bench prints figures with their
// goals; it is a script to read, not a test that fails.

import { benchPicker } from './picker';
import { benchSearch } from './search';
import { runStateBench } from './state';
import { runStoreBench } from './store';
import { runTrainingBench } from './training';
import { runReadersBench } from './readers';
import { runBundleBench } from './bundle';

const BENCHES: readonly (() => void | Promise<void>)[] = [
  benchSearch,
  benchPicker,
  runStateBench,
  runStoreBench,
  runTrainingBench,
  runReadersBench,
  runBundleBench,
];

for (const bench of BENCHES) await bench();
