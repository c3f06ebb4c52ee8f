// The tracker home at /treinos/resumo: a greeting, the week strip (or the rotation round) with
// the today row that starts or resumes the day's workout, the check-in and welcome cards, the
// body-weight card and the week streak. It writes nothing itself: every control navigates,
// starts a workout or opens a sheet.

import { useMemo, useState, type ReactNode } from 'react';
import { intlLocale, translate, translatePlural } from '../../lib/i18n';
import { trackerHomeView, weekStripDays, type DayMark } from '../../lib/plans/tracker-home';
import type { ScheduleState } from '../../lib/plans/rotation';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { WEEKDAYS, WEEKDAYS_MIN, todayIso } from '../../lib/training/model/days';
import { routinesForDay } from '../../lib/training/model/plan-readers';
import {
  bwDeltaColor,
  bwSheet,
  calendarSheet,
  dayOverrideSheet,
  goalSheet,
  startFlow,
  starterPlanSheet,
  weighInsSheet,
} from '../../sheets/sheetActions';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { MiniBodyMap } from '../../ui/body-map/MiniBodyMap';
import { LineChart } from '../../ui/chart/LineChart';
import { Button } from '../../ui/controls/Button';
import { useConnectionProblem } from '../../ui/connection-problem';
import { cx } from '../../ui/controls/classes';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { SeasonalDeco } from '../../ui/seasons';
import { RotationQueue } from './RotationQueue';
import { WeeklyRateChip } from './WeeklyRateChip';
import './tracker-home.css';
import { NAME_SLOTS, NameList, placeNames, UserName } from '../../ui/user-name';

/**
 * The Record type over every mark except null makes a new DayMark without a label a compile error.
 * The values are functions, so translate runs at render time in the language then in use, not once
 * when the module loads. In the week strip, a day marked 'done' is read out as its date followed
 * by "Done", while a null mark yields an empty string that is filtered out, leaving the date
 * alone.
 */
const MARK_LABEL: Record<Exclude<DayMark, null>, () => string> = {
  done: () => translate('Done'),
  noted: () => translate('Note'),
  // Lower case because the same key also serves as the suffix after the dot in the title of the
  // today row.
  override: () => translate('rescheduled'),
  planned: () => translate('Planned'),
};

/** Within this much of the goal weight the goal counts as reached. */
const GOAL_REACHED = 0.05;

/**
 * Turns the ISO day into a long date in the app's locale, such as weekday, day and month for
 * 2026-02-18. The year is left out.
 */
function longToday(today: string): string {
  try {
    // The time part makes the string parse as local time. A bare date would parse as UTC midnight
    // and show the day before in zones west of Greenwich. Noon also keeps clear of clock changes
    // around midnight.
    return new Intl.DateTimeFormat(intlLocale(), { weekday: 'long', day: 'numeric', month: 'long' }).format(new Date(`${today}T12:00:00`));
  } catch {
    // Intl throws a RangeError for an invalid date or a malformed locale tag. The header then
    // shows the raw ISO string instead of the whole screen failing to render.
    return today;
  }
}

/**
 * The screen derives everything from the store state and today's date: trackerHomeView supplies
 * the today row, weight card and streak, and weekStripDays supplies the strip. The today row ranks
 * four cases, a running session, then a finished workout, then planned routines, then rest, and
 * its title, icon and tag must keep that same order to agree with each other.
 */
