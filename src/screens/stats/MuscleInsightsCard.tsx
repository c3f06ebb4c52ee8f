// The muscle card of the statistics: a body map with three tabs — sets per muscle against the
// plan, fatigue with its recovery times, and strength kept since each muscle was last trained —
// and the selected muscle detailed below. Its choices are its own and forgotten on leaving; the
// figures come from the progress modules, with "now" renewed every minute.

import { useMemo, useState, type ReactNode } from 'react';
import { intlLocale, translate } from '../../lib/i18n';
import {
  comparisonLabel,
  comparisonRows,
  comparisonText,
  doneSetsPerMuscle,
  hasHardSet,
  periodWorkouts,
  recoveryOptionsOf,
  recoveryReadings,
  retentionRows,
  setCountText,
  shownWeekKey,
  topMuscles,
  untrainedMuscles,
  type InsightsPeriod,
} from '../../lib/progress/muscle-insights';
import type { AppState } from '../../lib/state/document';
import { MUSCLE_LABELS } from '../../lib/training/analytics/muscle-tables';
import { muscleHeatLevels, weeklyPlannedMuscleLoad, workoutsInWindow, type MuscleLoad } from '../../lib/training/analytics/muscles';
import { FATIGUE_LEVELS, recoveryEtaText, STRENGTH_LEVELS, timeToRecover } from '../../lib/training/analytics/recovery-times';
import { strengthExercisesForMuscle } from '../../lib/training/analytics/strength-retention';
import type { MuscleId } from '../../lib/training/catalogue/types';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { toIsoDate, weekKey, weekStartDay } from '../../lib/training/model/days';
import type { TrainingState } from '../../lib/training/model/workout-records';
import { preloadExerciseHistorySheet } from '../../sheets/exercise-history/open';
import { exerciseHistorySheet } from '../../sheets/sheetActions';
import { BodyMap, HeatLegend } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { cx } from '../../ui/controls/classes';
import { Icon } from '../../ui/icons/Icon';
import { useMinuteNow } from '../../ui/minute-now';
import { navigateTo } from '../../ui/navigation';
import { FatigueBar, FatigueLegend, StrengthLegend } from './recovery-parts';
import './muscle-insights.css';

/**
 * Decides which panel is mounted. Leaving a tab unmounts it, so the period, week, filter and
 * expansion kept inside the balance tab start afresh on return.
 */
type Tab = 'balance' | 'fatigue' | 'strength';
/**
 * Rows shown before "Show more". For the 30-day, 90-day and "All" periods it is a fixed limit,
 * since their list offers no toggle.
 */
const LIST_SIZE = 4;

const muscleLabel = (id: MuscleId) => translate(MUSCLE_LABELS[id]);

/**
 * The id is encoded because it becomes part of a query string. The path in `from` travels as
 * navigation state and so stays out of the address.
 */
function openMuscle(id: MuscleId): void {
  navigateTo(`/muscles?m=${encodeURIComponent(id)}`, { state: { from: '/stats' } });
}

/**
 * Drawn beside a selected muscle without done sets, as a way to exercises that train it. The
 * visible text is the same for every muscle, so the aria-label adds the name.
 */
function ExercisesButton({ muscle }: { muscle: MuscleId }) {
  return (
    <Button variant="ghost" size="sm" trailingIcon="chevronRight" aria-label={translate('Exercises for {0}', muscleLabel(muscle))} onClick={() => openMuscle(muscle)}>
      {translate('Exercises')}
    </Button>
  );
}

/**
 * `fill` is a share of 1, cut to the range 0 to 1 before it becomes a whole percentage: 0.4 gives
 * 40%, 1.3 gives 100% and -0.2 gives 0%. NaN would pass through the cut, so a caller that divides
 * has to rule out a zero divisor first. The bar is hidden from screen readers because the text
 * beside it carries the figure.
 */
function Bar({ fill, tone }: { fill: number; tone?: 'warn' }) {
  return (
    <span className={cx('mi-bar', tone)} aria-hidden="true">
      <span style={{ width: `${Math.round(Math.min(1, Math.max(0, fill)) * 100)}%` }} />
    </span>
  );
}

/**
 * Holds no state: the tab owns `expanded`, so it can fold the list again when the period or week
 * changes.
 */
function MoreToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <Button variant="ghost" size="sm" trailingIcon="chevronDown" className={cx('mi-more', expanded && 'open')} aria-expanded={expanded} onClick={onToggle}>
      {expanded ? translate('Show less') : translate('Show more')}
    </Button>
  );
}

/** What every tab is given: the state, "now" and the selected muscle shared by the tabs. */
interface TabProps {
  state: AppState;
  now: number;
  /**
   * Null means that no muscle is selected, and the tabs then show their general lists or hints.
   */
  selected: MuscleId | null;
  /**
   * Sets the selection for all tabs at once; null clears it. The body maps pass null when the
   * selected muscle is tapped again.
   */
  select: (muscle: MuscleId | null) => void;
}

/**
 * Narrows the history step by step: the period and week choose the workouts, the workouts and the
 * hard filter give the done sets per muscle, and those feed the body map, the list and the
 * untrained muscles alike. Only the current week is measured against the plan. A past week or a
 * longer period has no plan here, so its bars are measured against the muscle at the head of the
 * list.
 */
function BalanceTab({ state, now, selected, select }: TabProps) {
  // 7 stands for a calendar week that can be stepped through, not for the last seven days; 0
  // stands for the whole history.
  const [period, setPeriod] = useState<InsightsPeriod>(7);
  // Weeks away from the current one: 0 is this week, -1 the week before. The handlers below keep
  // it from rising above 0.
  const [offset, setOffset] = useState(0);
  // What the user asked for, not what applies; `hardOnly` decides that. The flag outlives a change
  // of period, so a filter set in "30d" rests in the week view and applies again in "90d" if that
  // period has a hard set.
  const [hardFlag, setHardFlag] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const weekStart = weekStartDay(state);
  // Derived from the renewed `now`, so a card left open past midnight moves on to the new day, and
  // to the new week when one begins.
  const today = toIsoDate(new Date(now));
  const week = shownWeekKey(today, weekStart, offset);
  const isWeek = period === 7;
  // Compares week keys instead of testing `offset` for 0, so the plan and the "Next week" button
  // follow the week that is really shown.
  const currentWeek = isWeek && week === weekKey(today, weekStart);
  // `now` is among the dependencies because the day-based periods end at the present, so a
  // minute's renewal can drop a workout from their far end.
  const workouts = useMemo(() => periodWorkouts(state.workouts, period, week, weekStart, now), [state.workouts, period, week, weekStart, now]);
  // The week view has no hard-sets button, so the sets are not searched there.
  const hardPresent = useMemo(() => !isWeek && hasHardSet(workouts), [isWeek, workouts]);
  // All three conditions are needed. Without `hardPresent`, moving to a period with no hard set
  // would leave the filter on while its button is gone, and the user could not turn it off.
  const hardOnly = !isWeek && hardFlag && hardPresent;
  const done = useMemo(() => doneSetsPerMuscle(workouts, hardOnly), [workouts, hardOnly]);
  // Left empty outside the current week, where nothing compares against it. The whole state is the
  // dependency because the whole state is passed in.
  const planned = useMemo<MuscleLoad>(() => (currentWeek ? weeklyPlannedMuscleLoad(state as TrainingState) : {}), [currentWeek, state]);

  // Selection and expansion belong to the list on screen, so both go when the period or week
  // changes. `offset` is left out because the week buttons set it themselves just before calling
  // this.
  const reset = () => {
    select(null);
    setExpanded(false);
  };
  const periods: { value: InsightsPeriod; label: string }[] = [
    { value: 7, label: translate('Week') },
    { value: 30, label: translate('30d') },
    { value: 90, label: translate('90d') },
    { value: 0, label: translate('All') },
  ];

  let list: ReactNode;
  if (currentWeek) {
    const rows = comparisonRows(done, planned);
    // A selection narrows the list to one row. If that muscle was neither done nor planned, the
    // filter finds nothing and the markup below puts in a row of zeros, so a tap on the body map
    // still gets an answer. Without a selection, the first four rows or all of them are shown.
    const shown = selected ? rows.filter((row) => row.id === selected) : expanded ? rows : rows.slice(0, LIST_SIZE);
    list =
      rows.length === 0 ? (
        <p className="mi-empty muted">{translate('No workouts in this period yet.')}</p>
      ) : (
        <>
          <ul className="mi-rows">
            {(shown.length > 0 || !selected ? shown : [{ id: selected, done: 0, planned: 0, bar: 0, pct: null }]).map((row) => (
              <li key={row.id} className="mi-row">
                <span className={cx('mi-row-name', row.id === selected && 'sel')}>{muscleLabel(row.id)}</span>
                <Bar fill={row.bar} />
                <span className="mi-row-value" aria-label={comparisonLabel(row)}>
                  {comparisonText(row)}
                </span>
                {row.id === selected && !(row.done > 0) && <ExercisesButton muscle={row.id} />}
              </li>
            ))}
          </ul>
          {!selected && rows.length > LIST_SIZE && <MoreToggle expanded={expanded} onToggle={() => setExpanded(!expanded)} />}
        </>
      );
  } else if (workouts.length === 0) {
    // Tested before the selection, so a muscle tapped in an empty period gives this message and
    // not a claim about that one muscle.
    list = <p className="mi-empty muted">{translate('No workouts in this period yet.')}</p>;
  } else if (selected) {
    // A muscle without sets may have no entry in `done`, hence the 0. The wording then depends on
    // the filter: with it on, the muscle may well have been trained, just without a hard set.
    const sets = done[selected] ?? 0;
    list = (
      <ul className="mi-rows">
        <li className="mi-row">
          <span className="mi-row-name sel">{muscleLabel(selected)}</span>
          <span className="mi-row-value">
            {sets > 0 ? translate('{0} sets', setCountText(sets)) : hardOnly ? translate('no hard sets') : translate('not trained')}
          </span>
          {!(sets > 0) && <ExercisesButton muscle={selected} />}
        </li>
      </ul>
    );
  } else {
    const top = topMuscles(done);
    // The first muscle sets the scale for all the bars: with 12 sets at the top, a muscle with 6
    // fills half. This relies on `topMuscles` putting the largest first; in another order the bars
    // above it would all be cut at 100%. With no muscles the scale is 0, and the bar's own check
    // avoids dividing by it.
    const largest = top.length > 0 ? (done[top[0]] ?? 0) : 0;
    // Within this branch `isWeek` means a past week, since the current one was handled above.
    const canExpand = isWeek && top.length > LIST_SIZE;
    const shown = canExpand && expanded ? top : top.slice(0, LIST_SIZE);
    list = (
      <>
        <ul className="mi-rows">
          {shown.map((id) => (
            <li key={id} className="mi-row">
              <span className="mi-row-name">{muscleLabel(id)}</span>
              <Bar fill={largest > 0 ? (done[id] ?? 0) / largest : 0} tone={hardOnly ? 'warn' : undefined} />
              <span className="mi-row-value">{translate('{0} sets', setCountText(done[id] ?? 0))}</span>
            </li>
          ))}
        </ul>
        {canExpand && <MoreToggle expanded={expanded} onToggle={() => setExpanded(!expanded)} />}
      </>
    );
  }

  // Built from the filtered sets, so with the hard filter on it also names muscles that were
  // trained only lightly; the heading changes to match.
  const missed = untrainedMuscles(done);
  // The muscles left out are worth naming only once the period holds something.
  const anyWork = currentWeek ? comparisonRows(done, planned).length > 0 : workouts.length > 0;
  return (
    <>
      <div className="mi-head">
        <h3 className="mi-title">
          {translate('Muscle balance')} · {hardOnly ? translate('by hard sets') : translate('by sets worked')}
        </h3>
        {!isWeek && hardPresent && (
          <Button
            variant="ghost"
            size="sm"
            className={cx('mi-hard', hardOnly && 'on')}
            aria-pressed={hardOnly}
            onClick={() => {
              // The selected row would change its meaning with the filter, so the selection is
              // dropped along with the switch.
              setHardFlag(!hardFlag);
              select(null);
            }}
          >
            {hardOnly ? translate('Hard') : translate('All')}
          </Button>
        )}
      </div>
      <Segmented
        options={periods}
        value={period}
        className="mi-seg"
        onChange={(value) => {
          setPeriod(value);
          // Back to the current week, so returning to "Week" later does not open on a week that
          // was stepped to earlier.
          setOffset(0);
          reset();
        }}
      />
      {isWeek && (
        <div className="mi-week">
          <button
            type="button"
            className="mi-week-step"
            aria-label={translate('Previous week')}
            onClick={() => {
              setOffset(offset - 1);
              reset();
            }}
          >
            <Icon name="chevronLeft" />
          </button>
          <span className="mi-week-label">{translate('Week of {0}', formatDate(week))}</span>
          <button
            type="button"
            className="mi-week-step"
            aria-label={translate('Next week')}
            disabled={currentWeek}
            onClick={() => {
              // The cap at 0 backs up the disabled button: from -2 a step gives -1, and from 0 it
              // stays at 0.
              setOffset(Math.min(0, offset + 1));
              reset();
            }}
          >
            <Icon name="chevronRight" />
          </button>
        </div>
      )}
      <BodyMap load={done} body={typeof state.body === 'string' ? state.body : 'male'} selected={selected} onMuscle={(id) => select(id === selected ? null : id)} />
      <HeatLegend />
      {list}
      {anyWork && (
        <div className="mi-missed">
          {missed.length > 0 ? (
            <>
              <h4 className="mi-sub">{hardOnly ? translate('No hard sets in this period') : translate('Not trained in this period')}</h4>
              <div className="mi-chips">
                {missed.map((id) => (
                  <button key={id} type="button" className="chip mi-chip" aria-label={translate('Exercises for {0}', muscleLabel(id))} onClick={() => openMuscle(id)}>
                    {muscleLabel(id)}
                  </button>
                ))}
              </div>
            </>
          ) : (
            <p className="mi-note muted">
              {hardOnly ? translate('Every muscle group got at least one hard set in this period.') : translate('Every muscle group got some work in this period.')}
            </p>
          )}
        </div>
      )}
    </>
  );
}

