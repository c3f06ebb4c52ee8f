// Halloween's decorations at the named spots of the screens: bats, corner cobwebs, hanging
// spiders, a skeleton, peeking pumpkins and the pumpkin surprise. Spots it does not know draw
// nothing; everything is decorative and ignores the pointer except the surprise pumpkin.

import { useEffect, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { translate } from '../../../lib/i18n';
import { sessionHooks } from '../../../lib/session/hooks';
import { useUI } from '../../store';
import { markSeasonShownToday, prefersReducedMotion, seasonShownToday } from '../seasons';
import type { SeasonDecoProps } from '../theme-types';
import { Bat, Cobweb, Moon, Pumpkin, Skeleton, Spider, Witch } from './drawings';
import {
  BAT_BURST,
  BOO_LINES,
  BURST_BUZZ,
  BURST_MS,
  BURST_STEP_MS,
  NAPPING_LINE,
  PUMPKIN_MARKER,
} from './halloween-data';
import './halloween.css';

/**
 * The value goes unchanged into the web's class, for example `is-top-end`, so a renamed corner
 * needs its selectors renamed too.
 */
type Corner = 'top-end' | 'bottom-end' | 'bottom-start';

function CornerWeb({ corner, children }: { corner: Corner; children?: ReactNode }) {
  return (
    <span className={`qx-deco qx-corner-web is-${corner}`} aria-hidden="true">
      <Cobweb className="qx-web-svg" />
      {children}
    </span>
  );
}

function BatLanes({ lanes, className = '' }: { lanes: number; className?: string }) {
  const still = prefersReducedMotion();
  // Reduced motion caps the lanes at two: three become two, while one or two stay as asked.
  const shown = still ? Math.min(lanes, 2) : lanes;
  return (
    <span className={`qx-deco qx-bat-lanes${still ? ' is-still' : ''} ${className}`.trim()} aria-hidden="true">
      {Array.from({ length: shown }, (_, lane) => (
        <span key={lane} className={`qx-bat-lane lane-${lane}`}>
          <Bat className="qx-bat" />
        </span>
      ))}
    </span>
  );
}

/**
 * `thread` is a number of pixels, handed to the style sheet as `--qx-thread`; the cast is needed
 * because `CSSProperties` does not list custom properties. The span has no `aria-hidden` of its
 * own, so the caller must place it inside a hidden element.
 */
function HangingSpider({ thread, className }: { thread: number; className: string }) {
  return (
    <span className={`qx-hanging ${className}`} style={{ '--qx-thread': `${thread}px` } as CSSProperties}>
      <span className="qx-hanging-thread" />
      <Spider className="qx-hanging-spider" />
    </span>
  );
}

/** The surprise at the streak card: a pumpkin whose first tap of the day lets the bats out. */
function PumpkinSurprise() {
  // Counts taps and serves as the pumpkin's key: a new key remounts the element, so a hop
  // animation starts afresh on every tap. At 0 the hop class is left off, so the first draw does
  // not hop.
  const [hops, setHops] = useState(0);
  const [burst, setBurst] = useState(0);

  useEffect(() => {
    if (burst === 0) return;
    // The last of the seven bats starts after 6 × 35 = 210 ms, which leaves it 1190 of the 1400 ms
    // before the burst is taken out.
    const timer = setTimeout(() => setBurst(0), BURST_MS);
    return () => clearTimeout(timer);
  }, [burst]);

  const tap = (event: SyntheticEvent) => {
    // The card under the pumpkin never hears the tap.
    event.preventDefault();
    event.stopPropagation();
    setHops((count) => count + 1);
    // One reading of the clock serves the check, the marker and the choice of line, so a tap at
    // midnight cannot mix two days.
    const now = new Date();
    // The marker is written before anything is shown, and the surprise depends on that write
    // succeeding. If it is refused, the tap counts as a nap; otherwise every tap would bring the
    // surprise again.
    if (!seasonShownToday(PUMPKIN_MARKER, now) && markSeasonShownToday(PUMPKIN_MARKER, now)) {
      if (!prefersReducedMotion()) setBurst((count) => count + 1);
      // The spread makes a fresh mutable array, since `BURST_BUZZ` is frozen and typed as
      // readonly.
      sessionHooks.vibrateDevice([...BURST_BUZZ]);
      // On the 15th, 15 % 4 = 3 picks the last line; on the 16th the index is back at 0.
      useUI.getState().toast(translate(BOO_LINES[now.getDate() % BOO_LINES.length]));
    } else {
      useUI.getState().toast(translate(NAPPING_LINE));
    }
  };

  return (
    <span className="qx-deco qx-pumpkin-peek" aria-hidden="true">
      <span className="qx-peek-clip">
        <span
          key={hops}
          className={`qx-pumpkin-tap${hops > 0 ? ' is-hop' : ''}`}
          onClick={tap}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <Pumpkin />
        </span>
      </span>
      {burst > 0 && (
        <span key={burst} className="qx-bat-burst">
          {BAT_BURST.map(([x, y, turn], index) => (
            <span
              key={index}
              className="qx-burst-bat"
              style={
                {
                  '--bx': `${x}px`,
                  '--by': `${y}px`,
                  '--br': `${turn}deg`,
                  animationDelay: `${index * BURST_STEP_MS}ms`,
                } as CSSProperties
              }
            >
              <Bat />
            </span>
          ))}
        </span>
      )}
    </span>
  );
}

export function Deco({ spot }: SeasonDecoProps) {
  switch (spot) {
    case 'header-bats':
      return <BatLanes lanes={3} />;
    case 'home-hero':
      return <CornerWeb corner="bottom-end" />;
    case 'plan-card':
      return <CornerWeb corner="top-end" />;
    case 'home-streak':
      return <PumpkinSurprise />;
    // `BatLanes` brings its own `qx-deco` wrapper inside this one. Reduced motion thins out the
    // lanes only; the moon and the witch are drawn either way.
    case 'stats-hdr':
      return (
        <span className="qx-deco qx-stats-hdr" aria-hidden="true">
          <BatLanes lanes={3} />
          <span className="qx-moon-witch">
            <Moon className="qx-moon" />
            <Witch className="qx-small-witch" />
          </span>
        </span>
      );
    case 'stats-tile':
      return (
        <span className="qx-deco qx-stats-tile" aria-hidden="true">
          <HangingSpider thread={30} className="is-long" />
          <HangingSpider thread={14} className="is-short" />
        </span>
      );
    case 'stats-heatmap':
      return (
        <span className="qx-deco qx-skeleton" aria-hidden="true">
          <Skeleton />
        </span>
      );
    case 'stats-web':
      return <CornerWeb corner="bottom-start" />;
    case 'stats-peek':
      return (
        <span className="qx-deco qx-peek" aria-hidden="true">
          <span className="qx-peek-clip">
            <Pumpkin className="qx-peek-a" />
            <Pumpkin className="qx-peek-b" />
          </span>
        </span>
      );
    // The spider is passed as a child, so it sits inside the web's span and is covered by that
    // span's `aria-hidden`.
    case 'workout-hdr':
      return (
        <CornerWeb corner="top-end">
          <HangingSpider thread={22} className="is-web" />
        </CornerWeb>
      );
    case 'rest-timer':
      // Reduced motion removes these bats outright; `BatLanes` by itself would still draw two
      // still lanes.
      return prefersReducedMotion() ? null : <BatLanes lanes={2} className="is-rest" />;
    case 'finish':
      return (
        <span className="qx-deco qx-finish" aria-hidden="true">
          <Pumpkin className="qx-finish-a" />
          <Pumpkin className="qx-finish-b" />
        </span>
      );
    default:
      return null;
  }
}
