// The accent colour: the palette's colours, WCAG contrast arithmetic and the nudging of a user's
// own colour until it reads on the theme, plus the CSS properties that carry it to an element.
// The palette's ids, the repair of the state's accent keys and the palette accent on an element
// are accent-keys.ts's (the first screen's, re-exported here); this module loads on demand.
// The palette's darker shades live in the style sheet, not here.

import { roundHalfUp } from '../training/model/rounding';
import {
  ACCENT_CSS_PROPERTIES,
  applyPaletteAccent,
  applySoftAccent,
  CUSTOM_ACCENT,
  DEFAULT_ACCENT,
  hexChannels,
  isPaletteId,
  normalizeHex,
  type AccentCssVars,
  type ThemeName,
} from './accent-keys';

export {
  ACCENT_CSS_PROPERTIES,
  ACCENT_ID_PATTERN,
  accentId,
  accentValue,
  applyPaletteAccent,
  applySoftAccent,
  CUSTOM_ACCENT,
  DEFAULT_ACCENT,
  needsColorMixFallback,
  normalizeAccent,
  normalizeHex,
  type AccentCssVars,
  type AccentKeys,
  type ThemeName,
} from './accent-keys';

// ---- Palette -------------------------------------------------------------------------------

export const ACCENT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  silver: '#bdc9d9',
  lime: '#30d158',
  sky: '#0a84ff',
  orange: '#ff9f0a',
  violet: '#bf5af2',
  pink: '#ff375f',
  red: '#ff453a',
  teal: '#40c8e0',
  gold: '#ffd60a',
});

export const ACCENT_ON_COLORS: Readonly<Record<string, string>> = Object.freeze({
  silver: '#101722',
  lime: '#000000',
  sky: '#ffffff',
  orange: '#000000',
  violet: '#ffffff',
  pink: '#ffffff',
  red: '#ffffff',
  teal: '#000000',
  gold: '#000000',
});

/** Source texts; screens pass them through `translate`. */
export const ACCENT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  silver: 'Prata',
  lime: 'Green',
  sky: 'Blue',
  orange: 'Orange',
  violet: 'Purple',
  pink: 'Pink',
  red: 'Red',
  teal: 'Teal',
  gold: 'Yellow',
});

export interface ThemeContrast {
  backgrounds: readonly [string, string];
  minContrast: number;
  /** The colour a failing accent is moved towards, and the last resort. */
  direction: string;
  secondaryLabels: readonly [string, string];
}

export const THEME_CONTRAST: Readonly<Record<ThemeName, ThemeContrast>> = Object.freeze({
  dark: { backgrounds: ['#000000', '#1c1c1e'], minContrast: 3, direction: '#ffffff', secondaryLabels: ['#8d8d93', '#98989f'] },
  light: { backgrounds: ['#f2f2f7', '#ffffff'], minContrast: 3, direction: '#000000', secondaryLabels: ['#85858b', '#8a8a8e'] },
});

const LOW_SATURATION = 0.25;
const GREY_BACKGROUND_CONTRAST = 4.5;
const GREY_LABEL_CONTRAST = 2;
const ADJUST_STEPS = 50;
const LIGHTNESS_STEP = 0.02;
const HUE_STEP = 1.5;
const HUE_FLOOR = 42;
const KNOB_RING = 'rgba(0,0,0,.28)';
const BLACK = '#000000';
const WHITE = '#ffffff';

export interface AccentSwatch {
  accent: string;
  ink: string;
}

/** The accent and its text colour, for a colour or a palette id (unknown ids as silver). */
export function accentSwatch(value: unknown): AccentSwatch {
  const colour = normalizeHex(value);
  if (colour) return { accent: colour, ink: inkFor(colour) };
  const id = isPaletteId(value) ? value : DEFAULT_ACCENT;
  return { accent: ACCENT_COLORS[id], ink: ACCENT_ON_COLORS[id] };
}

