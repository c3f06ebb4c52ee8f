// The habit editor dialog: creates a habit (optionally from a preset) or edits one, and deletes it
// after a confirmation. The form lives here only while the dialog is open; saving goes through the
// habit rules inside `update`.

import { useState } from 'react';
import { saveHabit, validateHabit, type HabitInput } from '../../lib/progress/habits';
import { useStore } from '../../lib/state/store';
import { deleteHabit, WEEKDAY_INITIALS_PT, WEEKDAY_NAMES_PT, type HabitFields, type HabitPreset } from '../../lib/state/document/wellbeing';
import { Icon } from '../../ui/icons/Icon';
import { AlertLine, ConfirmDelete, DialogForm } from '../../ui/daily-home/FormParts';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProductField } from '../../ui/daily-home/ProductField';
import { useUI } from '../../ui/store';
import './habits.css';

/**
 * Collects a habit's fields in a local form and writes them to the store on submit. The form is
 * seeded once from defaults, a preset and an existing habit, then changes only through small
 * patches. Submitting validates first and writes second; an error from either step is shown in the
 * form and keeps the dialog open, while success shows a toast and closes it. Whether a habit was
 * passed decides between creating and editing, and only editing offers deletion, behind a
 * confirmation.
 */
export interface HabitEditorProps {
  habit?: HabitFields | null;
  template?: HabitPreset | null;
  onClose: () => void;
}

/**
 * The values as the controls hold them. The target stays text so that a half-typed number or an
 * empty box can be kept; the save step receives that text, and a typed '8' ends up stored as the
 * number 8.
 */
interface HabitForm {
  name: string;
  direction: string;
  mode: string;
  target: string;
  unit: string;
  days: number[];
  period: string;
  why: string;
  icon: string;
}

/**
 * Weekday numbers with 0 as Sunday. The starting form shares this array, so day changes must build
 * a new array and not alter this one.
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Display order only: the toggles run Monday to Sunday while the stored numbers keep Sunday as 0.
 */
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

const PERIOD_CHOICES: readonly [string, string][] = [
  ['any', 'Qualquer horário'],
  ['morning', 'Manhã'],
  ['afternoon', 'Tarde'],
  ['night', 'Noite'],
];

/**
 * Builds the form in layers: defaults, then the preset, then the habit, each overwriting only the
 * fields it holds with the expected type. With neither source the result is a daily check habit
 * that builds, with target '1'.
 */
function startingForm(habit?: HabitFields | null, template?: HabitPreset | null): HabitForm {
  const form: HabitForm = { name: '', direction: 'build', mode: 'check', target: '1', unit: 'min', days: ALL_DAYS, period: 'any', why: '', icon: 'target' };
  // The order matters: the habit comes last, so its fields would win over a preset's if both were
  // given.
  for (const source of [template, habit] as (Record<string, unknown> | null | undefined)[]) {
    if (!source) continue;
    for (const key of ['name', 'direction', 'mode', 'unit', 'period', 'why', 'icon'] as const) {
      // An empty unit is skipped so that 'min' stays: a check habit stored with unit '' shows
      // 'min' once it is switched to number mode. Other text fields may be overwritten by an empty
      // string.
      if (typeof source[key] === 'string' && (key !== 'unit' || source[key] !== '')) form[key] = source[key] as string;
    }
    if (typeof source.target === 'number') form.target = String(source.target);
    // Entries that are not numbers are dropped, so [1, '2', 3] becomes [1, 3]. An empty list is
    // kept as empty and does not fall back to all days.
    if (Array.isArray(source.days)) form.days = source.days.filter((day): day is number => typeof day === 'number');
  }
  return form;
}

const toast = (message: string) => useUI.getState().toast(message);

