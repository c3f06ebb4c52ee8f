// The printable plan: the week table and every routine with its exercises, or one routine with
// tick boxes, inside the shared document shell. Every name from the state is escaped here.

import { exerciseDisplayName, exerciseNameCaseClass, translate, translatePlural } from '../i18n';
import { normalizeIntensifier } from '../plans/plan-file-fields';
import { EXERCISE_BY_ID } from '../training/catalogue/catalogue';
import type { ExerciseRecord } from '../training/catalogue/types';
import { WEEKDAYS, todayIso, weekStartDay, weekdayOrder } from '../training/model/days';
import { formatSpeed, speedUnitOf } from '../training/model/loads';
import type { ExerciseTarget } from '../training/model/records';
import { joinRoutineNames } from '../training/model/routine-ops';
import { supersetUnits, type SupersetItem } from '../training/model/supersets';
import { formatTargetSummary, targetMode } from '../training/model/targets';
import type { Routine, TrainingState } from '../training/model/workout-records';
import { escapeHtml, probeMarkers, type ProbeMarkers } from './print-helpers';
import { printDocument, renderDocumentShell } from './print-documents';

/**
 * Spacing and borders that depend on reading direction use logical properties such as
 * `margin-inline-start`, so a right-to-left document mirrors them without extra rules. The class
 * names must match the markup built by the render functions below.
 */
export const PLAN_DOCUMENT_CSS = `
.routine{margin:0}
.r-head{display:flex;justify-content:space-between;align-items:baseline;gap:8pt;margin:14pt 0 4pt;padding-bottom:3pt;border-bottom:1.5pt solid #16181b}
.r-head h2{margin:0;font-size:13pt}
.r-count{color:#666;white-space:nowrap}
.ex{display:flex;align-items:flex-start;gap:8pt;padding:5pt 0;border-bottom:.5pt solid #e3e5e8}
.ex-num{flex:none;width:15pt;height:15pt;border-radius:50%;background:#eef0f2;font-size:7.5pt;font-weight:700;display:flex;align-items:center;justify-content:center}
.ex-main{flex:1;min-width:0}
.ex-n{font-weight:600}
.ex-n.capitalize{text-transform:capitalize}
.part{margin-inline-start:6pt;font-size:7.5pt;font-weight:400;color:#777}
.ex-en,.ex-note{font-size:8pt;color:#777}
.ex-s{flex:none;max-width:46%;text-align:end}
.s-main{white-space:nowrap;font-weight:600}
.s-x{font-size:8pt;color:#555}
.sep{display:none}
.ticks{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:3pt;margin-top:3pt}
.ticks i{width:9pt;height:9pt;border:.75pt solid #bbb;border-radius:2pt}
.ss{border-inline-start:2.5pt solid #84cc16;padding-inline-start:7pt;margin:4pt 0}
.ss-tag{font-size:7pt;font-weight:700;letter-spacing:.08em;text-transform:uppercase;color:#4d7c0f}
table.week{width:100%;border-collapse:collapse}
table.week th{width:32%;text-align:start;font-weight:600;padding:4pt 0;border-bottom:.5pt solid #e3e5e8}
table.week td{padding:4pt 0;border-bottom:.5pt solid #e3e5e8}
.rest{color:#999}
`;

/**
 * The state is typed loosely because saved data may lack these fields or hold other types, which
 * is why the functions below check before they read.
 */
type PlanState = TrainingState & { unit?: unknown; routines?: Routine[] | null };

export interface PrintedName {
  name: string;
  /** The English name split off a localized "Name (English)", else empty. */
  en: string;
  /**
   * Class for the letter case of the name; may be empty, and then renderExerciseRow adds none.
   */
  cls: string;
}

/** The printed name of an exercise, with its English name on a line of its own. */
export function printExerciseName(exercise: ExerciseRecord | null | undefined, fallback?: string | null): PrintedName {
  // Without a catalogue record the caller's own name is used, unless it is missing or blank.
  if (!exercise) {
    const name = typeof fallback === 'string' && fallback.trim() !== '' ? fallback : translate('Unknown exercise');
    return { name, en: '', cls: 'capitalize' };
  }
  const shown = exerciseDisplayName(exercise);
  const cls = exerciseNameCaseClass(exercise);
  const english = typeof exercise.n === 'string' ? exercise.n : '';
  const suffix = ` (${english})`;
  // The length test makes sure that something is left in front of the suffix. "Press local (Bench
  // press)" with the English name "Bench press" gives "Press local" and "Bench press"; a name
  // without that exact ending stays whole.
  if (english !== '' && shown.length > suffix.length && shown.endsWith(suffix)) {
    return { name: shown.slice(0, -suffix.length), en: english, cls };
  }
  return { name: shown, en: '', cls };
}

