// The sleep plan dialog: goal in hours (kept in minutes), wake time and wind-down minutes.

import { useState } from 'react';
import { saveSleepPrefs } from '../../lib/progress/sleep';
import { sleepPrefs } from '../../lib/state/document/wellbeing-records';
import { useStore } from '../../lib/state/store';
import { AlertLine, DialogForm } from '../../ui/daily-home/FormParts';
import { Modal } from '../../ui/daily-home/Modal';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProductField } from '../../ui/daily-home/ProductField';
import { useUI } from '../../ui/store';
import './sleep.css';

export function SleepPlanEditor({ onClose }: { onClose: () => void }) {
  // Reads the stored plan once, when the dialog mounts. Minutes become hours for the first field:
  // 480 shows as '8' and 450 as '7.5'. All three values are text so that the inputs can be cleared
  // while typing.
  const [form, setForm] = useState(() => {
    const plan = sleepPrefs(useStore.getState().S);
    return { hours: String(plan.goalMinutes / 60), wakeTime: plan.wakeTime, windDown: String(plan.windDownMinutes) };
  });
  const [error, setError] = useState('');
  const set = (patch: Partial<typeof form>) => setForm((current) => ({ ...current, ...patch }));

  // Converts the hours back and writes the three preferences in one store update. If
  // `saveSleepPrefs` throws, its message goes to the alert line and the dialog stays open with the
  // typed values; the toast and the closing follow a successful save.
  const save = () => {
    // `Number('')` is 0, which would turn a blank field into a goal of zero hours. NaN keeps blank
    // apart from a typed 0, and it stays NaN through the multiplication by 60.
    const hours = form.hours.trim() === '' ? Number.NaN : Number(form.hours);
    try {
      useStore.getState().update((draft) => {
        // The goal goes back to minutes, so 7.5 hours is passed as 450, and the field's step of
        // 0.25 is 15 minutes. The wind-down is handed over as the text that was typed.
        saveSleepPrefs(draft, { goalMinutes: hours * 60, wakeTime: form.wakeTime, windDownMinutes: form.windDown });
      });
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    useUI.getState().toast('Planejamento atualizado.');
    onClose();
  };

  return (
    <Modal title="Uma rotina que cabe na sua vida." eyebrow="PLANEJAR O SONO" onClose={onClose}>
      <DialogForm onSubmit={save}>
        <ProductField label="Sua meta de sono (horas)" wide>
          <input className="tl-input" type="number" inputMode="decimal" min={1} max={16} step={0.25} required value={form.hours} onChange={(event) => set({ hours: event.target.value })} />
        </ProductField>
        <ProductField label="Quero acordar às" wide>
          <input className="tl-input" type="time" required value={form.wakeTime} onChange={(event) => set({ wakeTime: event.target.value })} />
        </ProductField>
        <ProductField label="Desacelerar antes de deitar (min)" wide>
          <input className="tl-input" type="number" inputMode="numeric" min={0} max={180} step={5} required value={form.windDown} onChange={(event) => set({ windDown: event.target.value })} />
        </ProductField>
        <p className="tl-fine">É um planejamento pessoal. O app não altera alarmes, brilho, notificações ou o modo Não Perturbe do celular.</p>
        <AlertLine message={error} />
        <ProductButton variant="silver wide" type="submit">
          Salvar planejamento
        </ProductButton>
      </DialogForm>
    </Modal>
  );
}