export function TrackerHomeScreen() {
  // Subscribes to the whole state object, so the screen renders again whenever the store puts a
  // new S in place.
  const S = useStore((store) => store.S);
  const user = useStore((store) => store.user);
  // Counted in weeks from the current one: 0 is this week, -1 the one before, 1 the next. It lives
  // only in this component, so leaving the screen brings the strip back to the current week.
  const [offset, setOffset] = useState(0);
  const connectionProblem = useConnectionProblem();
  const today = todayIso();
  // Changes the type only. It is still the same object as S, which is why it can serve as a memo
  // dependency below.
  const state = S as unknown as ScheduleState & typeof S;
  // Worked out again only when the state object or the date string changes, so paging through the
  // weeks does not rebuild it.
  const view = useMemo(() => trackerHomeView(state, today), [state, today]);
  // Has offset as an extra dependency, so the arrows recompute the strip alone. Both the strip and
  // the range label are built from this list.
  const days = useMemo(() => weekStripDays(state, today, offset), [state, today, offset]);
  // Any value other than 'lb', including a missing one, counts as kg. This picks the label only;
  // no weight is converted here.
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  // A name made only of spaces counts as no name and gives the fallback heading. A real name is
  // kept as typed, without trimming.
  const userName = typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : '';
  // Undefined when nothing is planned, hence the optional access where its emoji picks the row's
  // icon. With several routines today, the first one gives the glyph.
  const lead = view.todayRoutines[0];
  const planned = view.todayRoutines.length > 0;
  const done = view.doneToday;
  const active = S.active;
  // Null stands for no goal, and a zero, negative, NaN or non-numeric targetW ends up there too.
  // The goal button, the goal line and the chart all rely on this one check.
  const goal = typeof S.targetW === 'number' && S.targetW > 0 ? S.targetW : null;

  // Handed to the rotation queue as its start callback. While a session is running it opens that
  // session, so a press in the queue does not begin a second one.
  const startRoutine = (id: string) => (active ? navigateTo('/workout') : startFlow([id]));
  // The running session has to be tested first, otherwise pressing the row on a planned day would
  // enter the start flow in the middle of a workout. With nothing running and nothing planned, the
  // press opens the day sheet for today, which matches the plus icon of the rest case.
  const pressToday = () => {
    if (active) navigateTo('/workout');
    else if (planned) startFlow(routinesForDay(state, today, today));
    else dayOverrideSheet(today);
  };

  // The user's names stand in their own isolates inside the line (`placeNames`).
  let todayTitle: ReactNode;
  // The translated sentence is built with a slot marker in place of the name, and placeNames then
  // puts the UserName element where the marker stands. That keeps the word order of each language
  // while the name remains its own element. In English, "Push Day" becomes "Push Day (in
  // progress)". When the session is being edited, the name stands alone, since the tag already
  // says "Edit".
  if (active) todayTitle = view.editing ? <UserName text={String(active.name ?? '')} /> : placeNames(translate('{0} (in progress)', NAME_SLOTS[0]), [<UserName key="n" text={String(active.name ?? '')} />]);
  else if (done) todayTitle = done.name ? placeNames(translate('{0} (done)', NAME_SLOTS[0]), [<UserName key="n" text={done.name} />]) : translate('Workout done');
  else if (planned) todayTitle = <NameList names={view.todayRoutines.map((routine) => routine.name ?? '')} />;
  else todayTitle = translate('Rest day');
  // Wraps the title built above, so it has to come after it. The conditions repeat the ranking of
  // the today row: the suffix belongs to a planned title only, never to a running or finished
  // workout or a rest day. For one moved routine the row reads "Push Day · rescheduled".
  if (!active && !done && planned && view.rescheduled) todayTitle = <>{todayTitle}{` · ${translate('rescheduled')}`}</>;

  // Needs a strip of seven entries, since it reads the first and the last for the range. At offset
  // 0 the words "This week" replace the dates.
  const rangeLabel = offset === 0 ? translate('This week') : `${formatDate(days[0].iso)} – ${formatDate(days[6].iso)}`;
  // Without a weigh-in the card shows a hint instead of the figures and chart. With one, the goal
  // line compares it to the goal: 80.04 against 80 is within GOAL_REACHED and reads "reached!",
  // while 82.5 against 80 gives "2.5 kg to lose". Differences are rounded to two decimals.
  const latest = view.latest;
  // Null and 0 both hide the delta. Otherwise the arrow carries the sign and the number is shown
  // without it, rounded to two decimals: -0.456 appears as a down arrow with 0.46.
  const change = view.change;

  // The check-in and weight cards are on by default, because only an explicit false hides them and
  // a missing setting shows them. The welcome card needs both an empty routine list and no running
  // session, so a freestyle workout in progress hides it. In rotation view, the queue takes the
  // place of the week strip, or a pointer to the plan does if there is no round yet.
  return (
    <div className="th">
      <SeasonalDeco spot="header-bats" />
      <header className="th-head">
        <div>
          <h1 className="page-title" dir="auto">
            {userName ? translate('Hi {0}', userName) : 'QUORVEL'}
          </h1>
          <p className="muted th-date">{longToday(today)}</p>
        </div>
        <button
          type="button"
          className="th-icon-btn th-settings"
          aria-label={connectionProblem ? `${translate('Settings')}, ${translate('Connection problem')}` : translate('Settings')}
          onClick={() => navigateTo('/settings')}
        >
          <Icon name="gear" />
          {connectionProblem && <span className="th-dot" aria-hidden="true" />}
        </button>
      </header>

      <section className="card th-plan">
        {view.rotationView ? (
          view.round ? (
            <RotationQueue state={state} today={today} owned={view.owned} onStart={startRoutine} />
          ) : (
            <div className="th-empty">
              <p className="muted">{translate('No rotation yet. Add routines to it in Plan.')}</p>
              <Button type="button" size="sm" variant="tinted" onClick={() => navigateTo('/plan')}>
                {translate('Set up in Plan')}
              </Button>
            </div>
          )
        ) : (
          <>
            <div className="th-week-nav">
              <button type="button" className="th-icon-btn" aria-label={translate('Previous week')} onClick={() => setOffset(offset - 1)}>
                <Icon name="chevronLeft" />
              </button>
              <span className="th-week-label">{rangeLabel}</span>
              <button type="button" className="th-icon-btn" aria-label={translate('Next week')} onClick={() => setOffset(offset + 1)}>
                <Icon name="chevronRight" />
              </button>
            </div>
            <div className="th-week">
              {days.map((day) => (
                <button
                  key={day.iso}
                  type="button"
                  className={cx('th-day', day.isToday && 'today')}
                  aria-label={[formatDate(day.iso, true), day.mark ? MARK_LABEL[day.mark]() : ''].filter(Boolean).join(', ')}
                  aria-current={day.isToday ? 'date' : undefined}
                  onClick={() => dayOverrideSheet(day.iso)}
                >
                  {/* text-keys: WEEKDAYS_MIN */}
                  <span className="th-day-wd">{translate(WEEKDAYS_MIN[day.weekday])}</span>
                  <span className="th-day-n">{formatNumber(day.dayOfMonth)}</span>
                  <span className={cx('th-mark', day.mark ?? 'none')} aria-hidden="true" />
                </button>
              ))}
            </div>
          </>
        )}

        <button type="button" className="th-today" onClick={pressToday}>
          <span className={cx('th-glyph', done && !active && 'done', !active && !done && !planned && 'rest')} aria-hidden="true">
            <Icon name={active ? (view.editing ? 'pencil' : 'play') : done ? 'check' : planned ? routineGlyph(lead?.emoji) : 'moon'} />
          </span>
          <span className="th-today-txt">
            <span className="th-today-label muted small">{translate('Today')}</span>
            <span className="th-today-title" dir="auto">
              {todayTitle}
            </span>
            {view.next && !done && (
              <span className="muted small" dir="auto">
                {/* text-keys: WEEKDAYS */}
                {placeNames(translate('Next session: {0}, {1}', translate(WEEKDAYS[view.next.weekday]), NAME_SLOTS[0]), [<UserName key="n" text={view.next.routine.name ?? ''} />])}
              </span>
            )}
          </span>
          {active ? (
            <span className="th-tag">{view.editing ? translate('Edit') : translate('Resume')}</span>
          ) : done ? (
            <span className="th-tag done">{translate('Done')}</span>
          ) : planned ? (
            <>
              <MiniBodyMap routines={view.todayRoutines} className="th-map" />
              <span className="th-tag go">{translate('Start')}</span>
            </>
          ) : (
            <Icon name="plus" className="th-plus" />
          )}
        </button>
        {!active && (
          <Button type="button" size="sm" variant="ghost" icon="swap" className="th-other" onClick={() => navigateTo('/workout')}>
            {translate('Choose a different workout')}
          </Button>
        )}
        <SeasonalDeco spot="home-hero" />
      </section>

      {S.checkIn !== false && (
        <button type="button" className="card th-checkin" onClick={() => navigateTo('/checkin')}>
          <Icon name="qr" />
          <span className="th-today-txt">
            <span className="muted small">{translate('At the gym')}</span>
            <span className="th-today-title">{translate('Check in')}</span>
          </span>
          <Icon name="chevronRight" />
        </button>
      )}

      {(!Array.isArray(S.routines) || S.routines.length === 0) && !active && (
        <section className="card th-welcome">
          <h2 className="th-card-h">{translate('Welcome!')}</h2>
          <p className="muted">{translate('Set up your weekly routine to get going, or grab a ready-made starter plan.')}</p>
          <Button type="button" variant="primary" onClick={() => starterPlanSheet()}>
            {translate('Load starter plan')}
          </Button>
          <Button type="button" variant="tinted" onClick={() => navigateTo('/plan')}>
            {translate('Build my own plan')}
          </Button>
        </section>
      )}

      {S.showWeightCard !== false && (
        <section className="card th-weight">
          <div className="th-weight-head">
            <h2 className="th-card-h">{translate('Body weight')}</h2>
            <div className="th-weight-btns">
              <Button type="button" size="sm" variant="tinted" icon="target" onClick={() => goalSheet()}>
                {goal !== null ? <span className="th-goal">{formatNumber(goal)}</span> : translate('Goal')}
              </Button>
              <Button type="button" size="sm" variant="tinted" onClick={() => bwSheet()}>
                {translate('Log')}
              </Button>
            </div>
          </div>
          {latest ? (
            <>
              <div className="th-weight-now">
                <span className="th-weight-value">
                  {formatNumber(latest.w)} <span className="th-unit">{unit}</span>
                </span>
                {change !== null && change !== 0 && (
                  <span className="th-delta" style={{ color: bwDeltaColor(change, latest.w) }}>
                    <Icon name={change > 0 ? 'arrowUp' : 'arrowDown'} />
                    {formatNumber(Math.abs(Math.round(change * 100) / 100))}
                  </span>
                )}
                <span className="muted small th-weight-date">{formatDate(latest.d, true)}</span>
              </div>
              {goal !== null && (
                <p className="th-goal small">
                  {`${translate('Goal')} ${formatNumber(goal)} ${unit} · `}
                  {Math.abs(latest.w - goal) <= GOAL_REACHED
                    ? translate('reached!')
                    : goal > latest.w
                      ? translate('{0} to gain', `${formatNumber(Math.round((goal - latest.w) * 100) / 100)} ${unit}`)
                      : translate('{0} to lose', `${formatNumber(Math.round((latest.w - goal) * 100) / 100)} ${unit}`)}
                </p>
              )}
              <LineChart points={view.chartPoints} h={130} unit={unit} goal={goal} />
              <WeeklyRateChip state={S} />
              <Button type="button" size="sm" variant="ghost" onClick={() => weighInsSheet()}>
                {translate('All weigh-ins')}
              </Button>
            </>
          ) : (
            <p className="muted">
              {S.weighIn === false
                ? translate('No weigh-ins yet. Log your weight to start the curve.')
                : translate('No weigh-ins yet. Log your weight to start the curve (we also ask before every workout).')}
            </p>
          )}
        </section>
      )}

      <button type="button" className="card th-streak" onClick={() => calendarSheet()}>
        <SeasonalDeco spot="home-streak" />
        <span className="th-streak-main">
          <Icon name="flame" />
          <span className="th-today-title">{translate('{0} week streak', formatNumber(view.streak))}</span>
        </span>
        <span className="muted small">
          {`${formatNumber(view.progress.done)}${view.progress.planned > 0 ? ` / ${formatNumber(view.progress.planned)}` : ''} ${translate('this week')} · `}
          {translatePlural('{0} workout total', '{0} workouts total', view.totalWorkouts)}
        </span>
      </button>
    </div>
  );
}

export default TrackerHomeScreen;
