// One exercise of the running session drawn as a card: media, name with note and menu buttons,
// tags and notes, the plan line, the last-time or best-set line, the progression hint and the
// set table. Everything is derived from the stores on every render (history readers memoised
// on `workouts`); changes go through the screen's callbacks or the set-editing functions.

import { memo, useId, useMemo } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../../lib/i18n/exerciseNames';
import { translate } from '../../../lib/i18n';
import { hasDemoMedia } from '../../../lib/media/demo-media';
import { planGuidance, RTL_CHAR_PATTERN } from '../../../lib/session/active-entry';
import { memoBestSet, memoBestWeight, memoLastPerformance, memoPinnedNote, plateLinesFor, type PlateLine } from '../../../lib/session/card-lines';
import { loadSteppingFor, setColumns } from '../../../lib/session/set-editing';
import { historyForActive } from '../../../lib/plans/past-workouts';
import { workoutControls } from '../../../lib/state/document';
import { useStore } from '../../../lib/state/store';
import { MUSCLE_LABELS } from '../../../lib/training/analytics/muscle-tables';
import { EXERCISE_BY_ID, exerciseOrUnknown } from '../../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../../lib/training/catalogue/types';
import { exerciseBarWeight, loadKindFor } from '../../../lib/training/engine/plates';
import { targetRestSeconds } from '../../../lib/training/engine/rest';
import { formatDate, formatRelativeDay } from '../../../lib/training/format/dates';
import { exerciseLabel } from '../../../lib/training/format/labels';
import { formatNumber } from '../../../lib/training/format/numbers';
import { todayIso } from '../../../lib/training/model/days';
import { effortMode } from '../../../lib/training/model/effort-scales';
import { entryDbLoad, handCount, isBarExercise, speedUnitOf, supportsIncline } from '../../../lib/training/model/loads';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../../../lib/training/model/records';
import { sidePairSpan } from '../../../lib/training/model/sets';
import { formatSetSummary, formatSetsReps, isBodyweightTarget, isPerSide, isPyramidTarget, pyramidLabel, targetMode } from '../../../lib/training/model/targets';
import type { SessionEntry } from '../../../lib/training/model/workout-records';
import { exerciseNote } from '../../../lib/training/model/workouts';
import { barWeightSheet, exerciseDetailSheet, exerciseHistorySheet, exerciseNoteSheet } from '../../../sheets/sheetActions';
import { menuSheet } from '../../../sheets/menu';
import { Icon } from '../../../ui/icons/Icon';
import { ExerciseDemo } from '../../../ui/media/ExerciseDemo';
import { MiniMediaThumb } from '../../../ui/session/MiniMediaThumb';
import { useUI } from '../../../ui/store';
import { CardContext, type CardValues, type ExerciseCardActions } from './card-context';
import { formatSecondsOrOff, renderSetRow } from './SetRows';
import './card.css';

export type { ExerciseCardActions } from './card-context';

export interface ExerciseCardProps extends ExerciseCardActions {
  entryIdx: number;
  /**
   * Shrinks the media, hides the pairing buttons in the card's body and adds a class for the
   * styles.
   */
  compact?: boolean;
  /**
   * Leaves out the media, tags, notes, reference line and progression hint. The plan line then
   * follows directly under the header.
   */
  dense?: boolean;
}

/**
 * A shared constant, so an entry without a set list gives the same array on each render instead of
 * a new one.
 */
const NO_SETS: SetRecord[] = [];

/**
 * The order matters: a bodyweight target is labelled as added load before the hands are counted.
 * With two hands the entry's load mode chooses, for example, "Each (kg)" or "Both (kg)", and a
 * mode that is neither falls through to the plain weight label.
 */
function weightHeader(target: ExerciseTarget, entry: SessionEntry, unit: string): string {
  if (isBodyweightTarget(target) && targetMode(target) !== 'cardio') return translate('Added ({0})', unit);
  if (handCount(target) === 2) {
    const mode = entryDbLoad(entry);
    if (mode === 'each') return translate('Each ({0})', unit);
    if (mode === 'total') return translate('Both ({0})', unit);
  }
  return translate('Weight ({0})', unit);
}

