// One habit on one day: its glyph, name (opening the detail), status line, streak badge, edit
// button and the check button; the dialogs it opens live here while open. Also the detail dialog
// with the figures and the 28-day map.

import { useState } from 'react';
import { logHabitDay } from '../../lib/progress/habits';
import { clearHabitDay, dateKey, type HabitFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { useUI } from '../../ui/store';
import { HabitEditor } from './HabitEditor';
import { HabitLogSheet } from './HabitLogSheet';
import { habitDayView, habitMonthCells, habitStatusLine, streakBadge, ticksDirectly } from './habit-view';
import './habits.css';

export interface HabitCardProps {
  habit: HabitFields;
  day?: string;
  compact?: boolean;
}

type Dialog = 'none' | 'editor' | 'log' | 'detail';

const toast = (message: string) => useUI.getState().toast(message);

export const habitIcon = (habit: HabitFields): IconName => (typeof habit.icon === 'string' && habit.icon !== '' ? (habit.icon as IconName) : 'target');

export function HabitCard({ habit, day = dateKey(), compact = false }: HabitCardProps) {
  const S = useStore((store) => store.S);
  const [dialog, setDialog] = useState<Dialog>('none');
  const view = habitDayView(S, habit, day);
  const name = habit.name ?? '';
  const direct = ticksDirectly(view.rule);
  const badge = streakBadge(view.stats.streak);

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
        toast('Mais um passo. Continue assim.');
      }
    } catch (failure) {
      toast(failure instanceof Error ? failure.message : String(failure));
    }
  };

  const classes = ['tl-habit', view.success && 'complete', view.paused && 'paused', habit.direction === 'reduce' && 'reduce'].filter(Boolean).join(' ');
  return (
    <article className={classes}>
      <span className="tl-habit-glyph" aria-hidden="true">
        <Icon name={habitIcon(habit)} />
      </span>
      <div className="tl-habit-main">
        <button type="button" className="tl-habit-name" onClick={() => setDialog('detail')}>
          {name}
        </button>
        <p className="tl-habit-line">
          <span>{habitStatusLine(habit, view)}</span>
          {badge && (
            <span className="tl-streak">
              <Icon name="bolt" />
              {badge}
            </span>
          )}
        </p>
      </div>
      {!compact && (
        <button type="button" className="tl-icon-btn" aria-label={`Editar ${name}`} onClick={() => setDialog('editor')}>
          <Icon name="more" />
        </button>
      )}
      <button
        type="button"
        className="tl-habit-check"
        aria-pressed={view.success}
        aria-label={direct && view.success ? `Desmarcar ${name}` : `Registrar ${name}`}
        onClick={check}
      >
        {view.success ? <Icon name="check" /> : view.rule.mode === 'number' ? <Icon name="plus" /> : <span className="tl-habit-box" />}
      </button>

      {dialog === 'editor' && <HabitEditor habit={habit} onClose={() => setDialog('none')} />}
      {dialog === 'log' && <HabitLogSheet habit={habit} day={day} onClose={() => setDialog('none')} />}
      {dialog === 'detail' && (
        <HabitDetail habit={habit} onEdit={() => setDialog('editor')} onLog={() => setDialog('log')} onClose={() => setDialog('none')} />
      )}
    </article>
  );
}

interface HabitDetailProps {
  habit: HabitFields;
  onEdit: () => void;
  onLog: () => void;
  onClose: () => void;
}

function HabitDetail({ habit, onEdit, onLog, onClose }: HabitDetailProps) {
  const S = useStore((store) => store.S);
  const today = dateKey();
  const { stats } = habitDayView(S, habit, today);
  const cells = habitMonthCells(S, habit, today);
  const why = typeof habit.why === 'string' ? habit.why : '';
  return (
    <Modal title={habit.name} eyebrow="CADA REPETIÇÃO CONTA" onClose={onClose}>
      {why !== '' && <blockquote className="tl-quote">“{why}”</blockquote>}
      <div className="tl-figures">
        <div className="tl-figure">
          <strong>{stats.streak}</strong>
          <span>sequência atual</span>
        </div>
        <div className="tl-figure">
          <strong>{stats.record}</strong>
          <span>melhor sequência</span>
        </div>
        <div className="tl-figure">
          <strong>{stats.strength}%</strong>
          <span>força da rotina</span>
        </div>
      </div>
      <p className="tl-eyebrow">Últimos 28 dias</p>
      <div className="tl-month" role="list">
        {cells.map((cell) => (
          <span key={cell.day} role="listitem" className={`tl-month-cell ${cell.state}`} aria-label={cell.label} title={cell.day} />
        ))}
      </div>
      <p className="tl-fine">
        A força da rotina adapta a suavização do Loop Habit Tracker, um app aberto de hábitos, aos dias programados. Pausas ficam neutras.
      </p>
      <div className="tl-actions tl-modal-foot">
        <ProductButton variant="ghost" icon="gear" onClick={onEdit}>
          Editar hábito
        </ProductButton>
        <ProductButton variant="silver" onClick={onLog}>
          Registrar dia
        </ProductButton>
      </div>
    </Modal>
  );
}