/** The opaque colour as 0xAARRGGBB for native calls; an invalid colour gives the default accent. */
export function hexToArgbInt(colour: unknown): number {
  const hex = normalizeHex(colour) ?? ACCENT_COLORS[DEFAULT_ACCENT];
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

// ---- Colour arithmetic ---------------------------------------------------------------------

type Rgb = [number, number, number];

export interface Hsl {
  /** Degrees, 0 up to 360. */
  h: number;
  /** 0..1. */
  s: number;
  /** 0..1. */
  l: number;
}

const channels = (colour: string): Rgb => hexChannels(colour);

function channelHex(value: number): string {
  const byte = Math.min(255, Math.max(0, roundHalfUp(Number.isFinite(value) ? value : 0)));
  return byte.toString(16).padStart(2, '0');
}

function rgbHex([r, g, b]: Rgb): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`;
}

/** WCAG 2 relative luminance; an invalid colour reads as black. */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Each channel moved from a towards b by t. */
export function mixHex(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  return rgbHex([0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as Rgb);
}

export function hexToHsl(colour: string): Hsl {
  const [r, g, b] = channels(colour).map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  if (h < 0) h += 360;
  return { h, s, l };
}

/** Takes hue, saturation and lightness, or one `Hsl` record. */
export function hslToHex(h: number | Hsl, s?: number, l?: number): string {
  const hsl = typeof h === 'object' ? h : { h, s: s ?? 0, l: l ?? 0 };
  const hue = ((hsl.h % 360) + 360) % 360;
  const sat = Math.min(1, Math.max(0, hsl.s));
  const light = Math.min(1, Math.max(0, hsl.l));
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - c / 2;
  const sector = Math.floor(hue / 60);
  const rgb: Rgb = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as Rgb;
  return rgbHex(rgb.map((v) => (v + m) * 255) as Rgb);
}

/** Black when it contrasts with the colour at least as much as white does. */
export function inkFor(colour: string): string {
  return contrastRatio(BLACK, colour) >= contrastRatio(WHITE, colour) ? BLACK : WHITE;
}

export function isLowSaturation(colour: string): boolean {
  return hexToHsl(colour).s < LOW_SATURATION;
}

function contrastRow(theme: unknown): ThemeContrast {
  return theme === 'light' ? THEME_CONTRAST.light : THEME_CONTRAST.dark;
}

function smallestContrast(colour: string, others: readonly string[]): number {
  return Math.min(...others.map((other) => contrastRatio(colour, other)));
}

function readsOn(colour: string, row: ThemeContrast, grey: boolean): boolean {
  if (grey) {
    return (
      smallestContrast(colour, row.backgrounds) >= GREY_BACKGROUND_CONTRAST &&
      smallestContrast(colour, row.secondaryLabels) >= GREY_LABEL_CONTRAST
    );
  }
  return smallestContrast(colour, row.backgrounds) >= row.minContrast;
}

/**
 * The colour itself when it reads on the theme's backgrounds, else the first lighter (dark theme)
 * or darker (light theme) step that does. Greys must clear a higher bar so that an accent never
 * passes for a switched-off control. A value that is no colour comes back as it was.
 */
export function adjustAccentForTheme(colour: string, theme: string): string {
  const hex = normalizeHex(colour);
  if (!hex) return colour;
  const row = contrastRow(theme);
  const grey = isLowSaturation(hex);
  if (readsOn(hex, row, grey)) return hex;
  const light = row === THEME_CONTRAST.light;
  const { h, s, l } = hexToHsl(hex);
  const yellow = light && h >= 48 && h <= 72;
  for (let step = 1; step <= ADJUST_STEPS; step += 1) {
    const lightness = Math.min(1, Math.max(0, l + (light ? -1 : 1) * LIGHTNESS_STEP * step));
    const hue = yellow ? Math.max(HUE_FLOOR, h - HUE_STEP * step) : h;
    const candidate = hslToHex(hue, s, lightness);
    if (readsOn(candidate, row, grey)) return candidate;
  }
  return row.direction;
}

export function accentNeedsAdjust(colour: string, theme: string): boolean {
  const hex = normalizeHex(colour);
  return hex !== null && adjustAccentForTheme(hex, theme) !== hex;
}

/** The text colour on the accent, switched only when the other ink reads better on both. */
export function onAccentInk(accent: string, shade: string): string {
  const ink = inkFor(accent);
  if (contrastRatio(ink, shade) >= 3) return ink;
  const other = ink === BLACK ? WHITE : BLACK;
  const worst = (candidate: string) => Math.min(contrastRatio(candidate, accent), contrastRatio(candidate, shade));
  return worst(other) > worst(ink) ? other : ink;
}

export function accentCssVars(value: unknown, theme: string): AccentCssVars | null {
  const hex = normalizeHex(value);
  if (!hex) return null;
  const acc = adjustAccentForTheme(hex, theme);
  const acc2 = mixHex(acc, BLACK, 0.25);
  return {
    '--acc': acc,
    '--acc-2': acc2,
    '--on-acc': onAccentInk(acc, acc2),
    // A white switch knob would vanish on a very light accent.
    '--knob-ring': contrastRatio(WHITE, acc) < 1.5 ? KNOB_RING : 'transparent',
  };
}

// ---- Applying to an element ----------------------------------------------------------------

/** Applies a custom colour inline, or leaves a palette id (unknown ids as silver) to the style sheet. */
export function applyAccent(element: HTMLElement, value: unknown, theme: string): void {
  const vars = accentCssVars(value, theme);
  if (vars) {
    element.setAttribute('data-accent', CUSTOM_ACCENT);
    for (const name of ACCENT_CSS_PROPERTIES) element.style.setProperty(name, vars[name]);
    applySoftAccent(element, vars['--acc']);
  } else {
    applyPaletteAccent(element, value);
  }
}