/** The progression note's words, its numbers formatted. */
export function whyText(why: readonly (string | number)[]): string {
  // The first item is the text with its placeholders and the rest fill {0}, {1} and so on. Numbers
  // pass through formatNumber, so 1002.5 reads "1,002.5", while strings are inserted unchanged.
  const [template, ...args] = why;
  // text-keys: the progression notes of WHY
  return translate(String(template), ...args.map((arg) => (typeof arg === 'number' ? formatNumber(arg) : arg)));
}

/** The plan line: the planned sets and reps, and how today differs. */
function planLineText(entry: SessionEntry, target: ExerciseTarget, mode: LoggingMode): string | null {
  const planned = (entry as { planned?: Record<string, unknown> }).planned;
  if (!planned || mode === 'cardio') return null;
  // A pyramid shows its steps alone; it returns before the comparison with today, which handles
  // one rep or time value.
  if (isPyramidTarget(target)) return translate('Plan: {0}', pyramidLabel(target.pyramid ?? []));
  const text = formatSetsReps({ ...planned, mode, id: target.id } as ExerciseTarget);
  // Today's set count falls back to the planned one and then to 1, so a missing, zero or
  // unreadable number does not look like a change.
  const todaySets = Number(target.sets) || Number(planned.sets) || 1;
  // Turns anything that is not a finite number into 0, which the checks below read as "not given".
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  let agree = true;
  // A target without seconds counts as agreeing, since there is nothing to compare.
  if (mode === 'time') agree = !num(target.sec) || num(target.sec) === num(planned.sec);
  else if (num(target.reps)) {
    // A plan with repsMin 8 and reps 12 is a range: a target of 10 agrees, while 13 adds today's
    // values. Without a minimum the numbers must be equal.
    agree = num(planned.repsMin) > 0 ? num(target.reps) >= num(planned.repsMin) && num(target.reps) <= num(planned.reps) : num(target.reps) === num(planned.reps);
  }
  let addition = '';
  // If 3 sets were planned and today has 4, today's version is appended even when the reps agree.
  // The remark about carried reps appears only when nothing differs, so a line never has both
  // additions.
  if (todaySets !== (num(planned.sets) || 1) || !agree) {
    addition = translate('today {0}', formatSetsReps({ mode, sets: todaySets, reps: target.reps, sec: target.sec, id: target.id } as ExerciseTarget));
  } else if (entry.carried) addition = translate('reps from your last session');
  const line = translate('Plan: {0}', text);
  return addition ? `${line} · ${addition}` : line;
}

/**
 * Isolates each set text so that one such as "80×5" keeps its order inside a right-to-left
 * sentence. Text that itself contains right-to-left characters takes its own direction instead.
 */
function isolated(text: string) {
  return (
    <bdi key={text} dir={RTL_CHAR_PATTERN.test(text) ? 'auto' : 'ltr'}>
      {text}
    </bdi>
  );
}

/** Whether an element lies wholly between the top inset and the timer bar or tab bar. */
export { isFullyVisible } from '../../../ui/session/pointer';

type Settings = CardState;
type CardState = ReturnType<typeof useStore.getState>['S'];

/** Whether two states differ only in the running session (and its stamps). */
function sameApartFromActive(a: CardState, b: CardState): boolean {
  if (a === b) return true;
  const keys = Object.keys(b);
  // With equal counts, comparing along the keys of b is enough: a key that a lacks reads as
  // undefined and counts as a difference, unless b holds undefined there too.
  if (keys.length !== Object.keys(a).length) return false;
  for (const key of keys) {
    // A set edit changes these keys, so comparing them would defeat the purpose of the check. The
    // parts of the session that matter are compared below.
    if (key === 'active' || key === '_ts' || key === 'edited') continue;
    // A comparison by identity, which relies on updates giving a changed branch a new object and
    // leaving the others as they were.
    if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key]) return false;
  }
  const x = a.active;
  const y = b.active;
  // These fields identify the session and its day, on which the history and the relative dates
  // depend. Entries and the current position are left out because the card subscribes to them
  // separately. With no session on either side both reads give undefined and count as equal.
  return x?.id === y?.id && x?.d === y?.d && x?.start === y?.start && x?.backfill === y?.backfill && x?.editingWorkoutId === y?.editingWorkoutId;
}

