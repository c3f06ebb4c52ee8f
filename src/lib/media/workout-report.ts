// The printable workout report and the building blocks it shares with the performance report:
// set chips, exercise names, stat cards, deltas, the report stylesheet and the print call.
// Every text placed into markup is escaped here; the page frame is print-documents.ts.

import { intlLocale, translate, translatePlural } from '../i18n';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import { formatDate, formatDuration } from '../training/format/dates';
import { formatNumber, formatWeight } from '../training/format/numbers';
import { todayIso } from '../training/model/days';
import { speedUnitOf } from '../training/model/loads';
import type { SetRecord } from '../training/model/records';
import { roundHalfUp } from '../training/model/rounding';
import { doneSideCount, isSetLogged, setPhase } from '../training/model/sets';
import { groupEntriesByRoutine } from '../training/model/supersets';
import { formatSetSummary } from '../training/model/targets';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { workoutDayIso, workoutDurationMs, workoutVolume } from '../training/model/workouts';
import { printExerciseName, type PrintedName } from './plan-document';
import { printDocument, renderDocumentShell } from './print-documents';
import { escapeHtml, formatDocumentDate } from './print-helpers';

/**
 * Both reports rely on these class names, so renaming one here means renaming it in every builder
 * that writes it, such as `warm` and `skip` in reportSetsHtml. Margins, borders and alignment
 * mostly use start and end, so they turn with a right-to-left document, while set values are
 * isolated as left-to-right text to keep their order. The `l0` to `l4` shades set both fill and
 * background, which lets one class colour an SVG shape or an HTML box.
 */
export const REPORT_PRINT_CSS = `
.cards{display:grid;grid-template-columns:repeat(3,1fr);gap:6pt;margin:4pt 0 6pt}
.card{border:.6pt solid #d4d7dc;border-radius:6pt;padding:6pt 8pt}
.c-l{font-size:7pt;font-weight:700;letter-spacing:.06em;text-transform:uppercase;color:#666}
.c-v{font-size:15pt;font-weight:700;line-height:1.25}
.c-v .small{font-size:8pt;font-weight:400;color:#666}
.c-s{font-size:7.5pt;color:#777}
.delta{font-size:7.5pt;color:#777}.delta.up{color:#3f6212}.delta.down{color:#9a3412}.delta.flat{color:#888}
.note-line{margin:3pt 0 0;font-size:7.5pt;color:#777}
.ex-n{font-weight:600;overflow-wrap:anywhere}.ex-n.capitalize{text-transform:capitalize}
.part{margin-inline-start:5pt;font-size:7pt;font-weight:400;color:#999}
.pr{margin-inline-start:5pt;padding:0 4pt;border-radius:3pt;font-size:6.5pt;font-weight:700;text-transform:uppercase;color:#3f6212;background:#ecfccb}
.ex-en{font-size:7.5pt;color:#999}
.wx{display:flex;gap:8pt;padding:6pt 0;border-bottom:.5pt solid #e5e7eb}
.wx-num{flex:none;width:16pt;height:16pt;border-radius:50%;background:#eef0f2;font-size:7.5pt;font-weight:700;display:flex;align-items:center;justify-content:center}
.wx-main{flex:1;min-width:0}.wx-h{display:flex;justify-content:space-between;gap:8pt}
.wx-sum{flex:none;font-size:8pt;color:#666}.wx-note{margin-top:3pt;font-size:8pt;color:#555;font-style:italic}
.sets{display:flex;flex-wrap:wrap;gap:4pt;margin-top:4pt}
.set{display:inline-flex;flex-direction:column;padding:2pt 6pt;border:.6pt solid #d4d7dc;border-radius:4pt}
.set .k{font-size:6pt;text-transform:uppercase;letter-spacing:.05em;color:#888}
.set .v,.sx{font-weight:700;direction:ltr;unicode-bidi:isolate}
.set.warm{border-style:dashed;color:#777}.set.skip{opacity:.45}
.ss{border-inline-start:2.5pt solid #84cc16;padding-inline-start:8pt;margin:4pt 0}
.ss-tag{font-size:6.5pt;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#4d7c0f}
.session-note{border-inline-start:2pt solid #d4d7dc;padding-inline-start:8pt;font-style:italic;white-space:pre-wrap}
.panel{margin-top:10pt}.two{display:grid;grid-template-columns:1fr 1fr;gap:10pt}
.lift-h{display:flex;justify-content:space-between;gap:6pt;align-items:baseline}.lift-c{font-size:8pt;color:#666}.lift-c b.up{color:#3f6212}
.cal-wrap{display:flex;gap:14pt;align-items:flex-start}.facts-row{font-size:8.5pt;line-height:1.8}
.legend{display:flex;align-items:center;gap:3pt;font-size:7pt;color:#888;margin-top:4pt}
.lg{display:inline-block;width:8pt;height:8pt;border-radius:2pt}
.l0{fill:#eceef1;background:#eceef1}.l1{fill:#d9f99d;background:#d9f99d}.l2{fill:#a3e635;background:#a3e635}.l3{fill:#65a30d;background:#65a30d}.l4{fill:#3f6212;background:#3f6212}
table.list,table.mus,table.wk{width:100%;border-collapse:collapse;margin-top:8pt}
.list td,.list th,.mus td,.wk td,.wk th{padding:3pt 4pt;border-bottom:.5pt solid #e5e7eb;text-align:start;vertical-align:top}
.t-h{text-align:start;font-size:7.5pt;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#666;border-bottom:.5pt solid #ccc}
.mus .m{width:32%}.mus .v{width:18%;text-align:end}
.hbar{height:6pt;border-radius:3pt;background:#cfd3d8}.hbar.top{background:#4d7c0f}
.wk-h th{background:#f4f5f7}.wk-h .s{text-align:end;font-weight:400;color:#555}
.wk .n{width:40%}.wk .f{direction:ltr;unicode-bidi:isolate}.wk-note td{font-style:italic;color:#555}
.chart{display:block;margin-top:4pt}.chart .g{stroke:#e5e7eb;stroke-width:1}.chart .base{stroke:#9ca3af}
.chart .ax{font-size:9px;fill:#888}.chart .val{font-size:10px;font-weight:700;fill:#16181b}
.chart .bar{fill:#cfd3d8}.chart .bar.hot{fill:#4d7c0f}
.chart .line{fill:none;stroke:#16181b;stroke-width:1.6}
.chart .dot{fill:#16181b;stroke:#fff;stroke-width:1.2}.chart .dot.hot{fill:#84cc16}
.cal .ax{font-size:8px;fill:#888}
.no-break{break-after:avoid;page-break-after:avoid}
[dir=rtl] .wx-sum{margin-inline-start:auto}
`;

