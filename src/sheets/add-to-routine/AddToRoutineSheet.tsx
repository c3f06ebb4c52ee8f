// The routine list of "Add to my plan": one row per routine (glyph, name, count, "already in"
// when it holds the exercise) and "New routine" last. A row hands over to the configuration
// sheet; nothing is written until that sheet is saved.

import { exerciseDisplayName, exerciseNameCaseClass, translate } from '../../lib/i18n';
import { routineHoldsExercise } from '../../lib/library/detail-routines';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { exerciseCountLabel } from '../../lib/training/format/labels';
import type { Routine } from '../../lib/training/model/workout-records';
import { cx } from '../../ui/controls/classes';
import { pressableProps } from '../../ui/controls/pressable';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { routineGlyph } from '../GlyphPicker';
import { chooseRoutineRow, type ConfigureExercise } from './add-to-routine';
import './add-to-routine.css';

export interface AddToRoutineSheetProps {
  ex: ExerciseRecord;
  close: () => void;
  configure: ConfigureExercise;
}

function Row({ icon, title, sub, tag, onPress }: { icon: IconName; title: string; sub: string; tag?: string; onPress: () => void }) {
  return (
    <div className="lrow tap ar-row" {...pressableProps(onPress)}>
      <span className="ar-icbox">
        <Icon name={icon} className="lrow-ic" />
      </span>
      <span className="lrow-txt">
        <span className="lrow-title" dir="auto">
          {title}
        </span>
        <span className="lrow-sub">{sub}</span>
      </span>
      {tag && <span className="ar-tag">{tag}</span>}
      <Icon name="plus" className="lrow-acc" />
    </div>
  );
}

export function AddToRoutineSheet({ ex, close, configure }: AddToRoutineSheetProps) {
  const routines = useStore((store) => store.S.routines) as Routine[] | null | undefined;
  const list = Array.isArray(routines) ? routines.filter((routine) => routine && typeof routine.id === 'string') : [];
  const choose = (routine: Routine | null) => chooseRoutineRow(ex, routine, close, configure);
  return (
    <div className="ar">
      <h3 className={cx('sheet-title', 'ar-title', exerciseNameCaseClass(ex))}>{translate('Add “{0}”', exerciseDisplayName(ex))}</h3>
      <p className="ar-hint muted">{translate('Pick a routine. Sets, reps and weight come next.')}</p>
      <div className="sect-b ar-list">
        {list.map((routine) => (
          <Row
            key={routine.id}
            icon={routineGlyph(routine.emoji)}
            title={typeof routine.name === 'string' ? routine.name : ''}
            sub={exerciseCountLabel(Array.isArray(routine.ex) ? routine.ex.length : 0)}
            tag={routineHoldsExercise(routine, ex.id) ? translate('already in') : undefined}
            onPress={() => choose(routine)}
          />
        ))}
        <Row
          icon="plusCircle"
          title={translate('New routine')}
          sub={translate('Create one and start with this exercise')}
          onPress={() => choose(null)}
        />
      </div>
    </div>
  );
}