/**
 * Kept at module level so that the cards share one identity instead of each holding its own copy.
 */
let lastStable: CardState | null = null;

/** The state as the cards read it: a new identity only when more than the session's sets changed. */
function stableState(S: CardState): CardState {
  // The returned state can be older than the store's, so its session entries may be out of date.
  // Code that receives it must take the sets from the entry it was given, not from this state.
  if (!lastStable || !sameApartFromActive(lastStable, S)) lastStable = S;
  return lastStable;
}

/**
 * The card: it re-draws its body only when its own entry, the settings and history it reads, or
 * its timers and highlights changed, so one set edit re-draws one card, not every card.
 */
export function ExerciseCard(props: ExerciseCardProps) {
  const { entryIdx } = props;
  const settings = useStore((store) => stableState(store.S));
  // Subscribed by index, so an edit to another exercise leaves this value, and with it this card's
  // body, unchanged.
  const entry = useStore((store) => store.S.active?.entries?.[entryIdx]);
  const cur = useStore((store) => store.S.active?.cur);
  const work = useUI((ui) => ui.work);
  // Only the end time is selected, so other changes to the timer object do not draw the card
  // again.
  const restEndsAt = useUI((ui) => ui.timer?.endsAt ?? null);
  // A hint for another exercise becomes null here, so only the cards that gain or lose a hint are
  // drawn again.
  const swipeHint = useUI((ui) => (ui.swipeHint && ui.swipeHint.idx === entryIdx ? ui.swipeHint : null));
  const setFlash = useUI((ui) => (ui.setFlash && ui.setFlash.idx === entryIdx ? ui.setFlash : null));
  // Covers a finished session and an entry that was just removed. It comes after the hooks, which
  // must run in the same order on each render.
  if (!settings.active || !entry) return null;
  return (
    <CardBody
      {...props}
      settings={settings}
      entry={entry}
      cur={cur}
      work={work}
      restEndsAt={restEndsAt}
      swipeHint={swipeHint}
      setFlash={setFlash}
    />
  );
}

/**
 * What the wrapper reads from the stores arrives here as props, so that the memo comparison
 * decides whether the body is drawn again.
 */
interface CardBodyProps extends ExerciseCardProps {
  settings: Settings;
  entry: SessionEntry;
  cur: number | undefined;
  work: { endsAt?: number } | null;
  restEndsAt: number | null;
  swipeHint: { i: number; id: unknown } | null;
  setFlash: { i: number; id: unknown } | null;
}

/**
 * The comparison is shallow and includes the callbacks, so a screen that creates new callbacks on
 * each render draws the body again each time.
 */
