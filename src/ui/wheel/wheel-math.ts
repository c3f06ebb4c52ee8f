// Geometry of a wheel column: which row stands under the band at a scroll position, and how a
// row is tilted, shrunk and faded by its distance from the band.

/** Height of one row; row i stands under the band when the list is scrolled to i × 40 px. */
export const WHEEL_ROW_PX = 40;

/** The row under the band at scroll position `top`, within 0 … count − 1. */
export function wheelRowAt(top: number, count: number): number {
  const row = Math.round((Number.isFinite(top) ? top : 0) / WHEEL_ROW_PX);
  return Math.max(0, Math.min(Math.max(0, count - 1), row));
}

export interface WheelRowLook {
  /** Degrees about the horizontal axis, one decimal. */
  rotate: number;
  /** Three decimals. */
  scale: number;
  opacity: number;
}

export function wheelRowLook(row: number, top: number): WheelRowLook {
  const distance = (row * WHEEL_ROW_PX - top) / WHEEL_ROW_PX;
  const away = Math.min(3, Math.abs(distance));
  const rotate = Math.round(-20 * distance * 10) / 10;
  return {
    rotate: rotate === 0 ? 0 : rotate,
    scale: Math.round((1 - 0.07 * away) * 1000) / 1000,
    opacity: Math.max(0.15, Math.round((1 - 0.3 * away) * 1000) / 1000),
  };
}
