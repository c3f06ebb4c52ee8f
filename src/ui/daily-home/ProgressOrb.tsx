// The decorative progress orb of the daily-home pages: faint orbits and a dial, then either a
// crescent moon or the day's progress ring with its number. Hidden from assistive technology.

import { useId } from 'react';
import { ORB_TEXTS } from './nav-data';
import { dialPaths, ORB_BOX, ORB_CENTER, orbPercent, RING_LENGTH, RING_RADIUS, ringDash } from './orb-geometry';
import './daily-home.css';

export interface ProgressOrbProps {
  percent?: number | null;
  moon?: boolean;
  compact?: boolean;
}

const DIAL = dialPaths();

export function ProgressOrb({ percent, moon = false, compact = false }: ProgressOrbProps) {
  // Several orbs on one page must not share gradient ids.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const ids = { glow: `tl-orb-glow-${uid}`, ring: `tl-orb-ring-${uid}`, disc: `tl-orb-disc-${uid}`, cut: `tl-orb-cut-${uid}` };
  const shown = orbPercent(percent);
  const dash = ringDash(percent);
  const classes = ['tl-orb', moon && 'is-moon', compact && 'compact'].filter(Boolean).join(' ');
  const c = ORB_CENTER;

  return (
    <div className={classes} aria-hidden="true">
      <svg viewBox={`0 0 ${ORB_BOX} ${ORB_BOX}`} focusable="false">
        <defs>
          <radialGradient id={ids.glow} cx="50%" cy="42%" r="58%">
            <stop offset="0%" className="tl-orb-glow-in" />
            <stop offset="100%" className="tl-orb-glow-out" />
          </radialGradient>
          <linearGradient id={ids.ring} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" className="tl-orb-ring-a" />
            <stop offset="100%" className="tl-orb-ring-b" />
          </linearGradient>
          <radialGradient id={ids.disc} cx="38%" cy="32%" r="75%">
            <stop offset="0%" className="tl-orb-disc-a" />
            <stop offset="100%" className="tl-orb-disc-b" />
          </radialGradient>
          {moon && (
            <mask id={ids.cut}>
              <rect width={ORB_BOX} height={ORB_BOX} fill="#fff" />
              <circle cx={c + 37} cy={c - 36} r="81" fill="#000" />
            </mask>
          )}
        </defs>

        <circle className="tl-orb-halo" cx={c} cy={c} r="140" fill={`url(#${ids.glow})`} />
        <ellipse className="tl-orb-orbit" cx={c} cy={c} rx="144" ry="103" transform={`rotate(-30 ${c} ${c})`} />
        <ellipse className="tl-orb-orbit" cx={c} cy={c} rx="139" ry="119" transform={`rotate(40 ${c} ${c})`} />
        <circle className="tl-orb-planet" cx={c + 139 * Math.cos(0.5)} cy={c - 119 * Math.sin(0.5)} r="3.5" transform={`rotate(40 ${c} ${c})`} />
        <g className="tl-orb-dial">
          <path d={DIAL.minor} />
          <path className="major" d={DIAL.major} />
        </g>

        {moon ? (
          <g className="tl-orb-moon">
            <circle cx={c} cy={c} r="82" fill={`url(#${ids.disc})`} mask={`url(#${ids.cut})`} />
            <circle className="tl-orb-speck" cx={c + 70} cy={c + 52} r="2" />
            <circle className="tl-orb-speck" cx={c + 92} cy={c - 2} r="1.4" />
            <circle className="tl-orb-speck" cx={c - 86} cy={c - 70} r="1.6" />
            <path className="tl-orb-star" d={`M${c + 58} ${c - 92}l3 9 9 3-9 3-3 9-3-9-9-3 9-3z`} />
          </g>
        ) : (
          <g className="tl-orb-progress">
            <circle className="tl-orb-disc" cx={c} cy={c} r="108" fill={`url(#${ids.disc})`} />
            <circle className="tl-orb-track" cx={c} cy={c} r={RING_RADIUS} fill="none" strokeWidth="8" />
            <circle
              className="tl-orb-ring"
              cx={c}
              cy={c}
              r={RING_RADIUS}
              fill="none"
              strokeWidth="8"
              stroke={`url(#${ids.ring})`}
              strokeLinecap="round"
              strokeDasharray={`${dash} ${RING_LENGTH}`}
              transform={`rotate(-90 ${c} ${c})`}
              opacity={dash > 0 ? 1 : 0}
            />
            <text className="tl-orb-value" x={c} y={c + 6} textAnchor="middle">
              {shown === null ? (
                ORB_TEXTS.noPercent
              ) : (
                <>
                  {Math.round(shown)}
                  <tspan className="tl-orb-unit">%</tspan>
                </>
              )}
            </text>
            <text className="tl-orb-label" x={c} y={c + 34} textAnchor="middle">
              {ORB_TEXTS.dayLabel}
            </text>
          </g>
        )}
      </svg>
    </div>
  );
}
