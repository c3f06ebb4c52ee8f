// Halloween's small vector pictures, all our own: the computed cobweb and bat outlines, and fixed
// drawings of a spider, a pumpkin, a witch, a skeleton and a moon. Colours come from the season's
// style sheet; every picture is decorative and hidden from assistive technology.

const COBWEB_SPOKES_DEG = [3, 22, 44, 66, 87];
const COBWEB_RINGS = [9, 19, 30, 42, 53];
const COBWEB_SPOKE_RADIUS = 58;

const fixed1 = (value: number) => value.toFixed(1);

function onCircle(radius: number, degrees: number): [number, number] {
  const angle = (degrees * Math.PI) / 180;
  return [radius * Math.cos(angle), radius * Math.sin(angle)];
}

const point = ([x, y]: [number, number]) => `${fixed1(x)} ${fixed1(y)}`;

/**
 * A corner cobweb in a 60 by 60 box with its corner at the origin: spokes from the corner, and
 * rings of one sagging quadratic curve between every two neighbouring spokes. Stroke only.
 */
export function cobwebPath(): string {
  const parts: string[] = [];
  for (const degrees of COBWEB_SPOKES_DEG) {
    parts.push(`M${point([0, 0])}L${point(onCircle(COBWEB_SPOKE_RADIUS, degrees))}`);
  }
  COBWEB_RINGS.forEach((radius, ring) => {
    let d = `M${point(onCircle(radius, COBWEB_SPOKES_DEG[0]))}`;
    for (let spoke = 0; spoke < COBWEB_SPOKES_DEG.length - 1; spoke += 1) {
      const from = COBWEB_SPOKES_DEG[spoke];
      const to = COBWEB_SPOKES_DEG[spoke + 1];
      // The sag differs from ring to ring and spoke to spoke, so the web looks spun, not drawn.
      const sag = 0.78 + ((ring + spoke) % 3) * 0.04;
      d += `Q${point(onCircle(radius * sag, (from + to) / 2))} ${point(onCircle(radius, to))}`;
    }
    parts.push(d);
  });
  return parts.join('');
}

type Pair = readonly [number, number];

interface Segment {
  to: Pair;
  /** Control point of a quadratic curve; a straight line without one. */
  c?: Pair;
}

// The right half of a bat, from the top of the head between the ears to the bottom of the body.
const BAT_START: Pair = [16, 4.6];
const BAT_RIGHT_HALF: readonly Segment[] = [
  { to: [17.2, 1.6] },
  { to: [18.2, 4.4] },
  { c: [20, 4.6], to: [21, 3.6] },
  { c: [25.5, 0.4], to: [31.6, 2.2] },
  { c: [30.6, 5.6], to: [29.4, 9] },
  { c: [27.9, 7.8], to: [26.2, 8.4] },
  { c: [25.4, 10.2], to: [24.4, 12.4] },
  { c: [22.8, 10.6], to: [21.2, 11] },
  { c: [20.2, 12.6], to: [19.6, 14.6] },
  { c: [18.4, 12.4], to: [17.4, 12.2] },
  { c: [17, 14.2], to: [16, 15] },
];

const num = (value: number) => String(Math.round(value * 10) / 10);
const pair = ([x, y]: Pair) => `${num(x)} ${num(y)}`;
const mirrored = ([x, y]: Pair): Pair => [32 - x, y];

function segmentPath({ to, c }: Segment): string {
  return c ? `Q${pair(c)} ${pair(to)}` : `L${pair(to)}`;
}

/** One bat in a 32 by 16 box: its right half, then the same segments walked back mirrored at x = 16. */
export function batWingPath(): string {
  let d = `M${pair(BAT_START)}`;
  for (const segment of BAT_RIGHT_HALF) d += segmentPath(segment);
  for (let i = BAT_RIGHT_HALF.length - 1; i >= 0; i -= 1) {
    const from = i === 0 ? BAT_START : BAT_RIGHT_HALF[i - 1].to;
    const { c } = BAT_RIGHT_HALF[i];
    d += segmentPath({ to: mirrored(from), c: c ? mirrored(c) : undefined });
  }
  return `${d}Z`;
}

const COBWEB_D = cobwebPath();
const BAT_D = batWingPath();

