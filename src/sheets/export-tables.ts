// What the exporters of a logged workout share: report fragments and labels, the FIT CRC, time,
// serial number, file name and exercise category, and the share card's geometry and colours.
// The report documents, the FIT encoder and the card drawing belong to the exporters.

import { translate } from '../lib/i18n';
import { parseCssColor } from '../lib/media/css-color';
import { dayAtNoon } from '../lib/training/model/days';
import { dateFormatter } from '../lib/training/format/numbers';
import type { SetRecord } from '../lib/training/model/records';
import { roundHalfUp } from '../lib/training/model/rounding';
import { isSetLogged, setPhase } from '../lib/training/model/sets';
import { groupEntriesByRoutine } from '../lib/training/model/supersets';
import { formatSetSummary } from '../lib/training/model/targets';
import type { TrainingState, WorkoutEntry, WorkoutRecord } from '../lib/training/model/workout-records';
import { workoutTime, workoutVolume } from '../lib/training/model/workouts';
import { iconShapes } from '../ui/icons/shapes';
import { openNotAvailable } from './NotAvailableSheet';
import {
  FIT_CATEGORY_BY_MUSCLE,
  FIT_CATEGORY_FALLBACK,
  FIT_CATEGORY_RULES,
  FIT_CRC_TABLE,
  FIT_EPOCH_S,
  FIT_EXERCISE_CATEGORIES,
  RUN_EXCLUDED,
  RUN_PATTERN,
} from './fit-tables';
import { escapeHtml, probeMarkers, type ProbeMarkers } from './print';

export * from './fit-tables';
export { LB_TO_KG } from '../lib/training/analytics/load-math';

// ---------------------------------------------------------------------------------------------
// Report helpers

/** The workout's exercise units in plan order: routine groups, then their superset units. */
export function workoutUnits(workout: WorkoutRecord | null | undefined): WorkoutEntry[][] {
  const entries = Array.isArray(workout?.entries) ? workout.entries : [];
  return groupEntriesByRoutine(entries)
    .flatMap((group) => group.units.map((unit) => unit.map((i) => entries[i]).filter(Boolean)))
    .filter((unit) => unit.length > 0);
}

/** The set chips of an entry; work sets are numbered whether they were logged or not. */
export function reportSetsHtml(entry: WorkoutEntry | null | undefined, speedUnit: string | null | undefined): string {
  const sets: SetRecord[] = Array.isArray(entry?.sets) ? entry.sets : [];
  if (sets.length === 0) return '';
  let number = 0;
  const chips = sets.map((set) => {
    const warm = setPhase(set) === 'warmup';
    if (!warm) number += 1;
    const label = warm ? translate('Warm-up') : translate('Set {0}', number);
    const logged = isSetLogged(set);
    const value = logged ? formatSetSummary(String(entry?.id ?? ''), set, entry?.target, speedUnit) : '–';
    const classes = ['set', warm && 'warm', !logged && 'skip'].filter(Boolean).join(' ');
    return `<span class="${classes}"><span class="k">${escapeHtml(label)}</span><span class="v">${escapeHtml(value)}</span></span>`;
  });
  return `<div class="sets">${chips.join('')}</div>`;
}

/** The volume of one entry, with warm-ups when the state counts them. */
export function entryVolume(entry: WorkoutEntry | null | undefined, state: TrainingState | null | undefined): number {
  return workoutVolume({ entries: entry ? [entry] : [] }, state);
}

export interface ReportRange {
  kind?: string;
  days?: number;
}

