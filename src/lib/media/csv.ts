// One cell of the app's CSV exports. Cells are always quoted; a leading character that a
// spreadsheet would read as a formula gets an apostrophe in front, so an export cannot run one.

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  const safe = FORMULA_START.test(raw) ? `'${raw}` : raw;
  return `"${safe.replace(/"/g, '""')}"`;
}
