// The bar pinned to the bottom of every screen while a rest or a timed set runs: the timed set
// when one runs, else the rest, else nothing. It only reads the two countdowns of the UI store
// and calls its actions; while it shows, the page body carries the class `resting`.

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { translate } from '../../lib/i18n';
import { formatNumber } from '../../lib/training/format/numbers';
import { Icon } from '../icons/Icon';
import { SeasonalDeco } from '../seasons';
import { useUI } from '../store';
import type { RestTimer, WorkTimer } from '../store-types';
import { REST_PICK_MAX, formatRestClock, openRestTimePicker, restLabel, skipLabelFits, timerFill, workClock } from './timer-bar';
import './timer-bar.css';

/**
 * Seconds added or taken by the two step buttons. Their spoken labels spell out 15 as fixed text,
 * so a change here has to be made there too.
 */
const REST_STEP = 15;

/** Whether the longer skip word fits; measured after draws whose keys changed and on resizes. */
export function useLabelFits(container: RefObject<HTMLElement | null>, keys: readonly unknown[]): boolean {
  // Starts by assuming that the word fits. The layout effect measures before the browser paints,
  // so a first draw that turns out too narrow is corrected without being seen.
  const [fits, setFits] = useState(true);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => measureLabel(container.current, setFits), keys);
  // Catches width changes that come without a changed key, such as a rotated screen. The ref
  // object stays the same between draws, so the element is looked up once after mounting and has
  // to exist by then. Without ResizeObserver only the measuring after key changes remains.
  useEffect(() => {
    const el = container.current;
    if (!el || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => measureLabel(el, setFits));
    observer.observe(el);
    return () => observer.disconnect();
  }, [container]);
  return fits;
}

/**
 * The probe stays inside the skip button even while only the icon shows, so the words can still be
 * measured and a row that grows wider gets its word back.
 */
function measureLabel(el: HTMLElement | null, setFits: (fits: boolean) => void): void {
  const answer = el ? skipLabelFits(el) : null;
  // Without the button or its probe the last answer stands.
  if (answer !== null) setFits(answer);
}

/**
 * The width is a percentage of the bar. Screen readers skip it because the clock already tells the
 * time.
 */
function Fill({ left, total }: { left: number; total: number }) {
  return <span className="tb-fill" style={{ width: `${timerFill(left, total)}%` }} aria-hidden="true" />;
}

/**
 * Cancel drops the set without reporting anything, while Done reports the seconds run so far to
 * the callback given at the start. A set without a label shows none, but the region still gets a
 * general name for screen readers.
 */
