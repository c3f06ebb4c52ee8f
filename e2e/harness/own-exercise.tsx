// Test page for the browser test of own exercises, over the real store: the exercise picker adds
// what is picked to the routine "Legs", whose items are listed below; an own exercise's item has
// the button that the exercise settings of a routine offer, "Edit or delete this exercise".

import '../../src/ui/styles/index.css';
import { createRoot } from 'react-dom/client';
import { useStore, whenWritable } from '../../src/lib/state/store';
import { EXERCISE_BY_ID, exerciseOrUnknown, isCustomExercise } from '../../src/lib/training/catalogue/catalogue';
import type { CustomExercise } from '../../src/lib/training/catalogue/types';
import type { ExerciseTarget } from '../../src/lib/training/model/records';
import type { Routine } from '../../src/lib/training/model/workout-records';
import { customExSheet, exercisePicker } from '../../src/sheets/sheetActions';
import { bindUI } from '../../src/ui/controls/bind';
import { useUI } from '../../src/ui/store';
import { mountOpenersPage, note } from './openers-page';
import { registerBuiltMediaViews } from '../../src/ui/media/register-views';
import { installMediaLayer } from '../../src/lib/media/media-install';

// The muscle pickers open through the controls' link to the UI store, as after boot.
bindUI(useUI);
// The media layer's views and readers, as the app's start-up installs them; `?theme=dark` switches the theme.
registerBuiltMediaViews();
installMediaLayer();
const theme = new URLSearchParams(window.location.search).get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

// The state is seeded as a page a user acts on has it: once the store's writer has arrived.
await whenWritable();
useStore.getState().update((draft) => {
  if (!draft.routines.some((routine) => routine.id === 'legs')) {
    draft.routines = [...draft.routines, { id: 'legs', name: 'Legs', ex: [{ id: '0043' }] } as Routine];
  }
});

function addToLegs() {
  const picker = exercisePicker((exercise) => {
    useStore.getState().update((draft) => {
      const legs = draft.routines.find((routine) => routine.id === 'legs');
      if (legs) legs.ex = [...(legs.ex ?? []), { id: exercise.id } as ExerciseTarget];
    });
    note(`added:${exercise.n}`);
    picker.close();
  });
}

function RoutineList() {
  const routines = useStore((store) => store.S.routines);
  useStore((store) => store.S.customEx);
  const legs = routines.find((routine) => routine.id === 'legs');
  return (
    <section className="sect" aria-label="Legs">
      <h2>Legs</h2>
      <ul id="legs-items">
        {(legs?.ex ?? []).map((item, i) => {
          const id = item.id ?? '';
          const ex = exerciseOrUnknown(id);
          return (
            <li key={`${id}-${i}`}>
              <span className="item-name">{ex.n}</span>
              {isCustomExercise(EXERCISE_BY_ID[id]) && (
                <button type="button" className="btn sm" onClick={() => customExSheet(EXERCISE_BY_ID[id] as CustomExercise)}>
                  Edit or delete this exercise
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

async function showLastOwn() {
  const own = useStore.getState().S.customEx;
  const last = own[own.length - 1];
  const { exerciseDetailSheet } = await import('../../src/sheets/sheetActions');
  if (last) exerciseDetailSheet(exerciseOrUnknown(last.id));
}

mountOpenersPage('Own exercises', [
  { id: 'open-add', label: 'Add exercise', open: addToLegs },
  { id: 'open-detail', label: 'Show the last own exercise', open: () => void showLastOwn() },
]);
const list = document.getElementById('routine');
if (list) createRoot(list).render(<RoutineList />);
