// "Plate loading" of one exercise: its loading kind and bar or base weight, and for a machine its
// weight stack. Every control writes at once; Done only closes.

import { exerciseDisplayName, exerciseNameCaseClass, translate } from '../../lib/i18n';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { isStackExercise } from '../../lib/training/model/loads';
import { Button } from '../../ui/controls/Button';
import { PlateLoadingSettings, WeightStackEditor } from '../../ui/equipment';
import './ex-config.css';

export interface BarWeightSheetProps {
  exerciseId: string;
  /**
   * Handed on untouched to the plate settings, like `onYourBars`; this sheet reads neither.
   */
  cfg?: ExerciseTarget | null;
  onYourBars?: () => void;
  close: () => void;
}

/**
 * Keeps no state and has no save step of its own: the two editors get the exercise record and no
 * change callback, so `close` has nothing to hand back.
 */
export function BarWeightSheet({ exerciseId, cfg, onYourBars, close }: BarWeightSheetProps) {
  // One record feeds the title, the plate settings and the stack editor, so they cannot disagree
  // about the exercise. It also decides whether the stack part shows at all.
  const ex = exerciseOrUnknown(exerciseId);
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{translate('Plate loading')}</h2>
      <p className={`xcfg-sub ${exerciseNameCaseClass(ex)}`} dir="auto">
        {exerciseDisplayName(ex)}
      </p>
      <PlateLoadingSettings ex={ex} cfg={cfg} extra={translate('Applies to this exercise everywhere, not just this plan.')} onYourBars={onYourBars} />
      {isStackExercise(ex) && (
        <>
          <h3 className="xcfg-heading">{translate('Weight stack')}</h3>
          <WeightStackEditor ex={ex} />
        </>
      )}
      <Button type="button" variant="primary" className="xcfg-done" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
