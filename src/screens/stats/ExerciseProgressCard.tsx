// The "Exercise progress" card of the statistics: one logged exercise chosen from a picker, drawn
// as one of six charts over a range, its five newest sessions and captions naming what is drawn
// and the best value. The series are the progress module's; the choices live here until leaving.

import { useMemo, useState } from 'react';
import { intlLocale, translate } from '../../lib/i18n';
import {
  chartRangeOptions,
  dropOffSet,
  exerciseProgress,
  inRange,
  perSetLines,
  progressCandidates,
  rangeStart,
  shownBasis,
  shownKind,
  type ChartKind,
  type ExerciseProgress,
  type ProgressCandidate,
} from '../../lib/progress/exercise-progress';
import type { AppState } from '../../lib/state/document';
import { effortScaleFor, effortScaleLabel, toScaleValue } from '../../lib/training/analytics/effort';
import type { OneRmState } from '../../lib/training/analytics/one-rep-max';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { matchesQuery } from '../../lib/training/search/search';
import { formatDate } from '../../lib/training/format/dates';
import { exerciseLabel } from '../../lib/training/format/labels';
import { formatNumber } from '../../lib/training/format/numbers';
import { speedUnitOf } from '../../lib/training/model/loads';
import { formatSetSummary } from '../../lib/training/model/targets';
import { toIsoDate } from '../../lib/training/model/days';
import { LineChart, type ChartPoint, type ChartSeries } from '../../ui/chart/LineChart';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Segmented } from '../../ui/controls/Segmented';
import type { PickerOption } from '../../ui/controls/picker-types';
import './exercise-progress.css';

const CHART_HEIGHT = 150;
/**
 * The list of recent sessions stops at this many, whichever range the chart shows.
 */
const RECENT = 5;
const BLUE = '#0a84ff';
const YELLOW = '#ffcc00';

/**
 * The satisfies check ties the labels to ChartKind: a new kind without a label fails to compile
 * instead of rendering an empty segment.
 */
const KIND_LABELS = {
  top: 'Top set',
  sets: 'Per set',
  e1rm: 'Est. 1RM',
  effort: 'Effort',
  max: 'Max reps',
  bodyweight: 'Bodyweight',
} as const satisfies Record<ChartKind, string>;

/**
 * The keys are the day counts of chartRangeOptions, 0 being all time. The cast at the lookup means
 * the compiler does not notice an option without a label.
 */
const RANGE_LABELS = { 30: '1M', 90: '3M', 365: '1Y', 0: 'All' } as const;

/** A chart unit in the interface language; speed units are the same everywhere. */
function unitText(unit: string): string {
  // Each translatable unit is written out as a literal instead of passing the variable to
  // translate. A unit not listed comes back unchanged.
  switch (unit) {
    case 'kg':
      return translate('kg');
    case 'lb':
      return translate('lb');
    case 'reps':
      return translate('reps');
    case 's':
      return translate('s');
    default:
      return unit;
  }
}

function scaleText(scale: string): string {
  return effortScaleLabel(scale) === 'RPE' ? translate('RPE') : translate('RIR');
}

/**
 * Prefers the stored day, and derives one from the timestamp only when it is absent. A workout
 * that ended up under another date than its start time therefore keeps its own day.
 */
function dayOf(point: { t: number; d?: string }): string {
  return point.d ?? toIsoDate(new Date(point.t));
}

