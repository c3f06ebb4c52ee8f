// The sleep diary at /sono: the last night, the plan, the figures of 7 or 30 days, the chart, the
// evening checklist of today, the nights table and the CSV export. Screen-local state is the open
// dialog and the period; everything else comes from `S`.

import { useMemo, useState } from 'react';
import { sleepSummary } from '../../lib/progress/sleep';
import { sleepDiaryCsv } from '../../lib/progress/sleep-csv';
import {
  asObject,
  dateKey,
  EVENING_ITEMS,
  formatSleepMinutes,
  sleepNights,
  sleepSchedule,
  toggleEveningItem,
  type SleepNightFields,
} from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { shareOrDownloadTextFile } from '../../platform/text-file-share';
import { PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { PageHeading } from '../../ui/daily-home/PageHeading';
import { ProductButton } from '../../ui/daily-home/ProductButton';
import { ProgressOrb } from '../../ui/daily-home/ProgressOrb';
import { useUI } from '../../ui/store';
import { dayAndShortMonth } from '../habits/habit-view';
import { SleepChart } from './SleepChart';
import { SleepNightEditor } from './SleepNightEditor';
import { SleepPlanEditor } from './SleepPlanEditor';
import { sleepExportName } from './sleep-view';
import './sleep.css';

/**
 * Three states in one value. Null is a closed dialog, `{ night: null }` an open one for a new
 * night, and `{ night }` an open one editing that night. The wrapper object is needed because a
 * bare null could not tell closed from new.
 */
type NightRequest = { night: SleepNightFields | null } | null;

/**
 * Looks the UI store up at the moment of the call, so it needs no hook and can be handed straight
 * to `then` after an export.
 */
const toast = (message: string) => useUI.getState().toast(message);

/** Hands the period's nights to the user as a CSV file; answers the toast to show. */
export async function exportSleepDiary(nights: readonly SleepNightFields[], period: number, today: string = dateKey()): Promise<string> {
  // Both building the CSV and handing it over happen inside the try, so a failure in either gives
  // the same failure text. The caller gets a message to show in both cases and needs no catch of
  // its own.
  try {
    // The nights are written as given, with no filtering here: `period` and `today` go into the
    // file name alone. A caller must therefore pass the nights of that same period, or the name
    // would not match the contents. A period of 7 on 2024-05-14 gives
    // QUORVEL-sono-7dias-2024-05-14.csv.
    await shareOrDownloadTextFile(sleepExportName(period, today), sleepDiaryCsv(nights), 'text/csv;charset=utf-8');
    return 'Diário exportado.';
  } catch {
    return 'Não foi possível exportar. Tente novamente.';
  }
}

/**
 * Two readings of the diary run side by side. The hero takes the latest night of the whole diary,
 * whatever the period, while the figures, chart, table and export share one summary of the chosen
 * period and so agree with each other. Changes go through the store: a saved night, a new plan or
 * a ticked step updates the document, and the new `S` renders the screen again. Both dialogs are
 * mounted on opening and unmounted on closing, which is what makes them read fresh starting values
 * each time.
 */
export function SleepScreen() {
  // Subscribes to the whole document, and the memos below use its identity as their key. They
  // depend on an update producing a new `S` object; a change made in place would leave them
  // showing old figures.
  const S = useStore((store) => store.S);
  // Kept apart from `planOpen` because this dialog also has to carry which night it was opened
  // for.
  const [editor, setEditor] = useState<NightRequest>(null);
  const [planOpen, setPlanOpen] = useState(false);
  // The type is limited to the two chips. The value sets the summary's window, the number of chart
  // columns, the chart's style, since 30 exceeds its limit of 7, and the name of the exported
  // file.
  const [period, setPeriod] = useState<7 | 30>(7);
  // One reading per render, shared by the summary, the evening checklist and the export. The
  // checklist's click handlers keep this value, so a tick is written to the day whose list is on
  // screen, even if the clock has passed midnight since that render.
  const today = dateKey();

  // Covers the whole diary, not the period. With a single night on 20 April and today being 14
  // May, the hero still shows that night while the 7-day table is empty.
  const nights = useMemo(() => sleepNights(S), [S]);
  // Takes the final element as the latest night, so it relies on `sleepNights` returning them
  // oldest first. With an empty diary it is null, and the hero shows its text for a first night
  // instead of a date.
  const last = nights.length ? nights[nights.length - 1] : null;
  // Feeds the three figures, the chart, the table and the export. Its `count` is the number of
  // nights in the window, not of days: at 0 the export is disabled and the empty state replaces
  // the table. `efficiency` can be null, which is shown as a dash and not as 0%. `today` is among
  // the dependencies so that the window moves on with the date even when `S` has not changed. The
  // table reverses a copy of `nights`, because reversing in place would alter this memoized array.
  const summary = useMemo(() => sleepSummary(S, today, period), [S, today, period]);
  // The night editor fills a new night from the same `sleepSchedule`, so the times it suggests are
  // the ones shown in this panel. The goal also comes from here and goes to the chart as its goal
  // line.
  const plan = useMemo(() => sleepSchedule(S), [S]);
  // Steps down from all evenings to the entry of this day and then to its list of ticked ids.
  // `asObject` is applied at both levels, since neither the collection nor the day's entry has to
  // exist yet.
  const stored = asObject(asObject(S.quorvelEvenings)[today]).done;
  // Anything but an array counts as nothing ticked, so a day without an entry shows 0 of 3 and the
  // `includes` calls below have a list to work on.
  const ticked = Array.isArray(stored) ? stored : [];
  // Counts the known items that are ticked, not the length of the stored list. An id that is no
  // longer among the items, or one stored twice, therefore cannot push the count past the total:
  // two known ids and one unknown give 2 of 3.
  const tickedCount = EVENING_ITEMS.filter((item) => ticked.includes(item.id)).length;
  // Shared by the button in the heading and the one in the empty state.
  const newNight = () => setEditor({ night: null });

  return (
    <div className="tl-wellbeing" {...PORTUGUESE_LAYER}>
      <PageHeading
        section="Sleep Control"
        title={
          <>
            Sua noite,
            <br />
            <em>em equilíbrio.</em>
          </>
        }
        description="Entenda seu descanso. Crie espaço para desacelerar."
        action={
          <ProductButton variant="silver" icon="plus" onClick={newNight}>
            Registrar noite
          </ProductButton>
        }
      />

      <section className="tl-panel tl-sleep-hero">
        <div className="tl-sleep-hero-text">
          <p className="tl-badge">
            <Icon name="moon" /> UM RESPIRO PARA O SEU DIA
          </p>
          <h2 className="tl-panel-title">
            Descansar faz parte
            <br />
            do seu próximo nível.
          </h2>
          <p className="tl-fine">Seu diário transforma lembranças da noite em uma visão mais clara da sua rotina.</p>
          <p className="tl-sleep-last">
            <strong>{formatSleepMinutes(last?.sleepMinutes)}</strong>
            <span>{last ? `sono estimado · ${dayAndShortMonth(last.date)}` : 'sua primeira noite ainda será registrada'}</span>
          </p>
          <p className="tl-fine tl-source">
            <Icon name="book" /> Diário manual · sem medição por sensores
          </p>
        </div>
        <ProgressOrb moon compact />
      </section>

      <section className="tl-panel">
        <div className="tl-panel-head">
          <div>
            <p className="tl-eyebrow">A SUA PRÓXIMA NOITE</p>
            <h2 className="tl-panel-title">Prepare o seu ritmo.</h2>
          </div>
          <button type="button" className="tl-icon-btn" aria-label="Editar planejamento do sono" onClick={() => setPlanOpen(true)}>
            <Icon name="gear" />
          </button>
        </div>
        <div className="tl-sleep-times">
          <div>
            <Icon name="moon" />
            <small>DEITAR</small>
            <strong>{plan.bedtime}</strong>
          </div>
          <div>
            <Icon name="sunrise" />
            <small>ACORDAR</small>
            <strong>{plan.wakeTime}</strong>
          </div>
        </div>
        <p className="tl-sleep-plan-line">
          <Icon name="target" /> Sua meta ajustável <strong>{formatSleepMinutes(plan.goalMinutes)}</strong>
        </p>
        <p className="tl-sleep-plan-line">
          <Icon name="sparkles" /> Comece a desacelerar às {plan.windDown}.
        </p>
        <ProductButton variant="ghost" onClick={() => setPlanOpen(true)}>
          Ajustar meu planejamento
        </ProductButton>
      </section>

      <div className="tl-figures tl-sleep-figures">
        <div className="tl-figure">
          <small>SONO MÉDIO</small>
          <strong>{formatSleepMinutes(summary.average)}</strong>
          <span>
            {summary.count} {summary.count === 1 ? 'noite registrada' : 'noites registradas'}
          </span>
        </div>
        <div className="tl-figure">
          <small>PARTE DO TEMPO DORMINDO</small>
          <strong>{summary.efficiency === null ? '—' : `${summary.efficiency}%`}</strong>
          <span>Sono estimado ÷ tempo na cama</span>
        </div>
        <div className="tl-figure">
          <small>NOITES NA SUA META</small>
          <strong>
            {summary.goalNights} / {summary.count}
          </strong>
          <span>Meta pessoal de {formatSleepMinutes(plan.goalMinutes)}</span>
        </div>
      </div>

      <section className="tl-panel">
        <div className="tl-panel-head">
          <div>
            <p className="tl-eyebrow">SEU DESCANSO AO LONGO DO TEMPO</p>
            <h2 className="tl-panel-title">Uma noite de cada vez.</h2>
          </div>
          <div className="tl-chips" role="group" aria-label="Período">
            {([7, 30] as const).map((days) => (
              <button key={days} type="button" className="tl-chip" aria-pressed={period === days} onClick={() => setPeriod(days)}>
                {days} dias
              </button>
            ))}
          </div>
        </div>
        <SleepChart nights={summary.nights} goal={plan.goalMinutes} count={period} />
        <p className="tl-sleep-legend">
          <span className="asleep"> Sono estimado</span>
          <span className="in-bed"> Tempo na cama</span>
          <span className="goal">Meta definida por você</span>
        </p>
        {summary.count === 0 && <p className="tl-fine">Registre uma noite para começar. Dias sem registro ficam sem estimativa.</p>}
      </section>

      <section className="tl-panel">
        <p className="tl-eyebrow">O DIA PODE TERMINAR MAIS LEVE</p>
        <h2 className="tl-panel-title">Seu ritual de hoje.</h2>
        <p className="tl-fine">Confirme os passos que você realizou.</p>
        <div className="tl-evening">
          {EVENING_ITEMS.map((item) => {
            // Read from the stored list, with no local copy. A click toggles the id in the
            // document, and the new state comes back through `S`, so the mark, the pressed state
            // and the count change together.
            const on = ticked.includes(item.id);
            return (
              <button
                key={item.id}
                type="button"
                className={on ? 'tl-evening-item complete' : 'tl-evening-item'}
                aria-pressed={on}
                onClick={() => useStore.getState().update((draft) => toggleEveningItem(draft, item.id, today))}
              >
                <Icon name={item.icon as IconName} />
                <span>{item.title}</span>
                <span className="tl-evening-mark">{on && <Icon name="check" />}</span>
              </button>
            );
          })}
        </div>
        <p className="tl-fine">
          {tickedCount} de {EVENING_ITEMS.length} passos concluídos
        </p>
      </section>

      <section className="tl-panel">
        <div className="tl-panel-head">
          <div>
            <p className="tl-eyebrow">SEU DIÁRIO</p>
            <h2 className="tl-panel-title">As noites que você registrou.</h2>
          </div>
        </div>
        <ProductButton
          variant="ghost"
          icon="download"
          disabled={summary.count === 0}
          onClick={() => {
            // The nights come from the summary of the same period that goes into the file name,
            // which keeps the two in step. The promise resolves with a message on success and on
            // failure alike, so `void` drops no error and the toast shows either text.
            void exportSleepDiary(summary.nights, period, today).then(toast);
          }}
        >
          Exportar {period} dias
        </ProductButton>
        {summary.count > 0 ? (
          <table className="tl-nights">
            <thead>
              <tr>
                <th scope="col">Noite</th>
                <th scope="col">Horários</th>
                <th scope="col">Sono estimado</th>
                <th scope="col">Como acordou</th>
                <th scope="col">
                  <span className="tl-hidden">Editar</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {[...summary.nights].reverse().map((night) => (
                <tr key={night.date}>
                  <td>{dayAndShortMonth(night.date)}</td>
                  <td>
                    {String(night.bedtime ?? '')} → {String(night.wakeTime ?? '')}
                  </td>
                  <td>{formatSleepMinutes(night.sleepMinutes)}</td>
                  <td>
                    <span className="tl-dots" role="img" aria-label={`Qualidade relatada ${String(night.quality ?? '')} de 5`}>
                      {[1, 2, 3, 4, 5].map((dot) => (
                        <span key={dot} className={dot <= Number(night.quality) ? 'lit' : undefined} />
                      ))}
                    </span>
                  </td>
                  <td>
                    <button type="button" className="tl-icon-btn" aria-label={`Editar noite ${night.date}`} onClick={() => setEditor({ night })}>
                      <Icon name="more" />
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        ) : (
          <div className="tl-empty">
            <Icon name="moon" />
            <strong>O seu diário começa aqui.</strong>
            <p>Horários, despertares e como você se sentiu. Tudo no seu tempo.</p>
            <ProductButton variant="silver" icon="plus" onClick={newNight}>
              Registrar noite
            </ProductButton>
          </div>
        )}
      </section>

      <p className="tl-fine">As estimativas usam o que você registrou. Elas não identificam fases do sono ou diagnósticos.</p>

      {editor && <SleepNightEditor night={editor.night} onClose={() => setEditor(null)} />}
      {planOpen && <SleepPlanEditor onClose={() => setPlanOpen(false)} />}
    </div>
  );
}

/**
 * The screen test imports this default, while the function stays available by name as well.
 */
export default SleepScreen;
