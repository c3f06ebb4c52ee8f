// One exercise row of the routine editor: the superset head above a group's first member, the
// grip, the superset position, the thumbnail with name, target summary and note, the equipment
// tag, and the link and move buttons; inside the swipe row when swipes are on. Drawing only.

import type { CSSProperties } from 'react';
import { exerciseNameCaseClass, translate } from '../../lib/i18n';
import { formatSeconds } from '../../lib/session/duration-values';
import { equipmentWordOf } from '../../lib/library/availability';
import type { SupersetLabel } from '../../lib/plans/routine-edits';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import { speedUnitOf } from '../../lib/training/model/loads';
import type { ExerciseTarget } from '../../lib/training/model/records';
import { moveEntry, readSupersetMeta, supersetGroupIndexes } from '../../lib/training/model/supersets';
import { formatTargetSummary } from '../../lib/training/model/targets';
import { Icon } from '../../ui/icons/Icon';
import { ExerciseThumb } from '../../ui/media/ExerciseThumb';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import { editSuperset, itemName, linkRoutineRow, moveRoutineRow, openRoutineItem, removeRoutineExercise } from './routine-actions';
import type { RoutineDragView } from './useRoutineDrag';

/**
 * The row receives the full list and its own position, not just its item, because links, moves and
 * the superset head depend on the neighbours. The index must match the stored list, since the
 * row's actions use it to find the item.
 */
export interface RoutineExerciseRowProps {
  routineId: string;
  items: readonly ExerciseTarget[];
  index: number;
  /**
   * Null outside a superset. Its first and last flags mark the group's edges, where a move leaves
   * the group.
   */
  label: SupersetLabel | null;
  missingEquipment: boolean;
  swipe: boolean;
  closeKey: unknown;
  /**
   * A function rather than a boolean, so the swipe row can ask at the time of the gesture instead
   * of relying on the last render.
   */
  lifted: () => boolean;
  /**
   * Null while nothing is dragged; otherwise first and last are the inclusive range of lifted
   * indexes.
   */
  drag: RoutineDragView | null;
  state: Record<string, unknown>;
}

