// Choosing the measurements the logging form shows: a switch per built-in field by group, the
// custom measurements with their switch and unit, and adding a new one. Every change writes at once.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import {
  addCustomMeasurement,
  setCustomMeasurementEnabled,
  setCustomMeasurementUnit,
  setMeasurementEnabled,
} from '../../lib/progress/measurement-edits';
import {
  allowedCustomUnits,
  customMeasurementsOf,
  enabledMeasurementFields,
  MEASUREMENT_FIELDS,
  MEASUREMENT_GROUPS,
  MEASUREMENT_UNITS,
  measurementDisplayUnit,
  type MeasurementKey,
  type MeasurementUnit,
} from '../../lib/progress/measurements';
import { useStore } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Switch } from '../../ui/controls/Switch';
import { TextField } from '../../ui/controls/TextField';
import { useUI } from '../../ui/store';
import { fieldLabel } from './MeasurementLogSheet';
import './measurements.css';

/**
 * Every unit shows as its own string except 'none', which becomes the translated words "No unit".
 * The pickers of existing customs and the one for a new measurement both get their options here.
 */
const unitOptions = (units: readonly MeasurementUnit[]) => units.map((unit) => ({ value: unit, label: unit === 'none' ? translate('No unit') : unit }));

/**
 * The switches and unit pickers call the edit functions directly and keep no draft, so Done only
 * closes the sheet and has nothing to save. Local state holds just the name and unit of a
 * measurement that hasn't been added yet.
 */
export function ManageMeasurementsSheet({ close }: { close: () => void }) {
  const S = useStore((store) => store.S);
  // Collected as keys so each built-in switch can look itself up. The set is rebuilt from the
  // store's S on every render, which is why the switches show the stored choice and need no state
  // of their own.
  const enabled = new Set(enabledMeasurementFields(S).map((field) => field.key));
  const customs = customMeasurementsOf(S);
  const [name, setName] = useState('');
  // The initialiser runs on the first render only, so a unit picked here survives later renders
  // even if S.unit changes. The definition passed in has a stand-alone key and no unit.
  const [unit, setUnit] = useState<MeasurementUnit>(() => measurementDisplayUnit(S.unit, { key: 'new' }));

  // A refused name stays in the field so it can be corrected. After a success only the name is
  // cleared, and the chosen unit stays for the next measurement.
  const add = () => {
    // The name goes in as typed: the trim calls below only decide whether adding is possible, so "
    // Neck " arrives here with its spaces.
    const result = addCustomMeasurement(name, unit);
    if (!result.ok) useUI.getState().toast(result.message);
    else setName('');
  };

  // Customs are drawn inside the 'Other' group, after its built-in fields. A custom counts as on
  // unless enabled is exactly false, so a definition without that flag shows as switched on.
  return (
    <div className="ms-sheet">
      <h2 className="sheet-title">{translate('Choose measurements')}</h2>
      <p className="muted small">{translate('Keep the logging form focused on the measurements you actually track.')}</p>
      {MEASUREMENT_GROUPS.map((group) => (
        <section key={group} className="ms-group">
          {/* text-keys: MEASUREMENT_GROUPS */}
          <h3 className="ms-group-title">{translate(group)}</h3>
          <div className="card ms-switches">
            {MEASUREMENT_FIELDS.filter((field) => field.group === group).map((field) => (
              <div key={field.key} className="ms-switch-row">
                <span dir="auto">{fieldLabel(field)}</span>
                <Switch aria-label={fieldLabel(field)} checked={enabled.has(field.key)} onChange={(on) => setMeasurementEnabled(field.key as MeasurementKey, on)} />
              </div>
            ))}
            {group === 'Other' &&
              customs.map((definition) => (
                <div key={definition.id} className="ms-custom">
                  <div className="ms-switch-row">
                    <span>
                      <span dir="auto">{definition.name}</span>
                      <span className="muted small ms-custom-tag">{translate('Custom')}</span>
                    </span>
                    <Switch aria-label={definition.name} checked={definition.enabled !== false} onChange={(on) => setCustomMeasurementEnabled(definition.id, on)} />
                  </div>
                  <PickerRow
                    title={translate('Measurement unit')}
                    value={measurementDisplayUnit(S.unit, { key: `other:${definition.id}`, unit: definition.unit })}
                    options={unitOptions(allowedCustomUnits(definition, S.measurements))}
                    onChange={(next) => setCustomMeasurementUnit(definition.id, next)}
                  />
                </div>
              ))}
          </div>
        </section>
      ))}
      <p className="muted small">{translate('Logged values keep their type. Add a new measurement to use a different type.')}</p>
      <h3 className="ms-group-title">{translate('Custom measurement')}</h3>
      <div className="card ms-add">
        <PickerRow title={translate('Measurement unit')} value={unit} options={unitOptions(MEASUREMENT_UNITS)} onChange={setUnit} />
        <div className="ms-add-row">
          <TextField
            value={name}
            maxLength={60}
            placeholder={translate('Custom measurement')}
            aria-label={translate('Custom measurement')}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // The disabled Add button doesn't stop the key handler, so the blank check is
              // repeated here: three spaces trim to nothing and Enter does nothing.
              if (event.key === 'Enter' && name.trim() !== '') add();
            }}
          />
          <Button variant="tinted" icon="plus" onClick={add} disabled={name.trim() === ''}>
            {translate('Add')}
          </Button>
        </div>
      </div>
      <div className="ms-actions">
        <Button variant="primary" onClick={close}>
          {translate('Done')}
        </Button>
      </div>
    </div>
  );
}
