// Test page for the statistics cards over the real store: twelve weeks of a push, pull and legs
// plan with weigh-ins, so the muscle card and the exercise progress card have something to show.
// `?theme=dark` picks the theme; `?card=muscles|progress` draws one card only.

import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { ExerciseProgressCard } from '../../src/screens/stats/ExerciseProgressCard';
import { MuscleInsightsCard } from '../../src/screens/stats/MuscleInsightsCard';
import { bindUI } from '../../src/ui/controls/bind';
import { useUI } from '../../src/ui/store';
import { HarnessFrame, mountHarness } from './frame';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
/**
 * Null when the parameter is absent. Cards compares it by exclusion, so null or an unknown value
 * draws both cards.
 */
const card = params.get('card');
// The pickers open their sheets through the bound UI store, as the app binds it at start.
bindUI(useUI);

const DAY = 86_400_000;
const today = new Date();
// Six in the evening leaves room on both sides: stepping back in fixed 24-hour days over a clock
// change moves the local time to 17:00 or 19:00, which is still the same date. A time near
// midnight could slip to a neighbouring day.
today.setHours(18, 0, 0, 0);

/**
 * Built from the local date fields, because toISOString gives the UTC day, which differs from the
 * local one for part of the day in most time zones.
 */
const iso = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * One weight for all the sets, with rir rising by one per set: reps 8, 8, 7, 6 with rir 2 give 2,
 * 3, 4, 5. The test is against undefined, so a starting rir of 0 would still be recorded.
 */
const sets = (w: number, reps: number[], rir?: number) => reps.map((r, i) => ({ w, r, done: true, rir: rir === undefined ? undefined : rir + i }));

/**
 * Builds the log oldest first. As week falls from 11 to 0, grow rises from 0 to 11 and drives the
 * progress: the first push exercise goes from 70 to 70 + 11 × 1.25 = 83.75.
 */
function history() {
  const workouts = [];
  for (let week = 11; week >= 0; week -= 1) {
    const base = today.getTime() - week * 7 * DAY;
    const grow = 11 - week;
    workouts.push({
      id: `push-${week}`, d: iso(base - 4 * DAY), start: base - 4 * DAY, name: 'Push',
      entries: [
        { id: '0025', sets: sets(70 + grow * 1.25, [8, 8, 7, 6], 2) },
        { id: '0047', sets: sets(55 + grow, [10, 9, 8]) },
        { id: '0334', sets: sets(8, [15, 14, 12]) },
      ],
    });
    // The first exercise has weight 0 and progresses by reps instead: its first set gains one
    // every three weeks, from 8 up to 8 + floor(11 / 3) = 11.
    workouts.push({
      id: `pull-${week}`, d: iso(base - 2 * DAY), start: base - 2 * DAY, name: 'Pull',
      entries: [
        { id: '0652', sets: sets(0, [8 + Math.floor(grow / 3), 7, 6]) },
        { id: '0027', sets: sets(60 + grow, [10, 10, 9], 1) },
        { id: '0031', sets: sets(25 + grow * 0.5, [12, 10, 9]) },
      ],
    });
    // Legs is left out three weeks back, which puts a gap in the series and makes 12 × 3 − 1 = 35
    // workouts.
    if (week !== 3) {
      workouts.push({
        id: `legs-${week}`, d: iso(base - DAY), start: base - DAY, name: 'Legs',
        entries: [
          { id: '0043', sets: sets(100 + grow * 2.5, [5, 5, 5], 1) },
          { id: '0085', sets: sets(80 + grow * 2, [8, 8, 8]) },
        ],
      });
    }
  }
  return workouts;
}

// An existing log is kept, so a reload does not overwrite it. Adding reset to the address, even
// without a value, seeds again with dates counted from today.
if (params.has('reset') || !(useStore.getState().S.workouts ?? []).length) {
  useStore.getState().update((draft) => {
    draft.unit = 'kg';
    draft.workouts = history() as typeof draft.workouts;
    // One weigh-in a week, oldest first: index 0 is 11 weeks ago at 82, index 11 is today at about
    // 78.7.
    draft.bodyweight = Array.from({ length: 12 }, (_, i) => ({ d: iso(today.getTime() - (11 - i) * 7 * DAY), w: 82 - i * 0.3, t: today.getTime() - (11 - i) * 7 * DAY }));
    draft.routines = [
      { id: 'r-push', name: 'Push', ex: [{ id: '0025', mode: 'reps', sets: 4, reps: 8 }, { id: '0047', mode: 'reps', sets: 3, reps: 10 }, { id: '0334', mode: 'reps', sets: 3, reps: 15 }] },
      { id: 'r-pull', name: 'Pull', ex: [{ id: '0652', mode: 'reps', sets: 3, reps: 8 }, { id: '0027', mode: 'reps', sets: 3, reps: 10 }, { id: '0031', mode: 'reps', sets: 3, reps: 12 }] },
      { id: 'r-legs', name: 'Legs', ex: [{ id: '0043', mode: 'reps', sets: 3, reps: 5 }, { id: '0085', mode: 'reps', sets: 3, reps: 8 }] },
    ] as typeof draft.routines;
    // Refers to the routines above by id, so a renamed id has to change in both places.
    draft.week = { 1: ['r-push'], 3: ['r-pull'], 5: ['r-legs'] } as typeof draft.week;
  });
}

/**
 * Subscribes to the state object, so both cards are drawn again when the store replaces it.
 */
function Cards() {
  const S = useStore((state) => state.S);
  return (
    <>
      {card !== 'muscles' && <ExerciseProgressCard state={S} />}
      {card !== 'progress' && <MuscleInsightsCard state={S} />}
    </>
  );
}

function Harness() {
  return (
    <HarnessFrame>
      <div className="page" data-path="/stats">
        <h1 className="page-title">Stats</h1>
        <Cards />
      </div>
    </HarnessFrame>
  );
}

mountHarness(<Harness />);
