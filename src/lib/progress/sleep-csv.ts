// The sleep diary as a spreadsheet file, for the sleep screen's export: apart from sleep.ts,
// whose summary the home draws in its first frame, so that the first load carries no CSV writer.

import { csvCell } from '../media/csv';
import type { SleepNightFields } from '../state/document/wellbeing';

export const SLEEP_CSV_HEADER = Object.freeze([
  'Data ao acordar',
  'Deitei',
  'Levantei',
  'Na cama (min)',
  'Até dormir (min)',
  'Acordado depois (min)',
  'Sono estimado (min)',
  'Qualidade relatada (1-5)',
  'Nota',
]);

const SLEEP_CSV_FIELDS = ['date', 'bedtime', 'wakeTime', 'timeInBed', 'latency', 'awake', 'sleepMinutes', 'quality', 'note'] as const;

/** The diary as a spreadsheet file: byte-order mark, `;` between quoted cells, CRLF between rows. */
export function sleepDiaryCsv(nights: readonly SleepNightFields[]): string {
  const rows = [SLEEP_CSV_HEADER.map(csvCell).join(';')];
  for (const night of nights) rows.push(SLEEP_CSV_FIELDS.map((field) => csvCell(night[field])).join(';'));
  return `\uFEFF${rows.join('\r\n')}`;
}
