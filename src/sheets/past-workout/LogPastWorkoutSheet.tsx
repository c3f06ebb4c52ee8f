// The sheet that logs a workout after the fact (day, start time, duration, routine) and the
// dialog that asks what to do when that day already has a workout. Nothing is written here:
// starting hands the choice to the past-workout start.

import { useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { mediaServices } from '../../lib/media/media-services';
import { DEFAULT_WORKOUT_CLOCK, workoutsOnDay } from '../../lib/plans/past-workouts';
import { PLANNED_DAY, pastWorkoutProblem } from '../../lib/session/start';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { toIsoDate } from '../../lib/training/model/days';
import { joinRoutineNames } from '../../lib/training/model/routine-ops';
import type { Routine, WorkoutRecord } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { PickerRow } from '../../ui/controls/PickerRow';
import { useUI } from '../../ui/store';
import { DayTimeFields, DurationField } from './fields';
import './past-workout.css';
import { UserName } from '../../ui/user-name';

/**
 * A null replaceId adds the workout beside any others on that day; an id names the one to replace.
 * The type lets routineIds be null, but this sheet passes an array, empty for freestyle.
 */
export type BeginBackfill = (
  iso: string,
  time: string,
  durationMin: number,
  routineIds: readonly string[] | null,
  replaceId: string | null,
) => void;

export interface LogPastWorkoutSheetProps {
  /**
   * Both parts are optional: without iso the form starts on yesterday, and without routineIds on
   * Freestyle.
   */
  initial: { iso?: string; routineIds?: readonly string[] };
  close: () => void;
  begin: BeginBackfill;
}

const DEFAULT_MINUTES = 60;

function yesterday(): string {
  const date = new Date();
  // On the first of a month this sets day 0, which Date rolls back to the last day of the month
  // before, so 1 March becomes 28 or 29 February.
  date.setDate(date.getDate() - 1);
  return toIsoDate(date);
}

/**
 * Accepts whatever the store holds: anything but an array counts as no routines, and entries
 * without a string id are dropped, so the code below can rely on r.id.
 */
function routinesOf(list: unknown): Routine[] {
  return Array.isArray(list) ? list.filter((r): r is Routine => !!r && typeof r.id === 'string') : [];
}

export function LogPastWorkoutSheet({ initial, close, begin }: LogPastWorkoutSheetProps) {
  const routines = routinesOf(useStore((store) => store.S.routines));
  // Keeps the order of the given ids and drops those without a routine, so the length tested below
  // counts routines found: three ids with one unknown leave two.
  const named = (initial.routineIds ?? [])
    .map((id) => routines.find((routine) => routine.id === id))
    .filter((routine): routine is Routine => routine !== undefined);
  const [iso, setIso] = useState(() => initial.iso ?? yesterday());
  const [time, setTime] = useState(DEFAULT_WORKOUT_CLOCK);
  const [minutes, setMinutes] = useState(DEFAULT_MINUTES);
  // Several routines start on PLANNED_DAY, which stands for all of them together; one starts on
  // its own id and none on the empty Freestyle value. The options below add the combined entry
  // under the same condition, so the initial choice has a matching option.
  const [routine, setRoutine] = useState(() => (named.length > 1 ? PLANNED_DAY : (named[0]?.id ?? '')));

  const options = [
    { value: '', label: translate('Freestyle') },
    ...(named.length > 1 ? [{ value: PLANNED_DAY, label: joinRoutineNames(named.map((r) => r.name ?? '')) ?? '' }] : []),
    ...routines.map((r) => ({ value: r.id, label: r.name ?? '' })),
  ];

  // Turns the picker value into ids: PLANNED_DAY gives those of all named routines, a single
  // choice gives an array of one, Freestyle an empty array. The sheet closes before begin runs,
  // and a duration below 1 is raised to 1.
  const start = (replaceId: string | null) => {
    const ids = routine === PLANNED_DAY ? named.map((r) => r.id) : routine ? [routine] : [];
    close();
    begin(iso, time, Math.max(1, minutes), ids, replaceId);
  };

  // Validation comes first, so a bad day, time or duration shows a toast and leaves the form open.
  // A free day starts at once; an occupied one needs an answer from the dialog.
  const onContinue = () => {
    const problem = pastWorkoutProblem({ iso, time, durationMin: minutes });
    if (problem) {
      useUI.getState().toast(translate(problem));
      return;
    }
    // Reads the store at the moment of the press, not the value from the last render.
    const sameDay = workoutsOnDay(useStore.getState().S, iso);
    if (sameDay.length === 0) {
      start(null);
      return;
    }
    // This sheet stays open beneath the dialog and closes only in start, so cancelling the dialog
    // returns to the form with its entries intact.
    useUI.getState().openSheet(
      (closeDialog) => (
        <SameDayWorkoutSheet
          iso={iso}
          workouts={sameDay}
          onReplace={(id) => start(id)}
          onAdd={() => start(null)}
          close={closeDialog}
        />
      ),
      { kind: 'center' },
    );
  };

  return (
    <div className="pw-sheet">
      <h2 className="sheet-title">{translate('Log a past workout')}</h2>
      <p className="pw-text muted">{translate('Logged on the usual workout screen, without timers.')}</p>
      <DayTimeFields day={iso} clock={time} onDay={setIso} onClock={setTime} />
      <DurationField minutes={minutes} onMinutes={setMinutes} />
      <div className="sect-b pw-routine">
        <PickerRow icon="dumbbell" title={translate('Routine')} value={routine} options={options} onChange={setRoutine} />
      </div>
      <Button type="button" variant="primary" className="pw-continue" onClick={onContinue}>
        {translate('Continue')}
      </Button>
    </div>
  );
}

export interface SameDayWorkoutSheetProps {
  iso: string;
  workouts: readonly WorkoutRecord[];
  onReplace: (id: string) => void;
  onAdd: () => void;
  close: () => void;
}

/**
 * Serves as the list key and as the id passed to onReplace. A record without a usable id falls
 * back to day and start: one dated 2026-02-10 with no start gives "2026-02-10|".
 */
function workoutId(workout: WorkoutRecord): string {
  return typeof workout.id === 'string' && workout.id !== '' ? workout.id : `${workout.d ?? ''}|${workout.start ?? ''}`;
}

export function SameDayWorkoutSheet({ iso, workouts, onReplace, onAdd, close }: SameDayWorkoutSheetProps) {
  // With more than one workout each Replace button also shows the workout's name, as the bare word
  // wouldn't tell them apart.
  const several = workouts.length > 1;
  return (
    <div className="confirm pw-same">
      <h2 className="confirm-title">{formatDate(iso, true)}</h2>
      <p className="confirm-msg muted">{translate('There is already a workout on that day.')}</p>
      <div className="confirm-actions">
        {workouts.map((workout) => {
          const media = mediaServices.workoutMediaList(workout).length;
          return (
            <div key={workoutId(workout)} className="pw-replace">
              <Button
                type="button"
                variant="danger"
                onClick={() => {
                  // The dialog closes itself before reporting the choice, because the callback
                  // goes on to close the sheet below and start the workout.
                  close();
                  onReplace(workoutId(workout));
                }}
              >
                {several ? (
                  <>
                    {`${translate('Replace')} · `}
                    <UserName text={workout.name ?? ''} />
                  </>
                ) : (
                  translate('Replace')
                )}
              </Button>
              {media > 0 && (
                <p className="pw-media small muted">
                  {translatePlural('Its photo or video moves to the new workout.', 'Its {0} photos or videos move to the new workout.', media)}
                </p>
              )}
            </div>
          );
        })}
        <Button
          type="button"
          variant="primary"
          onClick={() => {
            close();
            onAdd();
          }}
        >
          {translate('Add as second workout')}
        </Button>
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}