/** The record searched for an own exercise: its stored snapshot and entry in catalogue shape. */
function searchRecord(state: AppState, candidate: ProgressCandidate): object {
  // Catalogue exercises are searched by their catalogue record. The walk through the workouts
  // below is only for ids the catalogue does not know.
  const record = EXERCISE_BY_ID[candidate.id];
  if (record) return record;
  for (const workout of state.workouts ?? []) {
    // Takes the first entry with this id in list order and returns from it, so later entries of
    // the same exercise are not consulted. The optional chaining lets empty slots in the entries
    // pass.
    const entry = (workout.entries ?? []).find((item) => item?.id === candidate.id);
    if (!entry) continue;
    // Each field is read from the snapshot first and from the entry second, ending in an empty
    // string so the search gets text and not undefined.
    const snap = (entry.muscleSnapshot ?? {}) as Record<string, unknown>;
    const own = entry as unknown as Record<string, unknown>;
    const primaries = (snap.primaries ?? own.primaries) as unknown[] | undefined;
    // Picks the first list that has something in it. Chaining with ?? would stop at an empty
    // snapshot list and hide muscles recorded on the entry.
    const secondaries = [snap.secondaries, own.secondaries, snap.sm, own.sm].find((list) => Array.isArray(list) && list.length > 0);
    return {
      id: candidate.id,
      n: candidate.name,
      bp: snap.bp ?? own.bp ?? '',
      tg: Array.isArray(primaries) && primaries.length > 0 ? primaries[0] : (snap.tg ?? own.tg ?? ''),
      sm: secondaries ?? [],
      eq: snap.eq ?? own.eq ?? '',
      desc: snap.desc ?? own.desc ?? '',
    };
  }
  // With no entry to draw on, the exercise can still be found by its name.
  return { id: candidate.id, n: candidate.name };
}

/**
 * The common result of every chart kind, so the card renders all six the same way. points also
 * decides whether there is enough to draw, even when series holds the actual lines, so it needs
 * one point per workout. The texts in notes serve as React keys and must differ from each other.
 */
interface Drawn {
  points: ChartPoint[];
  series?: ChartSeries[];
  unit: string;
  color: string;
  invert?: boolean;
  caption: string;
  notes: string[];
  legend?: { n: number; color: string }[];
}

/**
 * Turns the progress of one exercise into what the card draws. Each branch picks its series, cuts
 * it to the range from start on and adds a unit, caption and notes. The kind should already have
 * gone through shownKind, because the branches do not check whether the exercise supports it.
 */