export function RoutineExerciseRow({ routineId, items, index, label, missingEquipment, swipe, closeKey, lifted, drag, state }: RoutineExerciseRowProps) {
  const item = items[index];
  const exercise = exerciseOrUnknown(item.id ?? '');
  // Any value other than 'lb' counts as kilograms, including a missing one.
  const unit = state.unit === 'lb' ? 'lb' : 'kg';
  const summary = formatTargetSummary(item, unit, speedUnitOf(state as Parameters<typeof speedUnitOf>[0]));
  // The check for a present sg matters: two neighbours without a group both have undefined, which
  // would compare equal and show them as linked. With groups none, g, g, only index 2 is linked to
  // the row above.
  const linkedAbove = index > 0 && !!item.sg && items[index - 1]?.sg === item.sg;
  // Tries the move only to see whether it has a result, which is then dropped. moveRoutineRow asks
  // the same function, so a button is enabled exactly when its click has a move to make.
  const canUp = !!moveEntry(items, index, -1);
  const canDown = !!moveEntry(items, index, 1);
  // A superset is dragged as one unit: with first 1 and last 2, both rows lift and follow the
  // pointer together.
  const isLifted = !!drag && index >= drag.first && index <= drag.last;
  // A transform shifts the drawing without touching layout, so the other rows keep their places
  // during the drag.
  const style: CSSProperties | undefined = isLifted ? { transform: `translateY(${drag.deltaY}px)` } : undefined;
  const name = itemName(item);
  // Read only for a group's first member, so a superset gets one head. A rest of 90 shows as "1:30
  // rest after each round"; a rest of 0 leaves that part out.
  const meta = label?.first ? readSupersetMeta(items, supersetGroupIndexes(items, index)) : null;

  // Built once and then placed either inside the swipe row or directly. The button that opens the
  // item and the link and move buttons are siblings, so a click on one does not also trigger
  // another.
  const row = (
    <div className="re-row-in">
      <span className="re-grip" data-drag-handle="" title={translate('Reorder exercises')} aria-hidden="true">
        <Icon name="grip" />
      </span>
      {label && (
        <span className="re-pos" aria-label={translate('Superset position {0}', label.label)}>
          {label.label}
        </span>
      )}
      <button type="button" className="re-open" data-row-open="" onClick={() => openRoutineItem(routineId, index)}>
        <ExerciseThumb ex={exercise} />
        <span className="re-texts">
          <span className={`re-name-t ${exerciseNameCaseClass(exercise)}`} dir="auto">
            {name}
          </span>
          <span className="re-sum">{summary}</span>
          {typeof item.note === 'string' && item.note.trim() !== '' && (
            <span className="re-note" dir="auto">
              {item.note}
            </span>
          )}
          {missingEquipment && (
            <span className="re-tag" title={translate('Needs {0}, which isn’t in your active profile', equipmentWordOf(exercise))}>
              <Icon name="warning" />
              {equipmentWordOf(exercise)}
            </span>
          )}
        </span>
      </button>
      <span className="re-btns">
        {index > 0 && (
          <button
            type="button"
            className={linkedAbove ? 're-btn re-link on' : 're-btn re-link'}
            aria-label={translate('Superset with exercise above')}
            aria-pressed={linkedAbove}
            title={translate('Superset with exercise above')}
            onClick={() => linkRoutineRow(routineId, index)}
          >
            <Icon name="link" />
          </button>
        )}
        <MoveButton direction={-1} outOfGroup={!!label?.first} disabled={!canUp} onMove={() => moveRoutineRow(routineId, index, -1)} />
        <MoveButton direction={1} outOfGroup={!!label?.last} disabled={!canDown} onMove={() => moveRoutineRow(routineId, index, 1)} />
      </span>
    </div>
  );

  // The drag shift sits on this outer element, so the superset head travels with its first row,
  // yet the head stays outside the swipe area. Removing by swipe passes item.id along with the
  // index, so nothing is deleted if another exercise has taken that position.
  return (
    <div
      className={['re-row', label && 'member', isLifted && 'lifted'].filter(Boolean).join(' ')}
      data-routine-row=""
      data-ex-index={index}
      style={style}
    >
      {meta && (
        <button
          type="button"
          className="re-ss-head"
          title={translate('Name and rest of this superset')}
          aria-label={translate('Name and rest of this superset')}
          onClick={() => editSuperset(routineId, index)}
        >
          <Icon name="link" />
          <span>
            {meta.name || translate('Superset')}
            {meta.rest > 0 && ` · ${translate('{0} rest after each round', formatSeconds(meta.rest, translate('Off')))}`}
          </span>
          <Icon name="pencil" />
        </button>
      )}
      {swipe ? (
        <SwipeRow
          deleteLabel={translate('Remove')}
          deleteIcon="minus"
          onDelete={() => removeRoutineExercise(routineId, index, item.id)}
          canSwipe={() => !lifted()}
          closeKey={closeKey}
        >
          {row}
        </SwipeRow>
      ) : (
        row
      )}
    </div>
  );
}

/** Up or down; at the edge of a superset its title says that it leaves the group. */
function MoveButton({ direction, outOfGroup, disabled, onMove }: { direction: -1 | 1; outOfGroup: boolean; disabled: boolean; onMove: () => void }) {
  // This stays the accessible name even at a superset's edge, where only the title changes.
  const name = direction < 0 ? translate('Move up') : translate('Move down');
  return (
    <button
      type="button"
      className={direction < 0 ? 're-btn re-up' : 're-btn re-down'}
      aria-label={name}
      title={outOfGroup ? translate('Move out of the superset') : name}
      disabled={disabled}
      onClick={onMove}
    >
      <Icon name={direction < 0 ? 'chevronUp' : 'chevronDown'} />
    </button>
  );
}