const CardBody = memo(function CardBody(props: CardBodyProps) {
  const { entryIdx, compact = false, dense = false, settings: S, entry, cur, work, restEndsAt, swipeHint, setFlash } = props;
  const hintId = useId();
  // S is the stabilised state, so editing a set does not work out the history again.
  const history = useMemo(() => historyForActive(S), [S]);
  // The cast holds because the wrapper draws nothing without a session.
  const active = S.active as NonNullable<CardState['active']>;
  const editing = props.editing === true;
  const exercise = exerciseOrUnknown(entry.id);
  // The id is written last and wins over one stored in the target. An entry without a target still
  // yields an object that the readers below can use.
  const target = { ...(entry.target ?? {}), id: entry.id } as ExerciseTarget;
  const mode = targetMode(target);
  // An edited workout may have lost its last set: every reader copes with none.
  const sets = Array.isArray(entry.sets) ? entry.sets : NO_SETS;
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  const speedUnit = speedUnitOf(S as never);
  const controls = workoutControls(S);
  const perSide = isPerSide(target);
  const loadMode = entryDbLoad(entry);
  const { step: weightStep, weights } = loadSteppingFor(S as never, target, mode, unit);
  const effort = effortMode(S as never);
  // An exercise that does not support incline still gets the column when one of its sets already
  // holds a value above 0, so stored data stays visible and editable.
  const incline = mode === 'cardio' && (supportsIncline(exercise) || sets.some((set) => Number(set?.incline) > 0));
  const columns = setColumns(mode, {
    weightHeader: weightHeader(target, entry, unit),
    weightStep,
    perSide,
    effort,
    speedUnit,
    incline,
    headers: {
      reps: translate('Reps'),
      seconds: translate('Seconds'),
      minutes: translate('Duration (min)'),
      speed: speedUnit === 'mph' ? translate('Speed (mph)') : translate('Speed (km/h)'),
      incline: translate('Incline (%)'),
    },
  });
  // The headers above contain no text for effort, so it is filled in here. The column object is
  // copied first, which leaves the one returned by setColumns unchanged.
  if (columns[2]?.eff) columns[2] = { ...columns[2], hd: translate(columns[2].eff === 'rir' ? 'RIR' : 'RPE') };
  // Plates are meant for sets with reps in a live session; other modes and edited workouts get the
  // kind "none".
  const loadKind = mode === 'reps' && !editing ? loadKindFor(S as never, target) : 'none';
  const rawPlates = plateLinesFor(S as never, entry.id, loadKind, sets, perSide);
  const plates = rawPlates as Record<string, PlateLine>;
  const bestWeight = memoBestWeight(history, entry.id, mode, loadMode);
  const last = memoLastPerformance(history, entry.id, entry.rid);
  const guidance = planGuidance(entry.plan as never);
  // The rows receive these values through the context. Steppers and swiping are on unless
  // explicitly set to false, while the set shortcuts are off unless explicitly set to true.
  const values: CardValues = {
    entryIdx,
    sessionId: active.id,
    entry,
    sets,
    exercise,
    target,
    mode,
    columns,
    perSide,
    unit,
    speedUnit,
    weightStep,
    weights,
    steppers: controls.steppers !== false,
    setShortcuts: controls.setShortcuts === true,
    swipe: controls.swipeSets !== false,
    editing,
    dense,
    hintId,
    plates,
    actions: props,
    history,
    cur,
    workEndsAt: work?.endsAt ?? null,
    workRunning: Boolean(work),
    restEndsAt,
    swipeHint,
    setFlash,
  };
  const gifSize = S.gifSize ?? 'full';
  // The thumbnail needs demo media. Without it, even the mini setting falls back to the full media
  // component below, and a dense card shows neither.
  const showThumb = !dense && gifSize === 'mini' && hasDemoMedia(exercise);
  const name = exerciseDisplayName(exercise);
  // A note made only of spaces counts as no note; any other is shown as typed, without trimming.
  const note = typeof entry.note === 'string' && entry.note.trim() ? entry.note : '';
  const planLine = planLineText(entry, target, mode);
  // The menu is assembled on the click, from the values of the latest render and the facts already
  // worked out here.
  const openMenu = () => openExerciseMenu(values, props, { guidance, last: last?.d, name, nameClass: exerciseNameCaseClass(exercise) });
  return (
    <CardContext.Provider value={values}>
      <article className={`xc${compact ? ' compact' : ''}${dense ? ' dense' : ''}`} data-entry={entryIdx} aria-label={name}>
        {!dense && !showThumb && <ExerciseDemo key={entry.id} ex={exercise as ExerciseRecord} compact={compact} minimizable />}
        <header className="xc-head">
          {showThumb && (
            <MiniMediaThumb
              ex={exercise as ExerciseRecord}
              onExpand={() => useStore.getState().update((draft) => void (draft.gifSize = 'full'), true)}
            />
          )}
          <h3 className={`xc-name ${exerciseNameCaseClass(exercise)}`}>
            <bdi>{name}</bdi>
          </h3>
          {note && (
            <button type="button" className="xc-icon accent" aria-label={translate('Note')} title={translate('Note')} onClick={() => exerciseNoteSheet(entryIdx)}>
              <Icon name="note" />
            </button>
          )}
          <button type="button" className="xc-icon" aria-label={translate('More')} title={translate('More')} onClick={openMenu}>
            <Icon name="more" />
          </button>
        </header>
        {entry.noProg === true && (
          <p className="xc-noprog">
            <Icon name="chartLineSlash" aria-hidden="true" />
            <span>{translate('Not counted for progression')}</span>
            {props.onNoProg && (
              <button type="button" className="chip" onClick={() => props.onNoProg?.(false)}>
                {translate('Undo')}
              </button>
            )}
          </p>
        )}
        {dense && planLine && <p className="xc-line muted">{planLine}</p>}
        {controls.pairButtons && !compact && !dense && (props.onPairPrev || props.onPairNext) && (
          <div className="xc-pair">
            {props.onPairPrev && (
              <button type="button" className="chip" onClick={props.onPairPrev}>
                <Icon name="link" aria-hidden="true" />
                {translate('Make superset with previous')}
              </button>
            )}
            {props.onPairNext && (
              <button type="button" className="chip" onClick={props.onPairNext}>
                <Icon name="link" aria-hidden="true" />
                {translate('Make superset with next')}
              </button>
            )}
          </div>
        )}
        {!dense && (
          <>
            <CardTags exercise={exercise} mode={mode} perSide={perSide} bestWeight={bestWeight} unit={unit} />
            {typeof target.note === 'string' && target.note.trim() && <p className="xc-note">{target.note}</p>}
            <StandingNote S={S} exId={entry.id} />
            {sets.some((set) => set?.done !== true) && <PinnedNoteLine S={S} exId={entry.id} />}
            {note && <p className="xc-note">{note}</p>}
            {planLine && <p className="xc-line muted">{planLine}</p>}
            <ReferenceLine S={S} values={values} history={history} loadMode={loadMode} />
            {guidance && props.onProgressionSettings && (
              <button
                type="button"
                className={`xc-prog${(entry.plan as { kind?: string } | null)?.kind === 'deload' ? ' warn' : ''}`}
                aria-label={translate('Open exercise settings')}
                onClick={props.onProgressionSettings}
              >
                <Icon
                  name={(entry.plan as { kind?: string }).kind === 'up' ? 'arrowUp' : (entry.plan as { kind?: string }).kind === 'deload' ? 'arrowDown' : 'lightbulb'}
                  aria-hidden="true"
                />
                <span>
                  <b>{translate(guidance.policyLabel)}</b>
                  {` · ${whyText(guidance.why)}`}
                </span>
              </button>
            )}
          </>
        )}
        <SetTable values={values} />
      </article>
    </CardContext.Provider>
  );
});

