// The training hub at /treinos: the daily-home door into the training log. Today's plan or the
// running workout with one button, the tools, the week, the routines, the last three workouts and
// the body tools. Everything shown comes from trainingHubView; the buttons run hub actions.

import { useMemo } from 'react';
import {
  hubMainAction,
  hubRoutineAction,
  loggedCountText,
  routineCountText,
  routineRowLine,
  trainingHubView,
} from '../../lib/progress/training-hub';
import { dateKey, WEEKDAY_INITIALS_PT } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { TRAINING_SHORTCUTS } from '../../ui/daily-home/nav-data';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { TextLink } from '../../ui/daily-home/TextLink';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { dayAndShortMonth } from '../habits/habit-view';
import { runHubAction } from './hub-actions';
import '../habits/habits.css';
import '../sleep/sleep.css';
import '../home/home.css';
import './training-hub.css';
import { NameList, UserName } from '../../ui/user-name';

/**
 * Shared by the hero button and the button of the empty routine list, so both carry out the same
 * decision. What happens depends on hubMainAction and the state, not on which of the two was
 * pressed.
 */
const mainAction = () => {
  // Read from the store at the moment of the press instead of taken from a render. The function
  // sits outside the component and has no state of its own to close over, and this way the
  // decision fits the current session and plan.
  const state = useStore.getState().S;
  // The day is computed afresh here too, so a page left open past midnight acts on the new date.
  // runHubAction is async because some actions load code or data first; void marks that the click
  // handler does not wait for it.
  void runHubAction(hubMainAction(state, dateKey()));
};

/**
 * Rendering and acting are kept apart. The view object decides what is shown, while a press on a
 * start button goes back to the store, asks hubMainAction or hubRoutineAction for an action, and
 * passes that to runHubAction. The plain links navigate directly without such a decision.
 */
