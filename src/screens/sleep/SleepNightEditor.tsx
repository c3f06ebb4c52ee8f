// The night editor dialog: records a new night or edits one, with a live preview of the estimated
// sleep and time in bed, and deletes a night after a confirmation.

import { useMemo, useState } from 'react';
import { dateKey, deleteSleepNight, formatSleepMinutes, saveSleepNight, sleepSchedule, type SleepNightFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { AlertLine, ConfirmDelete, DialogForm } from '../../ui/daily-home/FormParts';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProductField } from '../../ui/daily-home/ProductField';
import { useUI } from '../../ui/store';
import { nightPreview, QUALITY_WORDS } from './sleep-view';
import './sleep.css';

export interface SleepNightEditorProps {
  /**
   * Null or absent means a new night: the title changes and the delete button is not rendered.
   */
  night?: SleepNightFields | null;
  onClose: () => void;
}

/**
 * Times and minute counts stay as text, exactly as the inputs hand them over, so a field can be
 * empty or half typed while the user edits. Turning them into numbers is left to the validation
 * behind the preview and the save. Quality is a number because it is set by buttons, as index + 1.
 */
interface NightForm {
  date: string;
  bedtime: string;
  wakeTime: string;
  latency: string;
  awake: string;
  quality: number;
  note: string;
}

/**
 * Builds the form once from a snapshot of the store, without subscribing to it. A new night starts
 * from the planned bedtime and wake time with today as the wake date; an existing night overrides
 * those values field by field.
 */
function startingForm(night?: SleepNightFields | null): NightForm {
  const plan = sleepSchedule(useStore.getState().S);
  const form: NightForm = { date: dateKey(), bedtime: plan.bedtime, wakeTime: plan.wakeTime, latency: '0', awake: '0', quality: 3, note: '' };
  if (!night) return form;
  // Stored fields are not assumed to be text: a latency of 30 becomes '30', the form the input
  // needs, while a missing value or one of another type takes the fallback. An empty string is
  // still a string, so it is kept and does not fall back.
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback);
  return {
    date: text(night.date, form.date),
    bedtime: text(night.bedtime, form.bedtime),
    wakeTime: text(night.wakeTime, form.wakeTime),
    latency: text(night.latency, form.latency),
    awake: text(night.awake, form.awake),
    quality: typeof night.quality === 'number' ? night.quality : form.quality,
    note: text(night.note, ''),
  };
}

const toast = (message: string) => useUI.getState().toast(message);

export function SleepNightEditor({ night, onClose }: SleepNightEditorProps) {
  // The initializer runs on mount alone, so a later change of the `night` prop does not reset what
  // the user has typed. `SleepScreen` unmounts the dialog on closing, which gives each opening a
  // new form.
  const [form, setForm] = useState(() => startingForm(night));
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Remembers the date the night had when the dialog opened, apart from `form.date`, which the
  // user may change. `saveSleepNight` needs both to move a night: opened on 2026-05-13 and saved
  // as 2026-05-12, the old date ends up marked deleted and the new one holds the night.
  const [openedDate] = useState(() => (night ? night.date : null));
  // Merges into the current state, not the form seen at render, so two patches in one batch both
  // survive.
  const set = (patch: Partial<NightForm>) => setForm((current) => ({ ...current, ...patch }));

  // Works out a new result on each form change, against the clock at that moment. It is null while
  // the form does not validate, which hides the preview line without raising an error. A 23:00 to
  // 07:00 night ending today gives nothing at 06:30 and 8h at 07:30.
  const preview = useMemo(() => nightPreview(form), [form]);

  // `saveSleepNight` reports a refused form by throwing inside the store update. The catch turns
  // that into the alert line and returns early, so the dialog stays open with the typed values;
  // the toast and the closing come after a successful update.
  const save = () => {
    try {
      useStore.getState().update((draft) => {
        saveSleepNight(draft, form, openedDate);
      });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    toast('Noite registrada. Um novo dia começa.');
    onClose();
  };

  // Runs from the confirmation, not from the delete button, which merely sets `confirming`. It
  // deletes by the date the dialog opened with, so an unsaved change of the date field cannot
  // point it at another night.
  const remove = () => {
    // A new night has no stored record to delete. The check also narrows the type to the string
    // that `deleteSleepNight` is given.
    if (openedDate === null) return;
    useStore.getState().update((draft) => deleteSleepNight(draft, openedDate));
    toast('Registro excluído.');
    onClose();
  };

  return (
    <Modal title={night ? 'Como foi aquela noite?' : 'Como foi sua noite?'} eyebrow="DIÁRIO DO SONO" onClose={onClose}>
      <DialogForm onSubmit={save}>
        <ProductField label="Data em que você acordou" wide>
          <input className="tl-input" type="date" required max={dateKey()} value={form.date} onChange={(event) => set({ date: event.target.value })} />
        </ProductField>
        <ProductField label="Deitei às">
          <input className="tl-input" type="time" required value={form.bedtime} onChange={(event) => set({ bedtime: event.target.value })} />
        </ProductField>
        <ProductField label="Levantei às">
          <input className="tl-input" type="time" required value={form.wakeTime} onChange={(event) => set({ wakeTime: event.target.value })} />
        </ProductField>
        <ProductField label="Até pegar no sono (min)">
          <input
            className="tl-input"
            type="number"
            inputMode="numeric"
            min={0}
            max={1440}
            step={1}
            required
            value={form.latency}
            onChange={(event) => set({ latency: event.target.value })}
          />
        </ProductField>
        <ProductField label="Acordado depois disso (min)" hint="Inclua despertares e o tempo até levantar.">
          <input
            className="tl-input"
            type="number"
            inputMode="numeric"
            min={0}
            max={1440}
            step={1}
            required
            value={form.awake}
            onChange={(event) => set({ awake: event.target.value })}
          />
        </ProductField>
        <fieldset className="tl-fieldset wide">
          <legend className="tl-field-label">Como você se sentiu ao acordar?</legend>
          <div className="tl-quality">
            {QUALITY_WORDS.map((word, index) => (
              <button key={word} type="button" className="tl-quality-btn" aria-pressed={form.quality === index + 1} onClick={() => set({ quality: index + 1 })}>
                <strong>{index + 1}</strong>
                <small>{word}</small>
              </button>
            ))}
          </div>
        </fieldset>
        <ProductField label="O que vale lembrar? (opcional)" wide>
          <textarea
            className="tl-input"
            rows={2}
            maxLength={400}
            placeholder="Seu ambiente, rotina, como acordou..."
            value={form.note}
            onChange={(event) => set({ note: event.target.value })}
          />
        </ProductField>

        {preview && (
          <p className="tl-sleep-preview" aria-live="polite">
            <span>
              Sono estimado <strong>{formatSleepMinutes(preview.sleepMinutes)}</strong>
            </span>
            <span>
              Tempo na cama <strong>{formatSleepMinutes(preview.timeInBed)}</strong>
            </span>
          </p>
        )}

        <AlertLine message={error} />

        {confirming && <ConfirmDelete question="Excluir este registro do sono?" onCancel={() => setConfirming(false)} onConfirm={remove} />}

        <div className="tl-actions tl-modal-foot">
          {night && (
            <ProductButton variant="danger" icon="trash" onClick={() => setConfirming(true)}>
              Excluir noite
            </ProductButton>
          )}
          <ProductButton variant="silver" icon="check" type="submit">
            Salvar minha noite
          </ProductButton>
        </div>
      </DialogForm>
    </Modal>
  );
}
