// The routine editor at /plan/r/:id: name and icon, progression policy and deload, the exercise
// list with supersets, moves and drag reordering, the muscle card, copy, print and delete. Every
// change is committed at once through the named edits of routine-actions.ts.

import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import { availabilityTest } from '../../lib/library/availability';
import { workoutControls } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { routineMuscleLoad, workedAndMissedMuscles } from '../../lib/training/analytics/muscles';
import { MUSCLE_LABELS } from '../../lib/training/analytics/muscle-tables';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import { PROGRESSION_POLICY_HELP, PROGRESSION_POLICY_LABELS, PROGRESSION_POLICIES_BY_MODE, type ProgressionPolicy } from '../../lib/training/engine/progression-data';
import { formatNumber } from '../../lib/training/format/numbers';
import { activeEquipmentProfile } from '../../lib/training/model/equipment';
import { supersetLabels } from '../../lib/plans/routine-edits';
import type { Routine } from '../../lib/training/model/workout-records';
import { glyphPicker, routineGlyph } from '../../sheets/GlyphPicker';
import { BodyMap } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { RoutineExerciseRow } from './RoutineExerciseRow';
import {
  addRoutineExercise,
  confirmDeleteRoutine,
  copyRoutineAndOpen,
  printRoutine,
  reorderRoutine,
  setRoutineDeload,
  setRoutineGlyph,
  setRoutineName,
  setRoutinePolicy,
} from './routine-actions';
import { useRoutineDrag } from './useRoutineDrag';
import './routine.css';

export { removeRoutineExercise, undoRemoveRoutineExercise } from './routine-actions';
export { reorderRoutineUnit } from '../../lib/plans/routine-edits';
export { ROUTINE_DRAG_SLOP, ROUTINE_LONG_PRESS_MS, autoScrollSpeed, measureRoutineUnits, scrollHostOf, useRoutineDrag } from './useRoutineDrag';

/**
 * Upper limit on the muscle names listed under the body map; further worked muscles get no chip.
 */
const MUSCLE_CHIPS = 6;
/**
 * One shared empty list for routines without an ex array. A new [] on every render would change
 * the dependency of the labels memo and make it recompute each time.
 */
const NO_ITEMS: never[] = [];

/**
 * The stored policy is a plain string, so it is checked against the label table before use. A
 * missing or unknown value falls back to 'linear', which keeps the label and help lookups from
 * getting a key they do not hold.
 */
function policyOf(routine: Routine): ProgressionPolicy {
  const prog = routine.prog;
  return typeof prog === 'string' && prog in PROGRESSION_POLICY_LABELS ? (prog as ProgressionPolicy) : 'linear';
}

/**
 * Finds the routine and handles its absence; the editing itself lives in RoutineEditor, whose
 * hooks can then rely on a routine being there. All hooks here must stay above the early return,
 * because React needs them to run in the same order on every render.
 */
export function RoutineEdit({ params }: { params?: { id?: string } }) {
  const id = params?.id ?? '';
  // A routines value that is not an array, or a null entry in it, counts as not found rather than
  // throwing.
  const routine = useStore((store) => (Array.isArray(store.S.routines) ? (store.S.routines as Routine[]).find((r) => r?.id === id) : undefined));
  // Subscribes to the whole state, since the editor also depends on values outside the routine,
  // such as units, equipment and body.
  const S = useStore((store) => store.S);
  // A boolean dependency makes the redirect effect run when the routine appears or disappears, not
  // after every edit to it.
  const missing = !routine;

  // Navigation has to wait for an effect because rendering must stay free of side effects.
  // Deleting the open routine also ends up here if the editor is still mounted when the store
  // changes.
  useEffect(() => {
    if (missing) navigateTo('/plan', { replace: true });
  }, [missing]);

  // The returned function is the effect's cleanup, and the empty dependency list means it runs
  // when the screen is left, not after each edit. The optional call does nothing if the store has
  // no autoBackupNow.
  useEffect(() => () => useStore.getState().autoBackupNow?.(), []);

  if (!routine) return null;
  // The key forces a new editor when the id changes. Copying a routine navigates from one id to
  // another, and without the key the name field could keep the draft of the previous routine.
  return <RoutineEditor key={routine.id} routine={routine} state={S as unknown as Record<string, unknown>} />;
}

