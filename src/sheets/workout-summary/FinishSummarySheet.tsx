// The locked summary after a finished workout: duration, volume, sets and records, the muscles
// trained, last and next time per exercise, cardio, and the offer to keep exercises added
// mid-session in their routines. It reads the state after the commit; both ways out go home.

import { useMemo, useState, type ReactNode } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../lib/i18n/exerciseNames';
import { heartRateSuffix } from '../../lib/device/heart-rate';
import { appendRoutineExercises, compareWithLastSession, type BestEstimate, type ComparisonRow, type RoutineAddition } from '../../lib/session/finish';
import { useStore } from '../../lib/state/store';
import { muscleLoadOfWorkouts } from '../../lib/training/analytics/muscles';
import { EXERCISE_BY_ID, exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { formatDuration } from '../../lib/training/format/dates';
import { exerciseLabel, setsWorkLabel } from '../../lib/training/format/labels';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { speedUnitOf } from '../../lib/training/model/loads';
import type { SetRecord } from '../../lib/training/model/records';
import { cardioEntries } from '../../lib/training/model/routine-rules';
import { formatSetSummary } from '../../lib/training/model/targets';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { countDoneSides, countDoneWorkSides, workoutVolume } from '../../lib/training/model/workouts';
import { BodyMap } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { mediaViews } from '../../ui/media/media-views';
import { closeThenNavigate } from '../../ui/navigation';
import { SeasonalDeco } from '../../ui/seasons';
import { useUI } from '../../ui/store';
import { TREND_ICONS } from '../support-session';
import { setsLineWithUnit } from './sets-line';
import './finish-summary.css';
import { fallbackLanguage } from '../../ui/fixed-language';

/**
 * `openFinishSummary` passes the commit's result through unchanged, so these values stay fixed
 * while the sheet is open. Settings and history are read live from the store instead.
 */
export interface FinishSummarySheetProps {
  record: WorkoutRecord;
  /**
   * Exercise ids, not names: each is resolved through `nameOf` and also serves as a React key, so
   * the list must not hold an id twice.
   */
  prs: readonly string[];
  best: readonly BestEstimate[];
  /**
   * One group per routine. `routineId` is both the row key and the mark that a group has been
   * added, so two groups must not share it.
   */
  additions: readonly RoutineAddition[];
  close: () => void;
}

/**
 * Returns an element rather than a string, so the result can be rendered but not joined into text
 * or put in an `aria-label`.
 */
type NameOf = (id: string) => ReactNode;

/** The name the user knows an exercise by, in its name case: own exercises first, then the catalogue; else the raw id. */
function useNameOf(): NameOf {
  // Selecting just this slice keeps the resolver's identity stable until the user's own exercises
  // change.
  const own = useStore((store) => store.S.customEx);
  return useMemo(() => {
    // The stored value is not assumed to be an array: anything else counts as no own exercises,
    // and the lookup falls through to the catalogue.
    const list = Array.isArray(own) ? (own as ExerciseRecord[]) : [];
    return (id: string) => {
      // `exercise?.id` tolerates empty slots in the list. An own exercise hides a catalogue one
      // with the same id, because the catalogue is consulted when the search finds nothing.
      const record = list.find((exercise) => exercise?.id === id) ?? EXERCISE_BY_ID[id];
      const name = (record && exerciseDisplayName(record)) || id;
      // Isolated: an own exercise's name may run right to left inside an English line, or the other way.
      return <bdi className={record ? exerciseNameCaseClass(record) : undefined}>{name}</bdi>;
    };
  }, [own]);
}

/** A titled part of the summary: its heading names the list below it. */
function SummarySection({ id, heading, children }: { id: string; heading: string; children: ReactNode }) {
  // `aria-labelledby` points at the heading by `id`, so each section on the page needs its own.
  // The children land inside a `ul` and therefore have to be `li` elements.
  return (
    <section className="fin-sect" aria-labelledby={id}>
      <h3 id={id} className="fin-h" dir="auto">
        {heading}
      </h3>
      <ul className="fin-rows">{children}</ul>
    </section>
  );
}

/**
 * Keyed by `row.trend`, where -1 has to be a computed key because a negative number is not a valid
 * property name. A null trend has no entry here; the row shows "First time" for it. The texts are
 * translation keys, translated when drawn.
 */
const TREND_LABELS = { 1: 'Up on last time', 0: 'Same as last time', [-1]: 'Down on last time' } as const;
const NEXT_KINDS = { up: 'step up', hold: 'same again', down: 'lighter', deload: 'deload' } as const;

/**
 * Each row shows today's sets, then last time's and the next suggestion where they exist. Weight
 * and reps of the suggestion are tested against null, not for truth, so 0 still prints. With w
 * 62.5, r 8, kind `up` and kg the line reads "62.5 kg × 8 · step up"; with w null it is "8 · step
 * up".
 */
export function LastAndNextTimeList({ rows, unit, nameOf }: { rows: readonly ComparisonRow[]; unit: string; nameOf: NameOf }) {
  // Without this return the heading would stand over an empty list.
  if (rows.length === 0) return null;
  return (
    <SummarySection id="fin-last-next" heading={translate('Last time and next time')}>
        {rows.map((row) => {
          const next = row.next;
          return (
            <li key={row.id} className="fin-row">
              <div className="fin-row-head">
                <span className="fin-row-name">{nameOf(row.id)}</span>
                {row.trend === null ? (
                  <span className="fin-tag">{translate('First time')}</span>
                ) : (
                  <span className="fin-trend" role="img" aria-label={translate(TREND_LABELS[row.trend])} style={{ color: TREND_ICONS[row.trend][1] }}>
                    <Icon name={TREND_ICONS[row.trend][0]} />
                  </span>
                )}
              </div>
              <div className="fin-line" dir="auto">
                {translate('Today')}: {setsLineWithUnit(row.today, unit)}
              </div>
              {row.last && (
                <div className="fin-line muted" dir="auto">
                  {translate('Last time')}: {setsLineWithUnit(row.last, unit)}
                </div>
              )}
              {next && (
                <div className="fin-line fin-next" dir="auto">
                  {translate('Next time')}: {next.w !== null ? `${formatNumber(next.w)} ${unit}` : ''}
                  {next.w !== null && next.r !== null ? ' × ' : ''}
                  {next.r !== null ? formatNumber(next.r) : ''}
                  {' · '}
                  {translate(NEXT_KINDS[next.kind])}
                </div>
              )}
            </li>
          );
        })}
    </SummarySection>
  );
}

/**
 * One row per cardio entry, its sets joined on one line, each followed by its heart rate suffix.
 * The index is part of the row key so that the same exercise entered twice in a workout still gets
 * two distinct keys.
 */
export function CardioSummaryList({ record, nameOf, speedUnit }: { record: WorkoutRecord; nameOf: NameOf; speedUnit: string }) {
  const entries = cardioEntries(record);
  if (entries.length === 0) return null;
  return (
    <SummarySection id="fin-cardio" heading={translate('Cardio')}>
        {entries.map((entry, i) => (
          <li key={`${entry.id}-${i}`} className="fin-row">
            <span className="fin-row-name">{nameOf(entry.id)}</span>
            <div className="fin-line">
              {(entry.sets as SetRecord[]).map((set) => `${formatSetSummary(entry.id, set, entry.target ?? null, speedUnit)}${heartRateSuffix(set)}`).join('  ·  ')}
            </div>
          </li>
        ))}
    </SummarySection>
  );
}

/**
 * Offers each group with a button that turns into a confirmation once pressed. Exercise names are
 * joined into one string here, which is why they come from `exerciseLabel` and not from `nameOf`.
 * The wording follows the number of exercises in the group, while {1} takes the routine's name.
 */
export function RoutineAdditionsPrompt({ additions }: { additions: readonly RoutineAddition[] }) {
  // Kept in the component, so it lasts as long as this sheet is mounted. The hook has to stay
  // above the early return, since React needs the same hooks on every render.
  const [added, setAdded] = useState<ReadonlySet<string>>(() => new Set());
  if (additions.length === 0) return null;
  const add = (group: RoutineAddition) => {
    // Written inside the updater and read after it, so this relies on `update` running its
    // callback synchronously.
    let count = 0;
    useStore.getState().update((draft) => {
      // Looked up by id in the draft, since the routine may have changed or gone since the commit;
      // with no match nothing is appended and the count stays 0.
      const routine = (draft.routines ?? []).find((item) => item?.id === group.routineId);
      if (routine) count = appendRoutineExercises(routine, group.ex);
    });
    // A new set is built because React compares state by reference: changing the old one in place
    // would not redraw the row.
    setAdded((before) => new Set([...before, group.routineId]));
    if (count > 0) useUI.getState().toast(translate('Routine updated'));
  };
  return (
    <SummarySection id="fin-additions" heading={translate('New in this workout')}>
        {additions.map((group) => (
          <li key={group.routineId} className="fin-row">
            <div className="fin-line">{group.ex.map((item) => exerciseLabel(exerciseOrUnknown(String(item.id))) || String(item.id)).join(', ')}</div>
            {added.has(group.routineId) ? (
              <div className="fin-added">
                <Icon name="check" /> {translate('Added to “{0}”', group.name)}
              </div>
            ) : (
              <Button type="button" variant="tinted" icon="plusCircle" onClick={() => add(group)}>
                {translatePlural('Add it to “{1}”', 'Add them to “{1}”', group.ex.length, group.name)}
              </Button>
            )}
          </li>
        ))}
    </SummarySection>
  );
}

/**
 * Combines the commit's fixed result with the live state: records and additions come from the
 * props, while the tiles, muscle map, comparison and cardio are computed from the workout as the
 * store holds it now.
 */
export function FinishSummarySheet({ record, prs, best, additions, close }: FinishSummarySheetProps) {
  const S = useStore((store) => store.S);
  const nameOf = useNameOf();
  const unit = typeof S.unit === 'string' ? S.unit : 'kg';
  // Prefers the store's copy, so a later change to the stored workout shows here. The object is
  // matched first, then the id; the undefined check stops two workouts without ids from matching
  // each other. If history no longer holds it, the committed record is used.
  const shown = S.workouts.find((workout) => workout === record || (record.id !== undefined && workout.id === record.id)) ?? record;
  // Recomputed when history, routines or the workout change, not on other state changes. If the
  // comparison comes to depend on another part of the state, that part has to join the list.
  const rows = useMemo(() => compareWithLastSession(S, shown), [S.workouts, S.routines, shown]); // eslint-disable-line react-hooks/exhaustive-deps
  const load = useMemo(() => muscleLoadOfWorkouts([shown]), [shown]);
  // The sheet is opened locked, so the close button and the final button both use this one exit.
  const leave = () => closeThenNavigate(close, '/home');
  // Read on each render rather than at import, because the view is registered at run time. The
  // capitalised name makes JSX treat it as a component.
  const MediaStrip = mediaViews.WorkoutMediaStrip;
  const duration = Number(shown.end) - Number(shown.start);
  // Label and value pairs, already formatted. The label doubles as the React key, so the four
  // translated labels must differ. Without records the last tile shows a dash instead of 0.
  const tiles: [string, string][] = [
    [translate('Duration'), formatDuration(duration)],
    [translate('Volume'), formatWeight(workoutVolume(shown, S), unit)],
    [translate('Sets'), setsWorkLabel(countDoneSides(shown), countDoneWorkSides(shown))],
    [translate('PRs'), prs.length > 0 ? formatNumber(prs.length) : '–'],
  ];
  // The decoration is hidden from screen readers, and the records list is left out when there is
  // neither a record nor an estimate. The body map falls back to `male` if no figure is stored as
  // text.
  return (
    <div className="fin-sheet">
      <button type="button" className="fin-close" aria-label={translate('Close')} title={translate('Close')} onClick={leave}>
        <Icon name="xmark" />
      </button>
      <div className="fin-hero" aria-hidden="true">
        <SeasonalDeco spot="finish" workout />
        <Icon name="trophy" />
      </div>
      <h2 className="fin-title" {...fallbackLanguage('Workout complete!')}>
        {translate('Workout complete!')}
      </h2>
      <dl className="fin-tiles">
        {tiles.map(([label, value]) => (
          <div key={label} className="fin-tile">
            <dt className="fin-tile-l" dir="auto">
              {label}
            </dt>
            <dd className="fin-tile-v" dir="auto">
              {value}
            </dd>
          </div>
        ))}
      </dl>
      {(prs.length > 0 || best.length > 0) && (
        <ul className="fin-records">
          {prs.map((id) => (
            <li key={`pr-${id}`} className="fin-record" dir="auto">
              <Icon name="trophy" />
              <span>
                {translate('New PR:')} {nameOf(id)}
              </span>
            </li>
          ))}
          {best.map((item) => (
            <li key={`rm-${item.id}`} className="fin-record" dir="auto">
              <Icon name="chartLine" />
              <span>
                {translate('Best estimated 1RM:')} {nameOf(item.id)}
                {' · '}
                {formatNumber(item.est)} {unit}
              </span>
            </li>
          ))}
        </ul>
      )}
      <section className="fin-sect" aria-labelledby="fin-trained">
        <h3 id="fin-trained" className="fin-h" dir="auto">
          {translate('What you just trained')}
        </h3>
        <BodyMap load={load} body={typeof S.body === 'string' ? S.body : 'male'} className="fin-map" />
      </section>
      <LastAndNextTimeList rows={rows} unit={unit} nameOf={nameOf} />
      <CardioSummaryList record={shown} nameOf={nameOf} speedUnit={speedUnitOf(S)} />
      <RoutineAdditionsPrompt additions={additions} />
      {/* The media layer registers the strip; until it does, the summary has no photo block. */}
      {MediaStrip && <MediaStrip w={shown} hint />}
      <Button type="button" variant="primary" className="fin-done" onClick={leave}>
        {translate('Nice!')}
      </Button>
    </div>
  );
}
