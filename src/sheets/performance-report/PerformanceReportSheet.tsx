// The performance report sheet: pick the period, see how many workouts it holds, create the PDF.
// The report's data and document are in src/lib/progress/performance-report.ts and
// src/lib/media/workout-report-performance.ts.

import { useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import { printPerformanceReport } from '../../lib/media/workout-report-performance';
import { addIsoDays, resolveReportRange, workoutsInRange } from '../../lib/progress/performance-report';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { todayIso } from '../../lib/training/model/days';
import { Button } from '../../ui/controls/Button';
import { RangePicker } from './RangePicker';
import './performance-report.css';

export type ReportPeriod = '7d' | '4w' | '3m' | 'custom';

/**
 * The const assertion keeps each value a literal, so the mapped options fit ReportPeriod. Labels
 * stay untranslated here and are translated on render.
 */
const PERIODS = [
  { value: '7d', label: '7 days' },
  { value: '4w', label: '4 weeks' },
  { value: '3m', label: '3 months' },
  { value: 'custom', label: 'Custom' },
] as const;

/** "Tue, 10 Mar 2026" for one day, else both days with their year joined by " – ". */
export function reportPeriodText(range: { from: string; to: string; days: number }): string {
  // A single day is written once, with the weekday that the two-day form leaves out.
  if (range.days === 1) return formatDate(range.from, true, true);
  return `${formatDate(range.from, false, true)} – ${formatDate(range.to, false, true)}`;
}

export function PerformanceReportSheet({ close }: { close: () => void }) {
  const workouts = useStore((store) => store.S.workouts);
  const today = todayIso();
  const [period, setPeriod] = useState<ReportPeriod>('4w');
  // With both ends counted, 27 days back and today make 28 days, the same four weeks as the
  // initial period: for 2026-03-28 this gives 2026-03-01.
  const [from, setFrom] = useState(() => addIsoDays(today, -27));
  const [to, setTo] = useState(today);
  // Resolved anew on each render from the chosen period and both custom dates. The summary text,
  // the workout count and the report all use this one result, so what the user reads is the range
  // that is handed over.
  const range = resolveReportRange(period, { from, to, today });
  const count = workoutsInRange({ workouts }, range).length;

  // The sheet closes first and the report is started without waiting for it. State and user name
  // are read at the press, and a missing or non-string name becomes an empty owner.
  const onCreate = () => {
    close();
    const name = useStore.getState().user?.name;
    void printPerformanceReport(useStore.getState().S, { range: period, from: range.from, to: range.to, owner: typeof name === 'string' ? name : '' });
  };

  return (
    <div className="pr-sheet">
      <h2 className="sheet-title">{translate('Performance report')}</h2>
      <p className="pr-note muted">{translate('Your training on paper: totals, charts, new bests and every set. Frame it, print it or send it to your coach.')}</p>
      <RangePicker periods={PERIODS.map((option) => ({ value: option.value, label: translate(option.label) }))} period={period} onPeriod={setPeriod} from={from} to={to} today={today} onFrom={setFrom} onTo={setTo} />
      <p className="pr-summary">
        {reportPeriodText(range)} · {translatePlural('{0} workout', '{0} workouts', count)}
      </p>
      <Button variant="primary" icon="note" className="pr-create" onClick={onCreate}>
        {translate('Create PDF')}
      </Button>
    </div>
  );
}
