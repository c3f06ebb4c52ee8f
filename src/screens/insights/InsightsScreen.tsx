// The insights screen at /insights: 7 or 30 days of habits, sleep and workouts side by side and
// the habits ranked by strength. The figures come from insightsView; the screen keeps the period.

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  habitsCardText,
  INSIGHTS_PERIODS,
  insightsPeriodRange,
  insightsView,
  percentText,
  sleepCardText,
  strengthRowLine,
  workoutsCardText,
  type InsightsCardText,
  type InsightsPeriod,
  type InsightsState,
} from '../../lib/progress/insights';
import { dateKey, formatSleepMinutes, sleepSchedule } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { navigateTo } from '../../ui/navigation';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { TextLink } from '../../ui/daily-home/TextLink';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProgressOrb } from '../../ui/daily-home/ProgressOrb';
import { habitIcon } from '../habits/HabitCard';
import { HabitWeekBars } from '../habits/HabitTemplates';
import { SleepChart } from '../sleep/SleepChart';
import '../habits/habits.css';
import '../sleep/sleep.css';
import '../home/home.css';
import './insights.css';

/**
 * Shows one summary whose title and sentence arrive already worded in `card`, so what to say about
 * a period with no records is settled before the text gets here. The glyph is hidden from
 * assistive technology, which leaves the title, the sentence and the link to be read out.
 */
function SummaryCard({ icon, card, to }: { icon: IconName; card: InsightsCardText; to: string }) {
  return (
    <article className="tl-panel tl-insight-card">
      <span className="tl-habit-glyph" aria-hidden="true">
        <Icon name={icon} />
      </span>
      <h3 className="tl-insight-card-title">{card.title}</h3>
      <p className="tl-fine">{card.text}</p>
      <TextLink to={to}>Ver detalhes</TextLink>
    </article>
  );
}

/**
 * The chosen period is the only state kept here. A chip press sets it, the view is computed again,
 * and the orb, totals, cards, bars, chart and ranking all read from that one view, so their
 * figures cannot come from different calculations. The sleep goal is the one figure taken straight
 * from the saved state.
 */
