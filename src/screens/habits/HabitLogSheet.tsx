// The day-log dialog of one habit on one date: an amount or a done/not-done choice, a note, a
// pause, and clearing the day. Writes go through the habit rules inside `update`.

import { useState } from 'react';
import { logHabitDay } from '../../lib/progress/habits';
import { clearHabitDay, habitDayRecord, habitVersionAt, type HabitFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { AlertLine, DialogForm } from '../../ui/daily-home/FormParts';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProductField } from '../../ui/daily-home/ProductField';
import { useUI } from '../../ui/store';
import { dayAndLongMonth } from './habit-view';
import './habits.css';

/**
 * Edits the record of one habit on one day. The record found on opening seeds the value, the note
 * and the rule that decides which question is asked; after that the fields are local until a
 * button writes them. Saving and pausing share one write path that differs only in status and
 * message, and clearing has its own. After a successful write the dialog shows a toast and closes.
 */
export interface HabitLogSheetProps {
  habit: HabitFields;
  day: string;
  onClose: () => void;
}

const toast = (message: string) => useUI.getState().toast(message);

export function HabitLogSheet({ habit, day, onClose }: HabitLogSheetProps) {
  const log = useStore((store) => habitDayRecord(store.S, habit, day));
  // Freezes the record as it was on opening, so a store change made meanwhile cannot switch the
  // question or hide the clear button under the user.
  const [start] = useState(() => log);
  // A rule stored with the record wins over the habit's version for that day, so an old entry is
  // shown under the terms it was logged with. The truthiness test also rules out null, whose
  // typeof is 'object'.
  const rule = start?.rule && typeof start.rule === 'object' ? start.rule : habitVersionAt(habit, day);
  // A recorded finite number comes first, and a recorded 0 stays 0. Otherwise a reduce habit
  // starts at '0' and a build habit at its target: a goal of 20 opens with '20', and a missing
  // target with '1'.
  const [value, setValue] = useState(() =>
    String(typeof start?.value === 'number' && Number.isFinite(start.value) ? start.value : rule.direction === 'reduce' ? 0 : (rule.target ?? 1)),
  );
  const [note, setNote] = useState(() => (typeof start?.note === 'string' ? start.note : ''));
  const [error, setError] = useState('');

  // Passes the value as text together with the note, for a pause as well as for a log. A thrown
  // error is shown in the dialog, which stays open with the input intact.
  const write = (status: 'logged' | 'skipped', message: string) => {
    try {
      useStore.getState().update((draft) => {
        logHabitDay(draft, habit, day, { value, status, note });
      });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    toast(message);
    onClose();
  };

  // Offered only when a record existed on opening. The typed value and note are dropped, since the
  // dialog closes.
  const clear = () => {
    useStore.getState().update((draft) => clearHabitDay(draft, habit, day));
    toast('Registro removido.');
    onClose();
  };

  // The same number means opposite things: 1 is an occurrence for a reduce habit but a success for
  // a build habit. The better outcome is listed first in both. Values are strings so they can be
  // compared with the text state.
  const choices: readonly [string, string][] =
    rule.direction === 'reduce'
      ? [['0', 'Sem ocorrência'], ['1', 'Tive uma ocorrência']]
      : [['1', 'Consegui fazer'], ['0', 'Não consegui hoje']];

  return (
    <Modal title={habit.name} eyebrow={dayAndLongMonth(day)} onClose={onClose}>
      <DialogForm onSubmit={() => write('logged', 'Registro salvo. Seu progresso conta.')}>
        {rule.mode === 'number' ? (
          <ProductField label={`Quanto você registrou? (${rule.unit ?? ''})`} wide>
            <input
              className="tl-input"
              type="number"
              inputMode="decimal"
              min={0}
              max={1000000}
              step="any"
              required
              autoFocus
              value={value}
              onChange={(event) => setValue(event.target.value)}
            />
          </ProductField>
        ) : (
          <fieldset className="tl-fieldset wide">
            <legend className="tl-field-label">Como foi seu dia?</legend>
            <div className="tl-choice-pair">
              {choices.map(([choice, label]) => (
                <button key={choice} type="button" className="tl-choice compact" aria-pressed={value === choice} onClick={() => setValue(choice)}>
                  <span className="tl-choice-text">
                    <strong>{label}</strong>
                  </span>
                </button>
              ))}
            </div>
          </fieldset>
        )}

        <ProductField label="Uma nota para você (opcional)" wide>
          <textarea
            className="tl-input"
            rows={3}
            maxLength={240}
            placeholder="O que ajudou ou dificultou?"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
        </ProductField>

        <AlertLine message={error} />

        {start && (
          <ProductButton variant="ghost" icon="undo" onClick={clear}>
            Limpar o registro deste dia
          </ProductButton>
        )}
        <div className="tl-actions tl-modal-foot">
          <ProductButton variant="ghost" onClick={() => write('skipped', 'Pausa registrada. Amanhã tem um novo passo.')}>
            Fazer uma pausa
          </ProductButton>
          <ProductButton variant="silver" icon="check" type="submit">
            Salvar registro
          </ProductButton>
        </div>
      </DialogForm>
    </Modal>
  );
}
