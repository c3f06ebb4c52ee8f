// One weigh-in as a list row: its day, its weight and a delete button, with Undo in the toast.
// The copy kept for Undo goes back only while its day has no newer weigh-in.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import { confirmSheet } from '../confirm';
import { removeWeighIns, restoreWeighIn } from './weigh-ins';
import './body-weight.css';

export interface WeighInRowProps {
  b: BodyWeightEntry;
  unit: string;
  /** Ask before deleting. */
  confirm?: boolean;
}

export function weightText(weight: number, unit: string): string {
  return `${formatNumber(weight)} ${unit}`;
}

function deleteWeighIn(day: string): void {
  let copy: BodyWeightEntry | null = null;
  useStore.getState().update((draft) => {
    copy = removeWeighIns(draft, day);
  });
  const removed = copy as BodyWeightEntry | null;
  // Already gone (another tab, a sync): nothing to undo.
  if (!removed) return;
  useUI.getState().toast(translate('Weigh-in deleted'), {
    action: translate('Undo'),
    onAction: () => useStore.getState().update((draft) => restoreWeighIn(draft, removed)),
  });
}

export function WeighInRow({ b, unit, confirm = false }: WeighInRowProps) {
  const day = formatDate(b.d, true);
  const weight = weightText(b.w, unit);
  const onDelete = () => {
    if (!confirm) {
      deleteWeighIn(b.d);
      return;
    }
    confirmSheet({
      title: translate('Delete weigh-in?'),
      message: `${day} · ${weight}`,
      confirmText: translate('Delete'),
      danger: true,
      onConfirm: () => deleteWeighIn(b.d),
    });
  };

  return (
    <div className="lrow bw-row">
      <span className="bw-row-day">{day}</span>
      <b className="bw-row-weight">{weight}</b>
      <button type="button" className="bw-row-delete" aria-label={translate('Delete weigh-in')} onClick={onDelete}>
        <Icon name="trash" />
      </button>
    </div>
  );
}