/** The workout's exercise units in plan order: routine groups, then their superset units. */
export function workoutUnits(workout: WorkoutRecord | null | undefined): WorkoutEntry[][] {
  const entries = Array.isArray(workout?.entries) ? workout.entries : [];
  // The grouping gives positions in `entries`, not the entries themselves, so the inner map turns
  // each one back. With units [[0],[1,2]] the result is [[e0],[e1,e2]]. Positions without an entry
  // are dropped first and emptied units after that, so callers can count on at least one entry in
  // each unit.
  return groupEntriesByRoutine(entries)
    .flatMap((group) => group.units.map((unit) => unit.map((i) => entries[i]).filter(Boolean)))
    .filter((unit) => unit.length > 0);
}

/** The set chips of an entry; work sets are numbered whether they were logged or not. */
export function reportSetsHtml(entry: WorkoutEntry | null | undefined, speedUnit: string | null | undefined): string {
  const sets: SetRecord[] = Array.isArray(entry?.sets) ? entry.sets : [];
  if (sets.length === 0) return '';
  // Only sets that are not warm-ups advance this counter: a warm-up followed by two work sets
  // reads "Warm-up", "Set 1", "Set 2".
  let number = 0;
  const chips = sets.map((set) => {
    const warm = setPhase(set) === 'warmup';
    if (!warm) number += 1;
    const label = warm ? translate('Warm-up') : translate('Set {0}', number);
    const logged = isSetLogged(set);
    const value = logged ? formatSetSummary(String(entry?.id ?? ''), set, entry?.target, speedUnit) : '–';
    // Both marks can apply at once, so a warm-up that was not logged gets "set warm skip". The
    // filter removes the false values that the conditions leave behind.
    const classes = ['set', warm && 'warm', !logged && 'skip'].filter(Boolean).join(' ');
    return `<span class="${classes}"><span class="k">${escapeHtml(label)}</span><span class="v">${escapeHtml(value)}</span></span>`;
  });
  return `<div class="sets">${chips.join('')}</div>`;
}