function WorkFace({ work }: { work: WorkTimer }) {
  const stopWork = useUI((ui) => ui.stopWork);
  const finishWorkEarly = useUI((ui) => ui.finishWorkEarly);
  return (
    <div id="timer" className="tb working" role="region" aria-label={work.label || translate('Timed set')}>
      <Fill left={work.left} total={work.total} />
      <div className="tb-row">
        <div className="tb-clock-face">
          <span className="tb-time" aria-live="off">
            {workClock(work.left, work.overtime)}
          </span>
          {work.label && <span className="tb-label">{work.label}</span>}
        </div>
        <button type="button" className="btn sm tb-btn" onClick={stopWork}>
          <span>{translate('Cancel')}</span>
        </button>
        <button type="button" className="btn sm primary tb-btn" onClick={finishWorkEarly}>
          <Icon name="check" />
          <span>{translate('Done')}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one rest in its running, paused and ready states. Texts that change with the state are
 * drawn together with an invisible counterpart, so that the buttons keep their places when the
 * state changes.
 */
function RestFace({ timer }: { timer: RestTimer }) {
  const addRest = useUI((ui) => ui.addRest);
  const pauseRest = useUI((ui) => ui.pauseRest);
  const resumeRest = useUI((ui) => ui.resumeRest);
  const stopRest = useUI((ui) => ui.stopRest);
  const row = useRef<HTMLDivElement>(null);
  const skipWord = translate('Skip');
  const dismissWord = translate('Dismiss');
  // The bar draws this face only while no timed set runs.
  const fits = useLabelFits(row, [true, skipWord, dismissWord]);
  // Both flags are missing from the timer when not set. Comparing with true yields a real boolean,
  // which aria-pressed needs: with undefined, React would leave the attribute out.
  const ready = timer.ready === true;
  const paused = timer.paused === true;
  // The visible text and the one that reserves room for it swap roles: while 1:30 shows, Ready is
  // the hidden one, and once Ready shows, 0:00 is.
  const face = ready ? translate('Ready') : formatRestClock(timer.left);
  const reserved = ready ? formatRestClock(0) : translate('Ready');
  const word = ready ? dismissWord : skipWord;
  const otherWord = ready ? skipWord : dismissWord;
  // States can combine: a side switch that has run out carries both switch and ready. False
  // entries are filtered out, so a plain rest is just "tb rest".
  const classes = ['tb', 'rest', paused && 'paused', timer.kind === 'switch' && 'switch', ready && 'ready'].filter(Boolean).join(' ');

  // At 900 s the plus button is disabled, except on a finished rest, where it starts a new one. A
  // finished rest has nothing to pause, so a disabled button hidden from screen readers keeps that
  // place in the row. The skip button gets an aria-label only in its icon form, because otherwise
  // its visible word names it. The measurement finds its parts through data-skip and data-probe,
  // so both attributes have to stay, as does the probe in either form.
  return (
    <div id="timer" className={classes} role="region" aria-label={restLabel(timer)}>
      <Fill left={timer.left} total={timer.total} />
      <div className="tb-row" ref={row}>
        <SeasonalDeco spot="rest-timer" workout />
        <button
          type="button"
          className="tb-clock"
          aria-label={`${face}. ${translate('Change the time left')}`}
          onClick={openRestTimePicker}
        >
          <span className="tb-stack">
            <span className="tb-time" role={ready ? 'status' : undefined}>
              {face}
            </span>
            <span className="tb-time tb-reserve" aria-hidden="true">
              {reserved}
            </span>
          </span>
          <span className="tb-label" dir="auto">
            {restLabel(timer)}
            <Icon name="chevronDown" />
          </span>
        </button>
        {/* A signed step reads left to right in every language. */}
        <button type="button" className="btn sm tb-btn" dir="ltr" aria-label={translate('Minus 15 seconds')} onClick={() => addRest(-REST_STEP)}>
          <Icon name="minus" />
          <span>{translate('{0}s', formatNumber(REST_STEP))}</span>
        </button>
        <button
          type="button"
          className="btn sm tb-btn"
          dir="ltr"
          aria-label={translate('Plus 15 seconds')}
          disabled={!ready && timer.left >= REST_PICK_MAX}
          onClick={() => addRest(REST_STEP)}
        >
          <Icon name="plus" />
          <span>{translate('{0}s', formatNumber(REST_STEP))}</span>
        </button>
        {ready ? (
          <button type="button" className="btn sm tb-btn tb-hold" disabled tabIndex={-1} aria-hidden="true">
            <Icon name="pause" />
          </button>
        ) : (
          <button
            type="button"
            className="btn sm tb-btn"
            aria-pressed={paused}
            aria-label={paused ? translate('Resume') : translate('Pause')}
            onClick={paused ? resumeRest : pauseRest}
          >
            <Icon name={paused ? 'play' : 'pause'} />
          </button>
        )}
        <button
          type="button"
          className={`btn sm primary tb-btn tb-skip${fits ? '' : ' icon-only'}`}
          data-skip=""
          aria-label={fits ? undefined : word}
          onClick={stopRest}
        >
          {fits ? (
            <span className="tb-stack">
              <span>{word}</span>
              <span className="tb-reserve" aria-hidden="true">
                {otherWord}
              </span>
            </span>
          ) : (
            <Icon name={ready ? 'xmark' : 'skipForward'} />
          )}
          <span className="tb-probe" data-probe="" aria-hidden="true">
            <span>{skipWord}</span>
            <span>{dismissWord}</span>
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * The store can hold a rest and a timed set at once. The set is checked first, so it covers the
 * rest, which appears again if it is still there when the set ends. Each change between the two
 * mounts a new face, so the skip word is measured afresh whenever the rest returns.
 */
export function TimerBar() {
  const timer = useUI((ui) => ui.timer);
  const work = useUI((ui) => ui.work);
  // Reduced to one boolean so that the effect below does not run again on every tick of a
  // countdown, nor when a timed set takes over from a rest.
  const shown = work !== null || timer !== null;

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    document.body.classList.toggle('resting', shown);
    // Also runs when the bar is unmounted in the middle of a countdown, which would otherwise
    // leave the class on the body.
    return () => document.body.classList.remove('resting');
  }, [shown]);

  if (work) return <WorkFace work={work} />;
  if (timer) return <RestFace timer={timer} />;
  return null;
}
