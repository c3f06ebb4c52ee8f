// The twelve-month activity heatmap: one cell per day in 53 week columns, coloured by the day's
// training time or volume against the quartiles of all training days; days with workouts or a day
// note can be pressed.

import { useMemo, type KeyboardEvent } from 'react';
import { dayNoteOf, formatDayNote } from '../../lib/device/day-notes';
import { translate, translatePlural } from '../../lib/i18n';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { MONTHS_SHORT, todayIso, weekStartDay } from '../../lib/training/model/days';
import type { TrainingState } from '../../lib/training/model/workout-records';
import { Segmented } from '../../ui/controls/Segmented';
import { heatmapDays, heatmapGrid, heatmapLevel, heatmapMetricOf, heatmapThresholds, type HeatmapMetric } from './stats-view';

/**
 * Only dayNotes, unit and heatmapMetric are added to the training state, all typed unknown because
 * stored values can have any shape. They are narrowed where they are read, unit by a typeof check
 * and heatmapMetric through heatmapMetricOf.
 */
export interface ActivityHeatmapProps {
  state: TrainingState & { dayNotes?: unknown; unit?: unknown; heatmapMetric?: unknown };
  /** Controlled metric; the state's `heatmapMetric` when absent. */
  metric?: HeatmapMetric;
  /**
   * The component keeps no metric of its own. A press on the Time or Volume segment is only
   * reported here, and the colours change once the parent passes a new metric or a state with a
   * new heatmapMetric.
   */
  onMetricChange?: (metric: HeatmapMetric) => void;
  /** A day with workouts or a day note was pressed. */
  onDay?: (day: string) => void;
}

/**
 * Keys are weekday numbers counted from Sunday as 0, so 1 is Monday. The four weekdays without a
 * key get an empty label but still take up their row.
 */
const ROW_LABELS = { 1: 'Mon', 3: 'Wed', 5: 'Fri' } as const;

export function ActivityHeatmap({ state, metric, onMetricChange, onDay }: ActivityHeatmapProps) {
  // The prop wins over the stored choice, and only a null or undefined prop falls through to the
  // state.
  const chosen = metric ?? heatmapMetricOf(state.heatmapMetric);
  const today = todayIso();
  const weekStart = weekStartDay(state);
  const unit = typeof state.unit === 'string' ? state.unit : 'kg';
  const days = heatmapDays(state);
  // The limits depend on the metric as well as the days, since minutes and volume have separate
  // quartiles. Leaving chosen out of the list would colour volumes against limits for time.
  const limits = useMemo(() => heatmapThresholds(days, chosen), [days, chosen]);
  const grid = useMemo(() => heatmapGrid(today, weekStart), [today, weekStart]);

  // Builds the text of one cell. A training day gives its date, workout count, minutes and volume;
  // any other day gives its date plus the note, if formatDayNote returns one. The parts are joined
  // with a middle dot, so a day with neither reads as the bare date.
  const title = (day: string): string => {
    const totals = days.get(day);
    const parts = [formatDate(day, true)];
    if (totals) {
      parts.push(translatePlural('{0} workout', '{0} workouts', totals.n), translate('{0} min', formatNumber(totals.min)), formatWeight(totals.vol, unit));
    } else {
      const note = formatDayNote(dayNoteOf(state, day), translate);
      if (note) parts.push(note);
    }
    return parts.join(' · ');
  };

  // Gives a span with the button role the keyboard behaviour of a real button. Other keys pass
  // through untouched, so Tab still moves focus; for Space, preventDefault stops the page from
  // scrolling.
  const press = (day: string) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onDay?.(day);
  };

  return (
    <div className="hm">
      <Segmented
        className="hm-seg"
        options={[
          { value: 'time' as HeatmapMetric, label: translate('Time') },
          { value: 'vol' as HeatmapMetric, label: translate('Volume') },
        ]}
        value={chosen}
        onChange={(next) => onMetricChange?.(next)}
      />
      <div className="hm-body">
        <div className="hm-rows" aria-hidden="true">
          <span className="hm-month-gap" />
          {grid[0].days.map((day, r) => {
            // Turns a row index into a weekday number. With a week starting on Monday (1), row 2
            // gives (1 + 2) % 7 = 3, Wed; with one starting on Sunday (0), that row gives 2, which
            // has no label.
            const label = ROW_LABELS[((weekStart + r) % 7) as keyof typeof ROW_LABELS];
            return <span key={day}>{label ? translate(label) : ''}</span>;
          })}
        </div>
        {/* It opens on the current week, the far end of the grid, by its styles (see stats.css). */}
        <div className="hm-scroll" role="group" tabIndex={0} aria-label={translate('Activity (last 12 months)')}>
          <div className="hm-grid">
            {grid.map((column) => (
              <div className="hm-col" key={column.days[0]}>
                <span className="hm-month" aria-hidden="true">
                  {column.month === null ? '' : translate(MONTHS_SHORT[column.month])}
                </span>
                {column.days.map((day) => {
                  const totals = days.get(day);
                  // Training takes precedence: a day with both workouts and a note is not marked
                  // as noted, and its text shows the workout figures. The note is looked up only
                  // when there are no totals.
                  const noted = !totals && dayNoteOf(state, day) !== null;
                  const level = heatmapLevel(totals, chosen, limits);
                  // Both are ISO dates, so comparing the strings also compares the days. The last
                  // week column can run past today.
                  const future = day > today;
                  const classes = ['hm-cell', `l${level}`, noted && 'noted', day === today && 'today', future && 'future'].filter(Boolean).join(' ');
                  // Only past days or today with something to show become focusable buttons, so
                  // the keyboard does not have to step through every empty day of the year.
                  if (!future && (totals || noted)) {
                    // Its text is both the tooltip and the name: worked out once per cell.
                    const text = title(day);
                    return (
                      <span
                        key={day}
                        className={classes}
                        role="button"
                        tabIndex={0}
                        title={text}
                        aria-label={text}
                        onClick={() => onDay?.(day)}
                        onKeyDown={press(day)}
                      />
                    );
                  }
                  // Empty and future days stay in the grid to keep the rows aligned, but are
                  // hidden from screen readers and take no focus. An empty past day still has its
                  // date as a tooltip; a future day has none.
                  return <span key={day} className={classes} title={future ? undefined : title(day)} aria-hidden="true" />;
                })}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className="hm-legend small muted" aria-hidden="true">
        <span>{chosen === 'vol' ? translate('Less volume') : translate('Less time')}</span>
        {[0, 1, 2, 3, 4].map((level) => (
          <span key={level} className={`hm-cell l${level}`} />
        ))}
        <span>{chosen === 'vol' ? translate('More volume') : translate('More time')}</span>
      </div>
    </div>
  );
}
