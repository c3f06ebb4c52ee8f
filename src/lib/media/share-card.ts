// The workout share card: its data from a logged workout, its layout as a list of positioned
// drawing items (mirrored for right-to-left languages) and the drawing on a 2D canvas in the
// theme's colours. The canvas, the PNG and the share call belong to the share sheet.

import { exerciseNameCaseClass, translate } from '../i18n';
import { muscleHeatLevels, muscleLoadOfWorkouts, type MuscleHeat } from '../training/analytics/muscles';
import { MUSCLES } from '../training/analytics/muscle-tables';
import { getExercise } from '../training/catalogue/catalogue';
import { formatDate, formatDuration } from '../training/format/dates';
import { capitalizeWords } from '../training/format/labels';
import { formatNumber, formatWeight } from '../training/format/numbers';
import { roundHalfUp } from '../training/model/rounding';
import { groupEntriesByRoutine } from '../training/model/supersets';
import type { WorkoutEntry, WorkoutRecord } from '../training/model/workout-records';
import { computeWorkoutVolume, countDoneWorkSides, workoutDayIso, workoutDurationMs } from '../training/model/workouts';
import { parseCssColor } from './css-color';

export { parseCssColor };

/**
 * All layout numbers are in canvas pixels. The width is fixed and only the height grows with the
 * content.
 */
export const CARD_WIDTH = 1080;
export const CARD_MARGIN = 88;
export const CARD_MIN_HEIGHT = 720;
export const TITLE_MAX_LINES = 2;
export const VALUE_FONT_MAX = 56;
/**
 * Upper limit for the height of one body view; its width shrinks with it to keep the shape.
 */
export const BODY_MAP_MAX = 560;
export const SYSTEM_FONT_STACK = "-apple-system,BlinkMacSystemFont,'SF Pro Text','Segoe UI',Roboto,system-ui,sans-serif";

/** A cup with two handles, a stem and a base, stroked in a 24-unit box. */
export const CARD_TROPHY_PATH =
  'M7 4h10v5a5 5 0 0 1-10 0z M7 6H4.5v1.5A3.5 3.5 0 0 0 7.6 11 M17 6h2.5v1.5a3.5 3.5 0 0 1-3.1 3.5 M12 14v3.5 M8 20.5c0-1.7 1.8-3 4-3s4 1.3 4 3z';

export interface ShareStat {
  label: string;
  value: string;
}

/**
 * Texts arrive translated and formatted, so the layout only places them. Null levels mean nothing
 * was trained, and the map section is then left out.
 */
export interface ShareCardData {
  title: string;
  date: string;
  stats: ShareStat[];
  records: string[];
  levels: MuscleHeat | null;
}

/**
 * Roles, not colours: drawShareCard looks them up in the palette, so one layout can be drawn in
 * any theme.
 */
export type PaletteColour = 'label' | 'label2' | 'acc';

/**
 * For a text y is the baseline and x the side where reading starts, unless anchor pins x to the
 * left end. For the other kinds x and y are a corner, and only a bar may have a negative width.
 */
export type CardItem =
  | { kind: 'bar'; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; size: number; weight: number; color: PaletteColour; anchor?: 'left' }
  | { kind: 'tile'; x: number; y: number; w: number; h: number }
  | { kind: 'map'; view: 'front' | 'back'; x: number; y: number; w: number; h: number }
  | { kind: 'swatch'; x: number; y: number; size: number; level: number }
  | { kind: 'trophy'; x: number; y: number; size: number };

/**
 * The positions are already mirrored; rtl is carried along because the drawing still has to set
 * the text direction.
 */
export interface ShareCardLayout {
  width: number;
  height: number;
  rtl: boolean;
  items: CardItem[];
}

export interface CardPalette {
  bg: string;
  surface: string;
  tile: string;
  label: string;
  label2: string;
  acc: string;
}

export interface BodyView {
  vb: string;
  p: Readonly<Record<string, readonly string[]>>;
}

export interface ShareCardMap {
  body: { front?: BodyView; back?: BodyView };
  levels: MuscleHeat | Record<string, number> | null;
}

export type MeasureText = (text: string) => number;
export type MeasureStyledText = (text: string, weight: number | string, size: number) => number;

/**
 * The unit defaults to kg. Without warmups the volume covers work sets only.
 */
