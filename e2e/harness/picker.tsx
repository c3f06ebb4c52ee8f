// Test page for the browser tests of the exercise picker: buttons that open it through the
// opener namespace, over the real store, and a log of every pick. `?theme=dark` switches the
// theme, `?seed=used` starts with favourites, a routine and a logged workout, `?profile=home`
// with an active equipment profile, `?scale=5600` adds own exercises up to that many records.

import '../../src/ui/styles/index.css';
import { scaledCatalogue } from '../../bench/scaled-catalogue';
import { BUILTIN_EXERCISES } from '../../src/lib/training/catalogue/catalogue';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { exercisePicker } from '../../src/sheets/sheetActions';
import { mountOpenersPage, note, type Opener } from './openers-page';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  if (params.get('seed') === 'used') {
    draft.favEx = ['0025', '0251'];
    draft.routines = [{ id: 'r1', name: 'Push', ex: [{ id: '0025' }, { id: '0314' }, { id: '0047' }] }] as typeof draft.routines;
    draft.workouts = [{ id: 'w1', d: '2026-12-01', start: 1, end: 2, entries: [{ id: '0025', sets: [] }] }] as unknown as typeof draft.workouts;
  }
  const scale = Number(params.get('scale'));
  if (scale > BUILTIN_EXERCISES.length) {
    draft.customEx = scaledCatalogue(scale)
      .slice(BUILTIN_EXERCISES.length)
      .map((record) => ({ ...record, id: `c${record.id}`, custom: true }));
  }
  if (params.get('profile') === 'home') {
    draft.equipProfiles = [{ id: 'eqhome', name: 'Home gym', equipment: ['dumbbell', 'body weight', 'bench'], accV: 2 }];
    draft.activeEquipId = 'eqhome';
    draft.equipFilterOn = true;
  }
});

const OPENERS: Opener[] = [
  {
    id: 'open-add',
    label: 'Add exercise',
    open: () => exercisePicker((exercise, viaAction) => note(`${viaAction === true ? 'action' : 'pick'}:${exercise.id}`)),
  },
  {
    id: 'open-swap',
    label: 'Swap bench press',
    open: () =>
      exercisePicker((exercise, viaAction) => note(`${viaAction === true ? 'action' : 'pick'}:${exercise.id}`), {
        title: 'Swap exercise',
        like: '0025',
        backups: ['0314', '0251'],
      }),
  },
];

mountOpenersPage('Exercise picker', OPENERS);
