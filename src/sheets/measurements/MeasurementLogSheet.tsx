// Logging or editing the check-in of one date: the date (no day after today) and one number per
// field in its display unit. The checks and the write are the module's `saveMeasurementLog`.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { measurementLogFields } from '../../lib/progress/measurement-view';
import { saveMeasurementLog } from '../../lib/progress/measurement-edits';
import { measurementDisplayUnit, measurementToDisplay, measurementUnitLabel, measurementValue, type MeasurementField } from '../../lib/progress/measurements';
import { useStore } from '../../lib/state/store';
import { todayIso } from '../../lib/training/model/days';
import { Button } from '../../ui/controls/Button';
import { NumberInput } from '../../ui/controls/NumberInput';
import { useUI } from '../../ui/store';
import './measurements.css';

export interface MeasurementLogSheetProps {
  close: () => void;
  /**
   * Null logs a new check-in; a date opens the entry whose d equals it.
   */
  sourceDate: string | null;
}

/** A built-in field's label translated, a custom measurement's own name as it is. */
export function fieldLabel(field: MeasurementField): string {
  // text-keys: MEASUREMENT_FIELDS, the built-in labels
  return field.custom ? field.label : translate(field.label);
}

export function MeasurementLogSheet({ close, sourceDate }: MeasurementLogSheetProps) {
  const S = useStore((store) => store.S);
  // Looked up once, when the sheet mounts, so a store change while the form is open doesn't swap
  // the entry under the user's input. A date that matches no entry gives null, and the inputs then
  // start empty.
  const [edited] = useState(() => (sourceDate === null ? null : ((S.measurements as unknown as Record<string, unknown>[]).find((entry) => entry.d === sourceDate) ?? null)));
  // Held in state so the rows, the keys of values and the fields handed to the save stay the same
  // list for as long as the sheet is open.
  const [fields] = useState(() => measurementLogFields(S, edited));
  const [date, setDate] = useState(sourceDate ?? todayIso());
  // Keyed by field.key and already converted to the display unit, with null for an empty input. A
  // new check-in starts with null everywhere.
  const [values, setValues] = useState<Record<string, number | null>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, edited ? measurementToDisplay(measurementValue(edited, field.key), S.unit, field) : null])),
  );

  const save = () => {
    // Both dates are sent because the date input can change during an edit: opening 2026-02-10 and
    // picking 2026-02-12 passes the first as sourceDate and the second as date. The values go
    // along in display units, unconverted.
    const result = saveMeasurementLog({ sourceDate, date, fields, values });
    // On a refusal the sheet stays open with everything typed still in it, and only the message
    // appears.
    if (!result.ok) {
      useUI.getState().toast(result.message);
      return;
    }
    close();
    useUI.getState().toast(translate('Measurements saved'));
  };

  return (
    <div className="ms-sheet">
      <h2 className="sheet-title">{translate(sourceDate === null ? 'Log measurements' : 'Edit measurements')}</h2>
      <p className="muted small">{translate('Fill only what you measured today. Empty fields stay empty.')}</p>
      <label className="ms-row">
        <span className="ms-label">{translate('Date')}</span>
        <input type="date" className="field ms-date" value={date} max={todayIso()} onChange={(event) => setDate(event.target.value)} />
      </label>
      {fields.length === 0 ? (
        <p className="muted">{translate('Choose at least one measurement first.')}</p>
      ) : (
        <div className="ms-fields">
          {fields.map((field) => {
            // The unit label can be empty; the input's accessible name then leaves out the
            // brackets. With "cm" a field labelled "Waist" is read as "Waist (cm)".
            const unit = measurementUnitLabel(measurementDisplayUnit(S.unit, field));
            return (
              <label key={field.key} className="ms-row">
                <span className="ms-label" dir="auto">
                  {fieldLabel(field)}
                </span>
                <NumberInput
                  className="ms-input"
                  aria-label={unit ? `${fieldLabel(field)} (${unit})` : fieldLabel(field)}
                  value={values[field.key] ?? null}
                  nullable
                  decimal
                  onChange={(value) => setValues((now) => ({ ...now, [field.key]: value }))}
                />
                <span className="ms-unit muted">{unit}</span>
              </label>
            );
          })}
        </div>
      )}
      <div className="ms-actions">
        <Button variant="ghost" onClick={close}>
          {translate('Cancel')}
        </Button>
        <Button variant="primary" onClick={save} disabled={fields.length === 0}>
          {translate('Save')}
        </Button>
      </div>
    </div>
  );
}
