// The read-only history of one exercise: the chart with its view switch, the best result and
// the latest sessions with their sets, volume and estimate. Every number comes from
// src/lib/progress/exercise-history.ts; the view choice lives only while the sheet is open. A
// long history read for the first time is drawn in the frame after the sheet's own, so the sheet
// shows at once.

import { useEffect, useMemo, useState } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass, translate, translatePlural } from '../../lib/i18n';
import {
  historyViewFigures,
  historyViewInForce,
  historyViewOptions,
  metricUnitLabel,
  percentSeries,
  type HistoryView,
} from '../../lib/progress/exercise-history-view';
import { buildExerciseHistory, exerciseHistoryRemembered, type ExerciseSession, type HistoryState } from '../../lib/progress/exercise-history';
import { afterFirstPaint, useStore } from '../../lib/state/store';
import { workoutsWithExercise } from '../../lib/training/model/history-memo';
import { oneRmFormulaOf } from '../../lib/training/analytics/one-rep-max';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { speedUnitOf } from '../../lib/training/model/loads';
import { formatSetSummary } from '../../lib/training/model/targets';
import { LineChart } from '../../ui/chart/LineChart';
import { cx } from '../../ui/controls/classes';
import { Segmented } from '../../ui/controls/Segmented';
import { Icon } from '../../ui/icons/Icon';
import './exercise-history.css';

export interface ExerciseHistorySheetProps {
  /**
   * May name no exercise: the title then falls back, and sessions logged under the id are still
   * listed.
   */
  exId: string;
  close?: () => void;
}

/**
 * Two units are at work here: unit is the weight unit of the volume and the estimate, while
 * valueUnit belongs to session.value and follows the exercise's metric, such as kg, reps or min.
 */
