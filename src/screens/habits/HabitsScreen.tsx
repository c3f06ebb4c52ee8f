// The habits screen at /habitos: the day's summary, the week strip, the due habits of the chosen
// day as cards with a direction filter, the presets and the habits due on other days. Screen-local
// state is the chosen day, the filter and the editor request; everything else comes from `S`.

import { useMemo, useState } from 'react';
import {
  activeHabits,
  dateKey,
  habitDayRecord,
  habitDaySummary,
  isDateKey,
  type HabitFields,
  type HabitPreset,
} from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { WeekStrip } from '../../ui/daily-home/WeekStrip';
import { HabitCard, habitIcon } from './HabitCard';
import { HabitEditor } from './HabitEditor';
import { HabitTemplates } from './HabitTemplates';
import { averageStrength, dayAndLongMonth } from './habit-view';
import './habits.css';

/**
 * Lets the user pick a day, see and filter the habits due then, and open the editor for a new,
 * preset or existing habit. The store's S and the chosen day yield a summary whose due list feeds
 * the cards, the chip counts and the pause count; active habits outside that list go to the side
 * panel. Cards and editor write to the store themselves, and the new S flows back through the same
 * derivations.
 */
type Filter = 'all' | 'build' | 'reduce';
/**
 * Null means closed. An empty object opens a blank form, `template` fills it from a preset, and
 * `habit` edits that habit.
 */
type EditorRequest = { habit?: HabitFields; template?: HabitPreset } | null;

/**
 * Also sets the order in which the chips appear.
 */
const FILTERS: readonly [Filter, string][] = [
  ['all', 'Todos'],
  ['build', 'Construir'],
  ['reduce', 'Reduzir'],
];

/**
 * Everything other than 'reduce' counts as build, including a missing direction, so the two
 * direction counts add up to the count for all.
 */
const directionOf = (habit: HabitFields) => (habit.direction === 'reduce' ? 'reduce' : 'build');

