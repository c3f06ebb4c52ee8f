// The statistics screen at /stats: the headline tiles, the activity heatmap, the muscle card, the
// weekly planned volume, the links to structural balance and body measurements, the exercise
// progress card beside the body-weight card, the Effort card and the recent workouts; what shows for
// the state is decided in stats-view.ts.

import { useEffect, useMemo, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { workoutsByDay } from '../../lib/plans/calendar';
import { canEstimateEffort, hasEffortData } from '../../lib/training/analytics/effort';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { todayIso } from '../../lib/training/model/days';
import { workoutsOf } from '../../lib/training/model/workouts';
import { bwDeltaColor, calendarSheet, dayOverrideSheet, openReportSheet, workoutDetailSheet, WorkoutRow } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { useMinuteNow } from '../../ui/minute-now';
import { useStagedReveal } from '../../ui/staged-reveal';
import { navigateTo, useHashSearch } from '../../ui/navigation';
import { SeasonalDeco } from '../../ui/seasons/SeasonalLayer';
import { ActivityHeatmap } from './ActivityHeatmap';
import { BodyWeightCard } from './BodyWeightCard';
import { EffortCard } from './EffortCard';
import { ExerciseProgressCard } from './ExerciseProgressCard';
import { MuscleInsightsCard } from './MuscleInsightsCard';
import { statsPlaces, totalVolume, weekStreak, weightChange30d, workoutsThisMonth, type HeatmapMetric } from './stats-view';
import { WeeklyPlanVolume } from './WeeklyPlanVolume';
import './stats.css';

export { FATIGUE_LEVELS, STRENGTH_LEVELS, weeksSinceTraining } from '../../lib/training/analytics/recovery-times';
/**
 * Passed on so that the card can also be imported from the screen's module.
 */
export { WeeklyPlanVolume };

/**
 * Taken from the end of the workouts list and then reversed, so the last entry comes first: of 8
 * workouts, the eighth down to the third are shown.
 */
const RECENT_WORKOUTS = 6;
/** The cards below the fold, drawn one per frame after the first: muscles and plan, effort, body weight, exercise progress and recent workouts. */
const LATER_STAGES = 5;

/**
 * `children` is the figure and may hold markup, such as the coloured weight change or a decoration
 * beside the total.
 */
function Tile({ icon, label, children, wide }: { icon: IconName; label: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? 'card st-tile wide' : 'card st-tile'}>
      <Icon name={icon} className="st-tile-icon" />
      <span className="st-tile-value">{children}</span>
      <span className="st-tile-label muted small">{label}</span>
    </div>
  );
}

/**
 * Drawn at once, without waiting for a stage. The figures are computed anew on each render, and
 * the minute clock renews them while the screen stays open.
 */
function Tiles({ state }: { state: AppState }) {
  const unit = typeof state.unit === 'string' ? state.unit : 'kg';
  const workouts = workoutsOf(state);
  const now = useMinuteNow();
  // Null means that no change can be given, which the tile shows as a dash. A real change of 0 is
  // still shown as a weight, and only a rise needs its plus sign added, as a fall brings its own
  // minus.
  const weight = weightChange30d(state, now);
  // Rounded before the test below, so a total under half a unit becomes 0 and its wide tile is
  // left out.
  const lifted = Math.round(totalVolume(state));
  const today = todayIso();
  return (
    <div className="st-tiles">
      <Tile icon="dumbbell" label={translate('Workouts')}>{formatNumber(workouts.length)}</Tile>
      <Tile icon="calendar" label={translate('This month')}>{formatNumber(workoutsThisMonth(state, today))}</Tile>
      <Tile icon="flame" label={translate('Week streak')}>{formatNumber(weekStreak(state, today))}</Tile>
      <Tile icon="scale" label={translate('Weight 30d')}>
        {weight === null ? (
          '–'
        ) : (
          <span style={{ color: bwDeltaColor(weight.change, weight.newest) }}>{`${weight.change > 0 ? '+' : ''}${formatWeight(weight.change, unit)}`}</span>
        )}
      </Tile>
      {lifted > 0 && (
        <Tile icon="plate" label={translate('Lifted in total')} wide>
          <SeasonalDeco spot="stats-tile" />
          {formatWeight(lifted, unit)}
        </Tile>
      )}
    </div>
  );
}

/** One workout opens it, several open the calendar there, a noted day without one opens its plan. */
function openDay(state: AppState, day: string): void {
  // A day without workouts has no entry in the map; the empty list sends it to the last case.
  const list = workoutsByDay(state).get(day) ?? [];
  if (list.length === 1) workoutDetailSheet(list[0]);
  else if (list.length > 1) calendarSheet(day);
  else dayOverrideSheet(day);
}

/**
 * `title` does double duty: it is the heading and also names the section and its button for screen
 * readers.
 */
interface PlaceLinkProps {
  icon: IconName;
  title: string;
  text: string;
  to: string;
}

/**
 * Every such card has a button that reads "Open", so the aria-label adds the title, as in "Open:
 * Body measurements".
 */
function PlaceLink({ icon, title, text, to }: PlaceLinkProps) {
  return (
    <section className="card st-link" aria-label={title}>
      <span className="st-link-icon" aria-hidden="true">
        <Icon name={icon} />
      </span>
      <div className="st-link-text">
        <h2 className="st-link-title">{title}</h2>
        <p className="muted small">{text}</p>
      </div>
      <Button variant="tinted" size="sm" trailingIcon="chevronRight" aria-label={`${translate('Open')}: ${title}`} onClick={() => navigateTo(to)}>
        {translate('Open')}
      </Button>
    </section>
  );
}

