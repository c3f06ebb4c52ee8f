// The printable performance report of a period: the summary against the period before, volume
// per bucket, consistency, sets per muscle, top lifts, body weight, new bests and every workout.
// The data is built by src/lib/progress/performance-report.ts; every text is escaped here.

import { hasTranslation, translate, translatePlural } from '../i18n';
import {
  buildReportData,
  type ReportData,
  type ReportOptions,
  type ReportLift,
  type BucketUnit,
} from '../progress/performance-report';
import { svgBarChart, svgCalendarHeatmap, svgLineChart } from '../progress/performance-report-charts';
import { formatDate, formatDuration } from '../training/format/dates';
import { dateFormatter, formatNumber, formatWeight } from '../training/format/numbers';
import { dayAtNoon, todayIso } from '../training/model/days';
import { speedUnitOf } from '../training/model/loads';
import { roundHalfUp } from '../training/model/rounding';
import { isSetLogged, setPhase } from '../training/model/sets';
import { formatSetSummary } from '../training/model/targets';
import type { TrainingState } from '../training/model/workout-records';
import { workoutDayIso, workoutDurationMs, workoutVolume } from '../training/model/workouts';
import { printDocument, renderDocumentShell } from './print-documents';
import { escapeHtml, formatDocumentDate, type ProbeMarkers } from './print-helpers';
import { REPORT_PRINT_CSS, compactVolume, dateWithWeekday, deltaHtml, exerciseNameHtml, signedChange, statCard, workSetCount, workoutUnits } from './workout-report';

export {
  longestDayStreak,
  longestWeekStreak,
  reportBests,
  reportMuscles,
  weighInsInRange,
  workoutsInRange,
} from '../progress/performance-report';
/**
 * Re-exported through its import rather than with "export from", because workoutTables below also
 * calls it for the set count in each workout's head.
 */
export { workSetCount };

export interface PerformanceReportOptions extends ReportOptions {
  owner?: string;
}

/**
 * Only the three preset kinds have fixed wording. Any other kind is named by its length, so a
 * custom period from 1 to 10 March reads "10 days"; a null range also lands there, with no day
 * count to fill in.
 */
export function reportRangeLabel(range: { kind?: string; days?: number } | null | undefined): string {
  switch (range?.kind) {
    case '7d':
      return translate('Last 7 days');
    case '4w':
      return translate('Last 4 weeks');
    case '3m':
      return translate('Last 3 months');
    default:
      return translate('{0} days', range?.days);
  }
}