/**
 * One set of readings serves both parts of the tab: heat levels for all muscles on the body map,
 * and the exact value with its recovery times for the selected muscle.
 */
function FatigueTab({ state, now, selected, select }: TabProps) {
  const options = recoveryOptionsOf(state);
  const readings = recoveryReadings(state.workouts, now, options);
  // Keyed on the readings object itself, so the levels are kept for as long as the same object
  // comes back.
  const levels = useMemo(() => muscleHeatLevels(readings.fatigue, FATIGUE_LEVELS), [readings]);
  // The 0 only fills the gap while nothing is selected; the detail block that uses the value is
  // not drawn then.
  const value = selected ? readings.fatigue[selected] : 0;
  const eta = selected ? timeToRecover(value, selected) : null;
  // The text is empty when there is no time to give, and its line is then left out. At a fatigue
  // of 0.42 the muscle already counts as Recovering, so only the line for Ready appears.
  const recovering = recoveryEtaText(eta?.toRecoveringMs);
  const ready = recoveryEtaText(eta?.toReadyMs);
  return (
    <>
      <h3 className="mi-title">{translate('Fatigue')}</h3>
      <BodyMap levels={levels} body={typeof state.body === 'string' ? state.body : 'male'} className="hm-fatigue" selected={selected} onMuscle={(id) => select(id === selected ? null : id)} />
      <FatigueLegend />
      <p className="mi-note muted">{translate('Fatigue shows how recently each muscle was trained. High means rest.')}</p>
      {selected && (
        <div className="mi-detail">
          <strong>{muscleLabel(selected)}</strong>
          <FatigueBar value={value} />
          {recovering && <p className="mi-eta">{translate('Recovering {0}', recovering)}</p>}
          {ready && <p className="mi-eta">{translate('Ready {0}', ready)}</p>}
        </div>
      )}
    </>
  );
}

