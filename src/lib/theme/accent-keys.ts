// The accent as the first screen needs it: the palette's ids, the repair of the state's accent
// keys, the accent in use, and the palette accent applied to an element. A user's own colour
// needs the colour arithmetic of accent.ts, which loads on demand (see ui/chrome.ts); accent.ts
// also re-exports everything here.

export type ThemeName = 'dark' | 'light';

export const DEFAULT_ACCENT = 'silver';
export const CUSTOM_ACCENT = 'custom';
export const ACCENT_ID_PATTERN = /^[a-z][a-z0-9-]{0,23}$/;

/** The palette's ids in their order; the colours themselves are accent.ts's and the style sheet's. */
export const ACCENT_IDS: readonly string[] = Object.freeze(['silver', 'lime', 'sky', 'orange', 'violet', 'pink', 'red', 'teal', 'gold']);

/** The custom properties a custom accent sets inline. */
export const ACCENT_CSS_PROPERTIES = ['--acc', '--acc-2', '--on-acc', '--knob-ring'] as const;
export type AccentCssVars = Record<(typeof ACCENT_CSS_PROPERTIES)[number], string>;

export function isPaletteId(value: unknown): value is string {
  return typeof value === 'string' && ACCENT_IDS.includes(value);
}

/** "#rrggbb" trimmed and lower-cased, or null. */
export function normalizeHex(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^#[0-9a-fA-F]{6}$/.test(text) ? text.toLowerCase() : null;
}

export interface AccentKeys {
  accent?: unknown;
  accentCustom?: unknown;
}

/**
 * Repairs the accent keys in place. A well-formed id outside the palette stays, so a palette
 * colour added by a newer version survives a round trip through an older one.
 */
export function normalizeAccent<T>(state: T): T {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return state;
  const keys = state as AccentKeys;
  if ('accentCustom' in keys) {
    const colour = normalizeHex(keys.accentCustom);
    if (colour) keys.accentCustom = colour;
    else delete keys.accentCustom;
  }
  if (typeof keys.accent !== 'string' || !ACCENT_ID_PATTERN.test(keys.accent)) keys.accent = DEFAULT_ACCENT;
  return state;
}

export function accentId(state: AccentKeys | null | undefined): string {
  const accent = state?.accent;
  if (isPaletteId(accent)) return accent;
  if (accent === CUSTOM_ACCENT && normalizeHex(state?.accentCustom)) return CUSTOM_ACCENT;
  return DEFAULT_ACCENT;
}

/** A palette id, or the custom colour itself. */
export function accentValue(state: AccentKeys | null | undefined): string {
  const id = accentId(state);
  return id === CUSTOM_ACCENT ? (normalizeHex(state?.accentCustom) as string) : id;
}

/** The colour's red, green and blue bytes; an invalid colour reads as black. */
export function hexChannels(colour: string): [number, number, number] {
  const hex = normalizeHex(colour);
  if (!hex) return [0, 0, 0];
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** True only when the browser can answer a support query and says no to `color-mix`. */
export function needsColorMixFallback(): boolean {
  try {
    if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return false;
    return !CSS.supports('color', 'color-mix(in srgb, #000000 50%, #ffffff)');
  } catch {
    return false;
  }
}

/** Inline soft and line tints for browsers that cannot compute them with `color-mix`. */
export function applySoftAccent(element: HTMLElement, accent?: string | null, fallback: boolean = needsColorMixFallback()): void {
  element.style.removeProperty('--acc-soft');
  element.style.removeProperty('--acc-line');
  if (!fallback) return;
  let colour = accent ?? null;
  if (!colour) {
    try {
      const view = element.ownerDocument?.defaultView;
      colour = view ? view.getComputedStyle(element).getPropertyValue('--acc') : null;
    } catch {
      colour = null;
    }
  }
  const hex = normalizeHex(colour);
  if (!hex) return;
  const [r, g, b] = hexChannels(hex);
  element.style.setProperty('--acc-soft', `rgba(${r},${g},${b},0.16)`);
  element.style.setProperty('--acc-line', `rgba(${r},${g},${b},0.38)`);
}

/** Leaves a palette id (an unknown one, or a custom colour, as silver) to the style sheet. */
export function applyPaletteAccent(element: HTMLElement, value: unknown, fallback: boolean = needsColorMixFallback()): void {
  element.setAttribute('data-accent', isPaletteId(value) ? value : DEFAULT_ACCENT);
  for (const name of ACCENT_CSS_PROPERTIES) element.style.removeProperty(name);
  applySoftAccent(element, null, fallback);
}
