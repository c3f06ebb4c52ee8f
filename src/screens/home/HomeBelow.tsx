// The home's tiles and panels below the phone's first screen: they join in after the first frame,
// so their code (the habit cards and templates, the tiles, the starter plan) loads then, apart
// from the entry chunk. Every later visit to the home draws them at once.

import { habitTileDetail, moreHabitsLabel, workoutDay, workoutUnit, type HomeDashboardView } from '../../lib/progress/home-dashboard';
import { formatSleepMinutes, type HabitPreset } from '../../lib/state/document/wellbeing';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import { navigateTo } from '../../ui/navigation';
import { TextLink } from '../../ui/daily-home/TextLink';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { HabitCard } from '../habits/HabitCard';
import { HabitTemplates, HabitWeekBars } from '../habits/HabitTemplates';
import { dayAndShortMonth } from '../habits/habit-view';
import { MetricTile } from './MetricTile';
import { loadMyStarterPlan } from './starter-plan';

/**
 * What HomeDashboard hands down once its view exists. The two callbacks set state there, because
 * the dashboard owns both dialogs: onNewHabit with a template opens the editor filled from that
 * preset, without one it opens empty, and onNight opens the night editor.
 */
export interface HomeBelowProps {
  /**
   * Built by homeDashboardView in the dashboard's memo, which runs again when the state, the day
   * or the below-first-screen flag changes. Nothing here reads the store directly, so a changed
   * record reaches these tiles only through a new view.
   */
  view: HomeDashboardView;
  /**
   * The day key, such as 2026-03-11, that the view was computed for. It goes to each HabitCard as
   * its day, so it must match the view: otherwise the list of due habits would belong to one day
   * and the cards to another.
   */
  today: string;
  /** Opens the habit editor, from a template or empty. */
  onNewHabit: (template?: HabitPreset) => void;
  /** Opens the night editor. */
  onNight: () => void;
}

/**
 * Draws entirely from its props and keeps no state or effects of its own, so it can mount late,
 * once its module has loaded, without missing anything. Taps leave in three ways: navigateTo for
 * the other screens, the two callbacks for dialogs held by the dashboard, and loadMyStarterPlan,
 * whose result is ignored, when the view has no routines.
 */
