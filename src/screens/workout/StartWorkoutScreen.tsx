// The start screen of /workout when no session runs: today's plan with one start for all its
// routines, every other routine with a one-tap start, freestyle, and the way to the plan for a
// user without routines. Every start goes through the start flow; the screen writes nothing.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import { todayPlan } from '../../lib/session/today-plan';
import { useStore } from '../../lib/state/store';
import { todayIso } from '../../lib/training/model/days';
import { exerciseCountLabel } from '../../lib/training/format/labels';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { startFlow } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import './workout.css';
import { NAME_SLOTS, NameList, placeNames, UserName } from '../../ui/user-name';

/**
 * Each field the plan needs has its own selector, so a change elsewhere in the store does not
 * redraw the screen. todayPlan splits the routines into planned and others, and the buttons differ
 * in the ids they hand to startFlow. With A and B planned and C left over, the card passes both
 * planned ids in one call, the row for C passes a list with its one id, and freestyle passes an
 * empty list.
 */
export function StartWorkoutScreen() {
  const routines = useStore((store) => store.S.routines);
  const week = useStore((store) => store.S.week);
  const dayPlan = useStore((store) => store.S.dayPlan);
  const queue = useStore((store) => store.S.queue);
  const rotation = useStore((store) => store.S.rotation);
  const workouts = useStore((store) => store.S.workouts);
  const today = todayIso();
  // The day is a dependency next to the store fields, so a draw after midnight builds a new plan
  // even when nothing in the store has changed. Draws within the same day reuse the old one.
  const plan = useMemo(
    () => todayPlan({ routines, week, dayPlan, queue, rotation, workouts }, today),
    [routines, week, dayPlan, queue, rotation, workouts, today],
  );
  // A value that is not an array counts as having no routines, the same as an empty list. This
  // decides about the button to /plan alone; freestyle is offered either way.
  const hasRoutines = Array.isArray(routines) && routines.length > 0;
  // Undefined when nothing is planned, and the whole plan card is then left out. With several
  // routines planned, the card shows one glyph, taken from this first one.
  const first = plan.planned[0];
  // One element used in three places: the line under the title, the card and its start button.
  // placeNames sets it into the translated sentence, so each language decides where the names
  // stand. A routine without a name goes in as an empty string, which keeps one item for each
  // planned routine.
  const names = <NameList names={plan.planned.map((routine) => routine.name ?? '')} />;

  return (
    <div className="wk">
      <h1 className="page-title wk-title">{translate('Start workout')}</h1>
      <p className="wk-sub muted">
        {translate(plan.weekday)}
        {' · '}
        {plan.planned.length > 0 ? placeNames(translate('today is {0}', NAME_SLOTS[0]), [names]) : translate('rest day, but no one’s stopping you')}
      </p>

      {first && (
        <section className="card wk-today" aria-labelledby="wk-today-h">
          <h2 id="wk-today-h" className="wk-today-h">
            {translate("Today's plan")}
            {plan.rescheduled && (
              <>
                {' · '}
                <span className="wk-moved">{translate('rescheduled')}</span>
              </>
            )}
          </h2>
          <div className="wk-today-row">
            <div className="wk-today-txt">
              <div className="wk-today-names">{names}</div>
              <div className="wk-count muted">{exerciseCountLabel(plan.exerciseCount)}</div>
            </div>
            <span className="wk-glyph wk-glyph-lg" aria-hidden="true">
              <Icon name={routineGlyph(first.emoji)} />
            </span>
          </div>
          <Button type="button" variant="primary" icon="play" className="wk-start" onClick={() => startFlow(plan.plannedIds)}>
            <span className="user-name">{placeNames(translate('Start {0}', NAME_SLOTS[0]), [names])}</span>
          </Button>
        </section>
      )}

      {plan.others.length > 0 && (
        <section className="sect wk-others">
          <h2 className="sect-t">{translate('Other routines')}</h2>
          <div className="sect-b">
            {plan.others.map((routine) => (
              <button key={routine.id} type="button" className="wk-row" onClick={() => startFlow([routine.id])}>
                <span className="wk-glyph" aria-hidden="true">
                  <Icon name={routineGlyph(routine.emoji)} />
                </span>
                <span className="wk-row-txt">
                  <UserName className="wk-row-name" text={routine.name ?? ''} />
                  <span className="wk-count muted">{exerciseCountLabel(Array.isArray(routine.ex) ? routine.ex.length : 0)}</span>
                </span>
                <span className="wk-tag">{translate('Start')}</span>
              </button>
            ))}
          </div>
        </section>
      )}

      <Button type="button" icon="shuffle" className="wk-free" onClick={() => startFlow([])}>
        {translate('Freestyle workout (pick as you go)')}
      </Button>

      {!hasRoutines && (
        <Button type="button" variant="primary" className="wk-plan" onClick={() => navigateTo('/plan')}>
          {translate('Build a plan first')}
        </Button>
      )}
    </div>
  );
}

export default StartWorkoutScreen;
