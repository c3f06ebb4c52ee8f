// The decorative progress orb of the daily-home pages: faint orbits and a dial, then either a
// crescent moon or the day's progress ring with its number. Hidden from assistive technology.
// The home draws it in its first frame: its two dozen vector shapes go in as one piece of markup,
// which the browser's parser builds at once, instead of element by element.

import { useId, useMemo } from 'react';
import { ORB_TEXTS } from './nav-data';
import { dialPaths, ORB_BOX, ORB_CENTER, orbPercent, RING_LENGTH, RING_RADIUS, ringDash } from './orb-geometry';
import './daily-home.css';

export interface ProgressOrbProps {
  percent?: number | null;
  moon?: boolean;
  compact?: boolean;
}

// Worked out with the first orb drawn, not as the entry loads (on a phone's home the orb joins after the first frame).
let dialDrawn: { minor: string; major: string } | null = null;

interface OrbIds {
  glow: string;
  ring: string;
  disc: string;
  cut: string;
}

/** Text for markup: the few characters that could end a text or an attribute are escaped. */
function escapeMarkup(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The inside of the orb's vector graphic: the orbits and the dial, then the moon or the ring. */
export function orbMarkup(ids: OrbIds, moon: boolean, shown: number | null, dash: number): string {
  const c = ORB_CENTER;
  const dial = (dialDrawn ??= dialPaths());
  const e = escapeMarkup;
  const defs =
    `<defs>` +
    `<radialGradient id="${e(ids.glow)}" cx="50%" cy="42%" r="58%"><stop offset="0%" class="tl-orb-glow-in"></stop><stop offset="100%" class="tl-orb-glow-out"></stop></radialGradient>` +
    `<linearGradient id="${e(ids.ring)}" x1="0" y1="0" x2="1" y2="1"><stop offset="0%" class="tl-orb-ring-a"></stop><stop offset="100%" class="tl-orb-ring-b"></stop></linearGradient>` +
    `<radialGradient id="${e(ids.disc)}" cx="38%" cy="32%" r="75%"><stop offset="0%" class="tl-orb-disc-a"></stop><stop offset="100%" class="tl-orb-disc-b"></stop></radialGradient>` +
    (moon
      ? `<mask id="${e(ids.cut)}"><rect width="${ORB_BOX}" height="${ORB_BOX}" fill="#fff"></rect><circle cx="${c + 37}" cy="${c - 36}" r="81" fill="#000"></circle></mask>`
      : '') +
    `</defs>`;
  const frame =
    `<circle class="tl-orb-halo" cx="${c}" cy="${c}" r="140" fill="url(#${e(ids.glow)})"></circle>` +
    `<ellipse class="tl-orb-orbit" cx="${c}" cy="${c}" rx="144" ry="103" transform="rotate(-30 ${c} ${c})"></ellipse>` +
    `<ellipse class="tl-orb-orbit" cx="${c}" cy="${c}" rx="139" ry="119" transform="rotate(40 ${c} ${c})"></ellipse>` +
    `<circle class="tl-orb-planet" cx="${c + 139 * Math.cos(0.5)}" cy="${c - 119 * Math.sin(0.5)}" r="3.5" transform="rotate(40 ${c} ${c})"></circle>` +
    `<g class="tl-orb-dial"><path d="${dial.minor}"></path><path class="major" d="${dial.major}"></path></g>`;
  if (moon) {
    return (
      defs +
      frame +
      `<g class="tl-orb-moon">` +
      `<circle cx="${c}" cy="${c}" r="82" fill="url(#${e(ids.disc)})" mask="url(#${e(ids.cut)})"></circle>` +
      `<circle class="tl-orb-speck" cx="${c + 70}" cy="${c + 52}" r="2"></circle>` +
      `<circle class="tl-orb-speck" cx="${c + 92}" cy="${c - 2}" r="1.4"></circle>` +
      `<circle class="tl-orb-speck" cx="${c - 86}" cy="${c - 70}" r="1.6"></circle>` +
      `<path class="tl-orb-star" d="M${c + 58} ${c - 92}l3 9 9 3-9 3-3 9-3-9-9-3 9-3z"></path>` +
      `</g>`
    );
  }
  const value = shown === null ? e(ORB_TEXTS.noPercent) : `${Math.round(shown)}<tspan class="tl-orb-unit">%</tspan>`;
  return (
    defs +
    frame +
    `<g class="tl-orb-progress">` +
    `<circle class="tl-orb-disc" cx="${c}" cy="${c}" r="108" fill="url(#${e(ids.disc)})"></circle>` +
    `<circle class="tl-orb-track" cx="${c}" cy="${c}" r="${RING_RADIUS}" fill="none" stroke-width="8"></circle>` +
    `<circle class="tl-orb-ring" cx="${c}" cy="${c}" r="${RING_RADIUS}" fill="none" stroke-width="8" stroke="url(#${e(ids.ring)})" stroke-linecap="round"` +
    ` stroke-dasharray="${dash} ${RING_LENGTH}" transform="rotate(-90 ${c} ${c})" opacity="${dash > 0 ? 1 : 0}"></circle>` +
    `<text class="tl-orb-value" x="${c}" y="${c + 6}" text-anchor="middle">${value}</text>` +
    `<text class="tl-orb-label" x="${c}" y="${c + 34}" text-anchor="middle">${e(ORB_TEXTS.dayLabel)}</text>` +
    `</g>`
  );
}

export function ProgressOrb({ percent, moon = false, compact = false }: ProgressOrbProps) {
  // Several orbs on one page must not share gradient ids.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const shown = orbPercent(percent);
  const dash = ringDash(percent);
  const classes = ['tl-orb', moon && 'is-moon', compact && 'compact'].filter(Boolean).join(' ');
  const markup = useMemo(
    () => ({ __html: orbMarkup({ glow: `tl-orb-glow-${uid}`, ring: `tl-orb-ring-${uid}`, disc: `tl-orb-disc-${uid}`, cut: `tl-orb-cut-${uid}` }, moon, shown, dash) }),
    [uid, moon, shown, dash],
  );

  return (
    <div className={classes} aria-hidden="true">
      <svg viewBox={`0 0 ${ORB_BOX} ${ORB_BOX}`} focusable="false" dangerouslySetInnerHTML={markup} />
    </div>
  );
}
