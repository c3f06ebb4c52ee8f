// "What this session hits": the session's body map, larger, with a legend and one row per
// planned muscle, done over planned. It reads the session from the store, so it follows the
// session while open; only its expanded flag is its own.

import { useMemo, useState } from 'react';
import { translate } from '../../lib/i18n';
import { MUSCLE_ROWS_SHOWN, formatSetCount } from '../../lib/session/active-entry';
import { sessionMuscleRows } from '../../lib/session/workout-settings';
import { useStore } from '../../lib/state/store';
import { MUSCLE_LABELS } from '../../lib/training/analytics/muscle-tables';
import { muscleHeatFromDonePlanned } from '../../lib/training/analytics/muscles';
import { BodyMap } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { useSessionLoad } from '../../ui/session/useSessionLoad';
import './session-sheets.css';

/**
 * Turns the running session's entries into two views of one load. The entries come from the store
 * and pass through useSessionLoad, whose done and planned figures feed both the heat levels of the
 * body map and the muscle rows under it, so the picture and the list agree. The list starts cut to
 * a fixed length and a button toggles the rest. Nothing is written to the store from here.
 */
export function SessionMuscleMapSheet({ close }: { close: () => void }) {
  const entries = useStore((store) => store.S.active?.entries);
  // The field is read through a cast as unknown, so its type is checked where it is used: anything
  // but a string reaches BodyMap as undefined.
  const body = useStore((store) => (store.S as { body?: unknown }).body);
  const load = useSessionLoad(entries);
  // Keyed on the whole load object, as are the rows below, so expanding the list does not compute
  // either again while the hook returns the same object.
  const levels = useMemo(() => muscleHeatFromDonePlanned(load.done, load.planned), [load]);
  const rows = useMemo(() => sessionMuscleRows(load.done, load.planned), [load]);
  const [expanded, setExpanded] = useState(false);
  // The toggle button is drawn only when there are more rows than this limit, so a short list is
  // complete without it.
  const shown = expanded ? rows : rows.slice(0, MUSCLE_ROWS_SHOWN);

  return (
    <div className="ss smm">
      <div className="ss-head">
        <h2 className="sheet-title">{translate('What this session hits')}</h2>
        <Button type="button" variant="ghost" size="sm" onClick={close}>
          {translate('Done')}
        </Button>
      </div>
      {/* The rows below say what the figure shows. */}
      <div aria-hidden="true">
        <BodyMap levels={levels} body={typeof body === 'string' ? body : undefined} className="smm-big" />
      </div>
      <div className="smm-legend">
        <span>
          <span className="hm-c l4" aria-hidden="true" />
          {translate('Already worked')}
        </span>
        <span>
          <span className="hm-c l1" aria-hidden="true" />
          {translate('Still to come')}
        </span>
      </div>
      <ul className="smm-rows">
        {shown.map((row) => {
          // The texts serve both the spoken label and the visible figures; the bar below is
          // computed from the raw numbers, so formatting cannot shift it.
          const done = formatSetCount(row.done);
          const planned = formatSetCount(row.planned);
          // Percent for the bar width, capped at full: 3 of 4 sets gives 75, and 5 of 4 gives 100
          // while the figures still read 5/4. A planned count of 0 gives 0 and avoids a division
          // by zero.
          const share = row.planned > 0 ? Math.round(Math.min(row.done / row.planned, 1) * 100) : 0;
          // The parts inside the row are hidden from screen readers, so this label has to carry
          // both figures in words.
          const label = `${translate('Completed')} ${translate('{0} sets', done)} · ${translate('Planned')} ${translate('{0} sets', planned)}`;
          const name = translate(MUSCLE_LABELS[row.muscle]);
          return (
            <li key={row.muscle} className="smm-row" aria-label={`${name}: ${label}`}>
              <span className="smm-name" aria-hidden="true">
                {name}
              </span>
              <span className="smm-bar" aria-hidden="true">
                <span style={{ width: `${share}%` }} />
              </span>
              <span className="smm-figs" dir="ltr" aria-hidden="true">
                {done}/{planned}
              </span>
            </li>
          );
        })}
      </ul>
      {rows.length > MUSCLE_ROWS_SHOWN && (
        <Button type="button" variant="ghost" className="ss-wide" trailingIcon={expanded ? 'chevronUp' : 'chevronDown'} aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
          {expanded ? translate('Show less') : translate('Show more')}
        </Button>
      )}
    </div>
  );
}
