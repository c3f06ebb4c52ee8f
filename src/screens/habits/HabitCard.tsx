// One habit on one day: its glyph, name (opening the detail), status line, streak badge, edit
// button and the check button; the dialogs it opens (the detail, the editor and the day log, each
// loaded on its first opening) live here while open.

import { useState } from 'react';
import { logHabitDay } from '../../lib/progress/habits';
import { clearHabitDay, dateKey, type HabitFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import type { IconName } from '../../ui/icons/shapes';
import { useUI } from '../../ui/store';
import { habitDayView, habitStatusLine, streakBadge, ticksDirectly } from './habit-view';
import { LazyHabitDetail, LazyHabitEditor, LazyHabitLogSheet } from './lazy';
import './habits.css';

/**
 * Shows how one habit stands on one day and lets the user tick it or open a dialog about it.
 * habitDayView turns the store's S, the habit and the day into the view that the classes, status
 * line, badge and check button read. Pressing the check button either writes to the store at once
 * or opens the day log; the card then redraws from the new S. Its own state is just which dialog
 * is open.
 */
export interface HabitCardProps {
  habit: HabitFields;
  day?: string;
  compact?: boolean;
}

/**
 * A single value instead of a flag per dialog keeps at most one mounted: choosing edit or log
 * inside the detail replaces the detail.
 */
type Dialog = 'none' | 'editor' | 'log' | 'detail';

const toast = (message: string) => useUI.getState().toast(message);

/**
 * Tests only for a non-empty string and passes it on as it stands; a missing, non-string or empty
 * icon becomes 'target'.
 */
export const habitIcon = (habit: HabitFields): IconName => (typeof habit.icon === 'string' && habit.icon !== '' ? (habit.icon as IconName) : 'target');

export function HabitCard({ habit, day = dateKey(), compact = false }: HabitCardProps) {
  const S = useStore((store) => store.S);
  const [dialog, setDialog] = useState<Dialog>('none');
  const view = habitDayView(S, habit, day);
  const name = habit.name ?? '';
  // Decides both the press and its label: the button offers to untick only when a direct habit has
  // succeeded, otherwise it offers to log.
  const direct = ticksDirectly(view.rule);
  const badge = streakBadge(view.stats.streak);

  // The view of the last render picks the action: open the log, clear a day that succeeded, or log
  // a tick.
  const check = () => {
    if (!direct) {
      setDialog('log');
      return;
    }
    try {
      if (view.success) {
        useStore.getState().update((draft) => clearHabitDay(draft, habit, day));
      } else {
        useStore.getState().update((draft) => {
          logHabitDay(draft, habit, day, { value: 1 });
        });
        // Reached only when logging did not throw; clearing a day shows no toast.
        toast('Mais um passo. Continue assim.');
      }
    } catch (failure) {
      toast(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // Conditions that fail leave false or undefined in the list, which the filter drops: a completed
  // building habit gets 'tl-habit complete'.
  const classes = ['tl-habit', view.success && 'complete', view.paused && 'paused', habit.direction === 'reduce' && 'reduce'].filter(Boolean).join(' ');
  return (
    <article className={classes}>
      <span className="tl-habit-glyph" aria-hidden="true">
        <FirstScreenIcon name={habitIcon(habit)} />
      </span>
      <div className="tl-habit-main">
        <button type="button" className="tl-habit-name" onClick={() => setDialog('detail')}>
          {name}
        </button>
        <p className="tl-habit-line">
          <span>{habitStatusLine(habit, view)}</span>
          {badge && (
            <span className="tl-streak">
              <FirstScreenIcon name="bolt" />
              {badge}
            </span>
          )}
        </p>
      </div>
      {!compact && (
        <button type="button" className="tl-icon-btn" aria-label={`Editar ${name}`} onClick={() => setDialog('editor')}>
          <FirstScreenIcon name="more" />
        </button>
      )}
      <button
        type="button"
        className="tl-habit-check"
        aria-pressed={view.success}
        aria-label={direct && view.success ? `Desmarcar ${name}` : `Registrar ${name}`}
        onClick={check}
      >
        {view.success ? <FirstScreenIcon name="check" /> : view.rule.mode === 'number' ? <FirstScreenIcon name="plus" /> : <span className="tl-habit-box" />}
      </button>

      {dialog === 'editor' && <LazyHabitEditor habit={habit} onClose={() => setDialog('none')} />}
      {dialog === 'log' && <LazyHabitLogSheet habit={habit} day={day} onClose={() => setDialog('none')} />}
      {dialog === 'detail' && (
        <LazyHabitDetail habit={habit} onEdit={() => setDialog('editor')} onLog={() => setDialog('log')} onClose={() => setDialog('none')} />
      )}
    </article>
  );
}
