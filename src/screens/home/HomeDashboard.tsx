// The home dashboard at /home: the day in one page. It reads `S` on every render and hands every
// change to the habit cards, the habit editor, the night editor and the starter-plan loader.

import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { homeDashboardView, type HomeState } from '../../lib/progress/home-dashboard';
import { dateKey, habitDaySummary, type HabitPreset } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { useBelowFirstScreen } from '../../ui/first-screen';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import { navigateTo } from '../../ui/navigation';
import { onDemand } from '../../ui/on-demand';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { TextLink } from '../../ui/daily-home/TextLink';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProgressOrb } from '../../ui/daily-home/ProgressOrb';
import { LazyHabitEditor } from '../habits/lazy';
import { LazySleepNightEditor } from '../sleep/lazy';
import type { HomeBelowProps } from './HomeBelow';
import '../habits/habits.css';
import '../sleep/sleep.css';
import './home.css';

type EditorRequest = { template?: HabitPreset } | null;

const WEEKDAYS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];
const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];

/**
 * The day in the heading, as the Portuguese layer writes it ("terça-feira, 29 de dezembro", what
 * pt-BR's long weekday, day and month give): from two tables, since making a date formatter at
 * start-up costs the first frame the loading of the locale's calendar data.
 */
export function longDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} de ${MONTHS[date.getMonth()]}`;
}

/** The hero's one-column layout (the style sheet's), where the orb sits under the text, below a phone's first screen. */
const ORB_BELOW_TEXT_QUERY = '(max-width: 600px)';
const orbBelowText = () => typeof window.matchMedia === 'function' && window.matchMedia(ORB_BELOW_TEXT_QUERY).matches;

const belowCode = onDemand(() => import('./HomeBelow').then((module) => module.HomeBelow));

/** What lies below the first screen, drawn once its module is there (a failed load tries again at the next visit). */
function LazyHomeBelow(props: HomeBelowProps) {
  const [View, setView] = useState<ComponentType<HomeBelowProps> | null>(() => belowCode.loaded());
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    belowCode.start().then(
      (component) => live && setView(() => component),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View {...props} /> : null;
}

export function HomeDashboard() {
  const S = useStore((store) => store.S) as HomeState;
  const today = dateKey();
  const [editor, setEditor] = useState<EditorRequest>(null);
  const [nightOpen, setNightOpen] = useState(false);
  const below = useBelowFirstScreen();
  // The first frame shows only the day's habits; the rest of the view is for what lies below it.
  const { day, view } = useMemo(() => {
    if (!below) return { day: habitDaySummary(S, today), view: null };
    const whole = homeDashboardView(S, today);
    return { day: whole.day, view: whole };
  }, [S, today, below]);
  const counted = day.total > 0;

  return (
    <div className="tl-wellbeing tl-home" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Visão geral"
        title="Seu dia. Sua evolução."
        description={longDate(new Date())}
        action={
          <ProductButton variant="silver" icon="plus" onClick={() => setEditor({})}>
            Novo hábito
          </ProductButton>
        }
      />

      <section className="tl-panel tl-home-hero" aria-label="Seu dia">
        <div className="tl-home-hero-text">
          <span className="tl-badge">
            <FirstScreenIcon name="sparkles" /> UM PASSO A CADA DIA
          </span>
          <h2 className="tl-panel-title tl-home-big">
            Pequenas ações.
            <br />
            Uma nova versão<em> de você.</em>
          </h2>
          <p className="tl-home-line">
            {counted
              ? `${day.done} de ${day.total} hábitos concluídos hoje. Continue de onde você está.`
              : 'Crie espaço para o que importa. Seu progresso começa com o próximo passo.'}
          </p>
          <div className="tl-actions">
            <ProductButton variant="silver" icon={counted ? undefined : 'target'} onClick={() => navigateTo('/habitos')}>
              {counted ? 'Continuar meu dia' : 'Criar minha rotina'}
            </ProductButton>
            <TextLink to="/insights">Ver minha evolução </TextLink>
          </div>
        </div>
        {(below || !orbBelowText()) && (
          <div className="tl-home-orb">
            <ProgressOrb percent={day.percent} />
            <div className="tl-chips">
              <span className="tl-chip">
                <FirstScreenIcon name="target" /> Consistência
              </span>
              <span className="tl-chip">
                <FirstScreenIcon name="moon" /> Equilíbrio
              </span>
            </div>
            <p className="tl-fine">O progresso acontece nas pequenas escolhas.</p>
          </div>
        )}
      </section>

      {/* The tiles and panels below the phone's first screen join in after the first frame, with their module. */}
      {view && <LazyHomeBelow view={view} today={today} onNewHabit={(template) => setEditor(template ? { template } : {})} onNight={() => setNightOpen(true)} />}

      {editor && <LazyHabitEditor template={editor.template} onClose={() => setEditor(null)} />}
      {nightOpen && <LazySleepNightEditor onClose={() => setNightOpen(false)} />}
    </div>
  );
}

export default HomeDashboard;
