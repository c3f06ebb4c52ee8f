// Halloween's full-screen layer: a spider that drops from the top when the app starts (and after
// every long absence), scurries away when tapped, and, in some runs, one witch flying across the
// top. Hidden on the workout screen, where it draws nothing at all.

import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../seasons';
import type { SeasonLayerProps } from '../theme-types';
import { Spider, Witch } from './drawings';
import { SPIDER_DROP_MS, SPIDER_SCURRY_MS, STILL_SPIDER_MS, WITCH_FLIGHT_MS } from './halloween-data';
import { layerShownOnce, markLayerShown, markWitchFlew, onReturnAfterAway, witchDelay, witchFlew } from './layer-run';
import './halloween.css';

type SpiderState = 'none' | 'drop' | 'still' | 'scurry';

// Animation ends are the signal; these timers only cover a page that never reports them.
const SLACK_MS = 150;

export function Layer({ hidden, fresh }: SeasonLayerProps) {
  const [spider, setSpider] = useState<SpiderState>('none');
  const [witch, setWitch] = useState(false);
  const hiddenNow = useRef(hidden);
  // Hidden, the layer keeps no spider for later.
  if (hidden && spider !== 'none') setSpider('none');

  useEffect(() => {
    hiddenNow.current = hidden;
  }, [hidden]);

  useEffect(() => {
    const showSpider = () =>
      setSpider((current) => (current !== 'none' ? current : prefersReducedMotion() ? 'still' : 'drop'));
    if (!hidden && !layerShownOnce()) {
      markLayerShown();
      // Only a run that started outside the workout screen gets the start-up drop.
      if (fresh) showSpider();
    }
    return onReturnAfterAway(() => {
      if (!hiddenNow.current) showSpider();
    });
  }, [hidden, fresh]);

  useEffect(() => {
    if (spider === 'none') return;
    const ms = spider === 'still' ? STILL_SPIDER_MS : spider === 'drop' ? SPIDER_DROP_MS + SLACK_MS : SPIDER_SCURRY_MS + SLACK_MS;
    const timer = setTimeout(() => setSpider('none'), ms);
    return () => clearTimeout(timer);
  }, [spider]);

  useEffect(() => {
    if (hidden || witchFlew() || prefersReducedMotion()) return;
    const delay = witchDelay();
    if (delay === null) return;
    const timer = setTimeout(() => {
      markWitchFlew();
      setWitch(true);
    }, delay);
    return () => clearTimeout(timer);
  }, [hidden]);

  useEffect(() => {
    if (!witch) return;
    const timer = setTimeout(() => setWitch(false), WITCH_FLIGHT_MS + SLACK_MS);
    return () => clearTimeout(timer);
  }, [witch]);

  if (hidden) return null;
  return (
    <div className="qx-hw-layer" aria-hidden="true">
      {spider !== 'none' && (
        <div
          className={`qx-hw-spider is-${spider}`}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget && spider !== 'still') setSpider('none');
          }}
          onPointerDown={(event) => {
            // The tap is the spider's; nothing below it hears it.
            event.preventDefault();
            event.stopPropagation();
            if (spider !== 'drop') return;
            // It scurries up from wherever the drop has brought it.
            const at = getComputedStyle(event.currentTarget).transform;
            event.currentTarget.style.setProperty('--qx-at', at && at !== 'none' ? at : 'translateY(0)');
            setSpider('scurry');
          }}
        >
          <span className="qx-hw-thread" />
          <Spider className="qx-hw-spider-svg" />
        </div>
      )}
      {witch && (
        <div className="qx-hw-witch" onAnimationEnd={() => setWitch(false)}>
          <Witch />
        </div>
      )}
    </div>
  );
}
