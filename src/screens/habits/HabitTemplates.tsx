// The preset list and the per-day completion bars of the habit pages.

import { HABIT_PRESETS, WEEKDAY_INITIALS_PT, weekdayOf, type HabitDaySummary, type HabitPreset } from '../../lib/state/document/wellbeing';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import type { IconName } from '../../ui/icons/shapes';
import { presetLine } from './habit-view';
import './habits.css';

/**
 * Draws the preset buttons and, separately, a row of daily completion bars; neither part holds
 * state or touches the store. Choosing a preset only hands it to the caller, which decides what to
 * do with it, and nothing is saved at that point. Preset names serve as React keys, so they must
 * be unique.
 */
export function HabitTemplates({ onChoose }: { onChoose: (preset: HabitPreset) => void }) {
  return (
    <div className="tl-presets">
      {HABIT_PRESETS.map((preset) => (
        <button key={preset.name} type="button" className="tl-preset" onClick={() => onChoose(preset)}>
          <span className="tl-habit-glyph" aria-hidden="true">
            <FirstScreenIcon name={preset.icon as IconName} />
          </span>
          <span className="tl-preset-text">
            <strong>{preset.name}</strong>
            <small>{presetLine(preset)}</small>
          </span>
          <FirstScreenIcon name="plus" />
        </button>
      ))}
    </div>
  );
}

/**
 * A null percent is kept apart from zero: both draw an empty bar, but null reads '—' and zero
 * reads '0%'. An entry with 1 of 2 done and percent 50 fills half the track. The day key gives the
 * weekday initial and must be unique in the list.
 */
export function HabitWeekBars({ days }: { days: readonly (HabitDaySummary & { day: string })[] }) {
  return (
    <div className="tl-week-bars">
      {days.map((entry) => (
        <div key={entry.day} className="tl-week-bar" title={`${entry.day}: ${entry.done} de ${entry.total} hábitos cumpridos`}>
          <span className="tl-week-bar-value">{entry.percent === null ? '—' : `${entry.percent}%`}</span>
          <span className="tl-week-bar-track">
            <span className="tl-week-bar-fill" style={{ height: `${entry.percent ?? 0}%` }} />
          </span>
          <span className="tl-week-bar-day">{WEEKDAY_INITIALS_PT[weekdayOf(entry.day)]}</span>
        </div>
      ))}
    </div>
  );
}