export interface ShareCardOptions {
  unit?: string;
  nameOf: (entry: WorkoutEntry) => string;
  warmups?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Data

/** Names of the workout's new records in plan order, each listed once. */
function recordNames(workout: WorkoutRecord, nameOf: (entry: WorkoutEntry) => string): string[] {
  // A missing or malformed list counts as empty, so such a workout gives no records instead of an
  // error.
  const prs = new Set(Array.isArray(workout.prs) ? workout.prs : []);
  const entries = Array.isArray(workout.entries) ? workout.entries : [];
  const seen = new Set<string>();
  const names: string[] = [];
  // The groups hold units, and the units hold indexes into entries. Walking them in this order
  // gives the plan order, which can differ from the order in entries.
  for (const group of groupEntriesByRoutine(entries)) {
    for (const unit of group.units) {
      for (const index of unit) {
        const entry = entries[index];
        if (!entry || !prs.has(entry.id) || seen.has(entry.id)) continue;
        seen.add(entry.id);
        const name = nameOf(entry);
        // Only names whose case class is "capitalize" are changed; others keep their own spelling.
        // An exercise the catalogue does not find is asked about as null.
        const keeps = exerciseNameCaseClass(getExercise(entry.id) ?? null) !== 'capitalize';
        names.push(keeps ? name : capitalizeWords(name));
      }
    }
  }
  return names;
}

export function shareCardData(workout: WorkoutRecord, options: ShareCardOptions): ShareCardData {
  const unit = options.unit ?? 'kg';
  const day = workoutDayIso(workout);
  const duration = workoutDurationMs(workout);
  const stored = typeof workout.vol === 'number' && Number.isFinite(workout.vol) ? workout.vol : null;
  // The stored volume stands for work sets only, so it is used just when warm-ups are left out. A
  // missing or non-finite one is computed anew, while a stored 0 is kept.
  const volume = options.warmups ? computeWorkoutVolume(workout, true) : (stored ?? computeWorkoutVolume(workout, false));
  const stats: ShareStat[] = [];
  // Durations are in milliseconds. Under a minute the stat is dropped and the layout shares the
  // row among the remaining tiles.
  if (duration >= 60_000) stats.push({ label: translate('Duration'), value: formatDuration(duration) });
  stats.push({ label: translate('Sets'), value: formatNumber(countDoneWorkSides(workout)) });
  stats.push({ label: translate('Volume'), value: formatWeight(volume, unit) });
  const heat = muscleHeatLevels(muscleLoadOfWorkouts([workout]));
  // With every muscle at level 0 the map would show a bare figure, so null removes the section.
  const levels = Object.values(heat).some((level) => level > 0) ? heat : null;
  return {
    title: typeof workout.name === 'string' ? workout.name : '',
    date: day ? formatDate(day, true, true) : '',
    stats,
    records: recordNames(workout, options.nameOf),
    levels,
  };
}

// ---------------------------------------------------------------------------------------------
// Text fitting

/** The text shortened from the end until it and "…" fit, trailing spaces trimmed, then "…". */
export function ellipsize(text: string, width: number, measure: MeasureText): string {
  // By code point, so an emoji or a letter outside the basic plane is never cut in half.
  const chars = Array.from(String(text ?? ''));
  // The "…" is part of every measurement, so the result still fits once it is added. If even "…"
  // alone is too wide, the loop ends with no characters and "…" is returned anyway.
  while (chars.length > 0 && measure(`${chars.join('')}…`) > width) chars.pop();
  return `${chars.join('').trimEnd()}…`;
}

/** Words into at most `most` lines of the width; what is left over ends the last line in "…". */
export function wrapTextLines(text: string, width: number, measure: MeasureText, most: number): string[] {
  // Any run of white space separates words, and blank text gives no words and thus an empty list.
  // Callers that need one line must supply a default.
  const words = String(text ?? '').split(/\s+/).filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (lines.length >= most) break;
    const tried = line === '' ? word : `${line} ${word}`;
    if (measure(tried) <= width) {
      line = tried;
      continue;
    }
    // A word too wide by itself still gets its own line, since line is empty then and nothing is
    // pushed before it. Once the last allowed line is pushed, the current word is dropped and the
    // loop stops at the next one.
    if (line !== '') lines.push(line);
    line = lines.length < most ? word : '';
  }
  if (line !== '' && lines.length < most) lines.push(line);
  if (lines.length === 0) return lines;
  const shown = lines.join(' ').length;
  const last = lines.length - 1;
  // Lines and words are joined with the same single spaces, so a shorter total means that words
  // were dropped. With "one two three four" shown of six words, 18 is less than 27 and the last
  // line is shortened. The width test catches a single overlong word on the last line.
  if (shown < words.join(' ').length || measure(lines[last]) > width) lines[last] = ellipsize(lines[last], width, measure);
  return lines;
}

