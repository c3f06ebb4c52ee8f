// Planned sets per muscle and week from the weekly plan: the five busiest muscles, the rest behind
// "Show more".

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { MUSCLE_LABELS } from '../../lib/training/analytics/muscle-tables';
import { formatNumber } from '../../lib/training/format/numbers';
import type { TrainingState } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';
import { WEEKLY_VOLUME_TOP, weeklyVolumeRows } from './stats-view';

/**
 * Only the open flag is local state: it switches between the cut list and the full one, while the
 * rows come from the plan held in the state.
 */
export function WeeklyPlanVolume({ state }: { state: TrainingState }) {
  // Memoised on the state object, so toggling the list reuses the rows. They arrive sorted by
  // sets, most first, and both the bar scale and the cut below rest on that order.
  const rows = useMemo(() => weeklyVolumeRows(state), [state]);
  const [open, setOpen] = useState(false);
  // The first row sets the full bar width: with rows of 12 and 6 sets the bars are 100% and 50%
  // wide. Taken from all rows, so the scale stays put when the list opens.
  const largest = rows.length > 0 ? rows[0].sets : 0;
  const shown = open ? rows : rows.slice(0, WEEKLY_VOLUME_TOP);
  return (
    <section id="weekly-volume" className="card wv" aria-label={translate('Weekly muscle volume')}>
      <h2 className="wv-title">{translate('Weekly muscle volume')}</h2>
      <p className="wv-sub muted small">{translate('Planned sets per week, from your plan.')}</p>
      {rows.length === 0 ? (
        <p className="muted small">{translate('No muscle volume planned.')}</p>
      ) : (
        <ul className="wv-rows">
          {shown.map((row) => {
            // Rounded for the text only, so 7.25 reads as 7.3; the bar uses the exact value.
            const sets = Math.round(row.sets * 10) / 10;
            // A muscle without a label gives undefined despite the cast, and the row then shows
            // the raw key.
            const label = MUSCLE_LABELS[row.muscle as keyof typeof MUSCLE_LABELS];
            return (
              <li key={row.muscle} className="wv-row">
                <span className="wv-name">{label ? translate(label) : row.muscle}</span>
                <span className="wv-bar" aria-hidden="true">
                  <span style={{ width: `${largest > 0 ? (row.sets / largest) * 100 : 0}%` }} />
                </span>
                <span className="wv-value">{translate('{0} sets', formatNumber(sets))}</span>
              </li>
            );
          })}
        </ul>
      )}
      {rows.length > WEEKLY_VOLUME_TOP && (
        <button type="button" className="wv-more" aria-expanded={open} onClick={() => setOpen(!open)}>
          {open ? translate('Show less') : translate('Show more')}
          <Icon name={open ? 'chevronUp' : 'chevronDown'} />
        </button>
      )}
    </section>
  );
}
