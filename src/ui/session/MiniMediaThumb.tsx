// The workout card's small demonstration picture while animations are set to small: the
// exercise's thumbnail with an expand mark; a tap asks for the full-size demonstration.

import { translate } from '../../lib/i18n';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { Icon } from '../icons/Icon';
import { ExerciseThumb } from '../media/ExerciseThumb';
import './session.css';

export interface MiniMediaThumbProps {
  ex: ExerciseRecord;
  onExpand: () => void;
}

export function MiniMediaThumb({ ex, onExpand }: MiniMediaThumbProps) {
  const label = translate('Expand');
  return (
    <button type="button" className="mini-thumb" aria-label={label} title={label} onClick={onExpand}>
      <ExerciseThumb ex={ex} />
      <span className="mini-thumb-mark" aria-hidden="true">
        <Icon name="expand" />
      </span>
    </button>
  );
}