/** The intensifier as printed: "Drop-set 2× −20%" or "Rest-pause 15 reps"; empty when none. */
export function intensifierText(intensifier: unknown): string {
  // Normalizing first means that the numbers printed are the cleaned ones, which can differ from
  // those stored, and that unusable input gives an empty string.
  const clean = normalizeIntensifier(intensifier);
  if (!clean) return '';
  if (clean.type === 'dropset') return `${translate('Drop-set')} ${clean.count}× −${clean.pct}%`;
  return `${translate('Rest-pause')} ${clean.totalReps} ${translate('reps')}`;
}

/**
 * A missing, zero or negative set count plans one set; fractions pass through and are rounded only
 * for the tick boxes.
 */
const plannedSets = (item: ExerciseTarget): number => (typeof item.sets === 'number' && item.sets > 0 ? item.sets : 1);

/** The set lines of one routine exercise: the summary first, then intensifier and failure. */
export function setTextLines(item: ExerciseTarget, unit: string, speedUnit: string): string[] {
  const sets = plannedSets(item);
  // Cardio returns early with a single line, so an intensifier or a failure flag on such an item
  // is not printed.
  if (targetMode(item) === 'cardio') {
    const minutes = typeof item.min === 'number' && item.min > 0 ? item.min : 20;
    const speed = typeof item.speed === 'number' && item.speed > 0 ? item.speed : 8;
    // The set count is printed only above one: 2 sets without further values give "2 × 20 min @ 8
    // km/h", a single set gives "20 min @ 8 km/h".
    return [`${sets > 1 ? `${sets} × ` : ''}${minutes} min @ ${formatSpeed(speed, speedUnit)}`];
  }
  // Fills in 10 reps on a copy, so that printing does not alter the routine in the state.
  const withReps = typeof item.reps === 'number' ? item : { ...item, reps: 10 };
  const lines = [formatTargetSummary(withReps, unit, speedUnit)];
  const extra = intensifierText(item.intensifier);
  if (extra) lines.push(extra);
  if (item.lastToFailure === true) lines.push(translate('Last set to failure'));
  return lines;
}

/**
 * Takes plain text and escapes it here, so callers must not pass markup or text that is already
 * escaped. The first line is the main one; each later line gets a separator that the style sheet
 * hides on paper but that remains in the element's text.
 */
export function setLinesHtml(lines: readonly string[]): string {
  return lines
    .map((line, i) => (i === 0 ? `<div class="s-main">${escapeHtml(line)}</div>` : `<span class="sep"> · </span><div class="s-x">${escapeHtml(line)}</div>`))
    .join('');
}

/** Runs of neighbours that share a superset id; a lone id makes a run of one. */
export function groupSupersetRuns<T extends { sg?: unknown }>(items: readonly T[]): T[][] {
  // supersetUnits reads only string ids, so any other `sg` stands alone here too.
  return supersetUnits(items as readonly SupersetItem[]).map((unit) => unit.map((i) => items[i]));
}

export interface ExerciseRowOptions {
  speedUnit?: string;
  ticks?: boolean;
}

/**
 * Keeps a large set count from filling the row with boxes.
 */
const MAX_TICKS = 12;

/**
 * Builds the row from raw state values. Escaping happens where each text enters the markup;
 * `part`, `en`, `note` and `lines` are finished HTML by the time they are joined and must not be
 * escaped again.
 */