export function HabitEditor({ habit, template, onClose }: HabitEditorProps) {
  // The initializer runs on mount only. Passing another habit or preset to an editor that is
  // already open would not refill the form, so callers mount a new one for each request.
  const [form, setForm] = useState(() => startingForm(habit, template));
  const [error, setError] = useState('');
  const [confirming, setConfirming] = useState(false);
  const editing = Boolean(habit);
  // Merges into the latest state, not the form of this render, so several patches made in one
  // batch all survive.
  const set = (patch: Partial<HabitForm>) => setForm((current) => ({ ...current, ...patch }));

  // Adds what the form does not show. An edited habit keeps its id, start date and creation time;
  // for a new one all three are undefined.
  const input = (): HabitInput => ({
    ...form,
    id: habit?.id,
    startDate: habit?.startDate,
    createdAt: habit?.createdAt,
  });

  const save = () => {
    try {
      // Runs before `update`, so a form that breaks a rule is reported without the store being
      // touched.
      validateHabit(input());
      useStore.getState().update((draft) => {
        saveHabit(draft, input());
      });
    } catch (failure) {
      // Keeps the dialog and the typed values in place; returning here skips the toast and the
      // close below.
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    toast(editing ? 'Hábito atualizado.' : 'Seu próximo passo está criado.');
    onClose();
  };

  // Called from the confirmation block, not from the delete button, which only sets `confirming`.
  // Without a habit there is nothing to delete and it does nothing.
  const remove = () => {
    if (!habit) return;
    useStore.getState().update((draft) => deleteHabit(draft, habit));
    toast('Hábito e registros excluídos.');
    onClose();
  };

  // Changes the wording and the lower bound of the amount: a limit may be 0, meaning none at all,
  // but a goal to build must be at least 0.001.
  const reduce = form.direction === 'reduce';
  return (
    <Modal title={editing ? 'Ajuste seu hábito' : 'Comece pequeno. Vá longe.'} eyebrow={editing ? 'SEU HÁBITO' : 'NOVO HÁBITO'} onClose={onClose}>
      <DialogForm onSubmit={save}>
        <ProductField label="O que você quer transformar?" wide>
          <input
            className="tl-input"
            type="text"
            maxLength={60}
            required
            autoFocus
            placeholder="Ex.: ler 20 minutos"
            value={form.name}
            onChange={(event) => set({ name: event.target.value })}
          />
        </ProductField>

        <div className="tl-choice-pair" role="group" aria-label="Direção do hábito">
          {([
            ['build', 'Construir', 'Mais espaço para o que faz bem.', 'plus'],
            ['reduce', 'Reduzir', 'Menos do que tira sua energia.', 'minus'],
          ] as const).map(([value, title, line, icon]) => (
            <button key={value} type="button" className="tl-choice" aria-pressed={form.direction === value} onClick={() => set({ direction: value })}>
              <Icon name={icon} />
              <span className="tl-choice-text">
                <strong>{title}</strong>
                <small>{line}</small>
              </span>
            </button>
          ))}
        </div>

        <ProductField label="Como acompanhar" wide>
          <select className="tl-input" value={form.mode} onChange={(event) => set({ mode: event.target.value })}>
            <option value="check">Marcar o dia</option>
            <option value="number">Registrar uma quantidade</option>
          </select>
        </ProductField>

        <ProductField label="Melhor momento" wide>
          <select className="tl-input" value={form.period} onChange={(event) => set({ period: event.target.value })}>
            {PERIOD_CHOICES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </ProductField>

        {form.mode === 'number' && (
          <>
            <ProductField label={reduce ? 'Limite por dia' : 'Meta por dia'}>
              <input
                className="tl-input"
                type="number"
                inputMode="decimal"
                min={reduce ? 0 : 0.001}
                max={1000000}
                step="any"
                required
                value={form.target}
                onChange={(event) => set({ target: event.target.value })}
              />
            </ProductField>
            <ProductField label="Unidade">
              <input
                className="tl-input"
                type="text"
                maxLength={16}
                placeholder="min, páginas, copos..."
                value={form.unit}
                onChange={(event) => set({ unit: event.target.value })}
              />
            </ProductField>
          </>
        )}

        <fieldset className="tl-fieldset wide">
          <legend className="tl-field-label">Em quais dias?</legend>
          <div className="tl-day-toggles">
            {MONDAY_FIRST.map((day) => {
              // Toggling filters the day out or appends it, so the list follows the order of
              // clicks: turning Monday off and on again from all days gives [0, 2, 3, 4, 5, 6, 1].
              const on = form.days.includes(day);
              return (
                <button
                  key={day}
                  type="button"
                  className="tl-day-toggle"
                  aria-label={WEEKDAY_NAMES_PT[day]}
                  aria-pressed={on}
                  onClick={() => set({ days: on ? form.days.filter((item) => item !== day) : [...form.days, day] })}
                >
                  {WEEKDAY_INITIALS_PT[day]}
                </button>
              );
            })}
          </div>
        </fieldset>

        <ProductField label="Por que isso importa para você?" wide hint="Um lembrete seu, para os dias difíceis.">
          <input
            className="tl-input"
            type="text"
            maxLength={160}
            placeholder="Quero ter mais tempo para mim."
            value={form.why}
            onChange={(event) => set({ why: event.target.value })}
          />
        </ProductField>

        <AlertLine message={error} />

        {confirming && (
          <ConfirmDelete
            question="Excluir este hábito e todos os seus registros?"
            line="Os demais hábitos e treinos continuam salvos."
            onCancel={() => setConfirming(false)}
            onConfirm={remove}
          />
        )}

        <div className="tl-actions tl-modal-foot">
          {editing && (
            <ProductButton variant="danger" icon="trash" onClick={() => setConfirming(true)}>
              Excluir
            </ProductButton>
          )}
          <ProductButton variant="silver" icon="check" type="submit">
            {editing ? 'Salvar alterações' : 'Criar hábito'}
          </ProductButton>
        </div>
      </DialogForm>
    </Modal>
  );
}