/** The exercise's tags: cardio or per side, the target muscle (else body part) and the equipment. */
export function CardTags({ exercise, mode, perSide, bestWeight, unit }: { exercise: ExerciseRecord; mode: LoggingMode; perSide: boolean; bestWeight: number; unit: string }) {
  // text-keys: words of the exercise data
  const muscle = exercise.tg ? translate((MUSCLE_LABELS as Record<string, string>)[exercise.tg] ?? exercise.tg) : exercise.bp ? translate(exercise.bp) : '';
  // Cardio wins over the per-side tag, so the two do not appear together. A best weight of 0 means
  // there is none to show and draws no tag.
  return (
    <div className="xc-tags">
      {mode === 'cardio' && (
        <span className="tag">
          <Icon name="figureRun" aria-hidden="true" />
          {translate('Cardio')}
        </span>
      )}
      {mode !== 'cardio' && perSide && (
        <span className="tag">
          <Icon name="sides" aria-hidden="true" />
          {translate('Per side')}
        </span>
      )}
      {muscle && <span className="tag">{muscle}</span>}
      {/* text-keys: words of the exercise data */}
      {exercise.eq && <span className="tag">{translate(exercise.eq)}</span>}
      {bestWeight > 0 && <span className="tag">{`${translate('Best:')} ${formatNumber(bestWeight)} ${unit}`}</span>}
    </div>
  );
}

