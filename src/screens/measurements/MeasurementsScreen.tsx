// The measurements screen at /measurements: the chosen measurement's latest value, its change
// since the check-in before and a chart over a range, then every check-in, newest first. What
// it shows is derived in the progress module; what it writes goes through its edit functions.

import { useMemo, useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { deleteMeasurementsOn } from '../../lib/progress/measurement-edits';
import { chosenMeasurementKey, measuredCount, measurementSummary, offeredMeasurementFields } from '../../lib/progress/measurement-view';
import {
  enabledMeasurementFields,
  measurementDisplayUnit,
  measurementSeries,
  measurementToDisplay,
  measurementUnitLabel,
  measurementValue,
  type MeasurementField,
} from '../../lib/progress/measurements';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { confirmSheet } from '../../sheets/confirm';
import { manageMeasurementsSheet, measurementLogSheet } from '../../sheets/measurements';
import { fieldLabel } from '../../sheets/measurements/MeasurementLogSheet';
import { LineChart } from '../../ui/chart/LineChart';
import { Button } from '../../ui/controls/Button';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import './measurements-screen.css';

/**
 * Spans in days for the chart. 0 is the choice labelled All, so it is a real value and must not be
 * treated as "nothing chosen".
 */
type Range = 30 | 90 | 365 | 0;

/**
 * Expects a number already converted to the display unit, as it only formats. Callers deal with
 * null themselves and show a dash instead.
 */
function valueText(value: number, unit: string): string {
  // An empty label leaves the number alone, without a trailing space.
  const label = measurementUnitLabel(unit);
  return label ? `${formatNumber(value)} ${label}` : formatNumber(value);
}

/**
 * Deletes nothing by itself: it opens the confirmation, and the work waits in `onConfirm`. Closing
 * the sheet without confirming leaves the check-in as it was.
 */
function askDelete(date: string): void {
  // Formatted for the message only. The deletion below uses the raw `date`, because the formatted
  // text is not what the entries are stored under.
  const day = formatDate(date, true);
  confirmSheet({
    title: translate('Delete measurements?'),
    message: translate('Deletes the measurements logged on {0}.', day),
    confirmText: translate('Delete'),
    danger: true,
    // The deletion comes first, so an error thrown there would keep the success message from
    // appearing. The toast is reached through `getState` because this runs in a callback, where
    // hooks cannot be called.
    onConfirm: () => {
      deleteMeasurementsOn(date);
      useUI.getState().toast(translate('Measurements deleted'));
    },
  });
}

/**
 * The entry is an untyped record, so its values are read through the measurement helpers by field
 * key. `preview` sets which fields may appear and in what order; the entry only decides which of
 * them have a value.
 */
function CheckIn({ entry, preview, unit }: { entry: Record<string, unknown>; preview: readonly MeasurementField[]; unit: unknown }) {
  // The heading, the edit button and the delete button all use this one string, so they refer to
  // the same day.
  const d = String(entry.d);
  // Counted over the entry without regard to `preview`, so it can be higher than the number of
  // values listed below it.
  const count = measuredCount(entry);
  // Filtering comes before cutting to three. With fields A to E enabled and values for B, D and E,
  // all three appear; cutting first would keep A, B and C and show only B. The test is against
  // null, so a value of 0 would not be dropped.
  const shown = preview.filter((field) => measurementValue(entry, field.key) !== null).slice(0, 3);
  return (
    <li className="card msr-entry">
      <div className="msr-entry-head">
        <div>
          <p className="msr-entry-date">{formatDate(d, true)}</p>
          <p className="muted small">{translatePlural('{0} measurement', '{0} measurements', count)}</p>
        </div>
        <button type="button" className="msr-icon-btn" aria-label={translate('Edit')} onClick={() => measurementLogSheet(d)}>
          <Icon name="pencil" />
        </button>
        <button type="button" className="msr-icon-btn danger" aria-label={translate('Delete')} onClick={() => askDelete(d)}>
          <Icon name="trash" />
        </button>
      </div>
      {shown.length > 0 && (
        <ul className="msr-preview">
          {shown.map((field) => {
            // The filter above removed fields without a value, but the conversion can return null
            // too, hence the dash. The number and its label are derived from the same unit and
            // field and must stay paired.
            const shownValue = measurementToDisplay(measurementValue(entry, field.key), unit, field);
            return (
              <li key={field.key}>
                <span dir="auto">{fieldLabel(field)}</span> <b>{shownValue === null ? '–' : valueText(shownValue, measurementDisplayUnit(unit, field))}</b>
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
}

/**
 * The range and the picked field are the only local state. The field in use, its unit, the summary
 * and the chart points are derived from them and the saved state on render, so an edit made in a
 * sheet appears here once the store changes.
 */
export function MeasurementsScreen() {
  const S = useStore((store) => store.S);
  const [range, setRange] = useState<Range>(90);
  // Holds the raw pick, null until there is one. The rest of the screen reads the resolved `key`
  // instead.
  const [chosen, setChosen] = useState<string | null>(null);
  const offered = useMemo(() => offeredMeasurementFields(S), [S]);
  // Resolved during render and not stored, so a change in the offered fields takes effect at once,
  // without an effect to correct the state.
  const key = chosenMeasurementKey(offered, chosen);
  // Null when no offered field has this key; the card then falls back to the general title.
  const field = offered.find((item) => item.key === key) ?? null;
  // The fallback keeps `unit` a string for the chart when there is no field to take it from.
  const unit = field ? measurementDisplayUnit(S.unit, field) : 'cm';
  // Without a key the card shows a dash and no change line. A change of 0 is still shown, because
  // the test is against null; only positive changes get an added plus sign, as negative ones carry
  // their own.
  const summary = useMemo(() => (key ? measurementSummary(S, key) : { latest: null, change: null }), [S, key]);
  // Unlike the summary this depends on the range, so switching from 3M to 1Y redraws the chart and
  // leaves the latest value and its change alone.
  const points = useMemo(() => (key ? measurementSeries(S, key, range) : []), [S, key, range]);
  // `reverse` works in place, so the copy made by `slice` keeps the store's own array in order.
  // Newest first relies on the saved list running from oldest to newest: January, February, March
  // become March, February, January. Anything that is not an array counts as no check-ins.
  const entries = (Array.isArray(S.measurements) ? (S.measurements as unknown as Record<string, unknown>[]) : []).slice().reverse();
  // Passed to every check-in, so the rows pick their values from the same fields in the same
  // order.
  const preview = enabledMeasurementFields(S);

  // The date of each entry is its React key, so two entries with the same date would clash. With
  // no field on offer, the picker is left out and a card leads to choosing some, while the history
  // below is still drawn from whatever has been saved.
  return (
    <div className="msr">
      <header>
        <div className="msr-head">
          <button type="button" className="page-back" data-back="/stats" aria-label={translate('Stats')} onClick={() => navigateTo('/stats')}>
            <Icon name="chevronLeft" />
          </button>
          <button type="button" className="msr-icon-btn" aria-label={translate('Choose measurements')} onClick={() => manageMeasurementsSheet()}>
            <Icon name="gear" />
          </button>
        </div>
        <h1 className="page-title msr-title">{translate('Body measurements')}</h1>
        <p className="muted small msr-sub">{translate('Circumference & composition')}</p>
      </header>

      <section className="card msr-card">
        <div className="msr-card-head">
          <div>
            <p className="msr-field" dir="auto">
              {field ? fieldLabel(field) : translate('Body measurements')}
            </p>
            <p className="msr-latest">{summary.latest === null ? '–' : valueText(summary.latest, unit)}</p>
            {summary.change !== null && (
              <p className="muted small msr-change">
                {`${summary.change > 0 ? '+' : ''}${valueText(summary.change, unit)} ${translate('since previous')}`}
              </p>
            )}
          </div>
          <Button variant="tinted" size="sm" icon="plus" onClick={() => measurementLogSheet()}>
            {translate('Log')}
          </Button>
        </div>
        {offered.length > 0 && key && (
          <PickerRow
            title={translate('Measurement')}
            sheetTitle={translate('Choose measurement')}
            value={key}
            options={offered.map((item) => ({ value: item.key, label: fieldLabel(item) }))}
            onChange={setChosen}
          />
        )}
        <Segmented<Range>
          className="msr-ranges"
          value={range}
          onChange={setRange}
          options={[
            { value: 30, label: '1M' },
            { value: 90, label: '3M' },
            { value: 365, label: '1Y' },
            { value: 0, label: translate('All') },
          ]}
        />
        <LineChart points={points} h={170} unit={measurementUnitLabel(unit)} />
      </section>

      {offered.length === 0 && (
        <section className="card msr-empty">
          <p>{translate('Choose the measurements you want to track, then log your first check-in.')}</p>
          <Button variant="primary" onClick={() => manageMeasurementsSheet()}>
            {translate('Choose measurements')}
          </Button>
        </section>
      )}

      <div className="msr-history-head">
        <h2 className="msr-history-title">{translate('Measurement history')}</h2>
        <Button variant="ghost" size="sm" icon="gear" onClick={() => manageMeasurementsSheet()}>
          {translate('Fields')}
        </Button>
      </div>
      {entries.length === 0 ? (
        <p className="muted msr-none">{translate('No measurements yet')}</p>
      ) : (
        <ul className="msr-list">
          {entries.map((entry) => (
            <CheckIn key={String(entry.d)} entry={entry} preview={preview} unit={S.unit} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The default name serves React.lazy, and the named export refers to the same component.
 */
export default MeasurementsScreen;
