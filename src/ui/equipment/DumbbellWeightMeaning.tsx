// What a logged dumbbell weight means for one exercise: as entered, each bell, or both together.
// The host stores the choice (a routine item, or the exercise's own setting).

import { translate } from '../../lib/i18n';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { isOneHanded } from '../../lib/training/model/loads';
import type { DbLoadMode, ExerciseTarget } from '../../lib/training/model/records';
import { Segmented } from '../controls/Segmented';
import './equipment.css';

export interface DumbbellWeightMeaningProps {
  ex: ExerciseRecord;
  /**
   * Target of the routine item, if there is one; it can affect whether the exercise counts as
   * one-handed.
   */
  cfg?: ExerciseTarget | null;
  value: DbLoadMode;
  onChange: (value: DbLoadMode) => void;
}

/**
 * Holds no state: the pressed segment and the sentence both follow value, so a choice shows once
 * the host passes it back.
 */
export function DumbbellWeightMeaning({ ex, cfg, value, onChange }: DumbbellWeightMeaningProps) {
  const options = [
    { value: 'as' as DbLoadMode, label: translate('As entered') },
    { value: 'each' as DbLoadMode, label: translate('Each') },
    { value: 'total' as DbLoadMode, label: translate('Both') },
  ];
  // Only 'each' depends on the exercise, since one bell may mean one arm or two. The id is spread
  // last so that it wins over an id in cfg, and a missing cfg becomes an empty object. Anything
  // but 'each' or 'total' reads as entered.
  const sentence =
    value === 'each'
      ? isOneHanded({ ...(cfg ?? {}), id: ex.id })
        ? translate('The weight of the one you hold. One arm, so it counts once.')
        : translate('The weight of one, so 20 means 20 in each hand. Volume counts both.')
      : value === 'total'
        ? translate('Both together, so 40 means two 20s.')
        : translate('Counted as you type it, the way it always was.');
  return (
    <div className="eqp">
      <Segmented className="eqp-seg" options={options} value={value} onChange={onChange} />
      <p className="eqp-note">{sentence}</p>
    </div>
  );
}
