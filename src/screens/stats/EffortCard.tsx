// The Effort card: how close to failure the finished work sets of a range were, logged first and
// estimated from the rolling best otherwise: the average, the share at RIR 3 or harder, the weekly
// trend and where the sets land.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { effortMode } from '../../lib/training/model/effort-scales';
import {
  effortScaleFor,
  effortScaleLabel,
  effortSummary,
  effortTrendByWeek,
  rirDistribution,
  toScaleValue,
  type EffortReader,
} from '../../lib/training/analytics/effort';
import { effortOfSet } from '../../lib/training/analytics/effort-estimates';
import { toKg } from '../../lib/training/analytics/load-math';
import { rollingBestE1rm } from '../../lib/training/analytics/recovery-model';
import { formatNumber } from '../../lib/training/format/numbers';
import type { SetRecord } from '../../lib/training/model/records';
import type { BodyWeightEntry, TrainingState, WorkoutRecord } from '../../lib/training/model/workout-records';
import { workoutTime } from '../../lib/training/model/workouts';
import { LineChart } from '../../ui/chart/LineChart';
import { Segmented } from '../../ui/controls/Segmented';

/**
 * A range of 0 days means all time. The component turns it into null before passing it to the
 * summaries.
 */
const RANGES = [
  { days: 30, label: '30d' },
  { days: 90, label: '90d' },
  { days: 365, label: '1Y' },
  { days: 0, label: 'All' },
] as const;
/**
 * With fewer covered sets than this, the average and the share of hard sets show a dash, since a
 * handful of sets says little. The counts, the trend and the distribution are still shown.
 */
const MIN_COVERED = 5;
const DAY_MS = 86_400_000;
/** How far back a rolling best reaches. */
const ROLLING_BEST_DAYS = 90;
/**
 * One shared empty list, so a state without workouts gives the same reference on each render and
 * the memos below keep their results.
 */
const NO_WORKOUTS: readonly WorkoutRecord[] = [];
/**
 * Names are matched to the buckets by index, so rirDistribution has to return its buckets from RIR
 * 0 upwards. Both lists follow that order: index 2 is RIR 2 or RPE 8, as RPE is 10 minus RIR.
 */
const RIR_NAMES = ['0', '1', '2', '3', '4+'] as const;
const RPE_NAMES = ['10', '9', '8', '7', '≤ 6'] as const;

/** Each set's effort (logged, else estimated) read once, however many summaries ask. */
function cachedEffortReader(bests: ReturnType<typeof rollingBestE1rm>, options: { unit: string; bodyweightKg: number | null }): EffortReader {
  // Keyed on the set object itself and held weakly, so entries disappear together with their sets.
  // The cache does not look at the workout or entry passed along, which works as long as a set
  // object belongs to a single entry.
  const cache = new WeakMap<SetRecord, unknown>();
  return (set, workout, entry) => {
    // Asks has rather than testing the value, so a set whose effort came out empty is also
    // remembered and not estimated again.
    if (cache.has(set)) return cache.get(set);
    const effort = effortOfSet(set, null, entry, workout, bests.get(workout), options);
    cache.set(set, effort);
    return effort;
  };
}

/** The workouts from `days` (plus `lookbackMs`) before now on; all of them for all time. */
function workoutsSince(workouts: readonly WorkoutRecord[], days: number | null, lookbackMs: number): readonly WorkoutRecord[] {
  // Null and 0 both mean all time, and the same array is handed back, which also keeps memos keyed
  // on it intact.
  if (!days) return workouts;
  // A day more than asked, so the readers' own window (taken a moment later) finds every workout it keeps.
  const from = Date.now() - (days + 1) * DAY_MS - lookbackMs;
  // A workout without a usable time is kept and left to the readers to judge. For 90 days with a
  // 90-day lookback the cut lies 90 + 1 + 90 = 181 days back; without the lookback it lies 91 days
  // back.
  return workouts.filter((workout) => {
    const time = workoutTime(workout);
    return !Number.isFinite(time) || time > from;
  });
}

