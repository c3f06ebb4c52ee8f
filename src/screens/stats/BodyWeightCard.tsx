// The statistics screen's body-weight card: the goal and log buttons, the weigh-ins of the chosen
// range as a line with the goal, the weekly rate chip and the way to every weigh-in.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { chartRangeOptions, rangeStart } from '../../lib/progress/exercise-progress';
import { formatNumber } from '../../lib/training/format/numbers';
import { bodyWeightTime } from '../../lib/training/model/bodyweight';
import type { BodyWeightEntry, TrainingState } from '../../lib/training/model/workout-records';
import { bwSheet, goalSheet, weighInsSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { LineChart, type ChartPoint } from '../../ui/chart/LineChart';
import { useMinuteNow } from '../../ui/minute-now';
import { SeasonalDeco } from '../../ui/seasons/SeasonalLayer';
import { WeeklyRateChip } from '../tracker-home/WeeklyRateChip';

/**
 * Keyed by the day counts in chartRangeOptions, with 0 standing for all time. A new option there
 * needs a label here, because the cast at the lookup hides a missing key from the type checker.
 */
const RANGE_LABELS = { 30: '1M', 90: '3M', 365: '1Y', 0: 'All' } as const;

export function BodyWeightCard({ state }: { state: TrainingState & { targetW?: unknown; unit?: unknown } }) {
  // The chosen range is local state, so it starts at 90 days again each time the card is mounted.
  const [range, setRange] = useState(90);
  const now = useMinuteNow();
  const unit = typeof state.unit === 'string' ? state.unit : 'kg';
  // The goal counts only as a finite number above zero. Anything else becomes null, which makes
  // the button read Goal instead of a number, drops its set style and hands the chart a null goal.
  const goal = typeof state.targetW === 'number' && Number.isFinite(state.targetW) && state.targetW > 0 ? state.targetW : null;
  // The memo keeps the fallback array the same between renders. A fresh empty array each time
  // would make the points below recompute on every render.
  const entries = useMemo(() => (Array.isArray(state.bodyweight) ? (state.bodyweight as BodyWeightEntry[]) : []), [state.bodyweight]);
  // Weigh-ins become chart points first and are filtered afterwards, so the checks run on
  // converted values. A weight stored as the text 82.5 becomes a number and stays, while one that
  // converts to NaN is dropped. An entry whose time is NaN goes too, as NaN >= start is false. The
  // clock value is a dependency, so the start of the range moves along while the card stays open.
  const points = useMemo(() => {
    const start = rangeStart(range, now);
    return entries
      .map((entry): ChartPoint => ({ t: bodyWeightTime(entry), y: Number(entry.w), d: entry.d }))
      .filter((point) => Number.isFinite(point.y) && point.t >= start);
  }, [entries, range, now]);

  // The foot with the rate chip and the list button depends on entries, not on points. If the last
  // weigh-in is older than the chosen range, the chart is empty but the full list can still be
  // opened.
  return (
    <section className="card st-bw" aria-label={translate('Body weight')}>
      <SeasonalDeco spot="stats-web" />
      <div className="st-bw-head">
        <h2 className="st-card-title">{translate('Body weight')}</h2>
        <div className="st-bw-btns">
          <Button type="button" size="sm" variant="tinted" icon="target" className={goal !== null ? 'st-goal-set' : undefined} onClick={() => goalSheet()}>
            {goal !== null ? formatNumber(goal) : translate('Goal')}
          </Button>
          <Button type="button" size="sm" variant="tinted" icon="plus" onClick={() => bwSheet()}>
            {translate('Log')}
          </Button>
        </div>
      </div>
      <Segmented
        className="st-bw-seg"
        options={chartRangeOptions.map((days) => ({ value: days, label: translate(RANGE_LABELS[days as keyof typeof RANGE_LABELS]) }))}
        value={range}
        onChange={setRange}
      />
      <LineChart points={points} h={160} unit={unit} goal={goal} />
      {entries.length > 0 && (
        <div className="st-bw-foot">
          <WeeklyRateChip state={state} />
          <Button type="button" size="sm" variant="plain" onClick={() => weighInsSheet()}>
            {translate('All weigh-ins')}
          </Button>
        </div>
      )}
    </section>
  );
}