export function InsightsScreen() {
  // The cast only narrows the type for the compiler and checks nothing at run time. Selecting the
  // whole document means that replacing any part of it renders this screen again; the memos below
  // limit the work that follows.
  const S = useStore((store) => store.S) as InsightsState;
  // Held in component state, so a fresh mount starts at 7 days again. The value 30 also switches
  // on the sideways scrolling further down.
  const [period, setPeriod] = useState<InsightsPeriod>(7);
  // Read again on each render and listed as a memo dependency, so the first render after the day
  // changes computes a new view even when the saved state is the same.
  const today = dateKey();
  // Runs again only for a new state object, day or period. This relies on the state being replaced
  // when it changes: an edit made in place would keep the same reference and leave the old figures
  // on screen.
  const view = useMemo(() => insightsView(S, today, period), [S, today, period]);
  // The goal belongs to the sleep schedule and not to the period, so it has its own memo and
  // switching from 7 to 30 days does not work it out again.
  const goal = useMemo(() => sleepSchedule(S).goalMinutes, [S]);
  // `habits.percent` feeds both the orb and the consistency line, which keeps the two equal. In
  // `strengths`, `stats.strength` is used both as a CSS width and as text: 80 gives a bar filled
  // to 80% with "80%" beside it.
  const { habits, sleep, workouts, strengths } = view;
  // Points at the box around the day bars, the element that scrolls, and not at the bars
  // themselves. React fills it in before layout effects run.
  const bars = useRef<HTMLDivElement>(null);
  // Thirty columns scroll sideways: show the latest days first.
  useLayoutEffect(() => {
    // The guard is for the ref's type, which allows null while the element is not mounted.
    const box = bars.current;
    // The browser limits the offset to the content width minus the visible width, so asking for
    // the full width lands at the right end: 900 pixels of bars in a 360 pixel box ask for 900 and
    // stop at 540. Bars that fit stay at 0. A layout effect does this before painting, so the
    // oldest days do not flash by. With the period as its only dependency, a change in the saved
    // state leaves the reader's own scroll position alone.
    if (box) box.scrollLeft = box.scrollWidth;
  }, [period]);

  // The chart receives the nights together with `period` as its count, and both must describe the
  // same span. The scrolling class and the tab stop share the test for 30 days, so 7 days add no
  // extra stop for the keyboard. Without any habit the ranking gives way to a sentence, while the
  // button to the habits stays.
  return (
    <div className="tl-wellbeing tl-insights" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Evolução"
        title={
          <>
            Veja o caminho.
            <br />
            <em>Reconheça os passos.</em>
          </>
        }
        description="Uma leitura clara dos seus hábitos, descanso e movimento."
        action={
          <div className="tl-chips" role="group" aria-label="Período">
            {INSIGHTS_PERIODS.map((days) => (
              <button key={days} type="button" className="tl-chip" aria-pressed={period === days} onClick={() => setPeriod(days)}>
                {days} dias
              </button>
            ))}
          </div>
        }
      />

      <section className="tl-panel tl-insights-summary" aria-label="Dados que contam a sua história.">
        <div className="tl-insights-summary-text">
          <p className="tl-eyebrow">A EVOLUÇÃO É SUA</p>
          <h2 className="tl-panel-title">
            Dados que contam
            <br />a sua história.
          </h2>
          <p className="tl-home-line">Sem uma nota para quem você é. Uma visão do que você fez, do que percebeu e do que quer transformar.</p>
          <p className="tl-insights-range">{insightsPeriodRange(view)}</p>
        </div>
        <ProgressOrb percent={habits.percent} compact />
        <div className="tl-figures tl-insights-totals">
          <div className="tl-figure">
            <Icon name="check" />
            <strong>{habits.done}</strong>
            <span>metas cumpridas</span>
          </div>
          <div className="tl-figure">
            <Icon name="moon" />
            <strong>{sleep.count}</strong>
            <span>noites registradas</span>
          </div>
          <div className="tl-figure">
            <Icon name="dumbbell" />
            <strong>{workouts.length}</strong>
            <span>treinos realizados</span>
          </div>
        </div>
      </section>

      <div className="tl-insight-cards">
        <SummaryCard icon="target" card={habitsCardText(habits)} to="/habitos" />
        <SummaryCard icon="moon" card={sleepCardText(sleep)} to="/sono" />
        <SummaryCard icon="dumbbell" card={workoutsCardText(workouts.length)} to="/treinos" />
      </div>

      <section className="tl-panel" aria-label="Seus hábitos, dia após dia.">
        <p className="tl-eyebrow">CONSTÂNCIA</p>
        <h2 className="tl-panel-title">Seus hábitos, dia após dia.</h2>
        <p className="tl-summary-count">
          <strong>{percentText(habits.percent)}</strong> no período
        </p>
        <div
          ref={bars}
          className={period === 30 ? 'tl-insights-bars many' : 'tl-insights-bars'}
          // The sideways scroll of 30 days is reachable from the keyboard too.
          tabIndex={period === 30 ? 0 : undefined}
          role="group"
          aria-label="Metas cumpridas por dia"
        >
          <HabitWeekBars days={habits.days} />
        </div>
        <p className="tl-fine">
          Pausas e dias não programados ficam neutros. O dia atual ainda está em andamento; suas metas abertas continuam disponíveis.
        </p>
      </section>

      <section className="tl-panel" aria-label="O espaço das suas noites.">
        <p className="tl-eyebrow">DESCANSO</p>
        <h2 className="tl-panel-title">O espaço das suas noites.</h2>
        <p className="tl-summary-count">
          <strong>{formatSleepMinutes(sleep.average)}</strong> média registrada
        </p>
        <SleepChart nights={sleep.nights} goal={goal} count={period} />
        <p className="tl-fine">
          Médias consideram apenas noites registradas. A parte do tempo dormindo usa a soma do sono dividida pela soma do tempo na cama.
        </p>
      </section>

      <section className="tl-panel" aria-label="A força das suas rotinas.">
        <p className="tl-eyebrow">O QUE VOCÊ ESTÁ CONSTRUINDO</p>
        <div className="tl-panel-head">
          <h2 className="tl-panel-title">A força das suas rotinas.</h2>
          <ProductButton variant="ghost" className="tl-insights-habits-btn" onClick={() => navigateTo('/habitos')}>
            Meus hábitos
          </ProductButton>
        </div>
        {strengths.length > 0 ? (
          <ul className="tl-strengths">
            {strengths.map(({ habit, stats }) => (
              <li key={habit.id} className="tl-strength">
                <span className="tl-habit-glyph" aria-hidden="true">
                  <Icon name={habitIcon(habit)} />
                </span>
                <div className="tl-strength-main">
                  <strong>{habit.name}</strong>
                  <small>{strengthRowLine(stats)}</small>
                  <span className="tl-progress" aria-hidden="true">
                    <span style={{ width: `${stats.strength}%` }} />
                  </span>
                </div>
                <span className="tl-strength-value">{stats.strength}%</span>
              </li>
            ))}
          </ul>
        ) : (
          <p className="tl-fine">Seus hábitos aparecerão aqui depois que você criar sua primeira rotina.</p>
        )}
        <p className="tl-fine">
          O resumo é calculado a partir dos registros. Não usa IA externa nem presume relações de causa entre sono, hábitos e treino.
        </p>
      </section>
    </div>
  );
}

/**
 * The same component under a second name: React.lazy reads a module's default export, while a
 * direct import can use the named one.
 */
export default InsightsScreen;
