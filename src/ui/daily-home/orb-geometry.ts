// Geometry of the progress orb in its 300 by 300 box: the dial ticks and the progress ring's dash.

export const ORB_BOX = 300;
export const ORB_CENTER = 150;
/** Circumference of the progress ring (radius 96). */
export const RING_LENGTH = 603.19;
export const RING_RADIUS = 96;

export interface DialTick {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  major: boolean;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** 60 ticks, one every 6 degrees from the top, from radius 128 inwards; every fifth reaches 121. */
export function dialTicks(): DialTick[] {
  return Array.from({ length: 60 }, (_, index) => {
    const angle = ((index * 6 - 90) * Math.PI) / 180;
    const major = index % 5 === 0;
    const inner = major ? 121 : 124;
    return {
      x1: round2(ORB_CENTER + 128 * Math.cos(angle)),
      y1: round2(ORB_CENTER + 128 * Math.sin(angle)),
      x2: round2(ORB_CENTER + inner * Math.cos(angle)),
      y2: round2(ORB_CENTER + inner * Math.sin(angle)),
      major,
    };
  });
}

/** The dial as two paths, the short ticks and the every-fifth long ones: two elements to draw instead of sixty. */
export function dialPaths(ticks: readonly DialTick[] = dialTicks()): { minor: string; major: string } {
  const segments = (major: boolean) =>
    ticks
      .filter((tick) => tick.major === major)
      .map((tick) => `M${tick.x1} ${tick.y1}L${tick.x2} ${tick.y2}`)
      .join('');
  return { minor: segments(false), major: segments(true) };
}

/** The percentage shown: limited to 0..100; a missing or unreadable one is null. */
export function orbPercent(percent: number | null | undefined): number | null {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return null;
  return Math.min(100, Math.max(0, percent));
}

/** The drawn part of the ring: a missing percent counts as 0. */
export function ringDash(percent: number | null | undefined): number {
  return ((orbPercent(percent) ?? 0) / 100) * RING_LENGTH;
}