export function HabitsScreen() {
  const S = useStore((store) => store.S);
  const today = dateKey();
  // Today only seeds the choice. Later renders compute `today` afresh but leave the chosen day
  // alone.
  const [day, setDay] = useState(today);
  const [filter, setFilter] = useState<Filter>('all');
  const [editor, setEditor] = useState<EditorRequest>(null);

  // These three derivations are kept until S is replaced, so changing the filter or opening the
  // editor does not repeat them. Only the summary also depends on the chosen day; the average
  // strength takes no day.
  const habits = useMemo(() => activeHabits(S), [S]);
  const summary = useMemo(() => habitDaySummary(S, day), [S, day]);
  const strength = useMemo(() => averageStrength(S, habits), [S, habits]);
  // The filter narrows the cards alone; the summary panel keeps describing the whole day.
  const cards = summary.due.filter((habit) => filter === 'all' || directionOf(habit) === filter);
  // Compares by object identity, so it relies on both lists holding the same habit objects from S.
  // If the summary returned copies, each due habit would be listed here too.
  const otherDays = habits.filter((habit) => !summary.due.includes(habit));
  // Counts over all due habits, whatever the filter, so the note on pauses stays the same when a
  // chip hides the paused card.
  const paused = summary.due.filter((habit) => habitDayRecord(S, habit, day)?.status === 'skipped').length;
  // Counts from the due list and not from `cards`, so each chip shows what it would reveal: with
  // three building habits due, 'Reduzir' chosen still leaves 'Construir' at 3.
  const count = (which: Filter) => summary.due.filter((habit) => which === 'all' || directionOf(habit) === which).length;

  // The editor sits at the end under a condition, so closing it discards its form and the next
  // request mounts a new one. When there are no cards, the message depends on whether any active
  // habit exists: one suggests another day or filter, the other a first habit.
  return (
    <div className="tl-wellbeing" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Hábitos"
        title={
          <>
            Consistência,
            <br />
            <em>no seu ritmo.</em>
          </>
        }
        description="Construa o que te faz bem. Reduza o que tira seu foco."
        action={
          <ProductButton variant="silver" icon="plus" onClick={() => setEditor({})}>
            Criar hábito
          </ProductButton>
        }
      />

      <section className="tl-panel tl-summary" aria-label="Resumo do dia">
        <p className="tl-eyebrow">SEU DIA, EM PEQUENOS PASSOS</p>
        <p className="tl-summary-count">
          <strong>{summary.done}</strong> de {summary.total} concluídos
        </p>
        <span className="tl-progress" aria-hidden="true">
          <span style={{ width: `${summary.percent ?? 0}%` }} />
        </span>
        <div className="tl-summary-facts">
          <span>
            <Icon name="target" />
            <strong>{habits.length}</strong> hábitos ativos
          </span>
          <span>
            <Icon name="bolt" />
            <strong>{strength === null ? '—' : `${strength}%`}</strong> força média das rotinas
          </span>
        </div>
      </section>

      <div className="tl-columns">
        <section className="tl-panel tl-main-panel">
          <p className="tl-eyebrow">UM DIA DE CADA VEZ</p>
          <div className="tl-panel-head">
            <h2 className="tl-panel-title">{day === today ? 'O seu hoje.' : dayAndLongMonth(day)}</h2>
            <input
              className="tl-input tl-date"
              type="date"
              aria-label="Escolher dia dos hábitos"
              max={today}
              value={day}
              onChange={(event) => {
                // A date input reports an empty string when it is cleared. Values that are not day
                // keys are ignored and the last chosen day stays, since the summary and the cards
                // all work from it.
                if (isDateKey(event.target.value)) setDay(event.target.value);
              }}
            />
          </div>
          <WeekStrip value={day} onChange={setDay} />

          <div className="tl-chips" role="group" aria-label="Filtrar hábitos">
            {FILTERS.map(([value, label]) => (
              <button key={value} type="button" className="tl-chip" aria-pressed={filter === value} onClick={() => setFilter(value)}>
                {label} <span className="tl-chip-count">{count(value)}</span>
              </button>
            ))}
          </div>

          {cards.length > 0 ? (
            <div className="tl-habit-list">
              {cards.map((habit) => (
                <HabitCard key={habit.id} habit={habit} day={day} />
              ))}
            </div>
          ) : (
            <div className="tl-empty">
              <Icon name="target" />
              {habits.length > 0 ? (
                <>
                  <strong>Sem hábitos neste filtro.</strong>
                  <p>Escolha outro dia ou filtro para ver sua rotina.</p>
                </>
              ) : (
                <>
                  <strong>Uma pequena escolha muda o dia.</strong>
                  <p>Crie um hábito seu ou use uma ideia ao lado para começar.</p>
                </>
              )}
              <ProductButton variant="silver" icon="plus" onClick={() => setEditor({})}>
                Criar meu hábito
              </ProductButton>
            </div>
          )}

          {paused > 0 && (
            <p className="tl-fine">
              {paused} {paused === 1 ? 'pausa registrada' : 'pausas registradas'}. Pausas não reduzem a força da rotina.
            </p>
          )}
        </section>

        <aside className="tl-side">
          <section className="tl-panel">
            <p className="tl-eyebrow">UM POUCO DE INSPIRAÇÃO</p>
            <h2 className="tl-panel-title">
              Encontre seu
              <br />
              próximo começo.
            </h2>
            <HabitTemplates onChoose={(template) => setEditor({ template })} />
          </section>
          <section className="tl-tip">
            <Icon name="sparkles" />
            <div>
              <strong>O ritmo é seu.</strong>
              <p>Um dia difícil não apaga os dias em que você apareceu. Registre, entenda e siga.</p>
            </div>
          </section>
          {otherDays.length > 0 && (
            <section className="tl-panel">
              <p className="tl-eyebrow">TODA A SUA ROTINA</p>
              <div className="tl-presets">
                {otherDays.map((habit) => (
                  <button key={habit.id} type="button" className="tl-preset" onClick={() => setEditor({ habit })}>
                    <span className="tl-habit-glyph" aria-hidden="true">
                      <Icon name={habitIcon(habit)} />
                    </span>
                    <span className="tl-preset-text">
                      <strong>{habit.name}</strong>
                      <small>Outro dia da semana</small>
                    </span>
                    <Icon name="gear" />
                  </button>
                ))}
              </div>
            </section>
          )}
        </aside>
      </div>

      {editor && <HabitEditor habit={editor.habit} template={editor.template} onClose={() => setEditor(null)} />}
    </div>
  );
}

/**
 * The same component as the named export; the screen's tests import it this way.
 */
export default HabitsScreen;