export function reportRangeLabel(range: ReportRange | null | undefined): string {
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

export type ReportBucketSize = 'day' | 'week' | 'month';

/** The first day of a chart bucket in the interface's locale; empty when it is not a day. */
export function reportBucketLabel(bucket: { from?: string } | null | undefined, size: ReportBucketSize | string): string {
  const date = dayAtNoon(String(bucket?.from ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  if (size === 'day') return dateFormatter({ weekday: 'short' }).format(date).replace(/\.$/, '');
  if (size === 'month') return dateFormatter({ month: 'short' }).format(date);
  return dateFormatter({ day: 'numeric', month: 'numeric' }).format(date);
}

/** A table head whose first row is the escaped title across every column, then the extra rows. */
export function reportTableHead(
  title: unknown,
  columnCount: number,
  probeName: string,
  probes: ProbeMarkers | null | undefined,
  extraRows = '',
): string {
  const span = Number.isFinite(columnCount) ? Math.max(1, Math.floor(columnCount)) : 1;
  const marker = (probes ?? probeMarkers(false)).h(probeName);
  return `<thead><tr><th class="t-h" colspan="${span}">${marker}${escapeHtml(title)}</th></tr>${extraRows}</thead>`;
}

// The report documents and the document printer come with the exporters; until then these say so.
export function printPerformanceReport(_state: unknown, _options?: unknown): void {
  openNotAvailable(translate('Performance report'));
}

export function printWorkoutReport(_state: unknown, workout: WorkoutRecord | null | undefined, _options?: unknown): void {
  const name = typeof workout?.name === 'string' && workout.name.trim() !== '' ? workout.name : translate('Workout');
  openNotAvailable(name);
}

// ---------------------------------------------------------------------------------------------
// FIT

/** FIT time in seconds; never before the FIT epoch. */
export function fitTimestamp(ms: number): number {
  if (!Number.isFinite(ms)) return 0;
  return Math.max(0, Math.round(ms / 1000) - FIT_EPOCH_S);
}

/** The FIT CRC-16 of the bytes, low nibble first, continuing from `start`. */
export function fitCrc16(bytes: ArrayLike<number>, start = 0): number {
  let crc = start & 0xffff;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i] & 0xff;
    let tmp = FIT_CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ FIT_CRC_TABLE[byte & 0xf];
    tmp = FIT_CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ FIT_CRC_TABLE[(byte >> 4) & 0xf];
  }
  return crc;
}

export interface FitCategorySource {
  n?: unknown;
  bp?: unknown;
  tg?: unknown;
}

/** The FIT exercise category value of a catalogue or own exercise. */
export function fitExerciseCategory(exercise: FitCategorySource | null | undefined, mode?: string | null): number {
  // Hyphens read as spaces, so "push-up" meets the "push up" rule.
  const name = (typeof exercise?.n === 'string' ? exercise.n : '').toLowerCase().replace(/-/g, ' ');
  if (mode === 'cardio' || exercise?.bp === 'cardio') {
    return RUN_PATTERN.test(name) && !RUN_EXCLUDED.test(name) ? FIT_EXERCISE_CATEGORIES.run : FIT_EXERCISE_CATEGORIES.cardio;
  }
  const rule = FIT_CATEGORY_RULES.find(({ pattern }) => pattern.test(name));
  if (rule) return FIT_EXERCISE_CATEGORIES[rule.category];
  const muscle = typeof exercise?.tg === 'string' && Object.hasOwn(FIT_CATEGORY_BY_MUSCLE, exercise.tg) ? exercise.tg : undefined;
  return muscle ? FIT_EXERCISE_CATEGORIES[FIT_CATEGORY_BY_MUSCLE[muscle]] : FIT_CATEGORY_FALLBACK;
}

/** 32-bit FNV-1a of the workout's id (else its time), never 0. */
export function fitSerialNumber(workout: WorkoutRecord | null | undefined): number {
  const id = workout?.id;
  const text = id !== undefined && id !== null && id !== '' ? String(id) : String(workoutTime(workout));
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash === 0 ? 1 : hash;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "quorvel-2025-03-07-0915.fit" from the workout's local time. */
export function fitFileName(workout: WorkoutRecord | null | undefined): string {
  const time = workoutTime(workout);
  const date = new Date(time);
  if (!Number.isFinite(time) || Number.isNaN(date.getTime())) return 'quorvel-workout.fit';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `quorvel-${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}-${two(date.getHours())}${two(date.getMinutes())}.fit`;
}

// ---------------------------------------------------------------------------------------------
// Share card

export const CARD_WIDTH = 1080;
export const CARD_MARGIN = 88;
export const CARD_MIN_HEIGHT = 720;
export const TITLE_MAX_LINES = 2;
export const VALUE_FONT_MAX = 56;
export const BODY_MAP_MAX = 560;
export const SYSTEM_FONT_STACK = "-apple-system,BlinkMacSystemFont,'SF Pro Text','Segoe UI',Roboto,system-ui,sans-serif";

function pathsOf(shapes: readonly { kind: string; d?: string }[]): string[] {
  return shapes.flatMap((shape) => (shape.kind === 'path' && shape.d ? [shape.d] : []));
}

const trophy = pathsOf(iconShapes.trophy);

/** The icon set's trophy on its 24-unit grid: the cup, then handles, stem and base as one path. */
export const TROPHY_PATHS: readonly [string, string] = Object.freeze([trophy[0] ?? '', trophy.slice(1).join(' ')]) as readonly [
  string,
  string,
];

export type MeasureText = (text: string) => number;
export type MeasureStyledText = (text: string, weight: number | string, size: number) => number;

/** The text shortened from the end until it and "…" fit, trailing spaces trimmed, then "…". */
export function ellipsize(text: string, width: number, measure: MeasureText): string {
  // By code point, so an emoji or a letter outside the basic plane is never cut in half.
  const chars = Array.from(String(text ?? ''));
  while (chars.length > 0 && measure(`${chars.join('')}…`) > width) chars.pop();
  return `${chars.join('').trimEnd()}…`;
}

/** The size, lowered in steps of 2 while above `min` and the text is wider than the width. */
export function fitFontSize(
  text: string,
  width: number,
  measure: MeasureStyledText,
  weight: number | string,
  size: number,
  min = 28,
): number {
  let current = size;
  while (current > min && measure(text, weight, current) > width) current -= 2;
  return current;
}

/** a × t + b × (1 − t) per channel as rgb(); an unreadable side gives the other one unchanged. */
export function mixColors(a: string, b: string, t: number): string {
  const first = parseCssColor(a);
  const second = parseCssColor(b);
  if (!first || !second) return first ? a : b;
  const channel = (i: number) => roundHalfUp(first[i] * t + second[i] * (1 - t));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

export interface BodyMapPalette {
  /** Silhouette of the non-muscle regions. */
  sil: string;
  /** Heat levels 0 to 4. */
  levels: [string, string, string, string, string];
}

export function bodyMapPalette({ label, surface, acc }: { label: string; surface: string; acc: string }): BodyMapPalette {
  const parsed = parseCssColor(label);
  const base = parsed && parsed[3] < 1 ? mixColors(label, surface, parsed[3]) : label;
  const low = mixColors(base, surface, 0.11);
  return {
    sil: mixColors(base, surface, 0.18),
    levels: [low, mixColors(acc, low, 0.32), mixColors(acc, low, 0.56), mixColors(acc, low, 0.78), acc],
  };
}

/** Height over width of the view's box "x y width height"; 1.76 when it has no positive size. */
export function viewAspect(view: { vb?: unknown } | null | undefined): number {
  const parts = typeof view?.vb === 'string' ? view.vb.trim().split(/[\s,]+/).map(Number) : [];
  const [width, height] = [parts[2], parts[3]];
  return parts.length === 4 && width > 0 && height > 0 ? height / width : 1.76;
}

/** The part of a 2D canvas context a rounded rectangle needs. */
export interface PathContext {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
}

/** A closed rounded rectangle, clockwise from the top right corner. */
export function roundRectPath(context: PathContext, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + width, y, x + width, y + height, radius);
  context.arcTo(x + width, y + height, x, y + height, radius);
  context.arcTo(x, y + height, x, y, radius);
  context.arcTo(x, y, x + width, y, radius);
  context.closePath();
}