/**
 * Draws the header, tiles, heatmap and links first, and lets the heavier cards join as `stage`
 * rises. A card appears only when its stage has come and the state has something for it, so both
 * conditions have to stay together.
 */
export function StatsScreen() {
  const S = useStore((store) => store.S) as AppState;
  const places = useMemo(() => statsPlaces(S), [S]);
  // Used by the heatmap, whose chosen metric is written into the stored state and not kept in this
  // component.
  const update = useStore((store) => store.update);
  const search = useHashSearch();
  const workouts = workoutsOf(S);
  // Counts up towards `LATER_STAGES`. The cards test for "at least" their number, so one that has
  // appeared stays. A card given a higher number than the constant would need the constant raised
  // too.
  const stage = useStagedReveal(LATER_STAGES);
  // Both read every set of the history: once per workouts list, not once per state change, and
  // only once the effort card's stage comes, so the first frame does not wait for them.
  const effortStage = stage >= 2;
  // Recorded effort is looked for first, and the check for an estimate runs only when there is
  // none. The dependency is the boolean and not `stage`, so the later steps from 2 to 5 do not
  // repeat the search through the history.
  const showEffort = useMemo(() => effortStage && (hasEffortData({ workouts }) || canEstimateEffort({ workouts })), [workouts, effortStage]);
  // Set by an address such as /stats?focus=weekly-volume; any other value leaves the screen at its
  // usual position.
  const focusVolume = new URLSearchParams(search).get('focus') === 'weekly-volume';

  // The weekly-volume card comes with the first later stage; the scroll waits for it.
  const volumeDrawn = stage >= 1;
  // Runs again when `volumeDrawn` turns true, which is when the scroll can find its target. Both
  // dependencies are booleans, so later stages and changes of state do not pull the user back to
  // the card.
  useEffect(() => {
    if (!focusVolume || !volumeDrawn) return undefined;
    // The element is looked up inside the frame, not before it. Without routines the volume card
    // is not drawn, and the optional call then does nothing.
    const frame = requestAnimationFrame(() => document.getElementById('weekly-volume')?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
    // Leaving the screen before the frame comes cancels the scroll.
    return () => cancelAnimationFrame(frame);
  }, [focusVolume, volumeDrawn]);

  return (
    <div className="st">
      <SeasonalDeco spot="stats-hdr" />
      <header className="st-head">
        <div className="st-titles">
          <h1 className="page-title">{translate('Stats')}</h1>
          <p className="st-sub muted">{translate('Progress & history')}</p>
        </div>
        <div className="st-head-actions">
          <button type="button" className="st-head-btn" aria-label={translate('Performance report')} title={translate('Performance report')} onClick={() => openReportSheet()}>
            <Icon name="note" />
          </button>
          <button type="button" className="st-head-btn" aria-label={translate('History')} title={translate('History')} onClick={() => navigateTo('/history')}>
            <Icon name="history" />
          </button>
        </div>
      </header>

      <Tiles state={S} />

      <section className="card st-heatmap" aria-label={translate('Activity (last 12 months)')}>
        <SeasonalDeco spot="stats-heatmap" />
        <h2 className="st-card-title">{translate('Activity (last 12 months)')}</h2>
        <ActivityHeatmap
          state={S}
          onMetricChange={(metric: HeatmapMetric) => update((draft) => void ((draft as { heatmapMetric?: unknown }).heatmapMetric = metric))}
          onDay={(day) => openDay(S, day)}
        />
      </section>

      {stage >= 1 && places.muscles && <MuscleInsightsCard state={S} />}

      {stage >= 1 && Array.isArray(S.routines) && S.routines.length > 0 && <WeeklyPlanVolume state={S} />}

      <div className="st-links">
        {places.balance && (
          <PlaceLink icon="scale" title={translate('Structural balance')} text={translate('See which lift is holding back the rest.')} to="/structural-balance" />
        )}
        {places.photos && (
          <PlaceLink
            icon="camera"
            title={translate('Progress photos')}
            text={translate('Every progress photo, lined up by date, for any day. Plus a before/after slider.')}
            to="/progress-photos"
          />
        )}
        <SeasonalDeco spot="stats-peek" />
        <PlaceLink
          icon="ruler"
          title={translate('Body measurements')}
          text={
            places.lastCheckIn
              ? translate('Last check-in {0}', formatDate(places.lastCheckIn, true))
              : translate('Waist, arms, body fat and anything else you measure, each with its own curve.')
          }
          to="/measurements"
        />
      </div>

      {stage >= 2 && showEffort && <EffortCard state={S} />}

      {/* Each of the two cards reads a long history: a frame of its own. */}
      {stage >= 3 && (
        <div className="st-two">
          <BodyWeightCard state={S} />
          {stage >= 4 && <ExerciseProgressCard state={S} />}
        </div>
      )}

      {stage >= 5 && workouts.length > 0 && (
        <section className="st-recent" aria-label={translate('Recent workouts')}>
          <div className="st-recent-head">
            <h2 className="st-card-title">{translate('Recent workouts')}</h2>
            <Button variant="tinted" size="sm" onClick={() => navigateTo('/history')}>
              {`${translate('All')} ${formatNumber(workouts.length)}`}
            </Button>
          </div>
          <div className="sect-b">
            {workouts.slice(-RECENT_WORKOUTS).reverse().map((workout, index) => (
              <WorkoutRow key={workout.id ?? index} w={workout} onClick={() => workoutDetailSheet(workout)} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * The same component under both a named and a default export, so either form of import gets it.
 */
export default StatsScreen;