export function renderExerciseRow(item: ExerciseTarget, number: number, unit: string, options: ExerciseRowOptions = {}): string {
  // A failed lookup is not an error: the row is still printed, under the item's own name if it has
  // one.
  const record = typeof item?.id === 'string' ? EXERCISE_BY_ID[item.id] : undefined;
  const printed = printExerciseName(record, typeof (item as { name?: unknown }).name === 'string' ? ((item as { name: string }).name) : undefined);
  // text-keys: words of the exercise data
  const part = record && record.bp && record.bp !== 'cardio' ? ` <span class="part">${escapeHtml(translate(record.bp))}</span>` : '';
  const note = typeof item.note === 'string' && item.note.trim() !== '' ? `<div class="ex-note">${escapeHtml(item.note.trim())}</div>` : '';
  const en = printed.en ? `<div class="ex-en">${escapeHtml(printed.en)}</div>` : '';
  const lines = setLinesHtml(setTextLines(item, unit, options.speedUnit ?? 'kmh'));
  // Rounds, then clamps to 1 and MAX_TICKS: 15 sets give 12 boxes, 2.4 sets give 2, and 0.3 rounds
  // to 0 and is raised to 1.
  const tickCount = Math.min(Math.max(Math.round(plannedSets(item)), 1), MAX_TICKS);
  const ticks = options.ticks ? `<div class="ticks">${'<i></i>'.repeat(tickCount)}</div>` : '';
  const cls = printed.cls ? `ex-n ${printed.cls}` : 'ex-n';
  return (
    `<div class="ex"><span class="ex-num">${number}</span>` +
    `<div class="ex-main"><div class="${cls}">${escapeHtml(printed.name)}${part}</div>${en}${note}</div>` +
    `<div class="ex-s">${lines}${ticks}</div></div>`
  );
}

export interface RoutineSectionOptions {
  /**
   * Leaves out the head with name and count, for a document whose title already shows them.
   */
  bare?: boolean;
  speedUnit?: string;
  ticks?: boolean;
  /** Markup that opens the first block (the "Routines" heading before the first routine). */
  lead?: string;
  markers?: ProbeMarkers;
  /**
   * Prefix of the marker names, so sections in one document need different keys.
   */
  key?: string;
}

const exerciseCountText = (count: number) => translatePlural('{0} exercise', '{0} exercises', count);

/**
 * Turns a routine into a section of `keep` blocks, one for each superset run or lone exercise. A
 * missing or malformed `ex` is treated as an empty list.
 */
export function renderRoutineSection(routine: Routine, unit: string, options: RoutineSectionOptions = {}): string {
  const markers = options.markers ?? probeMarkers(false);
  const key = options.key ?? 'r';
  const items = Array.isArray(routine?.ex) ? routine.ex : [];
  const lead = options.lead ?? '';
  // Built on demand because the two uses differ: an empty routine shows no count, the others show
  // it. In bare mode it yields nothing, the heading marker included.
  const head = (withCount: boolean) =>
    options.bare
      ? ''
      : `${markers.h(key)}<div class="r-head"><h2>${escapeHtml(routine?.name ?? translate('Routine'))}</h2>` +
        (withCount ? `<span class="r-count">${escapeHtml(exerciseCountText(items.length))}</span>` : '') +
        '</div>';
  // The lead is still placed here, so a heading passed in is not lost when the routine is empty.
  if (items.length === 0) {
    return `<section class="routine"><div class="keep">${lead}${head(false)}<p class="none">${escapeHtml(translate('No exercises yet.'))}</p></div></section>`;
  }
  // Lives outside the loop over runs, so numbering continues from one block to the next. It is
  // raised while the rows are rendered, which therefore has to happen in list order.
  let number = 0;
  const blocks = groupSupersetRuns(items).map((run, r) => {
    const rows = run.map((item) => renderExerciseRow(item, (number += 1), unit, { speedUnit: options.speedUnit, ticks: options.ticks })).join('');
    const content = run.length > 1 ? `<div class="ss"><div class="ss-tag">${escapeHtml(translate('Superset'))}</div>${rows}</div>` : rows;
    // Lead and head go inside the first run's `keep` block instead of before it, so the heading
    // and the first exercise form one block.
    const opening = r === 0 ? `${lead}${head(true)}` : '';
    // Markers enclose each block under the section key and the run index; the third block of a
    // section with key `r1` is `r1-2`.
    return `${markers.s(`${key}-${r}`)}<div class="keep">${opening}${content}</div>${markers.e(`${key}-${r}`)}`;
  });
  return `<section class="routine">${blocks.join('')}</section>`;
}

/**
 * A day holds either one routine id or a list of them. Both become a list here; non-string entries
 * and an empty single id are dropped.
 */
function dayIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((id): id is string => typeof id === 'string');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Prints a row for each weekday in the order set by the state's week start. It looks names up
 * among all routines, including those without exercises, which have no section in the plan.
 */