export function Cobweb({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 60 60" width="60" height="60" aria-hidden="true" focusable="false">
      <path className="qx-web" d={COBWEB_D} fill="none" />
    </svg>
  );
}

export function Bat({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 32 16" width="32" height="16" aria-hidden="true" focusable="false">
      <path className="qx-bat-body" d={BAT_D} />
    </svg>
  );
}

const SPIDER_LEGS = [
  'M-3 -1.5Q-8 -7 -12 -3',
  'M-3 0Q-9 -3 -13 1',
  'M-3 1Q-9 3 -12 7',
  'M-2.5 2Q-6 7 -9 11',
];

export function Spider({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="-14 -10 28 24" width="28" height="24" aria-hidden="true" focusable="false">
      <g className="qx-spider-legs" fill="none">
        {SPIDER_LEGS.map((d) => (
          <path key={d} d={d} />
        ))}
        {SPIDER_LEGS.map((d) => (
          <path key={`r${d}`} d={d} transform="scale(-1 1)" />
        ))}
      </g>
      <ellipse className="qx-spider-body" cx="0" cy="3" rx="5" ry="6" />
      <circle className="qx-spider-body" cx="0" cy="-4" r="3.4" />
      <circle className="qx-spider-eye" cx="-1.3" cy="-4.4" r="0.9" />
      <circle className="qx-spider-eye" cx="1.3" cy="-4.4" r="0.9" />
    </svg>
  );
}

export function Pumpkin({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 48 44" width="48" height="44" aria-hidden="true" focusable="false">
      <path className="qx-pumpkin-stem" d="M22.5 10Q22 5 25 2.5L27.5 4Q25.5 6.5 26 10Z" />
      <path className="qx-pumpkin-leaf" d="M26.5 6.5Q31 3 35 6Q31 9 26.5 7.6Z" />
      <ellipse className="qx-pumpkin-side" cx="14" cy="26" rx="12" ry="15" />
      <ellipse className="qx-pumpkin-side" cx="34" cy="26" rx="12" ry="15" />
      <ellipse className="qx-pumpkin-mid" cx="24" cy="26" rx="11" ry="16" />
      <path className="qx-pumpkin-face" d="M15 21L20 17L21 23ZM33 21L28 17L27 23ZM14 29Q24 37 34 29L31 30.5L29 28.5L26.5 31L24 29L21.5 31L19 28.5L17 30.5Z" />
    </svg>
  );
}

export function Witch({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 64 36" width="64" height="36" aria-hidden="true" focusable="false">
      <path className="qx-witch-broom" d="M4 27L44 21L44.5 23L4.5 29Z" />
      <path className="qx-witch-straw" d="M44 19L58 14L56 21L60 25L45 25Z" />
      <path
        className="qx-witch-body"
        d="M16 26Q18 17 25 15L23 9L15 4L27 6L30 12Q33 12 33.5 15Q37 18 36 24L30 24L33 30L29 31L26 24Z"
      />
      <path className="qx-witch-cape" d="M22 17Q12 19 8 14Q14 23 20 24Z" />
    </svg>
  );
}

export function Skeleton({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 30 56" width="30" height="56" aria-hidden="true" focusable="false">
      <g className="qx-bone" fill="none">
        <path d="M15 15V36M8 19H22M9 23H21M10 27H20M11 31H19M15 18L6 28L4 35M15 18L24 28L26 35M12 36L9 46L7 54M18 36L21 46L23 54" />
      </g>
      <path className="qx-skull" d="M8 8Q8 1 15 1Q22 1 22 8Q22 11 20 12.5V15H10V12.5Q8 11 8 8Z" />
      <circle className="qx-skull-eye" cx="12.2" cy="7.6" r="1.8" />
      <circle className="qx-skull-eye" cx="17.8" cy="7.6" r="1.8" />
    </svg>
  );
}

export function Moon({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <circle className="qx-moon-glow" cx="20" cy="20" r="19" />
      <circle className="qx-moon-disc" cx="20" cy="20" r="14" />
      <circle className="qx-moon-crater" cx="15" cy="16" r="2.6" />
      <circle className="qx-moon-crater" cx="24" cy="25" r="1.8" />
      <circle className="qx-moon-crater" cx="25" cy="14" r="1.2" />
    </svg>
  );
}
