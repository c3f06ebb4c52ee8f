// Test page for the browser tests of the body-weight sheets: buttons that open them through the
// opener namespace, over the real store. `?theme=dark` switches the theme, `?seed=weeks` starts
// with five weeks of weigh-ins ending yesterday, `?goal=76` sets a goal, `?unit=lb` the unit.

import '../../src/ui/styles/index.css';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { toIsoDate } from '../../src/lib/training/model/days';
import type { BodyWeightEntry } from '../../src/lib/training/model/workout-records';
import { bwSheet, goalSheet, weighInsSheet } from '../../src/sheets/sheetActions';
import { mountOpenersPage, note, type Opener } from './openers-page';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

const DAY = 86_400_000;

function seededWeighIns(): BodyWeightEntry[] {
  if (params.get('seed') !== 'weeks') return [];
  const weights = [82.4, 82.1, 81.9, 82.2, 81.6, 81.3, 81.5, 80.9, 80.6, 80.8, 80.2, 79.9];
  const now = Date.now();
  return weights.map((w, i) => {
    const t = now - (weights.length - i) * 3 * DAY;
    return { d: toIsoDate(new Date(t)), w, t };
  });
}

// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  draft.bodyweight = seededWeighIns();
  draft.targetW = params.has('goal') ? Number(params.get('goal')) : null;
  draft.unit = params.get('unit') === 'lb' ? 'lb' : 'kg';
});

const OPENERS: Opener[] = [
  { id: 'open-log', label: 'Log body weight', open: () => bwSheet() },
  { id: 'open-check-in', label: 'Quick check-in', open: () => bwSheet({ required: true, onDone: (weight) => note(`start:${weight}`) }) },
  { id: 'open-weigh-ins', label: 'Weigh-ins', open: () => weighInsSheet() },
  { id: 'open-goal', label: 'Target weight', open: () => goalSheet() },
];

mountOpenersPage('Body weight', OPENERS);