/** The volume of one entry, with warm-ups when the state counts them. */
export function entryVolume(entry: WorkoutEntry | null | undefined, state: TrainingState | null | undefined): number {
  // Wrapping the entry in a workout of one sends it through the same calculation as the Volume
  // card, so both follow the same counting rules. A missing entry becomes an empty workout.
  return workoutVolume({ entries: entry ? [entry] : [] }, state);
}

/** Done sides of every set that is not a warm-up; a two-sided set counts each side. */
export function workSetCount(workout: WorkoutRecord | null | undefined): number {
  let count = 0;
  for (const entry of Array.isArray(workout?.entries) ? workout.entries : []) {
    // This count differs on purpose from loggedWorkSets: three two-sided sets with both sides done
    // add 6 here, but count as 3 in the line beside the exercise name.
    for (const set of Array.isArray(entry?.sets) ? entry.sets : []) if (setPhase(set) !== 'warmup') count += doneSideCount(set);
  }
  return count;
}

/** Logged sets of an entry that are not warm-ups, a two-sided set counting once. */
function loggedWorkSets(entry: WorkoutEntry): SetRecord[] {
  return (Array.isArray(entry.sets) ? entry.sets : []).filter((set) => setPhase(set) !== 'warmup' && isSetLogged(set));
}

/** The printed name; an exercise the catalogue lacks by its own name, its snapshot's name or its id. */
export function printNameOf(entry: { id?: unknown; n?: unknown; name?: unknown; muscleSnapshot?: unknown } | null | undefined): PrintedName {
  const id = typeof entry?.id === 'string' ? entry.id : '';
  const record = EXERCISE_BY_ID[id];
  const snapshot = entry?.muscleSnapshot;
  const snapshotName = snapshot && typeof snapshot === 'object' ? (snapshot as { n?: unknown }).n : undefined;
  // The first text that is not blank wins, in the order `n`, `name`, snapshot name. A name made
  // only of spaces is passed over, so it cannot hide a usable one further down.
  const own = [entry?.n, entry?.name, snapshotName].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  // The entry's own name is handed over only when the catalogue has no record, so a catalogue name
  // takes precedence over whatever the entry stored.
  return printExerciseName(record, record ? undefined : (own ?? id));
}

/**
 * Builds the name with its body part and badge in one block, and a second line below it for the
 * `en` name when there is one. The `short` form leaves out that second line and cuts the badge to
 * "PR".
 */
export function exerciseNameHtml(entry: { id?: unknown } | null | undefined, { pr = false, short = false } = {}): string {
  const printed = printNameOf(entry);
  // printNameOf returns only the printed name, so the record is looked up again for its body part.
  // Exercises outside the catalogue, and those whose part is cardio, get no part label.
  const record = typeof entry?.id === 'string' ? EXERCISE_BY_ID[entry.id] : undefined;
  // text-keys: words of the exercise data
  const part = record && record.bp && record.bp !== 'cardio' ? ` <span class="part">${escapeHtml(translate(record.bp))}</span>` : '';
  const badge = pr ? ` <span class="pr">${escapeHtml(short ? 'PR' : translate('New best'))}</span>` : '';
  const cls = printed.cls ? `ex-n ${printed.cls}` : 'ex-n';
  const en = !short && printed.en ? `<div class="ex-en">${escapeHtml(printed.en)}</div>` : '';
  return `<div class="${cls}">${escapeHtml(printed.name)}${part}${badge}</div>${en}`;
}

/** One stat card; the value and extra are markup built by the caller. */
export function statCard(label: string, value: string, extra = ''): string {
  return `<div class="card"><div class="c-l">${escapeHtml(label)}</div><div class="c-v">${value}</div>${extra}</div>`;
}

/** "+2.5", "−1", "±0"; empty for a value that is not a finite number. */
export function signedChange(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // Rounding comes before the sign is chosen, so a change of 0.04 becomes 0 and prints "±0"
  // instead of "+0".
  const rounded = roundHalfUp(value, 1);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '−' : '±';
  // The sign is already in front, so only the size of the number is formatted; otherwise a loss
  // would carry two minus signs.
  return `${sign}${formatNumber(Math.abs(rounded))}`;
}