function drawKind(progress: ExerciseProgress, kind: ChartKind, basis: 'e1rm' | 'top', start: number, state: OneRmState): Drawn {
  // Anything but lb counts as kg, so a missing unit still gives a valid label.
  const profileUnit = unitText(state.unit === 'lb' ? 'lb' : 'kg');
  const best = (value: number, unit: string) => ` · ${translate('Best:')} ${formatNumber(value)} ${unit}`;
  switch (kind) {
    case 'sets': {
      const series = inRange(progress.perSet, start);
      const { lines, hidden } = perSetLines(series);
      const unit = progress.perSetMetric === 'reps' ? translate('reps') : profileUnit;
      // Lines exist only for some set numbers when hidden is above zero. The note of each workout
      // is limited to the same numbers, so it does not mention a set that has no line or legend
      // entry.
      const drawnNumbers = new Set(lines.map((line) => line.n));
      // One anchor per workout at the height of its best set, carrying the note for all drawn
      // sets. A weighted workout reads like 1: 100×5 · 2: 100×4, a body-weight one just 1: 12 · 2:
      // 10. The height is taken over all sets, including those without a line.
      const anchors = series.map((workout) => {
        const top = Math.max(...workout.sets.map((set) => set.y));
        const note = workout.sets
          .filter((set) => drawnNumbers.has(set.n))
          .map((set) => `${set.n}: ${progress.bodyWeightOnly ? formatNumber(set.r) : `${formatNumber(set.w)}×${formatNumber(set.r)}`}`)
          .join(' · ');
        return { t: workout.t, y: top, d: workout.d, note };
      });
      const drop = dropOffSet(series);
      // Either part may be absent: no drop-off gives a falsy value and no hidden sets gives false.
      // The filter removes these, and what is left is joined into a single note.
      const notes = [
        drop && translate('Where you most often drop off: set {0} ({1} of {2} workouts)', formatNumber(drop.set), formatNumber(drop.count), formatNumber(drop.of)),
        hidden > 0 && translate('Only the first {0} sets are drawn.', formatNumber(lines.length)),
      ].filter((text): text is string => Boolean(text));
      return {
        points: anchors,
        series: lines.map((line) => ({ points: line.points, color: line.color })),
        unit,
        color: BLUE,
        caption:
          progress.perSetMetric === 'reps'
            ? translate('Reps in each working set, one line per set number')
            : translate('Estimated 1RM of each working set, one line per set number'),
        notes: notes.length > 0 ? [notes.join(' · ')] : [],
        legend: lines.map((line) => ({ n: line.n, color: line.color })),
      };
    }
    case 'bodyweight': {
      // The basis asked for may not exist for this exercise, so the one actually shown selects the
      // series, the caption and the note prefix alike.
      const used = shownBasis(progress, basis);
      const points = inRange(progress.relative[used], start);
      const bwUnit = translate('% BW');
      // The series holds ratios and the chart shows percent: a ratio of 1.25 is drawn as 125. The
      // note keeps the two weights behind it, so a rise caused by losing body weight can be told
      // from a heavier lift.
      const drawn = points.map((point) => ({
        t: point.t,
        y: point.y * 100,
        d: point.d,
        note: `${used === 'e1rm' ? `${translate('Est. 1RM')} ` : ''}${formatNumber(point.load)} ${profileUnit} @ ${formatNumber(point.bw)} ${profileUnit}`,
      }));
      // Taken from the points in the range, so this Best changes with the range. The captions for
      // reps, estimated 1RM and top set use the best of the whole history instead. Starting from 0
      // gives 0 for an empty range.
      const top = drawn.reduce((most, point) => Math.max(most, point.y), 0);
      // Compares body weight at the first and last point of the range, and is left out when there
      // are no points to index.
      const notes =
        points.length > 0
          ? [
              translate(
                'Body weight over this period: {0} → {1}. Bodyweight and assisted exercises count your body weight as part of the load.',
                `${formatNumber(points[0].bw)} ${profileUnit}`,
                `${formatNumber(points[points.length - 1].bw)} ${profileUnit}`,
              ),
            ]
          : [];
      return {
        points: drawn,
        unit: bwUnit,
        color: BLUE,
        caption:
          (used === 'top' ? translate('Heaviest set as a share of body weight, per workout') : translate('Estimated 1RM as a share of body weight, per workout')) +
          best(Math.round(top), bwUnit),
        notes,
      };
    }
    case 'max': {
      // Points may lack a time, and NaN fills the gap so the shape matches what inRange takes.
      const timed = progress.maxReps.map((point) => ({ t: point.t ?? Number.NaN, y: point.y, d: point.d }));
      const points = inRange(timed, start);
      // Reads the full list, not the points in the range, so the best also counts older sets and
      // those without a time.
      const most = progress.maxReps.reduce((value, point) => Math.max(value, point.y), 0);
      const reps = translate('reps');
      return { points, unit: reps, color: BLUE, caption: translate('Most reps in a Max set per workout') + best(most, reps), notes: [] };
    }
    case 'effort': {
      const scale = effortScaleFor(state);
      // Unrated workouts are left out before the conversion. Otherwise their null effort would be
      // drawn as 0 through the fallback, which on the RIR scale means failure.
      const points = inRange(
        progress.top.filter((point) => point.rir !== null && Number.isFinite(point.t)),
        start,
      ).map((point) => ({ t: point.t, y: toScaleValue(scale, point.rir) ?? 0, d: point.d }));
      // The axis is inverted for RIR, where a lower number is harder, and left as it is for RPE,
      // where a higher one is. Harder work points the same way on both scales.
      return { points, unit: scaleText(scale), color: YELLOW, invert: scale !== 'rpe', caption: translate('Average effort per workout'), notes: [] };
    }
    case 'e1rm': {
      const points = inRange(progress.e1rm, start).map((point) => ({ t: point.t, y: point.y, d: point.d, note: `${formatNumber(point.w)} × ${formatNumber(point.r)}` }));
      // The best estimate comes from the whole history, so its date in the note can lie before the
      // first point drawn.
      const top = progress.bestE1rm;
      const notes = top
        ? [translate('Best estimate from {0} on {1}. An estimate, not a tested max.', `${formatNumber(top.w)} ${profileUnit} × ${formatNumber(top.r)}`, top.d ? formatDate(top.d, true) : '')]
        : [];
      return { points, unit: profileUnit, color: BLUE, caption: translate('Estimated 1RM per workout') + (top ? best(top.est, profileUnit) : ''), notes };
    }
    // Handles the top kind, which has to fit every sort of exercise. The unit comes from the
    // progress itself, as it may be a speed, seconds or reps and not just a weight.
    default: {
      const unit = unitText(progress.unit);
      const points = inRange(
        progress.top.filter((point) => Number.isFinite(point.t)),
        start,
      ).map((point) => ({ t: point.t, y: point.y, d: point.d, m: point.m, note: point.note }));
      // Mode is tested before bodyWeightOnly, so a timed hold done with body weight is captioned
      // as a hold and not as reps.
      const caption =
        progress.mode === 'cardio'
          ? translate('Top speed per workout')
          : progress.mode === 'time'
            ? translate('Longest hold per workout')
            : progress.bodyWeightOnly
              ? translate('Most reps in a set per workout')
              : translate('Best set weight per workout');
      // Looks at all workouts, not just the range, so the explanation of the dots stays put when
      // the range changes.
      const withEffort = progress.top.some((point) => point.rir !== null);
      const notes = withEffort
        ? [
            translate(
              'A fuller dot means less left in the tank. The same weight at a lower {0} is progress the line alone doesn’t show.',
              scaleText(effortScaleFor(state)),
            ),
          ]
        : [];
      // Best is added only above zero, which spares an exercise without a measurable value a
      // caption ending in 0.
      return { points, unit, color: BLUE, caption: caption + (progress.best > 0 ? best(progress.best, unit) : ''), notes };
    }
  }
}

