// The weekly rate sheet: which way and how fast the body weight should move each week, as a
// percentage of body weight or in weight units. Save writes `rateGoal`; nothing else changes.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { bodyWeightTrend } from '../../lib/progress/body-weight-series';
import { weeklyTrendText } from '../../lib/progress/pace-texts';
import { rateGoalFormOf, rateGoalFromForm, rateGoalSummary, type RateBasis, type RateGoalForm } from '../../lib/progress/rate-goal-form';
import { useStore } from '../../lib/state/store';
import type { RateDirection } from '../../lib/training/model/rate-goal';
import { Button } from '../../ui/controls/Button';
import { Segmented } from '../../ui/controls/Segmented';
import { TextField } from '../../ui/controls/TextField';
import { useUI } from '../../ui/store';
import './weekly-rate.css';

export interface WeeklyRateSheetProps {
  close: () => void;
}

/**
 * The text goes to `onChange` exactly as typed and stays a string in the form, so a half-typed
 * value such as "0." survives each render; turning it into a number waits for `rateGoalFromForm`
 * on Save.
 */
function RateField({ label, value, basis, onChange }: { label: string; value: string; basis: string; onChange: (text: string) => void }) {
  return (
    <label className="wr-field">
      <span className="wr-label">{label}</span>
      <TextField inputMode="decimal" value={value} aria-label={label} onChange={(event) => onChange(event.currentTarget.value)} />
      <span className="muted">{basis}</span>
    </label>
  );
}

export function WeeklyRateSheet({ close }: WeeklyRateSheetProps) {
  const S = useStore((store) => store.S);
  // Anything other than 'lb' counts as kilograms, so the trend text, the summary and the field
  // suffix agree on one of two units.
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  // Typing in a field renders the sheet again; the memo recomputes the trend only when the store
  // holds a different `bodyweight` array.
  const trend = useMemo(() => bodyWeightTrend(S.bodyweight), [S.bodyweight]);
  // The initialiser runs once, at mount. From then on the form is a private draft: a later change
  // of `S.rateGoal` does not overwrite what was typed, and Cancel drops the draft without touching
  // the store.
  const [form, setForm] = useState<RateGoalForm>(() => rateGoalFormOf(S.rateGoal));
  // Merges into the latest form, so fields that are not on screen keep their text. With From 0.5
  // and To 1, switching to Hold shows 1 as the "Within ±" value, and switching back to Lose brings
  // 0.5 back.
  const change = (patch: Partial<RateGoalForm>) => setForm((current) => ({ ...current, ...patch }));
  // This changes the suffix alone. Switching the basis patches `by` and converts nothing, so a
  // typed 0.5 % becomes 0.5 kg.
  const basis = form.by === '%' ? '%' : unit;

  const save = () => {
    // With no goal to be made from the form, the sheet stays open with its text intact and the
    // store is not written.
    const goal = rateGoalFromForm(form);
    if (!goal) {
      useUI.getState().toast(translate('Enter a range first'));
      return;
    }
    useStore.getState().update((draft) => {
      draft.rateGoal = goal;
    });
    close();
  };
  const remove = () => {
    // Clears the stored goal whatever the form holds at that moment, so unsaved edits are dropped
    // along with it.
    useStore.getState().update((draft) => {
      draft.rateGoal = null;
    });
    close();
  };

  return (
    <div className="wr-sheet">
      <h2 className="sheet-title">{translate('Weekly rate')}</h2>
      <p className="muted small">
        {translate('The trend through your weigh-ins of the last 3 weeks, so one salty dinner does not move it. Give it a range and the card tells you whether you are on pace.')}
      </p>
      {trend.enough && <p className="wr-trend">{weeklyTrendText(trend, unit)}</p>}
      <Segmented<RateDirection>
        options={[
          { value: 'lose', label: translate('Lose') },
          { value: 'gain', label: translate('Gain') },
          { value: 'hold', label: translate('Hold') },
        ]}
        value={form.dir}
        onChange={(dir) => change({ dir })}
      />
      <Segmented<RateBasis>
        options={[
          { value: '%', label: translate('% of body weight') },
          { value: 'w', label: unit },
        ]}
        value={form.by}
        onChange={(by) => change({ by })}
      />
      {form.dir === 'hold' ? (
        <RateField label={translate('Within ±')} value={form.to} basis={basis} onChange={(to) => change({ to })} />
      ) : (
        <div className="wr-pair">
          <RateField label={translate('From')} value={form.from} basis={basis} onChange={(from) => change({ from })} />
          <RateField label={translate('To')} value={form.to} basis={basis} onChange={(to) => change({ to })} />
        </div>
      )}
      <p className="muted small">{`${rateGoalSummary(form, unit)} ${translate('A cut is often 0.5 to 1 % a week, a lean bulk 0.25 to 0.5 %.')}`}</p>
      <div className="wr-actions">
        <Button type="button" variant="primary" onClick={save}>
          {translate('Save')}
        </Button>
        {S.rateGoal && (
          <Button type="button" variant="danger" onClick={remove}>
            {translate('Remove range')}
          </Button>
        )}
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}