export function renderWeekTable(state: PlanState, markers: ProbeMarkers = probeMarkers(false)): string {
  const routines = Array.isArray(state?.routines) ? state.routines : [];
  const week = (state?.week ?? {}) as Record<string, unknown>;
  const rows = weekdayOrder(weekStartDay(state)).map((weekday) => {
    // Ids keep the order planned for the day, and an id whose routine no longer exists is left
    // out.
    const names = dayIds(week[String(weekday)])
      .map((id) => routines.find((routine) => routine?.id === id))
      .filter((routine): routine is Routine => !!routine)
      .map((routine) => routine.name ?? translate('Routine'));
    const joined = joinRoutineNames(names);
    // A day whose ids all fail to match looks the same as an unplanned one: both show "Rest".
    const cell = joined ? escapeHtml(joined) : `<span class="rest">${escapeHtml(translate('Rest'))}</span>`;
    return `<tr><th scope="row">${escapeHtml(translate(WEEKDAYS[weekday]))}</th><td>${cell}</td></tr>`;
  });
  return (
    `${markers.s('week')}<div class="keep">${markers.h('week')}<h2 class="sec-h first">${escapeHtml(translate('Week schedule'))}</h2>` +
    `<table class="week"><tbody>${rows.join('')}</tbody></table></div>${markers.e('week')}`
  );
}

export interface PlanDocumentOptions {
  routineId?: string;
  /**
   * Switches on the real markers from probeMarkers; anything but true leaves them off.
   */
  probe?: boolean;
}

/**
 * Any value other than `lb`, missing ones included, prints in kilograms.
 */
const unitOfState = (state: PlanState): string => (state?.unit === 'lb' ? 'lb' : 'kg');

/** The whole plan, or one routine with tick boxes, as a standalone document. */
export function renderPlanDocument(state: PlanState, owner: string, options: PlanDocumentOptions = {}): string {
  const unit = unitOfState(state);
  const speedUnit = speedUnitOf(state);
  const markers = probeMarkers(options.probe === true);
  const routines = Array.isArray(state?.routines) ? state.routines : [];
  const base = { owner: owner ?? '', date: todayIso(), css: PLAN_DOCUMENT_CSS };
  // Compared with undefined, so an empty id is still a request for one routine. An id that matches
  // nothing gives an empty plan, not the full one.
  if (options.routineId !== undefined) {
    const routine = routines.find((candidate) => candidate?.id === options.routineId);
    if (routine) {
      const count = Array.isArray(routine.ex) ? routine.ex.length : 0;
      return renderDocumentShell({
        ...base,
        kicker: translate('Routine'),
        title: routine.name ?? translate('Routine'),
        facts: [exerciseCountText(count)],
        body: renderRoutineSection(routine, unit, { bare: true, speedUnit, ticks: true, markers, key: 'r0' }),
      });
    }
    return renderDocumentShell({
      ...base,
      kicker: translate('Training plan'),
      title: translate('Weekly Training Plan'),
      facts: [translatePlural('{0} routine', '{0} routines', 0)],
      body: `<p class="none">${escapeHtml(translate('No routines yet.'))}</p>`,
    });
  }
  // Only routines with exercises get a section, and the count in the facts is taken from this list
  // so that it agrees with what is printed.
  const printed = routines.filter((routine) => Array.isArray(routine?.ex) && routine.ex.length > 0);
  const lead = `<h2 class="sec-h">${escapeHtml(translate('Routines'))}</h2>`;
  // Only the first section carries the "Routines" heading. Keys are numbered over the printed
  // list, so skipped routines leave no gap.
  const sections = printed.map((routine, i) =>
    renderRoutineSection(routine, unit, { speedUnit, ticks: false, lead: i === 0 ? lead : '', markers, key: `r${i}` }),
  );
  return renderDocumentShell({
    ...base,
    kicker: translate('Training plan'),
    title: translate('Weekly Training Plan'),
    facts: [translatePlural('{0} routine', '{0} routines', printed.length)],
    body: renderWeekTable(state, markers) + (sections.length > 0 ? sections.join('') : `<p class="none">${escapeHtml(translate('No routines yet.'))}</p>`),
  });
}

/** Prints the plan document, titled with the routine's name or "Weekly Training Plan". */
export function printPlan(state: PlanState, owner: string, options: PlanDocumentOptions = {}): Promise<void> {
  const routine = options.routineId !== undefined ? (state?.routines ?? []).find((candidate) => candidate?.id === options.routineId) : undefined;
  // `||` also replaces an empty name, so the print title is not blank.
  const title = routine ? routine.name || translate('Routine') : translate('Weekly Training Plan');
  return printDocument(renderPlanDocument(state, owner, options), title);
}
