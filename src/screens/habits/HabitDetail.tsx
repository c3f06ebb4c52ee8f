// A habit's detail dialog: its reason, streaks and routine strength, the last 28 days, and the
// ways on to editing it and logging a day.

import { dateKey, type HabitFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { habitDayView, habitMonthCells } from './habit-view';
import './habits.css';

/**
 * Reads one habit's figures and recent days from the store and lays them out in a dialog that
 * writes nothing itself. Both the figures and the month cells are worked out from the live S on
 * each render, so a store change shows while the dialog is open. Editing and logging are handed
 * back to the caller through callbacks; HabitCard answers them by swapping this dialog for the
 * editor or the day log.
 */
export interface HabitDetailProps {
  habit: HabitFields;
  onEdit: () => void;
  onLog: () => void;
  onClose: () => void;
}

export function HabitDetail({ habit, onEdit, onLog, onClose }: HabitDetailProps) {
  const S = useStore((store) => store.S);
  // The figures and cells are counted from today even when the card that opened the dialog shows a
  // past day, while HabitCard's log button still opens that card's day.
  const today = dateKey();
  const { stats } = habitDayView(S, habit, today);
  const cells = habitMonthCells(S, habit, today);
  // A reason that is not a string counts as empty, and an empty one leaves out the quote block
  // altogether.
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