/**
 * Shows strength at two scales: the exercises of the selected muscle with their estimated and
 * current 1RM, and below them a list of retention per muscle. The lower list ignores the selection
 * and stays in place when a muscle is picked.
 */
function StrengthTab({ state, now, selected, select }: TabProps) {
  const options = recoveryOptionsOf(state);
  const readings = recoveryReadings(state.workouts, now, options);
  const levels = useMemo(() => muscleHeatLevels(readings.retention, STRENGTH_LEVELS), [readings]);
  const lang = intlLocale();
  // Read through a cast because the state type does not offer the field under this name. It serves
  // only as a dependency: another formula changes the estimates although the workouts stay the
  // same.
  const formula = (state as { oneRmFormula?: unknown }).oneRmFormula;
  // The helper gets the whole state, but the dependencies name only the parts that should renew
  // the list, so an unrelated change of state does not run it again. If the helper comes to read
  // another part of the state, that part has to be added here, or the list goes stale.
  const exercises = useMemo(
    () => (selected ? strengthExercisesForMuscle(state as TrainingState, now, selected) : []),
    // The names are localized, so a language change renews them too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.workouts, state.dbLoad, formula, now, selected, lang],
  );
  // A fixed window of 90 days with all done sets, whatever period and filter were chosen in the
  // balance tab.
  const sets90 = useMemo(() => doneSetsPerMuscle(workoutsInWindow(state.workouts, 90, now), false), [state.workouts, now]);
  const rows = retentionRows(readings, sets90, now);
  // Anything other than "lb" is labelled as kg. This is the label only; the figures are not
  // converted here.
  const unit = translate(state.unit === 'lb' ? 'lb' : 'kg');
  return (
    <>
      <h3 className="mi-title">{translate('Strength')}</h3>
      <BodyMap levels={levels} body={typeof state.body === 'string' ? state.body : 'male'} className="hm-strength" selected={selected} onMuscle={(id) => select(id === selected ? null : id)} />
      <StrengthLegend />
      <p className="mi-note muted">{translate('Strength shows retained muscle strength. Train again to reset it.')}</p>
      {selected ? (
        <div className="mi-detail">
          <h4 className="mi-sub">
            {translate('Exercises')} · {muscleLabel(selected)}
          </h4>
          {exercises.length === 0 ? (
            <p className="muted">{translate('No exercises with an estimated 1RM yet.')}</p>
          ) : (
            <ul className="mi-rows">
              {exercises.map((row) => (
                <li key={row.id}>
                  <button type="button" className="mi-ex" onPointerDown={preloadExerciseHistorySheet} onClick={() => exerciseHistorySheet(row.id)}>
                    <span className="mi-ex-name">
                      <span className="capitalize">{row.name}</span>{' '}
                      <span className="muted">{row.primary === selected ? translate('primary') : translate('secondary')}</span>
                    </span>
                    <span className="mi-ex-est muted small">
                      {translate('Est. 1RM')}: {formatNumber(row.est)} {unit} · {row.estDate ? formatDate(row.estDate, true) : ''}
                    </span>
                    <Bar fill={row.decay} />
                    <span className="mi-ex-now small">
                      {formatNumber(row.current)} {unit} · {formatNumber(Math.round(row.decay * 100))}%
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      ) : (
        <p className="mi-note muted">{translate('Tap a muscle to see its exercises.')}</p>
      )}
      {rows.length > 0 && (
        <ul className="mi-rows mi-retention">
          {rows.map((row) => (
            <li key={row.id} className="mi-row">
              <span className="mi-row-name">{muscleLabel(row.id)}</span>
              <Bar fill={row.retention} />
              <span className="mi-row-value">
                {row.sets > 0 ? (
                  <>
                    {translate('{0} sets', setCountText(row.sets))}
                    <span className="mi-age muted small">{row.age}</span>
                  </>
                ) : (
                  <span className="muted small">{row.age}</span>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Owns what the tabs share, the selected muscle and the time, and mounts one tab at a time. The
 * choices inside a tab are lost when it is left, while the selection is kept because it lives
 * here.
 */
export function MuscleInsightsCard({ state }: { state: AppState }) {
  const [tab, setTab] = useState<Tab>('balance');
  // A muscle tapped in one tab is still selected in the next. The balance tab also clears it for
  // the others when its period, week or filter changes.
  const [selected, setSelected] = useState<MuscleId | null>(null);
  const now = useMinuteNow([state.workouts]);
  const tabs: { value: Tab; label: string }[] = [
    { value: 'balance', label: translate('Muscle balance') },
    { value: 'fatigue', label: translate('Fatigue') },
    { value: 'strength', label: translate('Strength') },
  ];
  // One object for all three tabs, so they work from the same state, the same time and the same
  // selection.
  const props = { state, now, selected, select: setSelected };
  return (
    <section className="card mi" aria-label={translate('Muscles')}>
      <Segmented options={tabs} value={tab} onChange={setTab} className="mi-seg" />
      {tab === 'balance' && <BalanceTab {...props} />}
      {tab === 'fatigue' && <FatigueTab {...props} />}
      {tab === 'strength' && <StrengthTab {...props} />}
    </section>
  );
}
