// The small guards that bound every value the coach sends to the model or reads back from it:
// texts cut to a length, ids, numbers, dates, clamped whole numbers, language tags and routine
// icons. Lengths count UTF-16 code units. Pure.

/** A text of at least one character, cut to n; anything else null. */
export function textGuard(value: unknown, n: number): string | null {
  return typeof value === 'string' && value.length > 0 ? value.slice(0, n) : null;
}

/** A text cut to n; anything else the empty text. */
export function textClamp(value: unknown, n: number): string {
  return typeof value === 'string' ? value.slice(0, n) : '';
}

/** A text cut to 64, or a finite number; anything else null. */
export function idGuard(value: unknown): string | number | null {
  if (typeof value === 'string') return value.slice(0, 64);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const NUMERIC_TEXT = /^-?\d{1,9}(?:\.\d{1,6})?$/;

/** A finite number or a short numeric text, unchanged; `undefined` means the field is left out. */
export function numberGuard(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && NUMERIC_TEXT.test(value) ? value : undefined;
}

/** The first ten characters of a text that starts as YYYY-MM-DD; anything else null. */
export function dateGuard(value: unknown): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;
}

/** A number (or numeric text) rounded half up and clamped; null when not finite or 0. */
export function wholeClamp(value: unknown, lo: number, hi: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  if (!Number.isFinite(n) || n === 0) return null;
  return Math.min(hi, Math.max(lo, Math.floor(n + 0.5)));
}

export function languageTag(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})?$/.test(text) ? text : null;
}

export const ROUTINE_ICON_NAMES = Object.freeze([
  'figureStrength', 'arm', 'abs', 'legs', 'pullup', 'dumbbell', 'barbell', 'kettlebell', 'plate', 'machine',
  'figureRun', 'bike', 'swim', 'boxing', 'timer', 'stretch', 'moon', 'heart', 'flame', 'bolt',
  'trophy', 'medal', 'crown', 'flag', 'star', 'target', 'shield',
]);

const PICTOGRAPHS = /^(?:\p{Extended_Pictographic}|\u200D|\uFE0F|[\u{1F3FB}-\u{1F3FF}])+$/u;
const FLAG = /^[\u{1F1E6}-\u{1F1FF}]{2}$/u;

/** A glyph name or a short emoji (or flag); anything else the default glyph. */
export function sanitizeRoutineIcon(value: unknown): string {
  if (typeof value !== 'string' || value === '') return 'figureStrength';
  if (ROUTINE_ICON_NAMES.includes(value)) return value;
  if (value.length <= 16 && (PICTOGRAPHS.test(value) || FLAG.test(value))) return value;
  return 'figureStrength';
}

const WARMUP_PHASES: ReadonlySet<string> = new Set(['warmup', 'warm-up', 'warm_up']);

/** A warm-up by its phase; an empty or missing phase falls back to the older `warmup` flag. */
export function isCoachWarmup(set: unknown): boolean {
  if (!set || typeof set !== 'object') return false;
  const { phase, warmup } = set as { phase?: unknown; warmup?: unknown };
  if (typeof phase === 'string') {
    // The stored phases are written exactly; only other spellings need the trimmed, lower-case look.
    if (phase === 'warmup') return true;
    if (phase === 'work') return false;
    const word = phase.trim();
    if (word !== '') return WARMUP_PHASES.has(word.toLowerCase());
  }
  return warmup === true;
}