function RoutineEditor({ routine, state }: { routine: Routine; state: Record<string, unknown> }) {
  // The field keeps its own raw text because the store holds a trimmed name. Bound to the store,
  // typing "Leg " would lose its space at once, so "Leg Day" could not be typed normally, and
  // clearing the field would fill in "Routine".
  const [name, setName] = useState(routine.name ?? '');
  const items = Array.isArray(routine.ex) ? routine.ex : NO_ITEMS;
  const policy = policyOf(routine);
  // Only a stored true counts; switching deload off deletes the key, so undefined is the normal
  // off value.
  const deload = routine.excludeFromProgression === true;
  const swipe = workoutControls(state as { wc?: unknown }).swipeSets;
  const profile = activeEquipmentProfile(state as Parameters<typeof activeEquipmentProfile>[0]);
  const available = useMemo(() => availabilityTest(state as Parameters<typeof availabilityTest>[0]), [state]);
  const labels = useMemo(() => supersetLabels(items), [items]);
  // Null for an empty routine, which also hides the muscle card below.
  const load = useMemo(() => (items.length > 0 ? routineMuscleLoad(routine) : null), [routine, items.length]);
  const worked = useMemo(() => (load ? workedAndMissedMuscles(load).worked.slice(0, MUSCLE_CHIPS) : []), [load]);
  // The hook reports a drop as a source item index and a target slot, and the commit goes through
  // reorderRoutine. Its listRef and capture handler belong on the list element; capturing there
  // sees a click before the row's buttons do. The lifted function is handed to the rows to hold
  // back swipes.
  const { listRef, drag, onClickCapture, lifted } = useRoutineDrag(routine, routine.ex, (source, slot) => reorderRoutine(routine.id, source, slot));
  // Remembers the previous item count in a ref, so updating it causes no extra render.
  const countRef = useRef(items.length);
  const [closeKey, setCloseKey] = useState(0);
  // Gives the swipe rows a new closeKey when an item is added or removed: going from 3 items to 2
  // raises it from 0 to 1. The first run finds equal counts and changes nothing, and neither does
  // a reorder. Rows are keyed by index and exercise id, so a row component can live on for a
  // different item with the same exercise.
  useEffect(() => {
    if (countRef.current !== items.length) setCloseKey((key) => key + 1);
    countRef.current = items.length;
  }, [items.length]);

  // Without an availability test the count is 0, so no equipment warning is drawn.
  const missingCount = available ? items.filter((item) => !available(exerciseOrUnknown(item.id ?? ''))).length : 0;
  const policyOptions = PROGRESSION_POLICIES_BY_MODE.reps.map((value) => ({
    value,
    label: translate(PROGRESSION_POLICY_LABELS[value]),
    subtitle: translate(PROGRESSION_POLICY_HELP[value]),
  }));
  // Deload takes precedence in the text, but the chosen policy stays stored, so switching deload
  // off brings its explanation back.
  const explanation = deload
    ? `${translate('A deload routine opens at the numbers set here, so the progression above does not apply to it.')} ${translate('The next regular target continues from the last included workout.')}`
    : `${translate(PROGRESSION_POLICY_HELP[policy])} ${translate('Applies to every exercise in this routine that does not set its own rule.')}`;

  // Apart from the name draft and the drag, the controls keep no copy of the routine: they call an
  // edit with routine.id, the store changes, and the new routine arrives as a prop.
  return (
    <div className="re">
      <header className="re-head">
        <button type="button" className="page-back re-back" data-back="/plan" aria-label={translate('Plan')} onClick={() => navigateTo('/plan')}>
          <Icon name="chevronLeft" />
        </button>
        <input
          className="re-name"
          value={name}
          aria-label={translate('Routine name')}
          placeholder={translate('Routine')}
          dir="auto"
          onChange={(event) => {
            setName(event.target.value);
            // Commits on each keystroke, so there is no save step to miss. While the field is
            // blank it shows the placeholder and the store already holds the fallback name.
            setRoutineName(routine.id, event.target.value);
          }}
        />
        <button
          type="button"
          className="re-glyph"
          aria-label={translate('Pick an icon')}
          onClick={() => glyphPicker(routine.emoji, (glyph: string) => setRoutineGlyph(routine.id, glyph))}
        >
          <Icon name={routineGlyph(routine.emoji)} />
        </button>
      </header>

      <section className="sect">
        <div className="sect-b">
          <PickerRow
            icon="chartLine"
            title={translate('Progression')}
            sheetTitle={translate('Progression')}
            stackedValue
            value={policy}
            options={policyOptions}
            onChange={(value) => setRoutinePolicy(routine.id, value)}
          />
          <div className="lrow re-deload">
            <Icon name="chartLineSlash" className="lrow-ic" style={{ '--tint': 'var(--orange)' } as React.CSSProperties} />
            <span className="lrow-txt">
              <span className="lrow-title">{translate('Deload routine')}</span>
              <span className="lrow-sub">{translate('Its workouts do not count toward progression. They still show in history and statistics.')}</span>
            </span>
            <Switch checked={deload} aria-label={translate('Deload routine')} onChange={(on) => setRoutineDeload(routine.id, on)} />
          </div>
        </div>
        <p className="sect-f re-explain">{explanation}</p>
      </section>

      {profile && missingCount > 0 && (
        <div className="card re-warn" role="note">
          <Icon name="warning" />
          <span>{translate('{0} of {1} exercises need equipment outside "{2}"', formatNumber(missingCount), formatNumber(items.length), profile.name)}</span>
        </div>
      )}

      <div className="re-list-head">
        <h2 className="sect-t">{translate('Exercises')}</h2>
        <Button type="button" variant="tinted" size="sm" icon="plus" onClick={() => addRoutineExercise(routine.id)}>
          {translate('Add exercise')}
        </Button>
      </div>

      {items.length === 0 ? (
        <div className="card re-empty">
          <Icon name="dumbbell" />
          <p>{translate('No exercises yet. Add your first one!')}</p>
        </div>
      ) : (
        <div ref={listRef} className={drag ? 're-list dragging' : 're-list'} onClickCapture={onClickCapture}>
          {items.map((item, index) => (
            <RoutineExerciseRow
              key={`${index}:${item.id}`}
              routineId={routine.id}
              items={items}
              index={index}
              label={labels[index]}
              missingEquipment={!!profile && !!available && !available(exerciseOrUnknown(item.id ?? ''))}
              swipe={swipe}
              closeKey={closeKey}
              lifted={lifted}
              drag={drag}
              state={state}
            />
          ))}
          {drag && <div className="re-drop" style={{ top: drag.indicatorTop }} aria-hidden="true" />}
        </div>
      )}

      {load && (
        <section className="card re-muscles">
          <h2 className="sect-t">{translate('What this session hits')}</h2>
          <div className="re-map" aria-hidden="true">
            <BodyMap load={load} body={typeof state.body === 'string' ? state.body : 'male'} />
          </div>
          <div className="re-chips">
            {worked.map((muscle) => (
              <span key={muscle} className="chip">
                {translate(MUSCLE_LABELS[muscle])}
              </span>
            ))}
          </div>
        </section>
      )}

      <p className="re-hint muted">
        <Icon name="link" />
        <span>{translate('Tap the link button on an exercise to superset it with the one above. You’ll do them back-to-back.')}</span>
      </p>

      <div className="re-actions">
        <Button type="button" icon="copy" onClick={() => copyRoutineAndOpen(routine.id)}>
          {translate('Copy routine')}
        </Button>
        <Button type="button" icon="note" disabled={items.length === 0} onClick={() => void printRoutine(routine.id)}>
          {translate('Print / Save as PDF')}
        </Button>
        <Button type="button" variant="danger" icon="trash" onClick={() => confirmDeleteRoutine(routine.id)}>
          {translate('Delete routine')}
        </Button>
      </div>
    </div>
  );
}

export default RoutineEdit;