/** The size, lowered in steps of 2 while above `min` and the text is wider than the width. */
export function fitFontSize(text: string, width: number, measure: MeasureStyledText, weight: number | string, size: number, min = 28): number {
  let current = size;
  // The step fits the default range: 56 − 28 is even, so the lowering lands on 28 exactly. A text
  // still too wide at the minimum keeps that size and runs over.
  while (current > min && measure(text, weight, current) > width) current -= 2;
  return current;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** a × t + b × (1 − t) per channel as rgb(); an unreadable side gives the other one unchanged. */
export function mixColors(a: string, b: string, t: number): string {
  const first = parseCssColor(a);
  const second = parseCssColor(b);
  // With both sides unreadable the result is b, unchanged.
  if (!first || !second) return first ? a : b;
  // Only the three colour channels are mixed; an alpha in either input is ignored. That is why
  // bodyMapPalette flattens a translucent label beforehand.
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
  // The label's own alpha becomes its share over the surface. An opaque or unreadable label passes
  // through as it is.
  const base = parsed && parsed[3] < 1 ? mixColors(label, surface, parsed[3]) : label;
  // The faintest heat colour, and also the base that levels 1 to 3 mix the accent into. The
  // accent's share rises from 0.32 to 0.78, and level 4 is the accent itself.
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
  // Text that is not a number becomes NaN, which fails both comparisons, so a broken box takes the
  // fallback too.
  return parts.length === 4 && width > 0 && height > 0 ? height / width : 1.76;
}

// ---------------------------------------------------------------------------------------------
// Layout

export interface LayoutOptions {
  /**
   * Must measure with the font that drawShareCard sets, or the wrapped and shrunk texts will not
   * fit when drawn.
   */
  measure: MeasureStyledText;
  rtl?: boolean;
  map?: { aspect: number } | null;
}

/**
 * Works from top to bottom with y as the running upper edge of the next part, and each section
 * moves y past itself. The items come out in drawing order, so a tile stands before the texts that
 * lie on it.
 */
export function layoutShareCard(data: ShareCardData, { measure, rtl = false, map = null }: LayoutOptions): ShareCardLayout {
  const width = CARD_WIDTH;
  const margin = CARD_MARGIN;
  const content = width - 2 * margin;
  // The side where reading starts: 88 from the left, or 992 in a right-to-left layout. Offsets
  // multiplied by d go inwards from it either way.
  const edge = rtl ? width - margin : margin;
  const d = rtl ? -1 : 1;
  const items: CardItem[] = [];
  let y = margin;
  // Places a text whose top is about at y by putting the baseline one font size lower, then moves
  // y on by 1.3 × the size: 99 for the title's 76.
  const line = (text: string, size: number, weight: number, color: PaletteColour, x = edge) => {
    items.push({ kind: 'text', text, x, y: y + size, size, weight, color });
    y += Math.round(size * 1.3);
  };

  // Mirrored, the width is −96, so the bar still starts at the edge; the drawing turns it into a
  // normal rectangle.
  items.push({ kind: 'bar', x: edge, y, w: 96 * d, h: 10 });
  y += 62;
  for (const text of wrapTextLines(data.title, content, (t) => measure(t, 700, 76), TITLE_MAX_LINES)) line(text, 76, 700, 'label');
  if (data.date) {
    y += 4;
    line(data.date, 38, 400, 'label2');
  }

  y += 36;
  const n = data.stats.length;
  if (n > 0) {
    // The gaps are taken off first: three stats give (904 − 40) / 3 = 288 each, two give 442.
    const tileWidth = (content - 20 * (n - 1)) / n;
    data.stats.forEach((stat, i) => {
      // x is the tile's left side in both directions. Mirrored, the first of three tiles starts at
      // 1080 − 88 − 288 = 704, the place of the third one otherwise.
      const x = rtl ? width - margin - (i + 1) * tileWidth - i * 20 : margin + i * (tileWidth + 20);
      items.push({ kind: 'tile', x, y, w: tileWidth, h: 150 });
      const textX = rtl ? x + tileWidth - 28 : x + 28;
      // 28 of padding on both sides: a 288 tile leaves 232 for its texts.
      const room = tileWidth - 56;
      const [label = ''] = wrapTextLines(stat.label, room, (t) => measure(t, 500, 28), 1);
      items.push({ kind: 'text', text: label, x: textX, y: y + 56, size: 28, weight: 500, color: 'label2' });
      // The label is cut with "…" but the value is shrunk instead, so no digit of it is lost.
      const size = fitFontSize(stat.value, room, measure, 700, VALUE_FONT_MAX);
      items.push({ kind: 'text', text: stat.value, x: textX, y: y + 118, size, weight: 700, color: 'label' });
    });
  }
  // Added even when there are no stats, so the row's height stays reserved.
  y += 150;

  if (map && data.levels) {
    y += 48;
    // Two views with a gap of 40: (904 − 40) / 2 = 432 each. At an aspect of 1.76 that is 760.32
    // high, above the cap, so the height becomes 560 and the width about 318.
    let viewWidth = (content - 40) / 2;
    let viewHeight = viewWidth * map.aspect;
    if (viewHeight > BODY_MAP_MAX) {
      viewHeight = BODY_MAP_MAX;
      viewWidth = BODY_MAP_MAX / map.aspect;
    }
    // Centres the pair on the card, which matters once the cap has made the views narrower. Front
    // and back are not mirrored.
    const left = (width - (2 * viewWidth + 40)) / 2;
    items.push({ kind: 'map', view: 'front', x: left, y, w: viewWidth, h: viewHeight });
    items.push({ kind: 'map', view: 'back', x: left + viewWidth + 40, y, w: viewWidth, h: viewHeight });
    y += viewHeight + 32;
    const less = translate('Less');
    const more = translate('More');
    const lessWidth = measure(less, 400, 28);
    const moreWidth = measure(more, 400, 28);
    // Has to match the steps of x below: five swatches of 26 are 130, four gaps of 8 are 32, and
    // 16 separates each word from the swatches.
    const total = lessWidth + 16 + 130 + 32 + 16 + moreWidth;
    let x = (width - total) / 2;
    // The legend is laid out from the left in both directions, so for right-to-left the levels and
    // the two words are swapped instead.
    const order = rtl ? [4, 3, 2, 1, 0] : [0, 1, 2, 3, 4];
    const [first, last] = rtl ? [more, less] : [less, more];
    // The anchor fixes x as the left end, because x is added up from measured widths and a
    // right-to-left start would put the word on the other side of it.
    const text = (t: string, at: number) => items.push({ kind: 'text', text: t, x: at, y: y + 23, size: 28, weight: 400, color: 'label2', anchor: 'left' });
    text(first, x);
    x += measure(first, 400, 28) + 16;
    order.forEach((level, i) => {
      items.push({ kind: 'swatch', x, y, size: 26, level });
      x += 26 + (i < 4 ? 8 : 16);
    });
    text(last, x);
    y += 26;
  }

  if (data.records.length > 0) {
    y += 52;
    line(translate('New personal records'), 34, 600, 'acc');
    y += 10;
    // Seven records show five names and "and 2 more". Six are listed in full, so the closing line
    // stands for at least two.
    const listed = data.records.length > 6 ? data.records.slice(0, 5) : data.records;
    // Names are indented by the 44 of the trophy and a gap of 22, and the closing line is aligned
    // with them.
    const textX = edge + 66 * d;
    for (const name of listed) {
      // A trophy is drawn rightwards from x, so in the mirrored layout its own width is taken off
      // the edge.
      items.push({ kind: 'trophy', x: rtl ? edge - 44 : edge, y: y + 4, size: 44 });
      const [first = ''] = wrapTextLines(name, content - 66, (t) => measure(t, 500, 42), 1);
      line(first, 42, 500, 'label', textX);
      y += 14;
    }
    const left = data.records.length - listed.length;
    if (left > 0) line(translate('and {0} more', formatNumber(left)), 38, 400, 'label2', textX);
  }

  y += 64;
  // Leaves room for the brand line of 34 and the bottom margin. A short card is stretched to the
  // minimum, and the brand line is placed from the bottom up.
  const height = Math.round(Math.max(CARD_MIN_HEIGHT, y + 34 + margin));
  items.push({ kind: 'text', text: 'Quorvel', x: edge, y: height - margin, size: 34, weight: 700, color: 'acc' });
  return { width, height, rtl, items };
}

// ---------------------------------------------------------------------------------------------
// Drawing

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
  // Starts where the top left curve ends. Each arcTo also draws the straight side leading to its
  // curve, and the last one comes back to this point. The radius should be at most half of the
  // shorter side.
  context.moveTo(x + radius, y);
  context.arcTo(x + width, y, x + width, y + height, radius);
  context.arcTo(x + width, y + height, x, y + height, radius);
  context.arcTo(x, y + height, x, y, radius);
  context.arcTo(x, y, x + width, y, radius);
  context.closePath();
}

