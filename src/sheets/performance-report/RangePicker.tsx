// The period picker of the performance report and the spreadsheet export: the period choices,
// and for "Custom" the first and last day (never after today, the first never after the last).

import { translate } from '../../lib/i18n';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import './range-picker.css';

export interface RangePickerProps<P extends string> {
  /** The period choices with their translated labels. */
  periods: readonly { value: P; label: string }[];
  period: P;
  onPeriod: (period: P) => void;
  from: string;
  to: string;
  today: string;
  onFrom: (day: string) => void;
  onTo: (day: string) => void;
}

export function RangePicker<P extends string>({ periods, period, onPeriod, from, to, today, onFrom, onTo }: RangePickerProps<P>) {
  return (
    <>
      <Segmented className="rp-seg" options={periods} value={period} onChange={onPeriod} />
      {period === 'custom' && (
        <div className="rp-days">
          <label className="rp-field">
            <Icon name="calendar" />
            <span className="rp-label">{translate('From')}</span>
            <input type="date" className="field rp-input" value={from} max={to < today ? to : today} onChange={(e) => onFrom(e.currentTarget.value)} />
          </label>
          <label className="rp-field">
            <Icon name="calendar" />
            <span className="rp-label">{translate('To')}</span>
            <input type="date" className="field rp-input" value={to} min={from} max={today} onChange={(e) => onTo(e.currentTarget.value)} />
          </label>
        </div>
      )}
    </>
  );
}
