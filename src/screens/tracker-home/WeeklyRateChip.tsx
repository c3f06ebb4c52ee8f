// The weekly body-weight rate chip: the trend of the recent weigh-ins and, with a rate goal,
// whether it is on pace. Pressing it opens the weekly rate sheet.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { bodyWeightTrend } from '../../lib/progress/body-weight-series';
import { PACE_VERDICTS, weeklyTrendText } from '../../lib/progress/pace-texts';
import { goalPace } from '../../lib/training/model/bodyweight';
import { normalizeRateGoal } from '../../lib/training/model/rate-goal';
import type { TrainingState } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';
import { openWeeklyRateSheet } from '../../sheets/sheetActions';

export function WeeklyRateChip({ state }: { state: TrainingState }) {
  // Keyed on the weigh-in list alone, so other state changes reuse the trend.
  const trend = useMemo(() => bodyWeightTrend(state.bodyweight), [state.bodyweight]);
  const band = normalizeRateGoal(state.rateGoal);
  // Sits after the hook, so the hook order is the same on every render. The chip disappears only
  // when there is neither enough data nor a rate goal; with a goal but few weigh-ins it stays and
  // asks for more.
  if (!trend.enough && !band) return null;
  const pace = goalPace(trend, state.rateGoal);
  // A verdict needs both a pace and a valid goal. The pace selects the entry, and the goal's
  // direction goes into it to give the text and colour.
  const verdict = pace && band ? PACE_VERDICTS[pace](band.dir) : null;
  const unit = state.unit === 'lb' ? 'lb' : 'kg';
  return (
    <button type="button" className="th-rate" aria-label={translate('Weekly rate')} onClick={() => openWeeklyRateSheet()}>
      <Icon name="chartLine" />
      <span className="th-rate-txt">
        <span>{trend.enough ? weeklyTrendText(trend, unit) : translate('A few more weigh-ins, spread over the next days, and you get a weekly trend.')}</span>
        {verdict && (
          <span className="th-rate-verdict" style={{ color: verdict.color }}>
            {verdict.text}
          </span>
        )}
      </span>
      <Icon name="chevronRight" />
    </button>
  );
}
