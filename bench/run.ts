// Entry of `npm run bench`: runs every bench module in turn. A bench prints figures with their
// goals; it is a script to read, not a test that fails.

import { benchSearch } from './search';

const BENCHES: readonly (() => void)[] = [benchSearch];

for (const bench of BENCHES) bench();