/**
 * Default for deltaHtml: whole numbers without a unit. Callers that need decimals or a unit pass
 * their own format.
 */
const defaultFormat = (value: number) => formatNumber(roundHalfUp(value));

/** The change against the previous period as an arrowed line; nothing without two values. */
export function deltaHtml(current: unknown, previous: unknown, format: (value: number) => string = defaultFormat): string {
  if (typeof current !== 'number' || typeof previous !== 'number' || !Number.isFinite(current) || !Number.isFinite(previous)) return '';
  // Two periods without any positive value have nothing to compare and print nothing, whereas two
  // equal positive values reach the next line and print "± 0".
  if (!(current > 0) && !(previous > 0)) return '';
  if (current === previous) return '<div class="delta flat">± 0</div>';
  const up = current > previous;
  const difference = Math.abs(current - previous);
  // The percentage is relative to the earlier value and is left out when that is zero, which would
  // mean dividing by zero. From 80 to 100 the line reads "▲ +20 · 25%"; from 0 to 50 it is just "▲
  // +50".
  const percent = previous > 0 ? ` · ${formatNumber(roundHalfUp((difference / previous) * 100))}%` : '';
  return `<div class="delta ${up ? 'up' : 'down'}">${up ? '▲ +' : '▼ −'}${escapeHtml(format(difference))}${percent}</div>`;
}

/**
 * Shortens volumes from 10000 upwards to thousands with one decimal: 12345 becomes 12.3k, while
 * 9999 stays in full. A value that is not finite counts as 0.
 */
export function compactVolume(volume: number): string {
  const value = Number.isFinite(volume) ? volume : 0;
  return value >= 10000 ? `${formatNumber(roundHalfUp(value / 1000, 1))}k` : formatNumber(roundHalfUp(value));
}

/** The smallest of 1, 2, 2.5, 5 and 10 times the power of ten at or below the value reaching it. */
export function niceMax(value: number): number {
  // The negated comparison also catches NaN. Returning 1 keeps the result positive, so an empty
  // series still yields a scale that can be divided by.
  if (!(value > 0) || !Number.isFinite(value)) return 1;
  // For 230 the power is 100; the steps 100 and 200 are too small and 250 is the first to reach
  // the value, so 250 is returned. A value exactly on a step, such as 200, returns itself.
  const power = 10 ** Math.floor(Math.log10(value));
  for (const step of [1, 2, 2.5, 5, 10]) if (step * power >= value) return step * power;
  return 10 * power;
}

/**
 * A missing or empty day gives empty text instead of being passed to formatDate.
 */
export function dateWithWeekday(day: string | null | undefined): string {
  return typeof day === 'string' && day !== '' ? formatDate(day, true) : '';
}

/**
 * Expects milliseconds since 1970 and formats them in the device's time zone with the app's
 * locale. Zero, negative numbers and NaN fail the comparison and count as no time.
 */
export function timeOfDayText(ms: unknown): string {
  if (typeof ms !== 'number' || !(ms > 0)) return '';
  return new Intl.DateTimeFormat(intlLocale(), { hour: 'numeric', minute: '2-digit' }).format(new Date(ms));
}

/**
 * Serves both the document heading and the name given to the print call, so the two agree. A blank
 * name falls back to the translated word.
 */
function workoutTitle(workout: WorkoutRecord): string {
  return typeof workout.name === 'string' && workout.name.trim() !== '' ? workout.name : translate('Workout');
}

/**
 * Collects the figures first, then builds the cards, the exercise units and the session note, and
 * hands them to the page frame as one body. It only returns markup; printing is left to
 * printWorkoutReport.
 */
