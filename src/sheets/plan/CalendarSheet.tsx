// The calendar sheet: one month with a mark on every day, the month's workout totals, and the
// way from a day to its workouts or to its plan. Reads the state; writes nothing.

import { useMemo, useState } from 'react';
import { dayNoteOf, formatDayNote } from '../../lib/device/day-notes';
import { translate, translatePlural } from '../../lib/i18n';
import { calendarMonth, dayMark, monthGrid, monthTotals, shiftMonth, workoutsByDay } from '../../lib/plans/calendar';
import type { ScheduleState } from '../../lib/plans/rotation';
import { useStore } from '../../lib/state/store';
import { formatDate, formatDuration } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { MONTHS, WEEKDAYS_MIN, dayAtNoon, todayIso, weekStartDay, weekdayOrder } from '../../lib/training/model/days';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import { DayOverrideSheet } from './DaySheets';
import { WorkoutRow } from './rows';
import './calendar.css';


/**
 * `start` is untyped because `calendarMonth` turns whatever the caller passes into the month to
 * show.
 */
export interface CalendarSheetProps {
  start?: unknown;
  close: () => void;
  /** Opens a workout's detail sheet (the namespace's `workoutDetailSheet`). */
  workoutDetail: (workout: WorkoutRecord) => void;
}

/**
 * Lists the workouts of a day that has more than one. Rows are keyed by workout id, or by position
 * for a workout without one.
 */
function DayListSheet({ iso, workouts, close, workoutDetail }: { iso: string; workouts: WorkoutRecord[]; close: () => void; workoutDetail: (w: WorkoutRecord) => void }) {
  return (
    <div className="cal-list">
      <h2 className="sheet-title">{formatDate(iso, true)}</h2>
      <div className="sect-b">
        {workouts.map((workout, index) => (
          <WorkoutRow
            key={workout.id ?? index}
            w={workout}
            onClick={() => {
              // The list closes before the detail opens, so the detail doesn't stack on top of it.
              close();
              workoutDetail(workout);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds just the shown month as local state. Grid, totals and day marks are derived from it and
 * the store, so a change to either redraws them. Leaving for a workout or a day's plan goes
 * through `tap`, which closes the calendar first.
 */
export function CalendarSheet({ start, close, workoutDetail }: CalendarSheetProps) {
  const state = useStore((store) => store.S) as ScheduleState & { dayNotes?: unknown; unit?: string };
  // `start` counts on the first render only; from then on the arrows move the month, and a changed
  // prop would not.
  const [shown, setShown] = useState(() => calendarMonth(start));
  const today = todayIso();
  const weekStart = weekStartDay(state);
  // The layout depends on the month and the first day of the week, not on the workouts, so other
  // state changes don't rebuild it.
  const grid = useMemo(() => monthGrid(shown, weekStart), [shown, weekStart]);
  // Recomputed when the state object or the shown month changes, not on every render.
  const totals = useMemo(() => monthTotals(state, shown), [state, shown]);
  // Maps an ISO day to its workouts; a day without any has no entry, which `tap` reads as an empty
  // list.
  const byDay = workoutsByDay(state);
  // Looks at the days of the shown month, so the legend explains the day note mark only in months
  // that have one.
  const hasNote = grid.days.some((day) => dayNoteOf(state, day));

  // The number of workouts decides the target: one goes straight to its detail, several go to the
  // day's list, none goes to the sheet for planning the day. With one workout on 3 June and two on
  // 4 June, tapping the 3rd opens the detail and tapping the 4th a list of two rows.
  const tap = (iso: string) => {
    const list = byDay.get(iso) ?? [];
    // Closing comes before each of the three branches, so whatever opens next replaces the
    // calendar instead of lying over it.
    close();
    if (list.length === 1) workoutDetail(list[0]);
    else if (list.length > 1) useUI.getState().openSheet((closeList) => <DayListSheet iso={iso} workouts={list} close={closeList} workoutDetail={workoutDetail} />);
    else useUI.getState().openSheet((closeDay) => <DayOverrideSheet iso={iso} close={closeDay} />);
  };

  // A month without workouts gets a sentence instead of three zero figures. The volume is shown in
  // the user's unit, or in kg when the state names none.
  const summary =
    totals.count === 0
      ? translate('No workouts this month')
      : [translatePlural('{0} workout', '{0} workouts', totals.count), formatDuration(totals.durationMs), formatWeight(totals.volume, state.unit ?? 'kg')].join(' · ');

  // The blanks push the first day under its weekday: June 2024 begins on a Saturday, so a week
  // starting on Monday needs five. The weekday headings are hidden from screen readers, since each
  // day button carries its full date as a label.
  return (
    <div className="cal">
      <div className="cal-head">
        <button type="button" className="cal-nav" aria-label={translate('Previous month')} onClick={() => setShown((month) => shiftMonth(month, -1))}>
          <Icon name="chevronLeft" />
        </button>
        <h2 className="sheet-title cal-title">{`${translate(MONTHS[shown.month])} ${shown.year}`}</h2>
        <button type="button" className="cal-nav" aria-label={translate('Next month')} onClick={() => setShown((month) => shiftMonth(month, 1))}>
          <Icon name="chevronRight" />
        </button>
      </div>
      <p className="cal-sum muted">{summary}</p>
      <div className="cal-grid">
        {weekdayOrder(weekStart).map((weekday) => (
          <span key={`h${weekday}`} className="cal-wd" aria-hidden="true">
            {translate(WEEKDAYS_MIN[weekday])}
          </span>
        ))}
        {Array.from({ length: grid.blanks }, (_, i) => (
          <span key={`b${i}`} />
        ))}
        {grid.days.map((iso) => {
          // A day without a mark gets neither an `m-` class nor a `data-mark` attribute.
          const mark = dayMark(state, iso, today);
          // The note's text is built only when the note is what the day is marked with; under
          // another mark the button has no tooltip and its label is the plain date.
          const note = mark === 'noted' ? formatDayNote(dayNoteOf(state, iso), translate) : undefined;
          // The long date names the button for screen readers, because the visible text is just
          // the day number. That number is taken from the day at noon, well away from the midnight
          // where a clock change could shift the date.
          const label = formatDate(iso, true);
          return (
            <button
              key={iso}
              type="button"
              className={['cal-day', iso === today && 'today', mark && `m-${mark}`].filter(Boolean).join(' ')}
              title={note}
              aria-label={note ? `${label} · ${note}` : label}
              data-mark={mark ?? undefined}
              onClick={() => tap(iso)}
            >
              <span>{formatNumber(dayAtNoon(iso).getDate())}</span>
              <i className="cal-dot" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className="cal-legend small">
        <span className="m-done"><i className="cal-dot" aria-hidden="true" />{translate('Trained')}</span>
        <span className="m-plan"><i className="cal-dot" aria-hidden="true" />{translate('Planned')}</span>
        <span className="m-ovr"><i className="cal-dot" aria-hidden="true" />{translate('Rescheduled')}</span>
        {hasNote && <span className="m-noted"><i className="cal-dot" aria-hidden="true" />{translate('Day note')}</span>}
      </div>
      <p className="cal-foot small muted">{translate('Tap a trained day for details · tap any other day to plan a session')}</p>
    </div>
  );
}
