// Test page for the browser tests of the exercise picker: buttons that open it through the
// opener namespace, over the real store, and a log of every pick. `?theme=dark` switches the
// theme, `?seed=used` starts with favourites, a routine and a logged workout, `?profile=home`
// with an active equipment profile.

import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { exercisePicker } from '../../src/sheets/sheetActions';
import { SheetHost } from '../../src/ui/SheetHost';
import { Toast } from '../../src/ui/Toast';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

useStore.getState().update((draft) => {
  if (params.get('seed') === 'used') {
    draft.favEx = ['0025', '0251'];
    draft.routines = [{ id: 'r1', name: 'Push', ex: [{ id: '0025' }, { id: '0314' }, { id: '0047' }] }] as typeof draft.routines;
    draft.workouts = [{ id: 'w1', d: '2026-12-01', start: 1, end: 2, entries: [{ id: '0025', sets: [] }] }] as unknown as typeof draft.workouts;
  }
  if (params.get('profile') === 'home') {
    draft.equipProfiles = [{ id: 'eqhome', name: 'Home gym', equipment: ['dumbbell', 'body weight', 'bench'], accV: 2 }];
    draft.activeEquipId = 'eqhome';
    draft.equipFilterOn = true;
  }
});

const note = (entry: string) => {
  const out = document.getElementById('log');
  if (out) out.textContent = `${out.textContent ?? ''} ${entry}`.trim();
};

const OPENERS = [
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

function Harness() {
  return (
    <>
      <main id="app">
        <div className="page" data-path="/harness">
          <h1 className="page-title">Exercise picker</h1>
          <div className="sect">
            <div className="sect-b">
              {OPENERS.map((opener) => (
                <button key={opener.id} type="button" className="lrow tap" id={opener.id} onClick={() => opener.open()}>
                  {opener.label}
                </button>
              ))}
            </div>
          </div>
          <p id="log" className="muted" />
        </div>
      </main>
      <SheetHost />
      <Toast />
    </>
  );
}

const mount = document.getElementById('root');
if (mount) createRoot(mount).render(<Harness />);
