// The progression section of the exercise settings: the rule (or following the routine's), its
// help, the step, the rep range, the most sets, the deload and back-off sets with their preview.
// What each control does to the working target is src/lib/plans/ex-config-working.ts.

import { translate } from '../../lib/i18n';
import {
  chooseProgressionRule,
  progressionView,
  setBackoff,
  type ConfigMode,
  type WorkingTarget,
} from '../../lib/plans/ex-config-working';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import type { Routine } from '../../lib/training/model/workout-records';
import { PROGRESSION_POLICY_HELP, PROGRESSION_POLICY_LABELS, type ProgressionPolicy } from '../../lib/training/engine/progression-data';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Stepper } from '../../ui/controls/Stepper';
import { Switch } from '../../ui/controls/Switch';

export interface ProgressionSettingsProps {
  ex: ExerciseRecord;
  mode: ConfigMode;
  working: WorkingTarget;
  /**
   * Takes a function from the current target to the next one. Controls pass a change instead of a
   * finished target, so fields they don't touch carry over from the target as it is when the
   * change runs.
   */
  setWorking: (change: (current: WorkingTarget) => WorkingTarget) => void;
  /**
   * May be null or missing. It goes to progressionView, which supplies the rule named in the
   * "Follow the routine" row, and to chooseProgressionRule when the choice changes.
   */
  routine?: Routine | null;
  unit: string;
  perSide: boolean;
  bodyweight: boolean;
}

/**
 * Picker value for an exercise without a rule of its own. The working target holds null or nothing
 * in that case, so the value is swapped in for display and turned back into null in onChange
 * before chooseProgressionRule sees it.
 */
const FOLLOW = '';

/**
 * Draws from two sources: `view` holds what is derived (the rule in force, the offered rules,
 * which blocks show), and `working` holds what the user set. Edits go to `working` alone, and the
 * next render derives a new view from it.
 */
export function ProgressionSettings({ ex, mode, working, setWorking, routine, unit }: ProgressionSettingsProps) {
  const view = progressionView(ex, working, routine, unit);
  // With fewer than two rules there is nothing to choose, so the whole section goes, including the
  // deload stepper and the back-off switch.
  if (view.offered.length < 2) return null;
  // False only when the target holds a rule that is not on offer for this exercise. With 'off' and
  // 'double' offered and 'triple' stored, `known` is false and the options below get a fourth row
  // for 'triple'. Without that row the picker would have a value that matches none of its options.
  const known = (view.offered as string[]).includes(working.prog ?? FOLLOW) || !working.prog;
  // The follow row comes first and names the routine's rule, so the user sees what following means
  // before choosing it. A rule that is not on offer shows its raw value, since nothing here
  // ensures that the label table has an entry for it.
  const options = [
    { value: FOLLOW, label: translate('Follow the routine ({0})', translate(PROGRESSION_POLICY_LABELS[view.routineRule])) },
    ...view.offered.map((rule) => ({ value: rule as string, label: translate(PROGRESSION_POLICY_LABELS[rule]) })),
    ...(known ? [] : [{ value: working.prog as string, label: working.prog as string }]),
  ];
  // Only these two rules work between a lower and an upper rep count. The steppers also need
  // view.range, which supplies the shown number while the target has no reps or repsMin of its
  // own.
  const range = view.rule === 'double' || view.rule === 'triple';
  // Decides whether the grid appears at all. Rule 'off' with back-off on still needs it for a
  // weighted exercise, because back-off sets use the step. A weightless exercise gets it only
  // under 'double' or 'triple', and then without the step field. With 'off' and no back-off there
  // is no grid.
  const steppers = (view.rule !== 'off' || view.backoffOn) && (!view.weightless || range);
  // Merges a few fields over the current target and keeps the rest. Values must already be in
  // stored form: the deload stepper shows a percentage but stores a fraction, so 90 is written as
  // deloadFactor 0.9. The rule and the back-off switch go through their own model functions
  // instead.
  const set = (patch: Partial<WorkingTarget>) => setWorking((current) => ({ ...current, ...patch }));
  // In time mode the step is a number of seconds, moved by 5 and without decimals. In the other
  // modes it is a weight in the given unit, moved by 1.25.
  const stepLabel = mode === 'time' ? translate('Step (seconds)') : translate('Step ({0})', unit);

  return (
    <section className="xcfg-section" aria-label={translate('Progression')} data-section="progression">
      <h3 className="xcfg-heading">{translate('Progression')}</h3>
      <PickerRow
        icon="chartLine"
        title={translate('Rule')}
        stackedValue
        sheetTitle={translate('Progression')}
        value={working.prog ?? FOLLOW}
        options={options}
        onChange={(choice) => setWorking((current) => chooseProgressionRule(current, choice === FOLLOW ? null : (choice as ProgressionPolicy), routine))}
      />
      <p className="xcfg-hint">{translate(PROGRESSION_POLICY_HELP[view.rule])}</p>
      {view.weightless && view.rule !== 'off' && <p className="xcfg-hint">{translate('Nothing to add in weight here: it goes up in reps, then sets.')}</p>}
      {steppers && (
        <div className="xcfg-grid">
          {!view.weightless && (
            <Stepper
              label={stepLabel}
              ariaLabel={stepLabel}
              value={view.step}
              step={mode === 'time' ? 5 : 1.25}
              decimal={mode !== 'time'}
              invalid={!view.stepValid}
              onChange={(inc) => set({ inc })}
            />
          )}
          {range && view.range && (
            <>
              <Stepper
                label={translate('Reps from')}
                ariaLabel={translate('Reps from')}
                value={working.repsMin ?? view.range.repsMin}
                step={view.multiple}
                decimal={false}
                onChange={(repsMin) => set({ repsMin })}
              />
              <Stepper
                label={translate('Reps up to')}
                ariaLabel={translate('Reps up to')}
                value={working.reps ?? view.range.reps}
                step={view.multiple}
                decimal={false}
                onChange={(reps) => set({ reps })}
              />
            </>
          )}
          {view.rule === 'triple' && (
            <Stepper label={translate('Sets up to')} ariaLabel={translate('Sets up to')} value={view.setsUpTo} step={1} decimal={false} onChange={(setsMax) => set({ setsMax })} />
          )}
          {view.deloadShown && (
            <Stepper
              label={translate('Deload 1RM (%)')}
              ariaLabel={translate('Deload 1RM (%)')}
              value={view.deloadPercent}
              step={5}
              min={50}
              max={95}
              decimal={false}
              onChange={(percent) => set({ deloadFactor: percent / 100 })}
            />
          )}
        </div>
      )}
      {!view.stepValid && (
        <p className="xcfg-alert" role="alert">
          {translate('Enter a positive step to use this progression rule.')}
        </p>
      )}
      {view.backoffAllowed && (
        <>
          <ListRow icon="steps" title={translate('Back-off sets')} subtitle={translate('Each set one step lighter than the one before. The weight above is the first set.')}>
            <Switch checked={view.backoffOn} aria-label={translate('Back-off sets')} onChange={(on) => setWorking((current) => setBackoff(current, on))} />
          </ListRow>
          <p className="xcfg-hint">
            {view.backoffOn
              ? view.preview
                ? translate('Sets open at {0}. The first set goes up when every set reaches its reps, and the rest follow it.', view.preview)
                : translate('The first set goes up when every set reaches its reps, and the rest follow it.')
              : translate('All sets at the same weight.')}
          </p>
        </>
      )}
    </section>
  );
}
