// The Routines view of the plan screen: the ordered routines with open, copy, delete with Undo
// and reorder, and "New routine". Writes through the plan actions.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import type { ScheduleState } from '../../lib/plans/rotation';
import { workoutControls } from '../../lib/state/document';
import { WEEKDAYS_MIN, weekStartDay, weekdayOrder } from '../../lib/training/model/days';
import type { Routine } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import { useReorderList } from '../../ui/swipe/useReorderList';
import { Glyph, MiniMap, exerciseCount } from './PlanRows';
import { NoRoutines } from './PlanScheduleView';
import { copyRoutineWithUndo, createRoutine, deleteRoutineWithUndo, moveRoutine, nextCopyHighlight } from './plan-actions';

export interface PlanRoutinesViewProps {
  state: ScheduleState;
  update: (edit: (draft: ScheduleState) => void) => void;
  navigate: (path: string) => void;
}

/**
 * The view reads routines from the state it is given and keeps only two things of its own: whether
 * Edit is on and which row to highlight. Adding, copying, deleting and moving go through the plan
 * actions, so the new order or row comes back through the state prop.
 */
export function PlanRoutinesView({ state, navigate }: PlanRoutinesViewProps) {
  const [editing, setEditing] = useState(false);
  // Which routine's row to highlight after a copy. The number comes from a shared rising counter,
  // so a later copy hands its row a value not used before.
  const [flash, setFlash] = useState<{ id: string; seq: number } | null>(null);
  // A missing or malformed routines value counts as no routines. The memo keeps the fallback array
  // the same object between renders until the state value changes.
  const routines = useMemo(() => (Array.isArray(state.routines) ? state.routines : []), [state.routines]);
  const swipe = workoutControls(state as { wc?: unknown }).swipeSets;
  // The hook works with positions, so the rows below must be drawn in the same order as this
  // array, one row element for each counted entry.
  const { listRef, handle: reorderHandle, rowStyle } = useReorderList<HTMLDivElement>(routines.length, moveRoutine);
  const order = weekdayOrder(weekStartDay(state));

  // Joins the exercise count and the weekdays the routine is planned on. With a week of { 1:
  // ['a'], 3: 'a' }, routine a gets its count, then ' · ', then the short names for Monday and
  // Wednesday.
  const subtitle = (routine: Routine) => {
    const week = (state.week ?? {}) as Record<string, unknown>;
    // Filtering the ordered weekdays, not the keys of the week, makes the names follow the user's
    // chosen first day.
    const days = order.filter((weekday) => {
      // A day holds either a list of ids or a single bare id, and both forms have to match.
      const value = week[String(weekday)];
      return Array.isArray(value) ? value.includes(routine.id) : value === routine.id;
    });
    const parts = [exerciseCount(routine)];
    // An unplanned routine adds no second part, so no separator is left hanging after the count.
    if (days.length > 0) parts.push(days.map((weekday) => translate(WEEKDAYS_MIN[weekday])).join(', '));
    return parts.join(' · ');
  };

  // The copy action returns the new routine's id. A falsy result leaves the highlight as it was.
  const copy = (id: string) => {
    const copied = copyRoutineWithUndo(id);
    if (copied) setFlash({ id: copied, seq: nextCopyHighlight() });
  };

  const open = (id: string) => navigate(`/plan/r/${id}`);

  return (
    <>
      <div className="pl-bar">
        {routines.length > 0 && (
          <button type="button" className="pl-text-btn" onClick={() => setEditing((on) => !on)}>
            {editing ? translate('Done') : translate('Edit')}
          </button>
        )}
        <Button type="button" variant="tinted" size="sm" icon="plus" onClick={() => open(createRoutine())}>
          {translate('New routine')}
        </Button>
      </div>
      {routines.length === 0 ? (
        <NoRoutines />
      ) : (
        <section className="sect">
          <div className="sect-b" ref={listRef}>
            {routines.map((routine, index) => {
              // The fallback keeps "undefined" out of the title and out of the spoken labels for a
              // routine without a name.
              const name = routine.name ?? '';
              const texts = (
                <span className="lrow-txt">
                  <span className="lrow-title">{name}</span>
                  <span className="lrow-sub">{subtitle(routine)}</span>
                </span>
              );
              if (editing) {
                // In Edit mode the row is a plain container, because it holds its own delete
                // button and drag handle and must not open the routine when tapped. The handle
                // appears from two routines up, as a single one has nowhere to go.
                return (
                  <div key={routine.id} data-reorder-row="" style={rowStyle(index)} className="lrow pl-routine">
                    <button type="button" className="pl-minus" aria-label={translate('Delete {0}', name)} title={translate('Delete routine')} onClick={() => deleteRoutineWithUndo(routine.id)}>
                      <Icon name="minus" />
                    </button>
                    <Glyph emoji={routine.emoji} />
                    {texts}
                    {routines.length > 1 && (
                      <span className="pl-handle" aria-label={translate('Move {0}', name)} title={translate('Drag to reorder')} {...reorderHandle(index)}>
                        <Icon name="chevronsUpDown" />
                      </span>
                    )}
                  </div>
                );
              }
              // Outside Edit mode the whole row is one button that opens the routine.
              const row = (
                <button type="button" className="lrow tap pl-routine" onClick={() => open(routine.id)}>
                  <Glyph emoji={routine.emoji} />
                  {texts}
                  <MiniMap routines={[routine]} />
                  <Icon name="chevronRight" className="lrow-acc" />
                </button>
              );
              // The key sits on this wrapper with or without swiping. Only the row whose id
              // matches the last copy receives a highlight number.
              return (
                <div key={routine.id} data-reorder-row="">
                  {swipe ? (
                    <SwipeRow
                      deleteLabel={translate('Delete')}
                      copyLabel={translate('Duplicate')}
                      onDelete={() => deleteRoutineWithUndo(routine.id)}
                      onCopy={() => copy(routine.id)}
                      flash={flash?.id === routine.id ? flash.seq : undefined}
                    >
                      {row}
                    </SwipeRow>
                  ) : (
                    row
                  )}
                </div>
              );
            })}
          </div>
          <p className="sect-f">
            {editing ? translate('Drag to reorder. Tap the minus to delete.') : translate('Tap a routine to edit it. Reorder and delete are behind Edit.')}
          </p>
        </section>
      )}
    </>
  );
}
