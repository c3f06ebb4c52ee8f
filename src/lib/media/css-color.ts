// Reading a CSS colour as red, green, blue and alpha, for drawing on a canvas with the theme's
// colours. Only hex and rgb()/rgba() notations; named colours and other spaces read as nothing.

export type CssRgba = [red: number, green: number, blue: number, alpha: number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([^)]*?)\s*\)$/i;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

function fromHex(digits: string): CssRgba {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const byte = (i: number) => Number.parseInt(full.slice(i * 2, i * 2 + 2), 16);
  return [byte(0), byte(1), byte(2), full.length === 8 ? byte(3) / 255 : 1];
}

function component(text: string): number | null {
  return NUMBER.test(text) ? Number(text) : null;
}

function alphaOf(text: string): number | null {
  if (text.endsWith('%')) {
    const percent = component(text.slice(0, -1));
    return percent === null ? null : clamp(percent / 100, 1);
  }
  const value = component(text);
  return value === null ? null : clamp(value, 1);
}

function fromRgb(inner: string): CssRgba | null {
  const parts = inner.split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channels = parts.slice(0, 3).map(component);
  if (channels.some((value) => value === null)) return null;
  const alpha = parts.length === 4 ? alphaOf(parts[3]) : 1;
  if (alpha === null) return null;
  const [r, g, b] = channels as number[];
  return [clamp(r, 255), clamp(g, 255), clamp(b, 255), alpha];
}

/** [red, green, blue, alpha] of "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", rgb() or rgba(); else null. */
export function parseCssColor(text: unknown): CssRgba | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) return fromHex(hex[1]);
  const rgb = RGB.exec(value);
  return rgb ? fromRgb(rgb[1]) : null;
}