export function workoutReportHtml(state: TrainingState, workout: WorkoutRecord, { owner = '' }: { owner?: string } = {}): string {
  const unit = typeof state?.unit === 'string' && state.unit !== '' ? state.unit : 'kg';
  const speedUnit = speedUnitOf(state);
  // The set removes repeated ids, so the New bests card counts an exercise once, and it answers
  // the badge lookup for each entry.
  const prs = new Set(Array.isArray(workout.prs) ? workout.prs : []);
  const duration = workoutDurationMs(workout);
  const day = workoutDayIso(workout);
  const volume = workoutVolume(workout, state);
  const entries = Array.isArray(workout.entries) ? workout.entries : [];

  // Duration appears from one full minute and body weight only when positive. The other cards stay
  // even at zero, so the filter removes just the empty texts left by those two.
  const cards = [
    duration >= 60_000 ? statCard(translate('Duration'), escapeHtml(formatDuration(duration))) : '',
    statCard(translate('Sets'), escapeHtml(formatNumber(workSetCount(workout)))),
    statCard(translate('Volume'), `${escapeHtml(formatNumber(volume))} <span class="small">${escapeHtml(unit)}</span>`),
    statCard(translate('New bests'), escapeHtml(formatNumber(prs.size))),
    typeof workout.bw === 'number' && workout.bw > 0
      ? statCard(translate('Body weight'), `${escapeHtml(formatNumber(workout.bw))} <span class="small">${escapeHtml(unit)}</span>`)
      : '',
    statCard(translate('Exercises'), escapeHtml(formatNumber(entries.length))),
  ].filter((card) => card !== '');

  // Declared outside `block` so that numbering runs on across units: a superset numbered 1 and 2
  // is followed by exercise 3. It depends on `block` being called once per entry, in printing
  // order.
  let number = 0;
  const block = (entry: WorkoutEntry) => {
    number += 1;
    const summary = [translatePlural('{0} set', '{0} sets', loggedWorkSets(entry).length)];
    const entryVol = entryVolume(entry, state);
    // An entry without volume shows its set count alone rather than a weight of zero.
    if (entryVol > 0) summary.push(formatWeight(entryVol, unit));
    const note = typeof entry.note === 'string' && entry.note.trim() !== '' ? `<div class="wx-note">${escapeHtml(entry.note.trim())}</div>` : '';
    // The name and the set chips arrive as finished markup and must not be escaped again, while
    // the summary is plain text and is escaped here.
    return (
      `<div class="wx"><div class="wx-num">${number}</div><div class="wx-main"><div class="wx-h"><div>` +
      `${exerciseNameHtml(entry, { pr: prs.has(entry.id) })}</div><div class="wx-sum">${escapeHtml(summary.join(' · '))}</div></div>` +
      `${reportSetsHtml(entry, speedUnit)}${note}</div></div>`
    );
  };
  const units = workoutUnits(workout).map((unitEntries, i) => {
    // The section heading goes inside the first unit's `keep` block, not before it, so heading and
    // first exercise belong to the same block.
    const heading = i === 0 ? `<h2 class="sec-h">${escapeHtml(translate('Exercises'))}</h2>` : '';
    const inner = unitEntries.map(block).join('');
    // Only a unit of two or more entries gets the superset frame and tag; a single exercise is
    // placed as it is.
    const body = unitEntries.length > 1 ? `<div class="ss"><div class="ss-tag">${escapeHtml(translate('Superset'))}</div>${inner}</div>` : inner;
    return `<div class="keep">${heading}${body}</div>`;
  });
  const note = typeof workout.note === 'string' && workout.note.trim() !== '' ? workout.note.trim() : '';
  const body = [
    `<div class="cards keep">${cards.join('')}</div>`,
    units.length > 0 ? units.join('') : `<p class="none">${escapeHtml(translate('no sets'))}</p>`,
    note ? `<div class="keep"><h2 class="sec-h">${escapeHtml(translate('Session note'))}</h2><div class="session-note">${escapeHtml(note)}</div></div>` : '',
  ].join('');
  // Missing times are dropped before joining, so a workout with only a start prints that time
  // without a dangling dash.
  const times = [timeOfDayText(workout.start), timeOfDayText(workout.end)].filter((text) => text !== '').join(' – ');
  // The workout's own day goes into the facts, while `date` is the day on which the report is
  // made.
  return renderDocumentShell({
    title: workoutTitle(workout),
    kicker: translate('Workout'),
    facts: [day ? formatDocumentDate(day) : '', times],
    owner,
    date: todayIso(),
    body,
    css: REPORT_PRINT_CSS,
  });
}

/** Prints the workout report under the workout's name. */
export function printWorkoutReport(state: TrainingState, workout: WorkoutRecord, options: { owner?: string } = {}): Promise<void> {
  return printDocument(workoutReportHtml(state, workout, options), workoutTitle(workout));
}