/** The first day of a chart bucket in the interface's locale; empty when it is not a day. */
export function reportBucketLabel(bucket: { from?: string } | null | undefined, size: BucketUnit | string): string {
  // A missing bucket or day becomes an empty string here, and the date is tested before use
  // because Intl date formatters throw on an invalid date.
  const date = dayAtNoon(String(bucket?.from ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  // Some locales end a short weekday with a full stop, which is dropped to keep the axis label
  // narrow. Month labels below keep theirs.
  if (size === 'day') return dateFormatter({ weekday: 'short' }).format(date).replace(/\.$/, '');
  if (size === 'month') return dateFormatter({ month: 'short' }).format(date);
  // Weeks, and any unknown size, are labelled by the day and month number of their first day.
  return dateFormatter({ day: 'numeric', month: 'numeric' }).format(date);
}

/**
 * Tells bare markers from the `{ name, markers }` pair by the `h` function, which the pair lacks
 * at its top level. reportTableHead relies on this to know which argument order it was called
 * with.
 */
const isProbeMarkers = (value: unknown): value is ProbeMarkers => !!value && typeof (value as ProbeMarkers).h === 'function';

/**
 * A table head whose first row is the escaped title across every column, then the extra rows.
 * Also takes the sheet layer's order: title, columns, probe name, probe markers, extra rows.
 */
export function reportTableHead(title: unknown, columnCount: number, extraRows?: string, probe?: { name: string; markers: ProbeMarkers } | null): string;
export function reportTableHead(title: unknown, columnCount: number, probeName: string, probes: ProbeMarkers, extraRows?: string): string;
/**
 * The meaning of the third argument depends on the fourth: it is the probe name when bare markers
 * follow, and the extra rows in every other case.
 */
export function reportTableHead(
  title: unknown,
  columnCount: number,
  third = '',
  fourth: { name: string; markers: ProbeMarkers } | ProbeMarkers | null = null,
  fifth = '',
): string {
  // The span must be a whole number of at least 1: 2.7 gives 2, 0 gives 1, and NaN or an infinite
  // count falls back to 1.
  const span = Number.isFinite(columnCount) ? Math.max(1, Math.floor(columnCount)) : 1;
  // In the pair order the fifth argument is ignored. With no fourth argument, as in the calls from
  // this report, the marker is empty and the third argument is the rows.
  const [extraRows, marker] = isProbeMarkers(fourth)
    ? [fifth, fourth.h(third)]
    : [third, fourth ? fourth.markers.h(fourth.name) : ''];
  // Only the title is escaped. The marker and the extra rows go in as markup, so callers must
  // escape the cell texts of those rows themselves.
  return `<thead><tr><th class="t-h" colspan="${span}">${marker}${escapeHtml(title)}</th></tr>${extraRows}</thead>`;
}

/**
 * Returns markup, so the result must not be escaped again; statCard is handed its value in this
 * form.
 */
const withUnit = (value: string, unit: string) => `${escapeHtml(value)} <span class="small">${escapeHtml(unit)}</span>`;
/**
 * Like `head` below, takes plain text and escapes it, so markup passed in would be printed as
 * visible tags.
 */
const note = (text: string) => `<p class="note-line">${escapeHtml(text)}</p>`;
const head = (text: string) => `<h2 class="sec-h">${escapeHtml(text)}</h2>`;

function summaryHtml(data: ReportData, unit: string): string {
  const { totals, prev } = data;
  // Raises what it formats to at least 60,000 ms, so a difference of 20 seconds in training time
  // is worded as one minute.
  const minutes = (ms: number) => formatDuration(Math.max(60_000, ms));
  // The card has three forms: a dash without weigh-ins, the plain weight for one, and the signed
  // change for two or more. With a start of 80, an end of 79.5 and a change of -0.5 it shows "−0.5
  // kg" over "80 → 79.5 kg".
  const weight = (() => {
    const count = data.bodyweight.length;
    if (count === 0) return statCard(translate('Body weight'), '–', `<div class="c-s">${escapeHtml(translate('No weigh-ins'))}</div>`);
    if (count === 1) return statCard(translate('Body weight'), withUnit(formatNumber(data.bodyweight[0].w), unit), `<div class="c-s">${escapeHtml(translate('One weigh-in'))}</div>`);
    const line = `${formatNumber(totals.bwStart ?? 0)} → ${formatNumber(totals.bwEnd ?? 0)} ${unit}`;
    return statCard(translate('Body weight'), withUnit(signedChange(totals.bwChange), unit), `<div class="c-s">${escapeHtml(line)}</div>`);
  })();
  // The cards below pick these by index, so the order here has to match theirs: workouts, volume,
  // sets, time, bests. Body weight has no entry because its card carries its own line.
  const deltas = [
    deltaHtml(totals.workouts, prev.workouts),
    deltaHtml(totals.volume, prev.volume, (v) => `${compactVolume(v)} ${unit}`),
    deltaHtml(totals.sets, prev.sets),
    deltaHtml(totals.ms, prev.ms, minutes),
    deltaHtml(totals.prs, prev.prs),
  ];
  // Card values are inserted as markup, which is why each one is escaped or built by withUnit
  // here. A training time under one minute shows a dash.
  const cards = [
    statCard(translate('Workouts'), escapeHtml(formatNumber(totals.workouts)), deltas[0]),
    statCard(translate('Volume'), withUnit(compactVolume(totals.volume), unit), deltas[1]),
    statCard(translate('Work sets'), escapeHtml(formatNumber(totals.sets)), deltas[2]),
    statCard(translate('Training time'), escapeHtml(totals.ms >= 60_000 ? formatDuration(totals.ms) : '–'), deltas[3]),
    statCard(translate('New bests'), escapeHtml(formatNumber(totals.prs)), deltas[4]),
    weight,
  ];
  // deltaHtml gives an empty string when both periods are zero. If that holds for all five figures
  // there is no arrow on the page, and the sentence explaining arrows is left out.
  const arrows = deltas.some((delta) => delta !== '') ? note(translate('Arrows compare with the {0} days before.', formatNumber(data.range.days))) : '';
  return `<div class="keep"><div class="cards">${cards.join('')}</div>${arrows}</div>`;
}

function volumePanel(data: ReportData, unit: string): string {
  // Typed as a full Record, so adding a bucket unit without a title for it fails to compile
  // instead of printing an undefined heading.
  const titles: Record<BucketUnit, string> = {
    day: translate('Volume per day'),
    week: translate('Volume per week'),
    month: translate('Volume per month'),
  };
  // The axis label is short, so the bar's title carries the full date and the volume with its
  // unit.
  const bars = data.buckets.buckets.map((bucket) => ({
    label: reportBucketLabel(bucket, data.buckets.unit),
    value: bucket.volume,
    title: `${formatDate(bucket.from)}: ${formatWeight(bucket.volume, unit)}`,
  }));
  return (
    `<section class="panel keep">${head(titles[data.buckets.unit])}${svgBarChart(bars, { unit })}` +
    `${note(`${unit} · ${translate('Work sets only, warm-ups left out.')}`)}</section>`
  );
}

function consistencyPanel(data: ReportData): string {
  // The swatches run through classes l0 to l4, from least to most activity.
  const legend =
    `<div class="legend">${escapeHtml(translate('Less'))}` +
    [0, 1, 2, 3, 4].map((level) => `<span class="lg l${level}"></span>`).join('') +
    `${escapeHtml(translate('More'))}</div>`;
  const fact = (label: string, value: string) => `<div>${escapeHtml(label)}: <b>${escapeHtml(value)}</b></div>`;
  const { streak } = data;
  // `weeks` wins whenever it is set, even at 0, and the longest week streak inside the period
  // stands in when it is null or undefined. A period that ended before today takes that second
  // path.
  const facts = [
    fact(translate('Active days'), `${formatNumber(streak.activeDays)} / ${formatNumber(data.range.days)}`),
    fact(translate('Workouts per week'), formatNumber(data.perWeek)),
    fact(translate('Most days in a row'), formatNumber(streak.longestDays)),
    fact(translate('Week streak'), formatNumber(streak.weeks ?? streak.longestWeeks)),
  ];
  return (
    `<section class="panel keep">${head(translate('Consistency'))}<div class="cal-wrap"><div>` +
    `${svgCalendarHeatmap(data.calendar, data.weekStart)}${legend}</div><div class="facts-row">${facts.join('')}</div></div></section>`
  );
}

/** "<1" with the singular where the language has its own ("<1 série"); the English text stays "<1 sets". */
function underOneSet(): string {
  // English has no entry of its own for the singular, so it gets "<1 sets". Once the active
  // language translates '{0} set', that form is used, as in "<1 série".
  return hasTranslation('{0} set') ? translate('{0} set', '<1') : translate('{0} sets', '<1');
}

/**
 * The bars are scaled against the first muscle, so `worked` has to arrive sorted with the most
 * sets first; otherwise a later bar would pass 100% width.
 */
function musclePanel(data: ReportData): string {
  const { worked, missed } = data.muscles;
  const title = translate('Sets per muscle');
  if (worked.length === 0) return `<section class="panel keep">${head(title)}<p class="none">${escapeHtml(translate('No muscle work in this period.'))}</p></section>`;
  // The fallback of 1 keeps the division below from running into zero sets.
  const largest = worked[0].sets > 0 ? worked[0].sets : 1;
  const rows = worked.map((muscle, i) => {
    // With 12 sets as the largest, 3 sets give a bar of 25%, while 0.1 sets would give 0.8% and
    // are raised to 2% so the bar stays visible.
    const width = Math.max(2, (muscle.sets / largest) * 100);
    // Anything below 0.5 would round to "0 sets" although the muscle was worked, so it is worded
    // as less than one. From 0.5 on the count rounds to 1 or more.
    const count = muscle.sets < 0.5 ? underOneSet() : translatePlural('{0} set', '{0} sets', roundHalfUp(muscle.sets));
    return (
      `<tr><td class="m">${escapeHtml(translate(muscle.name))}</td><td><div class="hbar${i === 0 ? ' top' : ''}" style="width:${roundHalfUp(width, 1)}%"></div></td>` +
      `<td class="v">${escapeHtml(count)}</td></tr>`
    );
  });
  const notTrained = missed.length > 0 ? note(`${translate('Not trained:')} ${missed.map((m) => translate(m.name)).join(', ')}`) : '';
  // The title sits in the table head instead of an h2 because browsers repeat a table head on each
  // printed page the table runs over.
  return (
    `<section class="panel"><table class="mus">${reportTableHead(title, 3)}<tbody>${rows.join('')}</tbody></table>` +
    `${notTrained}${note(translate('Rounded to whole sets. A set counts fully for its main muscle and partly for the ones that help, so the muscles add up to more than your work sets.'))}</section>`
  );
}

function liftBlock(lift: ReportLift, data: ReportData, unit: string): string {
  // Kept as plain text because it is used twice, in the block's head and in the one-session
  // sentence, and each place escapes it.
  const bestText = lift.best ? `${translate('Best:')} ${formatWeight(lift.best.y, unit)}` : '';
  // A null change leaves the figure out, whereas 0 is still printed as "±0". Only a gain gets the
  // `up` class; a drop is shown without one.
  const change = lift.change !== null ? `<b class="${lift.change > 0 ? 'up' : ''}">${escapeHtml(`${signedChange(lift.change)} ${unit}`)}</b> · ` : '';
  // The axis runs from the first second of the first day to the last second of the last day, in
  // local time, so sessions at any hour of the edge days fall inside it. setHours returns the
  // timestamp in milliseconds.
  const from = dayAtNoon(data.range.from).setHours(0, 0, 0, 0);
  const to = dayAtNoon(data.range.to).setHours(23, 59, 59, 0);
  // A line needs at least two points; with fewer, a sentence with the best value takes the chart's
  // place.
  const body =
    lift.points.length > 1
      ? svgLineChart(lift.points, { w: 330, h: 120, from, to, labels: [[from, formatDate(data.range.from)], [to, formatDate(data.range.to)]] })
      : `<p class="note-line">${escapeHtml(`${translate('One session in this period.')} ${bestText}`)}</p>`;
  return `<div class="lift"><div class="lift-h">${exerciseNameHtml({ id: lift.id })}<span class="lift-c">${change}${escapeHtml(bestText)}</span></div>${body}</div>`;
}

function liftsPanel(data: ReportData, unit: string): string {
  if (data.lifts.length === 0) return '';
  const blocks = data.lifts.map((lift) => liftBlock(lift, data, unit));
  // The first two lifts share one block and the others go in a second, so three lifts print as two
  // and one. With two or fewer the second block is omitted.
  const rest = blocks.length > 2 ? `<div class="two keep">${blocks.slice(2).join('')}</div>` : '';
  return `<section class="panel">${head(translate('Estimated 1RM, top lifts'))}<div class="two keep">${blocks.slice(0, 2).join('')}</div>${rest}</section>`;
}

function bodyWeightPanel(data: ReportData, unit: string): string {
  // One weigh-in makes no line, and the summary card already shows its value.
  if (data.bodyweight.length < 2) return '';
  const from = dayAtNoon(data.range.from).setHours(0, 0, 0, 0);
  const to = dayAtNoon(data.range.to).setHours(23, 59, 59, 0);
  const chart = svgLineChart(
    data.bodyweight.map((entry) => ({ t: entry.t, y: entry.w })),
    { from, to, labels: [[from, formatDate(data.range.from)], [to, formatDate(data.range.to)]] },
  );
  const count = translatePlural('{0} weigh-in', '{0} weigh-ins', data.bodyweight.length);
  return `<section class="panel keep">${head(translate('Body weight'))}${chart}${note(`${unit} · ${count}`)}</section>`;
}

function bestsPanel(data: ReportData, unit: string, speedUnit: string): string {
  if (data.prs.length === 0) return '';
  // These cells are escaped here because reportTableHead inserts extra rows as they are.
  const header = `<tr>${[translate('Date'), translate('Exercise'), translate('Best set'), translate('Est. 1RM')].map((t) => `<th>${escapeHtml(t)}</th>`).join('')}</tr>`;
  const rows = data.prs.map((row) => {
    let set = '';
    // A best with weight and reps prints as such. Without one, the branch below describes the last
    // logged set of the entry that is not a warm-up, and the text stays empty if there is none.
    if (row.best) set = `${formatWeight(row.best.w, unit)} × ${formatNumber(row.best.r)}`;
    else if (row.entry) {
      const logged = (row.entry.sets ?? []).filter((s) => setPhase(s) !== 'warmup' && isSetLogged(s));
      const last = logged[logged.length - 1];
      set = last ? formatSetSummary(row.entry.id, last, row.entry.target, speedUnit) : '';
    }
    // Estimates are rounded to one decimal before formatting; a best without an estimate, such as
    // one described by its entry, gets a dash.
    const estimate = row.best ? formatWeight(roundHalfUp(row.best.est, 1), unit) : '–';
    return (
      `<tr><td>${escapeHtml(dateWithWeekday(row.d))}</td><td>${exerciseNameHtml(row.entry ?? { id: row.id })}</td>` +
      `<td class="f">${escapeHtml(set)}</td><td class="num">${escapeHtml(estimate)}</td></tr>`
    );
  });
  return `<section class="panel"><table class="list">${reportTableHead(translate('New bests'), 4, header)}<tbody>${rows.join('')}</tbody></table></section>`;
}

/**
 * Each workout is a table of its own with its own head, so a workout that runs onto another
 * printed page repeats its name and date there.
 */
function workoutTables(data: ReportData, state: TrainingState, unit: string, speedUnit: string): string {
  return data.workouts
    .map((workout, i) => {
      // Holds exercise ids, so every entry below can be checked for a new best; a stored value
      // that is not a list counts as no bests.
      const prs = new Set(Array.isArray(workout.prs) ? workout.prs : []);
      const duration = workoutDurationMs(workout);
      // A duration under one minute is dropped from the line, while volume and set count are kept
      // even at zero.
      const summary = [
        duration >= 60_000 ? formatDuration(duration) : '',
        formatWeight(workoutVolume(workout, state), unit),
        translatePlural('{0} set', '{0} sets', workSetCount(workout)),
      ].filter((part) => part !== '');
      const name = typeof workout.name === 'string' && workout.name.trim() !== '' ? workout.name : translate('Workout');
      const headRow =
        `<tr class="wk-h"><th class="n">${escapeHtml(`${dateWithWeekday(workoutDayIso(workout))} ${name}`.trim())}</th>` +
        `<th class="s">${escapeHtml(summary.join(' · '))}</th></tr>`;
      // Only the first table carries the section title, above its own workout row; the later ones
      // have just their workout row.
      const thead = i === 0 ? reportTableHead(translate('All workouts'), 2, headRow) : `<thead>${headRow}</thead>`;
      // workoutUnits groups superset partners. Flattening drops the grouping but keeps its order,
      // so partners still follow each other.
      const rows = workoutUnits(workout)
        .flat()
        .flatMap((entry) => {
          const sets = (entry.sets ?? []).filter((s) => setPhase(s) !== 'warmup' && isSetLogged(s));
          // An empty list makes flatMap leave the row out, so exercises with nothing logged beyond
          // warm-ups are not listed.
          if (sets.length === 0) return [];
          const texts = sets.map((s) => formatSetSummary(entry.id, s, entry.target, speedUnit)).join(', ');
          return [`<tr><td class="n">${exerciseNameHtml(entry, { pr: prs.has(entry.id), short: true })}</td><td class="f">${escapeHtml(texts)}</td></tr>`];
        });
      const workoutNote = typeof workout.note === 'string' && workout.note.trim() !== '' ? `<tr class="wk-note"><td colspan="2">${escapeHtml(workout.note.trim())}</td></tr>` : '';
      return `<table class="wk">${thead}<tbody>${rows.join('')}${workoutNote}</tbody></table>`;
    })
    .join('');
}

export function performanceReportHtml(state: TrainingState, options: PerformanceReportOptions = {}): string {
  const unit = typeof state?.unit === 'string' && state.unit !== '' ? state.unit : 'kg';
  const speedUnit = speedUnitOf(state);
  // Read once and used for both the data and the printed date, so the two cannot disagree around
  // midnight.
  const today = options.today ?? todayIso();
  const data = buildReportData(state, { range: options.range ?? '4w', from: options.from, to: options.to, today });
  const parts = [summaryHtml(data, unit)];
  // The charts and muscle table need workouts; without any, one sentence replaces them and the
  // summary above still stands.
  if (data.workouts.length === 0) parts.push(`<p class="none">${escapeHtml(translate('No workouts in this period.'))}</p>`);
  else parts.push(volumePanel(data, unit), consistencyPanel(data), musclePanel(data), liftsPanel(data, unit));
  // Outside the workout check, since a period can have weigh-ins without workouts. The bests and
  // workout tables follow it, so they need a second check.
  parts.push(bodyWeightPanel(data, unit));
  if (data.workouts.length > 0) parts.push(bestsPanel(data, unit, speedUnit), workoutTables(data, state, unit, speedUnit));
  return renderDocumentShell({
    title: reportRangeLabel(data.range),
    kicker: translate('Performance report'),
    facts: [
      `${formatDocumentDate(data.range.from)} – ${formatDocumentDate(data.range.to)}`,
      translatePlural('{0} workout', '{0} workouts', data.workouts.length),
    ],
    owner: options.owner ?? '',
    date: today,
    body: parts.join(''),
    css: REPORT_PRINT_CSS,
  });
}

/**
 * The HTML is built before printDocument is called, so an error while building is thrown directly
 * and does not arrive as a rejected promise.
 */
export function printPerformanceReport(state: TrainingState, options: PerformanceReportOptions = {}): Promise<void> {
  return printDocument(performanceReportHtml(state, options), translate('Performance report'));
}
