// "Export as spreadsheet (CSV)": the range, the counts of what it holds, and the two files,
// handed to the share sheet. The files' rules are in src/lib/media/csv-export.ts.

import { useMemo, useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { buildBodyCsv, csvCounts, csvExportFileName, setsCsv, shareCsv, type CsvRange } from '../../lib/media/csv-export';
import { addIsoDays, resolveReportRange } from '../../lib/progress/performance-report';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { todayIso } from '../../lib/training/model/days';
import { Button } from '../../ui/controls/Button';
import { useUI } from '../../ui/store';
import { RangePicker } from '../performance-report/RangePicker';
import './data-exchange.css';

export type CsvPeriod = 'all' | '3m' | '4w' | 'custom';

/**
 * The labels are English source texts, translated at render so they follow the language in use
 * then. `as const` keeps the values as literals, which lets the picker's choice fit `CsvPeriod`.
 */
const PERIODS = [
  { value: 'all', label: 'All' },
  { value: '3m', label: '3 months' },
  { value: '4w', label: '4 weeks' },
  { value: 'custom', label: 'Custom' },
] as const;

/** The range of a period: no bounds for all, else the report's range ending today. */
export function csvPeriodRange(period: CsvPeriod, from: string, to: string, today: string): CsvRange & { days?: number } {
  // Null bounds mean no limit, and the custom dates are ignored here even though the sheet still
  // holds them.
  if (period === 'all') return { from: null, to: null };
  return resolveReportRange(period, { from, to, today });
}

export function csvRangeText(range: CsvRange): string {
  // One missing bound is enough to read as “All”; the text has no form for a half-open range. A
  // range of a single day shows one date, and other ranges show both ends.
  if (!range.from || !range.to) return translate('All');
  if (range.from === range.to) return formatDate(range.from, true, true);
  return `${formatDate(range.from, false, true)} – ${formatDate(range.to, false, true)}`;
}

/**
 * The counts follow the store and the chosen range while the sheet is open, whereas the file's
 * text is built only at the tap, from the state at that moment.
 */
export function CsvExportSheet({ close }: { close: () => void }) {
  const workouts = useStore((store) => store.S.workouts);
  const bodyweight = useStore((store) => store.S.bodyweight);
  const measurements = useStore((store) => store.S.measurements);
  const unit = useStore((store) => store.S.unit);
  const customEx = useStore((store) => store.S.customEx);
  const today = todayIso();
  const [period, setPeriod] = useState<CsvPeriod>('all');
  // Both ends count, so 27 days back gives 28 days: with today at 2026-03-28 the custom range
  // starts at 2026-03-01. The initializer runs once, so later renders keep the user's choice.
  const [from, setFrom] = useState(() => addIsoDays(today, -27));
  const [to, setTo] = useState(today);
  const range = csvPeriodRange(period, from, to, today);
  // `range` is a new object on each render and would defeat the memo as a dependency. Its two
  // bounds are strings or null and compare by value, so counting runs again only when a bound or
  // one of the listed data fields changes.
  const counts = useMemo(
    () => csvCounts({ workouts, bodyweight, measurements, unit, customEx }, range),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the range is rebuilt each render from these values
    [workouts, bodyweight, measurements, unit, customEx, range.from, range.to],
  );

  const share = (kind: 'workouts' | 'body') => {
    // Read directly from the store because the CSV builders take the whole state, while the
    // component subscribes only to the fields it counts.
    const S = useStore.getState().S;
    const text = kind === 'workouts' ? setsCsv(S, range) : buildBodyCsv(S, range);
    // The text is complete before the sheet closes, so sharing needs nothing from the component.
    // The toast goes through the UI store for the same reason: it may appear after the sheet has
    // gone.
    close();
    // A rejected share, such as a cancelled one, ends silently; the success message appears only
    // once the promise resolves.
    shareCsv(text, csvExportFileName(kind, todayIso())).then(
      () => useUI.getState().toast(translate('CSV exported')),
      () => undefined,
    );
  };

  return (
    <div className="dx-sheet">
      <h2 className="sheet-title">{translate('Export as spreadsheet (CSV)')}</h2>
      <p className="dx-note muted">{translate('One row per set, for Excel, Sheets, your coach or another app. Quorvel reads it back too.')}</p>
      <RangePicker periods={PERIODS.map((option) => ({ value: option.value, label: translate(option.label) }))} period={period} onPeriod={setPeriod} from={from} to={to} today={today} onFrom={setFrom} onTo={setTo} />
      <p className="dx-summary">{csvRangeText(range)}</p>
      <Button variant="primary" icon="share" className="dx-wide" onClick={() => share('workouts')}>
        {translate('Workouts (CSV)')}
      </Button>
      <p className="dx-count muted small">
        {translatePlural('{0} workout', '{0} workouts', counts.workouts)} · {translatePlural('{0} set', '{0} sets', counts.sets)}
      </p>
      <Button variant="tinted" icon="share" className="dx-wide" onClick={() => share('body')}>
        {translate('Body weight & measurements (CSV)')}
      </Button>
      <p className="dx-count muted small">
        {translatePlural('{0} weigh-in', '{0} weigh-ins', counts.weighIns)}
        {counts.measurements > 0 ? ` · ${translatePlural('{0} measurement', '{0} measurements', counts.measurements)}` : ''}
      </p>
    </div>
  );
}