export function TrainingHubScreen() {
  // Any new state object renders the hub again, so a workout started or finished elsewhere shows
  // up here without a reload.
  const S = useStore((store) => store.S);
  // Computed on each render, but as a string it compares by value, so the memo below holds for as
  // long as the day is the same.
  const today = dateKey();
  // Depends on the state and the day together: the same state gives a different hero and a
  // different highlighted weekday once the date moves on.
  const view = useMemo(() => trainingHubView(S, today), [S, today]);
  // The parts come from a single view, so the hero, the week and the lists describe the same
  // state. hero.case is used three ways: as a CSS class on the panel, to choose the badge icon
  // (play for 'running' and 'editing', calendar otherwise), and to choose the title. For 'planned'
  // the title is built from the routine names as elements, and in the other cases hero.heading is
  // shown as text.
  const { hero, routines, week, recent } = view;

  // The wording on this page is written directly in Portuguese and does not pass through
  // translate, so the fixed-language props are spread on the root to cover everything inside. In
  // the week, the day number is cut from the ISO key and turned into a number to drop the leading
  // zero: '2026-02-05' gives '05' and then 5. A recent workout without an id falls back to its
  // list position as key.
  return (
    <div className="tl-wellbeing tl-hub" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Treinos"
        title={
          <>
            Seu treino.
            <br />
            <em>Tudo no lugar.</em>
          </>
        }
        description="Plano, execução e progresso, sem perder o foco."
        action={
          <ProductButton variant="silver" icon="calendar" onClick={() => navigateTo('/plan')}>
            Meu plano
          </ProductButton>
        }
      />

      <section className={`tl-panel tl-hub-hero ${hero.case}`} aria-label={hero.heading}>
        <div className="tl-hub-hero-text">
          <span className="tl-badge">
            <Icon name={hero.case === 'running' || hero.case === 'editing' ? 'play' : 'calendar'} /> {hero.badge}
          </span>
          <h2 className="tl-panel-title tl-home-big">
            {hero.case === 'planned' ? <NameList names={view.todayRoutines.map((routine) => routine.name ?? '')} /> : hero.heading}
          </h2>
          <p className="tl-home-line user-name">{hero.line}</p>
          <div className="tl-actions">
            <ProductButton variant="silver" icon={hero.icon} onClick={mainAction}>
              {hero.button}
            </ProductButton>
            <ProductButton variant="ghost" onClick={() => navigateTo('/workout')}>
              Treino avulso <Icon name="chevronRight" />
            </ProductButton>
          </div>
        </div>
        <aside className="tl-hub-side">
          <p className="tl-eyebrow">O ESSENCIAL, AO SEU ALCANCE</p>
          <div className="tl-hub-count">
            <Icon name="calendar" />
            <strong>{routines.length}</strong>
            <span>{routineCountText(routines.length)}</span>
          </div>
          <div className="tl-hub-count">
            <Icon name="check" />
            <strong>{view.workoutCount}</strong>
            <span>{loggedCountText(view.workoutCount)}</span>
          </div>
        </aside>
      </section>

      <nav className="tl-hub-tools" aria-label="Ferramentas de treino">
        {TRAINING_SHORTCUTS.map((card) => (
          <button key={card.path} type="button" className="tl-hub-tool" onClick={() => navigateTo(card.path)}>
            <span className="tl-habit-glyph" aria-hidden="true">
              <Icon name={card.icon} />
            </span>
            <span className="tl-hub-tool-text">
              <strong>{card.title}</strong>
              <small>{card.text}</small>
            </span>
            <Icon name="chevronRight" />
          </button>
        ))}
      </nav>

      <section className="tl-panel" aria-label="Uma semana com direção.">
        <p className="tl-eyebrow">SUA PROGRAMAÇÃO</p>
        <div className="tl-panel-head">
          <h2 className="tl-panel-title">Uma semana com direção.</h2>
          <TextLink to="/plan">Editar plano </TextLink>
        </div>
        <div className="tl-hub-week">
          {week.map((day) => (
            <button
              key={day.day}
              type="button"
              className={['tl-hub-day', day.planned ? 'planned' : 'rest', day.today && 'today'].filter(Boolean).join(' ')}
              aria-label={day.label}
              aria-current={day.today ? 'date' : undefined}
              onClick={() => navigateTo('/plan')}
            >
              <span className="tl-hub-day-initial">{WEEKDAY_INITIALS_PT[day.weekday]}</span>
              <span className="tl-hub-day-num">{Number(day.day.slice(8, 10))}</span>
              <Icon name={day.planned ? 'dumbbell' : 'moon'} />
              <span className="tl-hub-day-plan">{day.planned ? <NameList names={day.routines.map((routine) => routine.name ?? '')} /> : 'Descanso'}</span>
              {day.today && <span className="tl-hub-day-today">HOJE</span>}
            </button>
          ))}
        </div>
      </section>

      <div className="tl-columns">
        <section className="tl-panel tl-main-panel" aria-label="Suas rotinas.">
          <p className="tl-eyebrow">PRONTAS PARA AJUSTAR</p>
          <div className="tl-panel-head">
            <h2 className="tl-panel-title">Suas rotinas.</h2>
            <TextLink to="/plan">Ver plano </TextLink>
          </div>
          {routines.length > 0 ? (
            <ul className="tl-hub-list">
              {routines.map((routine) => {
                // One value for both uses, the visible name and the spoken label of the start
                // button. A routine without a name gives an empty string, so the label never reads
                // "undefined".
                const name = routine.name ?? '';
                // Each row holds two separate buttons, one to open the routine and one to start
                // it, because a button may not contain another. The id is encoded before it goes
                // into the path, since an id such as 'a/b' would otherwise split into two
                // segments; it becomes 'a%2Fb'. The start button reads the store when pressed,
                // like mainAction, so it takes account of a session begun since the last render.
                return (
                  <li key={routine.id} className="tl-hub-row">
                    <span className="tl-habit-glyph" aria-hidden="true">
                      <Icon name="dumbbell" />
                    </span>
                    <button type="button" className="tl-hub-row-main" onClick={() => navigateTo(`/plan/r/${encodeURIComponent(routine.id)}`)}>
                      <strong>
                        <UserName text={name} />
                      </strong>
                      <small>{routineRowLine(routine)}</small>
                    </button>
                    <button
                      type="button"
                      className="tl-icon-btn tl-hub-play"
                      aria-label={`Iniciar ${name}`}
                      onClick={() => void runHubAction(hubRoutineAction(useStore.getState().S, routine.id))}
                    >
                      <Icon name="play" />
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : (
            <div className="tl-hub-empty">
              <span className="tl-habit-glyph" aria-hidden="true">
                <Icon name="calendar" />
              </span>
              <strong>Sua divisão está pronta para começar.</strong>
              <p className="tl-fine">Carregue o plano inicial e personalize os exercícios quando quiser.</p>
              <ProductButton variant="silver" onClick={mainAction}>
                Usar minha divisão
              </ProductButton>
            </div>
          )}
        </section>

        <aside className="tl-side">
          <section className="tl-panel" aria-label="Últimos treinos.">
            <p className="tl-eyebrow">O CAMINHO QUE VOCÊ JÁ FEZ</p>
            <div className="tl-panel-head">
              <h2 className="tl-panel-title">Últimos treinos.</h2>
              <TextLink to="/history">Histórico </TextLink>
            </div>
            {recent.length > 0 ? (
              <ul className="tl-hub-list">
                {recent.map((row, index) => (
                  <li key={row.workout.id ?? index}>
                    <button type="button" className="tl-hub-recent" onClick={() => navigateTo('/history')}>
                      <Icon name="check" />
                      <span className="tl-hub-recent-text">
                        <strong>
                          <UserName text={row.title} />
                        </strong>
                        <small>{`${dayAndShortMonth(row.day)} · ${row.exercises} exercícios`}</small>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <p className="tl-fine">Depois de finalizar seu primeiro treino, ele aparece aqui. O histórico completo mantém cada sessão.</p>
            )}
          </section>

          <section className="tl-panel tl-hub-body" aria-label="Peso, medidas e check-in">
            <span className="tl-habit-glyph" aria-hidden="true">
              <Icon name="heart" />
            </span>
            <div className="tl-hub-body-text">
              <strong>Peso, medidas e check-in</strong>
              <small>As ferramentas corporais continuam disponíveis.</small>
            </div>
            <button type="button" className="tl-icon-btn" aria-label="Abrir peso e check-in" onClick={() => navigateTo('/treinos/resumo')}>
              <Icon name="chevronRight" />
            </button>
          </section>
        </aside>
      </div>
    </div>
  );
}

export default TrainingHubScreen;
