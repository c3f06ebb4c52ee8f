// The Monday-first week strip of the daily-home pages: one button per day of the week holding
// `value`, and arrows to the weeks before and after. Days after today cannot be picked.

import { dateKey, WEEKDAY_INITIALS_PT, WEEKDAY_NAMES_PT, weekdayOf } from '../../lib/state/document/wellbeing';
import { PORTUGUESE_LAYER } from '../fixed-language';
import { Icon } from '../icons/Icon';
import { WEEK_TEXTS } from './nav-data';
import { nextWeekValue, previousWeekValue, weekDays } from './week';
import './daily-home.css';

/**
 * The strip keeps no selection of its own: it shows the week around `value`, and a pick or an
 * arrow appears only once the owner passes the new day back.
 */
export interface WeekStripProps {
  /** The selected day, YYYY-MM-DD. */
  value: string;
  /**
   * Called by a day button with that day and by the arrows with the day worked out for the
   * neighbouring week.
   */
  onChange: (day: string) => void;
}

/** "Quarta, 05, 03": weekday, two-digit day and two-digit month. */
export function weekDayLabel(day: string): string {
  // For a key ending in -03-05 the year is skipped and the parts stay strings, giving "05, 03"
  // with the zeros kept; the visible number goes through `Number` and reads 5.
  const [, month, date] = day.split('-');
  return `${WEEKDAY_NAMES_PT[weekdayOf(day)]}, ${date}, ${month}`;
}

export function WeekStrip({ value, onChange }: WeekStripProps) {
  // Year-first, zero-padded keys sort as text in calendar order, so `day > today` below is a plain
  // string comparison. The key is read again on each render.
  const today = dateKey();
  // Null means there is no later week to go to, which disables the right arrow.
  const next = nextWeekValue(value, today);
  return (
    <div className="tl-week" {...PORTUGUESE_LAYER}>
      <button
        type="button"
        className="tl-icon-btn tl-week-arrow"
        aria-label={WEEK_TEXTS.previous}
        onClick={() => onChange(previousWeekValue(value))}
      >
        <Icon name="chevronLeft" />
      </button>
      <div className="tl-week-days">
        {weekDays(value).map((day) => {
          // `filter(Boolean)` drops the false entries; a selected today gets "tl-week-day selected
          // today".
          const classes = ['tl-week-day', day === value && 'selected', day === today && 'today'].filter(Boolean).join(' ');
          return (
            <button
              key={day}
              type="button"
              className={classes}
              aria-label={weekDayLabel(day)}
              aria-pressed={day === value}
              disabled={day > today}
              onClick={() => onChange(day)}
            >
              <span className="tl-week-initial">{WEEKDAY_INITIALS_PT[weekdayOf(day)]}</span>
              <span className="tl-week-num">{Number(day.slice(8, 10))}</span>
              <span className="tl-week-mark" />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="tl-icon-btn tl-week-arrow"
        aria-label={WEEK_TEXTS.next}
        disabled={next === null}
        onClick={() => {
          // The check also narrows `next` to a string for `onChange`.
          if (next !== null) onChange(next);
        }}
      >
        <Icon name="chevronRight" />
      </button>
    </div>
  );
}
