// The history screen at /history: logged workouts and the day notes of days without one, newest
// first, one page at a time ahead of the user's scrolling. Rows and paging come from
// src/lib/progress/history-view.ts; each row opens its own sheet.

import { useEffect, useRef, useState } from 'react';
import { translate, translatePlural } from '../../lib/i18n';
import {
  growHistoryPage,
  historyPage,
  historyRows,
  historyWorkoutCount,
  initialHistoryPage,
  unlimitedHistoryPage,
} from '../../lib/progress/history-view';
import { useStore } from '../../lib/state/store';
import { workoutKey } from '../../lib/training/model/workout-records';
import { DayNoteRow, WorkoutRow, logPastWorkoutSheet, openReportSheet, workoutDetailSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { fallbackLanguage } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { useStagedReveal } from '../../ui/staged-reveal';
import './history.css';

export { HISTORY_PAGE, historyRows } from '../../lib/progress/history-view';

/** The sentinel is seen this far below the viewport, so rows arrive before the user reaches them. */
const LOOK_AHEAD = '0px 0px 1200px 0px';
/** Rows of the first frame: more than a phone's screen holds; the rest of the page follows a frame later. */
const FIRST_FRAME_ROWS = 14;

export function HistoryScreen() {
  const workouts = useStore((store) => store.S.workouts);
  const dayNotes = useStore((store) => store.S.dayNotes);
  const rows = historyRows({ workouts, dayNotes });
  const count = historyWorkoutCount({ workouts });
  // Without an intersection observer nothing could grow the page, so every row shows at once.
  const [size, setSize] = useState(() => (typeof IntersectionObserver === 'undefined' ? unlimitedHistoryPage() : initialHistoryPage()));
  const { shown: page, more } = historyPage(rows, size);
  // Drawing and laying out a whole page of rows would hold the first frame; the screenful comes first.
  const whole = useStagedReveal(1) >= 1;
  const shown = whole ? page : page.slice(0, FIRST_FRAME_ROWS);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setSize((current) => growHistoryPage(current));
      },
      { rootMargin: LOOK_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, size, whole]);

  return (
    <div className="hist">
      <div className="page-head">
        <button type="button" className="page-back" data-back="/stats" aria-label={translate('Stats')} onClick={() => navigateTo('/stats')}>
          <Icon name="chevronLeft" />
          <span {...fallbackLanguage('Stats')}>{translate('Stats')}</span>
        </button>
      </div>
      <div className="hist-head">
        <div className="hist-titles">
          <h1 className="page-title">{translate('History')}</h1>
          <p className="hist-sub muted">{translatePlural('{0} workout', '{0} workouts', count)}</p>
        </div>
        {count > 0 && (
          <button
            type="button"
            className="hist-report"
            aria-label={translate('Performance report')}
            title={translate('Performance report')}
            onClick={() => openReportSheet()}
          >
            <Icon name="note" />
          </button>
        )}
      </div>
      <Button variant="tinted" icon="plus" className="hist-log" onClick={() => logPastWorkoutSheet()}>
        {translate('Log a past workout')}
      </Button>
      {rows.length === 0 ? (
        <div className="empty-state">
          <Icon name="history" />
          <p className="muted">{translate('No workouts yet. Your first one will land here.')}</p>
        </div>
      ) : (
        <div className="sect-b hist-list">
          {shown.map((row) =>
            'w' in row ? (
              <WorkoutRow key={`w:${workoutKey(row.w)}`} w={row.w} onClick={() => workoutDetailSheet(row.w)} />
            ) : (
              <DayNoteRow key={`n:${row.d}`} iso={row.d} note={row.note} />
            ),
          )}
        </div>
      )}
      {more && whole && <div ref={sentinel} className="hist-sentinel" aria-hidden="true" />}
    </div>
  );
}

export default HistoryScreen;