/**
 * Body parts that carry no training load; each is filled in the silhouette colour where the view
 * has paths for it.
 */
const SILHOUETTE_REGIONS = ['head', 'hair', 'neck', 'hands', 'feet', 'knees', 'ankles'] as const;

type DrawContext = CanvasRenderingContext2D;

export function drawBodyMapView(
  context: DrawContext,
  view: BodyView,
  rect: { x: number; y: number; w: number; h: number },
  levels: Readonly<Record<string, number>> | null | undefined,
  palette: BodyMapPalette,
): void {
  const [bx, by, bw, bh] = view.vb.trim().split(/[\s,]+/).map(Number);
  // Written with a negation so that NaN from an unreadable box is refused as well. It returns
  // before save, so the context is left untouched.
  if (!(bw > 0) || !(bh > 0)) return;
  context.save();
  context.translate(rect.x, rect.y);
  context.scale(rect.w / bw, rect.h / bh);
  // The last translate acts first on the path: it moves the box's corner to 0, then the scale fits
  // the box to the rectangle, and the first translate moves it into place. Another order would
  // scale the offsets wrongly.
  context.translate(-bx, -by);
  const fill = (paths: readonly string[] | undefined, colour: string) => {
    context.fillStyle = colour;
    for (const d of paths ?? []) context.fill(new Path2D(d));
  };
  for (const region of SILHOUETTE_REGIONS) fill(view.p[region], palette.sil);
  for (const muscle of MUSCLES) {
    // The level becomes an index, so it must be a whole number from 0 to 4: 2.6 gives 3, 9 gives
    // 4, and a missing or unreadable value gives 0.
    const level = Math.min(4, Math.max(0, Math.round(Number(levels?.[muscle] ?? 0)) || 0));
    fill(view.p[muscle], palette.levels[level]);
  }
  context.restore();
}