export function ExerciseProgressCard({ state }: { state: AppState }) {
  // Null means nothing has been picked yet, and the first candidate is shown. The choice is held
  // as an id, so the card follows the current data for that exercise.
  const [chosen, setChosen] = useState<string | null>(null);
  const [kind, setKind] = useState<ChartKind>('top');
  const [basis, setBasis] = useState<'e1rm' | 'top'>('e1rm');
  const [range, setRange] = useState(0);
  const training = state as unknown as OneRmState;
  const lang = intlLocale();
  const candidates = useMemo(
    () => progressCandidates(training, lang),
    // Names are localized and the figures follow the unit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.workouts, state.unit, state.dbLoad, lang],
  );
  // Also covers a chosen id that has left the list, for instance after its last workout was
  // deleted: the card falls back to the first candidate. The result is undefined only when there
  // are no candidates.
  const shown = candidates.find((candidate) => candidate.id === chosen) ?? candidates[0];

  // All hooks are called above this return. One added below it would run on some renders and not
  // on others, which React does not allow.
  if (!shown) {
    return (
      <section className="card ep" aria-label={translate('Exercise progress')}>
        <p className="ep-empty muted">{translate('Finish your first workout and your progress curves will show up here.')}</p>
      </section>
    );
  }

  const progress = exerciseProgress(training, shown.id);
  // The state keeps the kind the user asked for, while this is the one the exercise can show. The
  // segments highlight this value, so the control and the chart agree after switching to an
  // exercise without the requested kind.
  const drawnKind = shownKind(progress, kind);
  const start = rangeStart(range);
  const drawn = drawKind(progress, drawnKind, basis, start, training);
  // Adds the best value and its unit to the name when there is one above zero. Catalogue exercises
  // take their label from the catalogue, others the name carried by the candidate.
  const options: PickerOption<string>[] = candidates.map((candidate) => {
    const record = EXERCISE_BY_ID[candidate.id];
    const name = record ? exerciseLabel(record) : candidate.name;
    const unit = unitText(candidate.summary.unit);
    return { value: candidate.id, label: candidate.summary.mx > 0 ? `${name} · ${formatNumber(candidate.summary.mx)} ${unit}` : name };
  });
  // Lets the picker's search get from an option back to its candidate. Options are made from the
  // same list, so every option value has an entry here.
  const records = new Map(candidates.map((candidate) => [candidate.id, candidate]));
  const speed = speedUnitOf(training);
  // Copies before reversing, because reverse works in place and would turn around the progress
  // series itself. Of seven sessions, this takes the last five, last one first. The range plays no
  // part, so the list stays filled when the chart asks for a longer period.
  const recent = [...progress.top].reverse().slice(0, RECENT);
  // Range 0 is exempt: there is no longer period to suggest, so a single workout is drawn as it
  // is. The flag also hides the legend, which would otherwise describe lines that are not there.
  const fewer = range !== 0 && drawn.points.length < 2;

  return (
    <section className="card ep" aria-label={translate('Exercise progress')}>
      <PickerRow
        title={translate('Exercise')}
        sheetTitle={translate('Exercise progress')}
        stackedValue
        value={shown.id}
        options={options}
        onChange={setChosen}
        search={{
          // Matches on the record and not on the visible label, so a search can also find an
          // exercise by muscle or equipment.
          match: (option, query) => matchesQuery(searchRecord(state, records.get(option.value)!), query),
          placeholder: translate('Search…'),
          label: translate('Search…'),
          emptyLabel: translate('No match'),
        }}
      />
      {progress.kinds.length > 1 && (
        <Segmented
          className="ep-seg"
          options={progress.kinds.map((value) => ({ value, label: translate(KIND_LABELS[value]) }))}
          value={drawnKind}
          onChange={setKind}
        />
      )}
      {drawnKind === 'bodyweight' && progress.relative.e1rmOk && progress.relative.topOk && (
        <Segmented
          className="ep-seg"
          options={[
            { value: 'e1rm' as const, label: translate('Est. 1RM') },
            { value: 'top' as const, label: translate('Top set') },
          ]}
          value={shownBasis(progress, basis)}
          onChange={setBasis}
        />
      )}
      <Segmented
        className="ep-seg ep-range"
        options={chartRangeOptions.map((days) => ({ value: days, label: translate(RANGE_LABELS[days as keyof typeof RANGE_LABELS]) }))}
        value={range}
        onChange={setRange}
      />
      <div className="ep-chart">
        {fewer ? (
          <p className="ep-fewer muted">{translate('Fewer than two workouts in this period. Pick a longer one.')}</p>
        ) : (
          <LineChart points={drawn.points} series={drawn.series} h={CHART_HEIGHT} unit={drawn.unit} color={drawn.color} invert={drawn.invert} />
        )}
      </div>
      {drawn.legend && drawn.legend.length > 0 && !fewer && (
        <ul className="ep-legend">
          {drawn.legend.map((item) => (
            <li key={item.n}>
              <span className="ep-dot" style={{ background: item.color }} aria-hidden="true" />
              {translate('Set {0}', formatNumber(item.n))}
            </li>
          ))}
        </ul>
      )}
      <ul className="ep-recent">
        {recent.map((point, i) => (
          <li key={`${point.d}-${i}`}>
            <span className="ep-recent-day">{formatDate(dayOf({ t: point.t, d: point.d }), true)}</span>
            <span className="ep-recent-sets">{point.rows.map((row) => formatSetSummary(shown.id, row, point.target, speed)).join('  ')}</span>
          </li>
        ))}
      </ul>
      <p className="ep-caption muted small">{drawn.caption}</p>
      {drawn.notes.map((note) => (
        <p key={note} className="ep-note muted small">
          {note}
        </p>
      ))}
    </section>
  );
}