/**
 * Looks the note up by exercise id in the state, unlike the note stored on the session's own
 * entry, and draws nothing when there is none.
 */
function StandingNote({ S, exId }: { S: CardState; exId: string }) {
  const text = exerciseNote(S as never, exId);
  if (!text) return null;
  return (
    <p className="xc-note">
      <Icon name="info" aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/** The note pinned in an earlier session, with its date. */
export function PinnedNoteLine({ S, exId, icon = 'pin' }: { S: CardState; exId: string; icon?: 'pin' | 'flag' }) {
  // Looked up by exercise id, so the note follows the exercise. The card asks for this line only
  // while a set is still open.
  const pinned = memoPinnedNote(S as never, exId);
  if (!pinned) return null;
  return (
    <p className="xc-note warn">
      <Icon name={icon} aria-hidden="true" />
      <span>{`${translate('From {0}:', pinned.d ? formatDate(pinned.d, true) : '')} ${pinned.note}`}</span>
    </p>
  );
}

/**
 * Draws one line from the history, either the last performance or the best set, according to the
 * logRef setting. Clicking it switches that setting and not just this card, so the other cards
 * follow.
 */
function ReferenceLine({ S, values, history, loadMode }: { S: CardState; values: CardValues; history: unknown; loadMode: string }) {
  const { entry, mode, speedUnit } = values;
  const best = S.logRef === 'best';
  // Needed even when the best set is shown, because it tells "nothing logged this way" apart from
  // no history at all.
  const last = memoLastPerformance(history as never, entry.id, entry.rid);
  const reference = best ? memoBestSet(history as never, entry.id, mode, loadMode) : last;
  const toggle = () => useStore.getState().update((draft) => void (draft.logRef = best ? 'last' : 'best'), true);
  const title = best ? translate('Show last time instead') : translate('Show your best set instead');
  if (!reference || !reference.d) {
    // Reps history under an exercise that is timed today leads here. The line stays a button, so
    // the reader can still switch back to the last performance.
    if (best && last) {
      return (
        <button type="button" className="xc-ref" title={title} onClick={toggle}>
          {translate('Best set: nothing logged this way yet')}
        </button>
      );
    }
    return null;
  }
  const label = best ? translate('Best set') : translate('Last time');
  // Counts from the session's own day: in a session dated 2026-02-12, a workout of 2026-02-10
  // reads as two days ago, whatever today is.
  const day = active(S)?.d ?? todayIso();
  const relative = formatRelativeDay(reference.d, day);
  const full = formatDate(reference.d, true, true);
  // A best result carries one set and a last performance a list, so both are brought into the form
  // of a list.
  const setList = 'set' in reference ? [reference.set] : reference.sets;
  // The sets are described with the target they were logged under, because today's target may use
  // another mode.
  const texts = setList.map((set) => formatSetSummary(entry.id, set, reference.target, speedUnit));
  // The label spells out the full date and the effect of a click, since the visible text gives
  // only the relative day and the sets.
  return (
    <button
      type="button"
      className="xc-ref"
      title={title}
      aria-label={`${label} (${relative}, ${full}): ${texts.join(', ')}. ${title}`}
      onClick={toggle}
    >
      <span dir="auto">
        {`${label} (`}
        <time dateTime={reference.d} title={full}>
          {relative}
        </time>
        {'): '}
        {texts.map((text, i) => (
          <span key={i}>
            {i > 0 ? ', ' : ''}
            {isolated(text)}
          </span>
        ))}
      </span>
      <Icon name="history" aria-hidden="true" />
    </button>
  );
}

function active(S: { active?: { d?: string } | null }) {
  return S.active ?? null;
}

function SetTable({ values }: { values: CardValues }) {
  const { columns, mode, sets, actions, setShortcuts, hintId } = values;
  // The number of stored rows that make up the last set: 2 for a left/right pair, otherwise 1.
  // Removal is disabled while no more rows than that exist, so a lone pair of two rows is
  // protected just like a lone single row, and an empty list disables it too.
  const lastSpan = sets.length > 0 ? sidePairSpan(sets, sets.length - 1).count : 1;
  // The header row is hidden from screen readers, and the hint text is present for them alone. A
  // malformed set is skipped while the others keep their index, because edits address sets by
  // their stored position.
  return (
    <div className="xc-table">
      <div className="sr-row sr-headrow" aria-hidden="true">
        <span className="sr-num-h" />
        <span className="sr-cells">
          {columns.map((column) => (
            <span key={column.f} className="sr-cell sr-hd">
              {column.hd}
            </span>
          ))}
        </span>
        {mode === 'time' && !values.editing && <span className="sr-start-h" />}
        <span className="sr-done-h" />
      </div>
      <span id={hintId} className="sr-only">
        {translate('Options: copy, remove')}
      </span>
      {sets.map((set, index) => (set && typeof set === 'object' ? renderSetRow(set, index) : null))}
      <div className="xc-foot">
        {setShortcuts && (
          <>
            <button type="button" className="chip" onClick={actions.onAddWarmup}>
              <Icon name="sunrise" aria-hidden="true" />
              {translate('Add warm-up set')}
            </button>
            <button type="button" className="chip" disabled={sets.length <= lastSpan} onClick={actions.onRemoveSet}>
              <Icon name="minus" aria-hidden="true" />
              {translate('Remove set')}
            </button>
          </>
        )}
        <button type="button" className="chip" onClick={actions.onAddSet}>
          <Icon name="plus" aria-hidden="true" />
          {translate('Add set')}
        </button>
      </div>
    </div>
  );
}

/**
 * Results the card has already worked out for its own drawing, handed over so that the menu need
 * not derive them again.
 */
interface MenuFacts {
  guidance: ReturnType<typeof planGuidance>;
  last?: string;
  name: string;
  nameClass: string;
}

/** The exercise menu; items whose callback the screen did not give are left out. */
export function openExerciseMenu(values: CardValues, props: ExerciseCardProps, facts: MenuFacts): void {
  const { entry, entryIdx, exercise, target, mode, editing } = values;
  // Read at the moment of opening, so settings such as the default rest are current even if the
  // card was drawn earlier.
  const S = useStore.getState().S;
  // While busy, swapping, moving and removing the exercise stay visible but disabled; adding a
  // warm-up or a note remains possible.
  const busy = props.busy === true;
  // Unknown ids and the exercise itself are dropped. For exercise 0025 with the backups 0025, nope
  // and 0047, only 0047 is offered.
  const backups = (Array.isArray(target.subs) ? target.subs : [])
    .map((id) => EXERCISE_BY_ID[String(id)])
    .filter((record): record is ExerciseRecord => record !== undefined && record.id !== entry.id);
  // Three cases follow: 0 means no timer, another number is the exercise's own rest, and null
  // falls back to the general setting, or to 90 seconds if that is missing.
  const rest = targetRestSeconds(target);
  const restSub =
    rest === 0 ? translate('No timer') : rest !== null ? formatSecondsOrOff(rest) : translate('Default ({0})', formatSecondsOrOff(Number(S.restSec ?? 90)));
  const kind = loadKindFor(S as never, target);
  const bar = exerciseBarWeight(S as never, entry.id);
  // The order of the tests matters: the bar weight is consulted only for a bar exercise that is
  // neither switched off nor a single stack. A bar weight of 0 then reads "No bar".
  const plateSub =
    kind === 'none'
      ? translate('Off')
      : kind === 'single'
        ? translate('Single stack')
        : isBarExercise(exercise)
          ? bar > 0
            ? translate('Bar {0}', `${formatNumber(bar)} ${values.unit}`)
            : translate('No bar')
          : translate('Per side');
  const note = typeof entry.note === 'string' && entry.note.trim() ? entry.note : '';
  const policyLabel = facts.guidance ? translate(facts.guidance.policyLabel) : translate('Sets, reps, rest, progression');
  // An item is written as its callback followed by &&, so a missing callback leaves an empty value
  // in the list instead of an entry, and menuSheet has to pass over it.
  menuSheet({
    title: <bdi>{facts.name}</bdi>,
    titleClass: facts.nameClass,
    sections: [
      {
        title: translate('Today'),
        items: [
          props.onSwap && { icon: 'swap', label: translate('Swap exercise'), disabled: busy, onClick: props.onSwap },
          ...(props.onSwapBackup
            ? backups.map((backup) => ({
                icon: 'swap' as const,
                label: translate('Swap to {0}', exerciseLabel(backup)),
                sub: translate('Planned backup, same sets and reps'),
                disabled: busy,
                onClick: () => props.onSwapBackup?.(backup.id),
              }))
            : []),
          { icon: 'sunrise', label: translate('Add warm-up set'), onClick: props.onAddWarmup },
          { icon: 'note', label: note ? translate('Edit note') : translate('Add note'), sub: note || undefined, onClick: () => exerciseNoteSheet(entryIdx) },
          props.onNoProg && {
            icon: 'chartLineSlash',
            label: translate('Don’t count for progression'),
            sub: translate('This exercise, this session only'),
            on: entry.noProg === true,
            // A flag that was never set counts as off, so the first click sends true and the next
            // one false.
            onClick: () => props.onNoProg?.(entry.noProg !== true),
          },
        ],
      },
      {
        title: translate('Look it up'),
        items: [
          {
            icon: 'history',
            label: translate('History'),
            sub: facts.last ? `${translate('Last time')} ${formatDate(facts.last)}` : undefined,
            onClick: () => exerciseHistorySheet(entry.id),
          },
          { icon: 'info', label: translate('How to do it'), onClick: () => exerciseDetailSheet(exercise) },
        ],
      },
      {
        title: translate('Settings'),
        items: [
          props.onProgressionSettings && { icon: 'slider', label: translate('Exercise settings'), sub: policyLabel, onClick: props.onProgressionSettings },
          props.onRest && { icon: 'timer', label: translate('Rest timer'), sub: restSub, onClick: props.onRest },
          mode === 'reps' && !editing && { icon: 'plate', label: translate('Plate loading'), sub: plateSub, onClick: () => barWeightSheet(entry.id, target) },
          props.routineUpdate && { icon: 'clipboard', label: translate('Update routine'), sub: props.routineUpdate.sub, onClick: props.routineUpdate.run },
        ],
      },
      {
        title: translate('Order and supersets'),
        items: [
          props.onPairPrev && { icon: 'link', label: translate('Make superset with previous'), onClick: props.onPairPrev },
          props.onPairNext && { icon: 'link', label: translate('Make superset with next'), onClick: props.onPairNext },
          props.onMoveUp && { icon: 'chevronUp', label: translate('Move up'), disabled: busy || !props.canMoveUp, onClick: props.onMoveUp },
          props.onMoveDown && { icon: 'chevronDown', label: translate('Move down'), disabled: busy || !props.canMoveDown, onClick: props.onMoveDown },
        ],
      },
      {
        items: [props.onRemoveExercise && { icon: 'trash', label: translate('Remove exercise'), danger: true, disabled: busy, onClick: props.onRemoveExercise }],
      },
    ],
  });
}
