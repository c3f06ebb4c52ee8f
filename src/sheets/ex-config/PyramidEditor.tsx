// The pyramid editor of the exercise settings: presets, one row per set with its reps (or max),
// rest and weight, and adding or removing sets. The edits are src/lib/plans/ex-config-working.ts.

import { translate } from '../../lib/i18n';
import {
  MAX_PYRAMID_SETS,
  addPyramidSet,
  choosePyramidPreset,
  removePyramidSet,
  setPyramidReps,
  setPyramidRest,
  setPyramidWeight,
  togglePyramidMax,
  type WorkingTarget,
} from '../../lib/plans/ex-config-working';
import { PYRAMID_PRESETS, pyramidLabel } from '../../lib/training/model/targets';
import { Button } from '../../ui/controls/Button';
import { Stepper } from '../../ui/controls/Stepper';

export interface PyramidEditorProps {
  working: WorkingTarget;
  /**
   * Takes a function of the current target. The handlers below hand the target they are given to
   * the model's edit functions, not the `working` value from the render.
   */
  setWorking: (change: (current: WorkingTarget) => WorkingTarget) => void;
  unit: string;
  /**
   * Makes the reps stepper move by 2 instead of 1.
   */
  perSide: boolean;
  /**
   * Hides the weight stepper of each set and the hint about a weight left at 0.
   */
  bodyweight: boolean;
}

/**
 * The pyramid, its rests and its weights are three lists in the target that share one index: entry
 * 2 of each belongs to the third set. Rows read all three by position, and edits pass that
 * position to the model functions. A missing rest or weight shows as 0, which the hints at the
 * bottom explain.
 */
export function PyramidEditor({ working, setWorking, unit, perSide, bodyweight }: PyramidEditorProps) {
  // A target without a pyramid list counts as having no sets, leaving the presets and the add
  // button.
  const items = Array.isArray(working.pyramid) ? working.pyramid : [];
  // Built from the reps entries alone, so changing a rest or a weight does not unselect a preset.
  const current = pyramidLabel(items);
  return (
    <div className="xcfg-pyramid">
      <div className="xcfg-chips" role="group" aria-label={translate('Pyramid sets')}>
        {PYRAMID_PRESETS.map((preset) => {
          // The label does three jobs: button text, React key and the value compared to find the
          // selected preset. A pyramid edited by hand into the same label therefore lights up that
          // preset too, and two presets with equal labels would clash as keys.
          const text = pyramidLabel(preset);
          const on = text === current;
          return (
            <button key={text} type="button" className={on ? 'chip xcfg-chip on' : 'chip xcfg-chip'} aria-pressed={on} onClick={() => setWorking((w) => choosePyramidPreset(w, preset))}>
              {text}
            </button>
          );
        })}
      </div>
      {items.map((item, index) => {
        // Sets are numbered from 1 on screen while the edits use the index from 0, so index 0
        // reads as set 1.
        const setLabel = translate('Set {0}', index + 1);
        // The visible rest label is the same in every row. Adding the set number to the accessible
        // name lets a screen reader tell the rows apart; the weight, max and remove controls do
        // the same.
        const restLabel = `${translate('Rest (s)')} · ${setLabel}`;
        const weightLabel = `${translate('Weight ({0})', unit)} · ${setLabel}`;
        // Rows are keyed by position because the entries carry no id. Removing set 2 of 4 moves
        // the old set 3 to index 1, where it takes over that row. An entry is either a number or
        // 'max', and a 'max' entry has no reps stepper. The remove button needs more than one set,
        // so the last one can't be removed here.
        return (
          <div key={index} className="xcfg-pset">
            {item === 'max' ? (
              <p className="xcfg-pmax">
                <strong>{setLabel}</strong> · {translate('Max: as many reps as you can')}
              </p>
            ) : (
              <Stepper label={setLabel} ariaLabel={setLabel} value={item} step={perSide ? 2 : 1} min={1} decimal={false} onChange={(reps) => setWorking((w) => setPyramidReps(w, index, reps))} />
            )}
            <div className="xcfg-grid">
              <Stepper label={translate('Rest (s)')} ariaLabel={restLabel} value={working.pyramidRest?.[index] ?? 0} step={15} decimal={false} onChange={(rest) => setWorking((w) => setPyramidRest(w, index, rest))} />
              {!bodyweight && (
                <Stepper label={translate('Weight ({0})', unit)} ariaLabel={weightLabel} value={working.pyramidWeight?.[index] ?? 0} step={2.5} onChange={(weight) => setWorking((w) => setPyramidWeight(w, index, weight))} />
              )}
            </div>
            <div className="xcfg-prow">
              <Button type="button" size="sm" aria-pressed={item === 'max'} aria-label={`${translate('Max')} · ${setLabel}`} className={item === 'max' ? 'on' : undefined} onClick={() => setWorking((w) => togglePyramidMax(w, index))}>
                {translate('Max')}
              </Button>
              {items.length > 1 && (
                <Button type="button" size="sm" icon="trash" aria-label={`${translate('Remove set')} · ${setLabel}`} onClick={() => setWorking((w) => removePyramidSet(w, index))}>
                  {translate('Remove set')}
                </Button>
              )}
            </div>
          </div>
        );
      })}
      <Button type="button" icon="plus" disabled={items.length >= MAX_PYRAMID_SETS} onClick={() => setWorking((w) => addPyramidSet(w))}>
        {translate('Add set')}
      </Button>
      <p className="xcfg-hint">{translate('A set left at 0 rest uses the exercise’s rest.')}</p>
      {!bodyweight && <p className="xcfg-hint">{translate('A set left at 0 weight starts from that set’s weight last time.')}</p>}
    </div>
  );
}