export function HomeBelow({ view, today, onNewHabit, onNight }: HomeBelowProps) {
  // Several of these can be empty, and each has its own fallback below. Without lastNight the
  // sleep tile shows a dash and an invitation to log. week.percent is compared with null and not
  // tested for truth, so a week at 0 reads 0% while a week without a percent reads as a dash.
  const { day, week, lastNight, sleepWeek, schedule, recentWorkouts, latestWorkout } = view;
  // A day key or a falsy value; the training tile swaps in an encouraging line when it is falsy.
  // The key must be year-month-day, because dayAndShortMonth splits it on the hyphens: 2026-05-14
  // becomes "14 de mai.". The tile's detail depends on this value alone, not on the workout count
  // beside it.
  const latestDay = workoutDay(latestWorkout);
  // Takes the full number of due habits, not the number left over: with six due, the list below
  // draws four cards and this function receives 6. Its own limit therefore has to agree with the
  // slice of four, or the button would announce the wrong remainder. A falsy label leaves the
  // button out.
  const more = moreHabitsLabel(day.due.length);
  // A fragment, so the tiles and panels become direct children of the dashboard's root element,
  // right after the hero, with no wrapper between them and its layout. The main panel chooses by
  // day.due alone: with at least one due habit it lists cards, otherwise it offers templates, and
  // a chosen template goes straight to onNewHabit.
  return (
    <>
      <div className="tl-metrics">
        <MetricTile
          icon="target"
          label="HÁBITOS HOJE"
          value={day.done}
          unit={` / ${day.total}`}
          detail={habitTileDetail(day)}
          onClick={() => navigateTo('/habitos')}
        />
        <MetricTile
          icon="moon"
          label="ÚLTIMO SONO REGISTRADO"
          value={lastNight ? formatSleepMinutes(lastNight.sleepMinutes) : '—'}
          detail={lastNight ? `${dayAndShortMonth(lastNight.date)} · estimado pelo seu diário` : 'Conte como foi sua noite.'}
          accent="sleep"
          onClick={() => navigateTo('/sono')}
        />
        <MetricTile
          icon="dumbbell"
          label="TREINOS EM 7 DIAS"
          value={recentWorkouts.length}
          unit={workoutUnit(recentWorkouts.length)}
          detail={latestDay ? `Mais recente: ${dayAndShortMonth(latestDay)}` : 'Encontre o seu ritmo de movimento.'}
          onClick={() => navigateTo('/treinos')}
        />
      </div>

      <div className="tl-columns">
        <section className="tl-panel tl-main-panel" aria-label="Hoje, por você.">
          <p className="tl-eyebrow">SEU PRÓXIMO PASSO</p>
          <div className="tl-panel-head">
            <h2 className="tl-panel-title">Hoje, por você.</h2>
            <TextLink to="/habitos">Ver hábitos </TextLink>
          </div>
          {day.due.length > 0 ? (
            <div className="tl-habit-list">
              {day.due.slice(0, 4).map((habit) => (
                <HabitCard key={habit.id} habit={habit} day={today} compact />
              ))}
              {more && (
                <ProductButton variant="ghost" onClick={() => navigateTo('/habitos')}>
                  {more}
                </ProductButton>
              )}
            </div>
          ) : (
            <>
              <p className="tl-fine">Escolha um começo que faça sentido para você.</p>
              <HabitTemplates onChoose={(template) => onNewHabit(template)} />
            </>
          )}
        </section>

        <aside className="tl-side">
          <section className="tl-panel tl-home-night" aria-label="Desacelerar também é evoluir.">
            <p className="tl-eyebrow">SLEEP CONTROL</p>
            <div className="tl-panel-head">
              <h2 className="tl-panel-title">
                Desacelerar também
                <br />
                é evoluir.
              </h2>
              <FirstScreenIcon name="moon" />
            </div>
            <div className="tl-figures tl-home-times">
              <div className="tl-figure">
                <span>DESACELERAR</span>
                <strong>{schedule.windDown}</strong>
              </div>
              <div className="tl-figure">
                <span>DEITAR</span>
                <strong>{schedule.bedtime}</strong>
              </div>
            </div>
            <p className="tl-fine">
              {`Sua janela planejada: ${schedule.bedtime} → ${schedule.wakeTime}. Meta ajustável de ${formatSleepMinutes(schedule.goalMinutes)}.`}
            </p>
            <ProductButton variant="silver" icon="plus" onClick={onNight}>
              Registrar minha noite
            </ProductButton>
            <TextLink to="/sono">Cuidar da minha rotina de sono </TextLink>
          </section>
        </aside>
      </div>

      <section className="tl-panel" aria-label="Constância em movimento.">
        <p className="tl-eyebrow">ÚLTIMOS 7 DIAS</p>
        <h2 className="tl-panel-title">Constância em movimento.</h2>
        <p className="tl-summary-count">
          <strong>{week.percent === null ? '—' : `${week.percent}%`}</strong> das metas cumpridas
        </p>
        <HabitWeekBars days={week.days} />
        <div className="tl-panel-head tl-home-foot">
          <span className="tl-fine">
            <span className="tl-home-dot" aria-hidden="true" /> Hábitos concluídos nos dias programados
          </span>
          <button type="button" className="tl-icon-btn" aria-label="Ver análise dos hábitos" onClick={() => navigateTo('/insights')}>
            <FirstScreenIcon name="chevronRight" />
          </button>
        </div>
      </section>

      <section className="tl-panel tl-home-training" aria-label="Força para ir além do agora.">
        <p className="tl-eyebrow">CORPO E MENTE, JUNTOS</p>
        <div className="tl-panel-head">
          <h2 className="tl-panel-title">
            Força para ir
            <br />
            além do agora.
          </h2>
          <span className="tl-habit-glyph" aria-hidden="true">
            <FirstScreenIcon name="dumbbell" />
          </span>
        </div>
        {view.hasRoutines ? (
          <>
            <p className="tl-home-line">Rotinas, séries e cargas. O seu treino completo, no mesmo lugar.</p>
            <ProductButton variant="silver" icon="chevronRight" onClick={() => navigateTo('/treinos')}>
              Abrir meus treinos
            </ProductButton>
          </>
        ) : (
          <>
            <p className="tl-home-line">Seu plano inicial: Push → Pull → Legs → descanso → Upper → Lower → descanso.</p>
            <ProductButton variant="silver" onClick={() => void loadMyStarterPlan()}>
              Usar minha divisão
            </ProductButton>
          </>
        )}
        <p className="tl-fine">
          {sleepWeek.count > 0 ? `${sleepWeek.count} noites registradas nos últimos 7 dias.` : 'Seu ritmo. Seu próximo nível.'}
        </p>
      </section>

      <footer className="tl-home-footer">
        <span>
          <strong>QUORVEL</strong> · Evolução com intenção.
        </span>
        <span>
          <FirstScreenIcon name="lock" /> Seus registros, no seu controle.
        </span>
      </footer>
    </>
  );
}