export function EffortCard({ state }: { state: TrainingState & { unit?: unknown } }) {
  const [days, setDays] = useState(90);
  const unit = typeof state.unit === 'string' ? state.unit : 'kg';
  const scale = effortScaleFor(state);
  const label = effortScaleLabel(scale);
  const weighIns = state.bodyweight as BodyWeightEntry[] | undefined;
  // The memo matters beyond saving work: rolling bests and the reader are keyed on this object, so
  // a new one on each render would discard the effort cache every time.
  const options = useMemo(() => {
    // Takes the last weigh-in of the list and converts it from the display unit to kilograms. With
    // no list or an empty one the value is NaN, which the next line turns into null, as it does a
    // zero or negative weight.
    const newest = Array.isArray(weighIns) && weighIns.length > 0 ? toKg(weighIns[weighIns.length - 1].w, unit) : Number.NaN;
    return { unit, bodyweightKg: Number.isFinite(newest) && newest > 0 ? newest : null };
  }, [unit, weighIns]);
  const range = days > 0 ? days : null;
  // Everything here is keyed on the workouts list and the few settings read, never on the whole
  // state: a change elsewhere costs nothing. Only the range is read, and for the rolling bests
  // the 90 days before it, which is all a best in the range reaches back to.
  const all = state.workouts ?? NO_WORKOUTS;
  // Two nested windows: reach includes the lookback and feeds only the rolling bests, while shown
  // is cut from reach and feeds the summaries. For 30 days, bests see about 121 days of workouts
  // and the figures about 31. Building bests from shown would leave the first sets in the range
  // without the earlier lifts they are measured against.
  const reach = useMemo(() => workoutsSince(all, range, ROLLING_BEST_DAYS * DAY_MS), [all, range]);
  const shown = useMemo(() => workoutsSince(reach, range, 0), [reach, range]);
  const { effort, showRir, weekStart } = state as TrainingState & { effort?: unknown; showRir?: unknown; weekStart?: unknown };
  // A small stand-alone state holding just the shown workouts and the three settings. Its identity
  // changes only when one of these does, so the three summaries do not rerun when something else
  // in the state changes. A summary that starts reading another setting needs it added here and to
  // the dependencies.
  const read = useMemo(() => ({ workouts: shown as WorkoutRecord[], effort, showRir, weekStart }) as TrainingState, [shown, effort, showRir, weekStart]);
  const bests = useMemo(() => rollingBestE1rm(reach, options), [reach, options]);
  // New bests or options bring a new reader with an empty cache, so estimates made against old
  // bests cannot linger. The three summaries below share this reader, and a set read by the first
  // is a cache hit for the others.
  const reader = useMemo(() => cachedEffortReader(bests, options), [bests, options]);
  const summary = useMemo(() => effortSummary(read, range, reader), [read, range, reader]);
  const buckets = useMemo(() => rirDistribution(read, range, reader), [read, range, reader]);
  const trend = useMemo(() => effortTrendByWeek(read, range, reader), [read, range, reader]);

  // Gates the two headline figures only; each of them also needs a value that is not null.
  const enough = summary.covered >= MIN_COVERED;
  // The leading 0 covers an empty list, for which Math.max would return -Infinity. Bars are scaled
  // to the fullest bucket, not to the total: with counts of 10 and 5 the widths are 100% and 50%,
  // while the text beside them shows each bucket's share.
  const fullest = Math.max(0, ...buckets.map((bucket) => bucket.n));
  // Logged and estimated sets together. At zero the card shows one line of text instead of the
  // figures, but keeps the range control so another period can be picked.
  const rated = summary.rated + summary.est;
  return (
    <section className="card st-effort" aria-label={translate('Effort')}>
      <h2 className="st-card-title">
        {translate('Effort')}
        <span className="st-dim">{` · ${translate('how close to failure')}`}</span>
        {summary.est > 0 && <span className="st-dim">{` · ${translate('estimated')}`}</span>}
      </h2>
      <Segmented className="st-effort-seg" options={RANGES.map((r) => ({ value: r.days as number, label: translate(r.label) }))} value={days} onChange={setDays} />
      {rated === 0 ? (
        <p className="muted small">{translate('No rated sets in this period.')}</p>
      ) : (
        <>
          <div className="st-effort-figures">
            <div>
              <strong>{enough && summary.avg !== null ? `${formatNumber(toScaleValue(scale, summary.avg) ?? 0)} ${label}` : '–'}</strong>
              <span className="muted small">{translate('average effort')}</span>
            </div>
            <div>
              <strong className="st-yellow">{enough && summary.hardPct !== null ? `${formatNumber(Math.round(summary.hardPct * 100))}%` : '–'}</strong>
              <span className="muted small">{translate('at {0} {1} or harder', label, formatNumber(toScaleValue(scale, 3) ?? 3))}</span>
            </div>
          </div>
          <p className="muted small">
            {summary.est > 0
              ? translate('{0} rated · {1} estimated of {2} sets', formatNumber(summary.rated), formatNumber(summary.est), formatNumber(summary.done))
              : translate('{0} of {1} finished sets rated', formatNumber(summary.rated), formatNumber(summary.done))}
          </p>
          {effortMode(state) === 'none' && <p className="st-yellow small">{translate('Effort per set is off. Turn it on in Settings → Workout to keep rating.')}</p>}
          {trend.length >= 2 && (
            <>
              <h3 className="st-sub-title">{translate('Week by week')}</h3>
              <LineChart
                h={140}
                color="var(--yellow)"
                unit={label}
                invert={scale !== 'rpe'}
                points={trend.map((week) => ({ t: week.t, y: toScaleValue(scale, week.rir) ?? 0, note: translate('{0} sets', formatNumber(week.sets)) }))}
              />
            </>
          )}
          <h3 className="st-sub-title">{translate('Where the sets land')}</h3>
          <ul className="wv-rows">
            {buckets.map((bucket, index) => (
              <li key={bucket.rir} className="wv-row">
                <span className="wv-name">{`${label} ${(scale === 'rpe' ? RPE_NAMES : RIR_NAMES)[index]}`}</span>
                <span className="wv-bar" aria-hidden="true">
                  <span className={bucket.tail ? 'st-grey' : 'st-yellow-bg'} style={{ width: `${fullest > 0 ? (bucket.n / fullest) * 100 : 0}%` }} />
                </span>
                <span className="wv-value">{bucket.n > 0 ? `${formatNumber(bucket.n)} · ${formatNumber(Math.round(bucket.pct * 100))}%` : '–'}</span>
              </li>
            ))}
          </ul>
          <p className="muted small">{translate('Most working sets belong close to failure, not at it. Half at the floor and half at the top still average out to a healthy-looking middle.')}</p>
        </>
      )}
    </section>
  );
}