/**
 * Paints from back to front: background, panel, then the items in list order. The canvas must have
 * the layout's size; nothing is resized here.
 */
export function drawShareCard(context: DrawContext, layout: ShareCardLayout, palette: CardPalette, map: ShareCardMap | null): void {
  const { width, height } = layout;
  context.fillStyle = palette.bg;
  context.fillRect(0, 0, width, height);
  context.fillStyle = palette.surface;
  roundRectPath(context, 36, 36, width - 72, height - 72, 48);
  context.fill();
  // Text items carry baselines as y, so this has to be set before any of them is drawn.
  context.textBaseline = 'alphabetic';
  // The heat colours are mixed onto the surface colour because the figures and swatches lie on the
  // panel. Both share this palette, so the legend matches the map.
  const mapPalette = bodyMapPalette({ label: palette.label, surface: palette.surface, acc: palette.acc });
  const colour = (name: PaletteColour | undefined) => (name === 'label2' ? palette.label2 : name === 'acc' ? palette.acc : palette.label);
  for (const item of layout.items) {
    switch (item.kind) {
      case 'bar':
        context.fillStyle = palette.acc;
        // A mirrored bar has a negative width; this gives its real left side and length. Half the
        // height as radius makes the ends round.
        roundRectPath(context, Math.min(item.x, item.x + item.w), item.y, Math.abs(item.w), item.h, item.h / 2);
        context.fill();
        break;
      case 'tile':
        context.fillStyle = palette.tile || palette.bg;
        roundRectPath(context, item.x, item.y, item.w, item.h, 28);
        context.fill();
        break;
      case 'swatch':
        context.fillStyle = mapPalette.levels[Math.min(4, Math.max(0, item.level))];
        roundRectPath(context, item.x, item.y, item.size, item.size, 7);
        context.fill();
        break;
      case 'map': {
        const view = map?.body?.[item.view];
        // A view without data leaves its reserved place empty.
        if (view) drawBodyMapView(context, view, item, map?.levels, mapPalette);
        break;
      }
      case 'trophy':
        context.save();
        context.translate(item.x, item.y);
        // Scales the 24-unit drawing to the item's size. The line width scales as well: 1.7
        // becomes about 3.1 at size 44.
        context.scale(item.size / 24, item.size / 24);
        context.strokeStyle = palette.acc;
        context.lineWidth = 1.7;
        context.lineCap = 'round';
        context.lineJoin = 'round';
        context.stroke(new Path2D(CARD_TROPHY_PATH));
        context.restore();
        break;
      case 'text':
        context.fillStyle = colour(item.color);
        context.font = `${item.weight} ${item.size}px ${SYSTEM_FONT_STACK}`;
        context.direction = item.anchor === 'left' ? 'ltr' : layout.rtl ? 'rtl' : 'ltr';
        // With "start" the direction decides which end sits at x: the right one for right-to-left
        // text. Legend words are fixed to the left with direction ltr, as the layout computed
        // them.
        context.textAlign = item.anchor === 'left' ? 'left' : 'start';
        context.fillText(item.text, item.x, item.y);
        break;
    }
  }
}