function SessionRow({ session, exId, unit, valueUnit, speedUnit }: { session: ExerciseSession; exId: string; unit: string; valueUnit: string; speedUnit: string }) {
  const sets = session.sets.map((set) => formatSetSummary(exId, set, session.target, speedUnit)).join('  ·  ');
  // Parts that do not apply become null and are filtered out, so the dot stands only between two
  // real parts. With neither part the string is empty and the line is not drawn.
  const extra = [
    session.volume !== null && session.volume > 0 ? `${translate('Volume')} ${formatWeight(session.volume, unit)}` : null,
    session.e1rm !== null ? `${translate('Est. 1RM')} ${formatNumber(session.e1rm)} ${unit}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <li className="xh-row">
      <div className="xh-row-main">
        <div className="xh-row-date">
          {session.d ? formatDate(session.d, true) : ''}{' '}
          {session.pr && (
            <span className="xh-pr">
              <Icon name="trophy" />
              PR
            </span>
          )}
        </div>
        <div className="xh-row-sets">{sets}</div>
        {extra !== '' && <div className="xh-row-extra">{extra}</div>}
      </div>
      {session.value !== null && session.value > 0 && (
        <div className="xh-row-value">
          {formatNumber(session.value)} {valueUnit}
        </div>
      )}
    </li>
  );
}

/** Up to this many sessions are read within the sheet's first frame; a longer history not read yet follows a frame later. */
const READ_AT_ONCE = 200;

/**
 * Every hook runs before the early returns for the loading and the empty state, since React needs
 * the same hooks in the same order on each render. A new hook belongs above them too.
 */
export function ExerciseHistorySheet({ exId }: ExerciseHistorySheetProps) {
  const S = useStore((store) => store.S) as HistoryState & { unit: string };
  // The view last pressed, which need not be the one drawn: historyViewInForce below replaces a
  // choice the data no longer supports and leaves this state alone.
  const [chosen, setChosen] = useState<HistoryView>('top');
  // Decided once, at mounting: a history of exactly 200 sessions is read at once, one of 201
  // waits, and one already remembered never waits.
  const [reading, setReading] = useState(
    () => !exerciseHistoryRemembered(S, exId) && workoutsWithExercise(S.workouts, exId).length > READ_AT_ONCE,
  );
  // The callback is not cancelled when the sheet closes early; the live flag turns it into a no-op
  // instead, so no state is set after unmounting.
  useEffect(() => {
    if (!reading) return undefined;
    let live = true;
    afterFirstPaint(() => live && setReading(false));
    return () => {
      live = false;
    };
  }, [reading]);
  const ex = exerciseOrUnknown(exId);
  const formula = oneRmFormulaOf(S);
  // Taken out of S to serve as memo dependencies, so a change elsewhere in the state does not
  // rebuild the history. If the builder or the series comes to read another key, it must be added
  // to the lists below, or the sheet keeps showing old figures.
  const { workouts, volumeWarmups, bodyweight, dbLoad } = S as HistoryState & { dbLoad?: unknown };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the history reads only these keys of S
  const history = useMemo(() => (reading ? null : buildExerciseHistory(S, exId)), [reading, workouts, volumeWarmups, exId]);
  // Null while the history is unread, which holds back the series as well.
  const metric = history?.metric ?? null;
  // Kept apart from the history because it depends on more: a new formula or weigh-in recomputes
  // the percentages only, and the sessions stay as they are.
  const series = useMemo(
    () => (metric === null ? null : percentSeries(S, exId, metric, formula)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the series reads only these keys of S
    [workouts, bodyweight, dbLoad, exId, metric, formula],
  );

  // Built ahead of the returns so that the loading, empty and full states share one heading and it
  // stays put when the history arrives.
  const title = (
    <h2 className={cx('sheet-title', 'xh-title', exerciseNameCaseClass(ex))}>{exerciseDisplayName(ex)}</h2>
  );
  if (!history || !series) {
    return (
      <div className="xh">
        {title}
        <div className="xh-loading" />
      </div>
    );
  }
  // Tests the count of all sessions, so nothing below has to cope with an empty list.
  if (history.total === 0) {
    return (
      <div className="xh">
        {title}
        <div className="xh-empty">
          <Icon name="history" />
          <p>{translate('No sessions logged yet')}</p>
        </div>
      </div>
    );
  }

  const unit = S.unit;
  const options = historyViewOptions(history, series);
  // Worked out on each render from the choice and the data. If the weigh-ins vanish while the
  // body-weight view is open, the default view is drawn at once.
  const view = historyViewInForce(chosen, history, series);
  const figures = historyViewFigures(view, history, series, unit);
  // The rows keep the unit of the exercise's metric whichever view is chosen; the chart takes
  // figures.unit, which changes with the view.
  const valueUnit = metricUnitLabel(history.metric, unit);
  const speedUnit = speedUnitOf(S);
  // The history carries only its latest sessions but counts all of them. With 11 logged, 10 are
  // listed and the heading reads "Last 10 sessions".
  const listed = history.sessions.length;
  return (
    <div className="xh">
      {title}
      <p className="xh-sub muted">
        {translate('Exercise history')} · {translatePlural('{0} session', '{0} sessions', history.total)}
      </p>
      {options.length >= 2 && <Segmented options={options} value={view} onChange={setChosen} className="xh-switch" />}
      <LineChart points={figures.points} h={140} unit={figures.unit} />
      <p className="xh-best">
        <Icon name="trophy" />
        {translate('Best:')} <strong>{figures.best}</strong>
      </p>
      {figures.note && <p className="xh-note muted">{figures.note}</p>}
      <h3 className="xh-h">{listed < history.total ? translate('Last {0} sessions', listed) : translate('Sessions')}</h3>
      <ul className="xh-list">
        {history.sessions.map((session) => (
          <SessionRow key={session.id} session={session} exId={exId} unit={unit} valueUnit={valueUnit} speedUnit={speedUnit} />
        ))}
      </ul>
    </div>
  );
}
