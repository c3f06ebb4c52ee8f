// The coach's three proposal cards (a plan to import, suggested changes to pick from, a debrief to
// keep) and the building blocks the history sheets reuse: week strip, routine view, change row,
// notes, insights panel and debrief details. Every decision goes through the plan-change engine in
// one `update`, posts its chat message, tells the coach client and refreshes the status.

import { useMemo, useState } from 'react';
import { resolvePending } from '../../lib/coach/client/page';
import { applyCoachPlan, applyProposalChanges, dismissProposal, logCoachDebrief } from '../../lib/coach/engine/apply';
import { liveChanges, refreshProposal } from '../../lib/coach/engine/changes';
import { catalogueExerciseName, changeBeforeAfter, changeTitle } from '../../lib/coach/engine/texts';
import { compareWithPreviousSession, trainingInsights, type InsightsWindow } from '../../lib/coach/insights/insights';
import { appendCoachChat, type CoachChange, type CoachProposal, type CoachState } from '../../lib/coach/record/record';
import { translate, translatePlural } from '../../lib/i18n';
import { scheduleModeOf } from '../../lib/plans/rotation';
import type { AppState } from '../../lib/state/document';
import type { StateEdit } from '../../lib/state/store/types';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { weekdayOrder, weekStartDay, WEEKDAYS_MIN } from '../../lib/training/model/days';
import { speedUnitOf } from '../../lib/training/model/loads';
import { formatTargetSummary } from '../../lib/training/model/targets';
import { isRecord } from '../../lib/training/model/values';
import { confirmSheet } from '../../sheets/confirm';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { LineChart } from '../../ui/chart/LineChart';
import { Button } from '../../ui/controls/Button';
import { Checkbox } from '../../ui/controls/Checkbox';
import { cx } from '../../ui/controls/classes';
import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import './coach.css';

/**
 * Loose shape for coach data whose fields arrive as unknown. Each read has to narrow the value
 * first, which is why the code below checks types before it shows or passes on a field.
 */
type Json = Record<string, unknown>;

/**
 * The edit passed in has to run before this returns, and an error thrown inside it has to reach
 * the caller. The cards depend on both: the review card reads a count that its edit fills in, and
 * the import and apply handlers catch a failed edit to show it as a toast.
 */
export type CoachUpdate = (edit: StateEdit) => void;
export type CoachToast = (message: string) => void;

export interface ProposalCardProps {
  p: CoachProposal;
  S: AppState;
  update: CoachUpdate;
  toast: CoachToast;
  /**
   * Called once the coach client has answered or failed to. The cards don't use its result, so it
   * may return a promise or nothing.
   */
  refresh: () => unknown;
}

/**
 * Maps the body part names of the exercise data to English display texts. The values are
 * translation keys, so they go through translate when shown and are not finished labels.
 */
export const BODY_PART_LABELS = Object.freeze({
  back: 'Back muscles',
  cardio: 'Cardio',
  chest: 'Chest',
  'lower arms': 'Forearms',
  'lower legs': 'Calves',
  neck: 'Neck',
  shoulders: 'Shoulders',
  'upper arms': 'Arms',
  'upper legs': 'Legs',
  waist: 'Core',
  other: 'Other',
} as const);

/**
 * Held as a translation key and translated at render time by the plan card and the review card, so
 * the wording follows the language in use then and not the one at module load.
 */
export const DOCTOR_NOTE = 'The Coach is not a doctor or a physiotherapist. If something hurts, ask a professional.';

/**
 * The own-property check keeps a name such as "constructor" from picking up something inherited
 * from Object.prototype. For example, 'waist' gives the translation of 'Core', while a name
 * outside the table is handed to translate as it is.
 */
export function bodyPartLabel(bp: string): string {
  if (Object.prototype.hasOwnProperty.call(BODY_PART_LABELS, bp)) return translate(BODY_PART_LABELS[bp as keyof typeof BODY_PART_LABELS]);
  // text-keys: words of the exercise data
  return translate(bp);
}

/** From 10000 up in thousands with "k"; below that the plain number. */
export function compactNumber(value: number): string {
  // Rounds to the nearest thousand: 12500 gives 12.5, which rounds to 13 and shows as "13k", while
  // 9999 stays a plain number. Precision is lost above the limit, so use this for display only.
  return value >= 10000 ? `${formatNumber(Math.round(value / 1000))}k` : formatNumber(value);
}

/**
 * Anything that isn't an array becomes an empty list, and entries that aren't records are dropped.
 * Indexes into the result therefore refer to the filtered list, not to the raw one.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * Same leniency for lists of texts: non-strings and empty strings fall out, so a caller can test
 * the length to decide whether there is anything to show.
 */
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : []);
/**
 * Used as a catch handler so that a failed answer to the coach client neither surfaces as an
 * unhandled rejection nor stops the refresh chained after it.
 */
const ignore = () => undefined;
/**
 * Gives an empty string for anything without a usable message, so callers can add their own
 * fallback text with ||.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message !== '' ? error.message : '');
/**
 * Adds a plus to positive values only. Zero gets no sign, and negative values are left to
 * formatNumber.
 */
const signed = (value: number) => `${value > 0 ? '+' : ''}${formatNumber(value)}`;
/**
 * Everything except 'lb' counts as kilograms, including a unit that was never set.
 */
const unitOf = (S: AppState): string => (S.unit === 'lb' ? 'lb' : 'kg');

/**
 * The label doubles as the React key, so the labels within one call must differ from each other.
 */
function Tiles({ tiles }: { tiles: [string, string][] }) {
  return (
    <div className="coach-tiles">
      {tiles.map(([label, value]) => (
        <div key={label} className="coach-tile">
          <span className="coach-tile-v">{value}</span>
          <span className="coach-tile-l" dir="auto">
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- Plan pieces -------------------------------------------------------------------------------

export function PlanWeekStrip({ days, ws }: { days: ReadonlySet<number>; ws: number }) {
  // The weekday numbers in days must follow the same numbering that weekdayOrder returns and
  // WEEKDAYS_MIN is indexed by. ws changes only the order of the row, not which days are lit.
  return (
    <div className="coach-week" role="list">
      {weekdayOrder(ws).map((day) => (
        <span key={day} role="listitem" className={cx('coach-week-day', days.has(day) && 'on')}>
          {translate(WEEKDAYS_MIN[day])}
        </span>
      ))}
    </div>
  );
}

/**
 * Reads a routine straight from the proposal, so missing fields are tolerated: no name shows as
 * empty text, no exercise list as zero exercises, and a reason appears only when it is a non-empty
 * string. The index is part of each row key because the same exercise id can occur twice in a
 * routine.
 */
export function PlanRoutineView({ r, unit, speedUnit }: { r: Json; unit: string; speedUnit: string }) {
  const items = listOf(r.ex);
  return (
    <div className="coach-routine">
      <div className="coach-routine-head">
        <Icon name={routineGlyph(r.emoji)} className="coach-routine-ic" />
        <span className="coach-routine-name" dir="auto">
          {String(r.name ?? '')}
        </span>
        <span className="coach-dim small">{translatePlural('{0} exercise', '{0} exercises', items.length)}</span>
      </div>
      {typeof r.why === 'string' && r.why !== '' && <p className="coach-why small" dir="auto">{r.why}</p>}
      <ul className="coach-ex-list">
        {items.map((item, index) => (
          <li key={`${String(item.id)}-${index}`} className="coach-ex">
            <span className="coach-ex-name capitalize" dir="auto">
              {catalogueExerciseName(item.id)}
            </span>
            <span className="coach-ex-target small">{formatTargetSummary(item as never, unit, speedUnit)}</span>
            {typeof item.why === 'string' && item.why !== '' && <span className="coach-why small" dir="auto">{item.why}</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The week strip, the routine tabs and the selected routine of a plan bundle. */
export function PlanBundleView({ bundle, S }: { bundle: Json; S: AppState }) {
  // Holds the position last clicked and is not reset when the bundle changes. It can therefore
  // point past the end of a shorter list, which is why each read below limits it to the last
  // index.
  const [tab, setTab] = useState(0);
  const routines = listOf(bundle.routines);
  // Object keys are strings, while the week strip looks days up by number, so "3" has to become 3
  // or no day would light up. A day counts as soon as its key is present; the value behind it
  // isn't looked at.
  const days = useMemo(() => new Set(Object.keys(isRecord(bundle.week) ? bundle.week : {}).map(Number)), [bundle.week]);
  // With two routines and a stored tab of 3, Math.min(3, 1) picks index 1, the last routine. An
  // empty list gives null, and then only the week strip is drawn.
  const shown = routines.length === 0 ? null : routines[Math.min(tab, routines.length - 1)];
  return (
    <>
      <PlanWeekStrip days={days} ws={weekStartDay(S)} />
      {routines.length > 1 && (
        <div className="coach-tabs chips" role="tablist">
          {routines.map((routine, index) => (
            <button
              key={`${String(routine.id)}-${index}`}
              type="button"
              role="tab"
              aria-selected={index === Math.min(tab, routines.length - 1)}
              className={cx('chip', index === Math.min(tab, routines.length - 1) && 'on')}
              onClick={() => setTab(index)}
            >
              <Icon name={routineGlyph(routine.emoji)} />
              <span dir="auto">{String(routine.name ?? '')}</span>
            </button>
          ))}
        </div>
      )}
      {shown && <PlanRoutineView r={shown} unit={unitOf(S)} speedUnit={speedUnitOf(S)} />}
    </>
  );
}

// ---- Plan card -----------------------------------------------------------------------------------

export function PlanProposalCard({ p, S, update, toast, refresh }: ProposalCardProps) {
  // Starts switched on, so an import also takes over the schedule unless the user turns it off.
  // The value is read when the import button is pressed.
  const [schedule, setSchedule] = useState(true);
  // A bundle that isn't a record becomes an empty one, so the card still renders with its fallback
  // title and no routines.
  const bundle = isRecord(p.bundle) ? p.bundle : {};
  // Chooses only the wording next to the switch. The message after an import goes by what the
  // engine reports in result.rotation instead.
  const rotation = scheduleModeOf(S) === 'rotation';
  // A missing or non-numeric iteration counts as the first, which shows "Your plan"; an iteration
  // of 2 shows "Revision 2".
  const iteration = typeof p.iteration === 'number' ? p.iteration : 1;

  // The plan and its chat message are written in the same edit. If the edit throws, the handler
  // shows the error and returns before the coach client is told, so a plan that failed to import
  // is never reported as accepted.
  const importPlan = () => {
    let text = '';
    try {
      update((draft) => {
        // Has to run before the chat message is posted, because the message needs the logId it
        // returns to refer to the log entry.
        const result = applyCoachPlan(draft as CoachState, p, { schedule });
        const count = listOf(bundle.routines).length;
        // The rotation result is tested first and wins over the switch; the switch only decides
        // between the two weekly texts. The number is the count of readable routines in the
        // bundle, so a bundle with three says "3 routines".
        text = result.rotation
          ? translate('Imported! {0} routines are in your plan and your rotation starts over with them. See you at the next session.', count)
          : schedule
            ? translate('Imported! {0} routines are in your plan and your week is set. See you at the next session.', count)
            : translate('Imported! {0} routines are in your plan. Your week is unchanged; schedule them whenever you like.', count);
        appendCoachChat(draft as CoachState, { role: 'coach', kind: 'applied', ref: result.logId, text });
      });
    } catch (error) {
      toast(messageOf(error) || translate('That proposal can’t be read.'));
      return;
    }
    // Not awaited, so the toast appears at once. The catch sits before the finally, so the status
    // is read again after the answer has settled, whether it succeeded or failed.
    void resolvePending({ accepted: ['plan'] }).catch(ignore).finally(() => void refresh());
    toast(translate('Your plan is live'));
  };

  const discard = () =>
    confirmSheet({
      title: translate('Discard this plan?'),
      message: translate('Nothing is saved, and you can ask again anytime.'),
      confirmText: translate('Discard'),
      danger: true,
      // Nothing is touched until the user confirms. The dismissal comes first because its returned
      // ref ties the chat message to it, and the coach client hears about it after the local edit.
      onConfirm: () => {
        update((draft) => {
          const ref = dismissProposal(draft as CoachState, p);
          appendCoachChat(draft as CoachState, { role: 'coach', kind: 'dismissed', ref, text: translate('Discarded. Tell me what was off and I will build a different one.') });
        });
        void resolvePending({ dismissed: true }).catch(ignore).finally(() => void refresh());
      },
    });

  return (
    <div className="coach-card-wrap">
      <article className="coach-card" aria-label={translate('Your plan')}>
        <p className="coach-eyebrow">{iteration > 1 ? translate('Revision {0}', iteration) : translate('Your plan')}</p>
        <h2 className="coach-card-title" dir="auto">
          {typeof bundle.name === 'string' && bundle.name !== '' ? bundle.name : translate('Coach plan')}
        </h2>
        {typeof bundle.summary === 'string' && bundle.summary !== '' && <p dir="auto">{bundle.summary}</p>}
        {typeof bundle.basedOn === 'string' && bundle.basedOn !== '' && <p className="coach-dim small" dir="auto">{bundle.basedOn}</p>}
        <PlanBundleView bundle={bundle} S={S} />
        <div className="coach-switch-row">
          <span className="coach-switch-txt">
            <span className="coach-switch-title" id={`coach-sched-${p.id}`}>
              {rotation ? translate('Use this plan in your rotation') : translate('Use this weekly schedule')}
            </span>
            <span className="coach-dim small">
              {rotation
                ? translate('Replaces the sessions in your rotation and starts it over with the first one.')
                : translate('Replaces your current week. Days this plan leaves empty become rest days.')}
            </span>
          </span>
          <Switch checked={schedule} onChange={setSchedule} aria-labelledby={`coach-sched-${p.id}`} />
        </div>
        <p className="coach-note small">{translate(DOCTOR_NOTE)}</p>
        <div className="coach-actions">
          <Button type="button" variant="primary" icon="download" onClick={importPlan}>
            {translate('Import this plan')}
          </Button>
          <Button type="button" variant="ghost" onClick={discard}>
            {translate('Discard')}
          </Button>
        </div>
      </article>
      <p className="coach-under small">{translate('Not quite right? Say what to change below and I will revise the whole plan.')}</p>
    </div>
  );
}

// ---- Review card ---------------------------------------------------------------------------------

export interface ChangeRowProps {
  c: CoachChange;
  S: AppState;
  /**
   * Decided by the caller and not read from the change here, unlike the declined look, which the
   * row takes from the change's own status.
   */
  stale?: boolean;
  badge?: { text: string; tone: 'pos' | 'neg' } | null;
  /**
   * Rendered at the end of the row. The review card puts its checkbox here and leaves it out for
   * stale changes.
   */
  children?: React.ReactNode;
}

export function ChangeRow({ c, S, stale = false, badge, children }: ChangeRowProps) {
  // Compares the change with the state passed in, so the two values can differ as the plan moves
  // on. When there is no pair, the row shows just its title and reason.
  const pair = changeBeforeAfter(c, S as CoachState);
  // The status is widened to a plain string so that it can be compared with 'rejected'.
  const declined = (c.status as string | undefined) === 'rejected';
  return (
    <li className={cx('coach-change', stale && 'stale', declined && 'declined')}>
      <div className="coach-change-txt">
        <p className="coach-change-title" dir="auto">
          {changeTitle(c)}
          {typeof c.routineName === 'string' && c.routineName !== '' && <span className="coach-change-routine"> · {c.routineName}</span>}
        </p>
        {pair && (
          <p className="coach-change-pair">
            <span className="coach-tag">{pair.before}</span>
            <Icon name="chevronRight" className="coach-change-arrow" />
            <span className="coach-tag acc">{pair.after}</span>
          </p>
        )}
        {typeof c.why === 'string' && c.why !== '' && <p className="coach-why small" dir="auto">{c.why}</p>}
        {stale && <p className="coach-stale-note small">{translate('Doesn’t match your plan any more, so it can’t be applied.')}</p>}
      </div>
      {badge && <span className={cx('coach-chip', badge.tone)}>{badge.text}</span>}
      {children}
    </li>
  );
}

/**
 * Accepts the raw notes and draws nothing when no usable text is left, so callers needn't check
 * first. The index serves as key, which is enough for rows that hold no state.
 */
export function ProposalNotes({ notes }: { notes: unknown }) {
  const list = textsOf(notes);
  if (list.length === 0) return null;
  return (
    <ul className="coach-notes">
      {list.map((note, index) => (
        <li key={index}>
          <Icon name="lightbulb" className="coach-note-ic" />
          <span dir="auto">{note}</span>
        </li>
      ))}
    </ul>
  );
}

/** "Based on your last {0} sessions", with the date range when the evidence has one. */
export function evidenceLine(evidence: unknown): string | null {
  // Only a missing or empty session count suppresses the line; a count of 0 still produces one.
  // Callers have to handle null.
  if (!isRecord(evidence) || evidence.sessions === undefined || evidence.sessions === null || evidence.sessions === '') return null;
  let line = translate('Based on your last {0} sessions', evidence.sessions);
  if (typeof evidence.from === 'string' && evidence.from !== '') {
    // With a start date but no end date, the start is used for both ends, so the line shows a
    // range of a single day. An end date without a start is ignored.
    const to = typeof evidence.to === 'string' && evidence.to !== '' ? evidence.to : evidence.from;
    line += ` · ${formatDate(evidence.from)} – ${formatDate(to)}`;
  }
  return line;
}

/**
 * Turns untyped evidence into the date window for the insights. A bound that isn't a string
 * becomes null, and evidence that isn't a record gives an empty window, which InsightsPanel treats
 * the same as two null bounds.
 */
export function windowOf(evidence: unknown): InsightsWindow {
  if (!isRecord(evidence)) return {};
  return {
    from: typeof evidence.from === 'string' ? evidence.from : null,
    to: typeof evidence.to === 'string' ? evidence.to : null,
  };
}

export function ReviewProposalCard({ p, S, update, toast, refresh }: ProposalCardProps) {
  // Checks the proposal against the current state again whenever either one changes, so edits to
  // the plan while the card is open are taken into account. If there is no refreshed version, the
  // stored proposal is used.
  const view = useMemo(() => refreshProposal(p, S as CoachState) ?? p, [p, S]);
  const changes = (Array.isArray(view.changes) ? view.changes : []).filter(isRecord) as CoachChange[];
  // Filled once, when the card first shows: every change that is not stale.
  const [selected, setSelected] = useState<Set<string>>(() => new Set(liveChanges(view).map((change) => String(change.id))));
  // Recomputed on each render, while the selection keeps what the user ticked. The intersection
  // below is what counts: with a, b and c ticked and b now stale, chosen is a and c and the button
  // offers 2 changes. Passing selected itself to the engine would include b.
  const live = new Set(liveChanges(view).map((change) => String(change.id)));
  const chosen = [...selected].filter((id) => live.has(id));
  const count = chosen.length;
  const line = evidenceLine(p.evidence);

  const toggle = (id: string, on: boolean) =>
    setSelected((current) => {
      // React compares state by reference, so the set has to be copied; changing the current one
      // in place would not cause a new render.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Reached from its own button and also from apply when nothing is ticked. Both ways ask for
  // confirmation before the whole proposal is turned down.
  const dismissAll = () =>
    confirmSheet({
      title: translate('Dismiss these suggestions?'),
      message: translate('Nothing changes, and the Coach will remember you turned these down.'),
      confirmText: translate('Dismiss'),
      danger: true,
      onConfirm: () => {
        update((draft) => {
          const ref = dismissProposal(draft as CoachState, p);
          appendCoachChat(draft as CoachState, { role: 'coach', kind: 'dismissed', ref, text: translate('Got it. I won’t suggest these again without new evidence.') });
        });
        void resolvePending({ dismissed: true }).catch(ignore).finally(() => void refresh());
      },
    });

  const apply = () => {
    // Applying nothing is treated as turning everything down, so it goes through the dismissal and
    // its confirmation instead of running an empty edit.
    if (count === 0) {
      dismissAll();
      return;
    }
    // Set inside the edit and read afterwards for the toast. It holds the engine's own count,
    // which need not equal the number of ticked changes.
    let applied = 0;
    try {
      update((draft) => {
        // Works on the refreshed view, the same one the ticked ids were checked against, and not
        // on the stored proposal.
        const result = applyProposalChanges(draft as CoachState, view, chosen);
        // Throwing leaves the edit before the chat message is posted and lands in the catch below,
        // so neither a success message nor an answer to the coach client goes out when nothing was
        // applied.
        if (result.applied === 0 || !result.logId) throw new Error(translate('Could not apply those changes'));
        applied = result.applied;
        appendCoachChat(draft as CoachState, {
          role: 'coach',
          kind: 'applied',
          ref: result.logId,
          text: translatePlural('Applied {0} change to your plan.', 'Applied {0} changes to your plan.', applied),
        });
      });
    } catch (error) {
      toast(messageOf(error) || translate('Could not apply those changes'));
      return;
    }
    const accepted = new Set(chosen);
    // Each listed change that wasn't chosen is reported as rejected, stale ones included. With a,
    // b and c listed and only a chosen, the answer is accepted a, rejected b and c.
    const rejected = changes.map((change) => String(change.id)).filter((id) => !accepted.has(id));
    // Read again once the answer has settled the proposal: read before, it still shows as pending.
    void resolvePending({ accepted: chosen, rejected }).catch(ignore).finally(() => void refresh());
    toast(translatePlural('{0} change applied', '{0} changes applied', applied));
  };

  return (
    <article className="coach-card" aria-label={translate('Suggestions')}>
      <p className="coach-eyebrow">{translate('Suggestions')}</p>
      <h2 className="coach-card-title">{translatePlural('{0} suggestion', '{0} suggestions', changes.length)}</h2>
      {typeof p.summary === 'string' && p.summary !== '' && <p dir="auto">{p.summary}</p>}
      {line && <p className="coach-dim small">{line}</p>}
      {view.planMoved && (
        <p className="coach-warn small">
          {translate('Your plan changed since the Coach looked at it. Suggestions that no longer match are greyed out. Ask for a fresh review to see them again.')}
        </p>
      )}
      <InsightsPanel S={S} window={windowOf(p.evidence)} />
      <ul className="coach-changes">
        {changes.map((change) => {
          // The selection and the live set hold ids as strings, so the id has to be converted here
          // too; a numeric 7 would not be found where '7' is stored.
          const id = String(change.id);
          const stale = change.status === 'stale';
          return (
            <ChangeRow key={id} c={change} S={S} stale={stale}>
              {!stale && <Checkbox checked={selected.has(id)} onChange={(on) => toggle(id, on)} label={changeTitle(change)} />}
            </ChangeRow>
          );
        })}
      </ul>
      <ProposalNotes notes={p.notes} />
      <p className="coach-note small">{translate(DOCTOR_NOTE)}</p>
      <div className="coach-actions">
        <Button type="button" variant="primary" icon="check" onClick={apply}>
          {count === 0 ? translate('Apply nothing') : translatePlural('Apply {0} change', 'Apply {0} changes', count)}
        </Button>
        <Button type="button" variant="ghost" onClick={dismissAll}>
          {translate('Dismiss all')}
        </Button>
      </div>
    </article>
  );
}

// ---- Insights ------------------------------------------------------------------------------------

export function InsightsPanel({ S, window }: { S: AppState; window: InsightsWindow }) {
  // The bounds are pulled out as plain values because windowOf builds a new object on each render
  // of the review card. With the window object as a dependency, the memo would recompute each
  // time. Inside this component, window is the prop and not the browser global.
  const from = window?.from ?? null;
  const to = window?.to ?? null;
  const insights = useMemo(() => trainingInsights(S as unknown as Json, { from, to }, 3), [S, from, to]);
  // Stands after the hook because React needs the same hooks to run on each render. Body weight
  // points alone are enough to keep the panel, even with no sessions in the window.
  if (insights.sessions === 0 && insights.bodyweight.points.length === 0) return null;
  const unit = unitOf(S);
  const bw = insights.bodyweight;
  // The first entry sets the scale for the bars, so the list is expected with the largest count
  // first. If it has 20 sets, a part with 5 gets a bar of 25%. Very small shares are raised to 4%
  // so that the bar stays visible: 1 of 50 would be 2%.
  const most = insights.bodyParts.length > 0 ? insights.bodyParts[0].sets : 0;
  return (
    <div className="coach-insights">
      <Tiles
        tiles={[
          [translate('Sessions'), formatNumber(insights.sessions)],
          [translate('Min / session'), insights.minutes === null ? '–' : formatNumber(insights.minutes)],
          [translate('Volume ({0})', unit), insights.volume === 0 ? '–' : compactNumber(insights.volume)],
          [translate('Sets'), formatNumber(insights.sets)],
        ]}
      />
      {bw.points.length >= 2 && bw.delta !== null && (
        <div className="coach-block">
          <p className="coach-block-head">
            <span>{translate('Body weight')}</span>
            <span className={cx('coach-delta', bw.delta > 0 ? 'up' : bw.delta < 0 ? 'down' : null)}>
              {signed(bw.delta)} {unit}
              {bw.goal !== null && ` · ${translate('goal')} ${formatNumber(bw.goal)}`}
            </span>
          </p>
          <LineChart points={bw.points} h={120} axes unit={unit} goal={bw.goal} />
        </div>
      )}
      {insights.strength.length > 0 && (
        <div className="coach-block">
          <p className="coach-block-head">
            <span>{translate('Estimated 1RM')}</span>
            <span className="coach-dim small">{translate('first → last session')}</span>
          </p>
          <ul className="coach-rows">
            {insights.strength.map((trend) => (
              <li key={trend.id} className="coach-row">
                <span className="coach-row-name capitalize" dir="auto">
                  {trend.name}
                </span>
                <span className="coach-tag">{formatNumber(trend.first)}</span>
                <Icon name="chevronRight" className="coach-change-arrow" />
                <span className="coach-tag acc">{formatNumber(trend.last)}</span>
                <span className={cx('coach-delta', trend.delta > 0 ? 'up' : trend.delta < 0 ? 'down' : null)}>
                  {trend.delta > 0 ? '▲' : trend.delta < 0 ? '▼' : '•'}
                  {Math.abs(trend.pct)}%
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {insights.bodyParts.length > 0 && (
        <div className="coach-block">
          <p className="coach-block-head">
            <span>{translate('Work sets by body part')}</span>
          </p>
          <ul className="coach-rows">
            {insights.bodyParts.slice(0, 6).map((part) => (
              <li key={part.bp} className="coach-row">
                <span className="coach-bar-label" dir="auto">
                  {bodyPartLabel(part.bp)}
                </span>
                <span className="coach-bar">
                  <span className="coach-bar-fill" style={{ width: `${Math.max(4, Math.round((part.sets / most) * 100))}%` }} />
                </span>
                <span className="coach-bar-n">{formatNumber(part.sets)}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

// ---- Debrief -------------------------------------------------------------------------------------

export function scoreLabel(score: number): string {
  // The limits are checked from the top and the first match wins, so the order matters: 8.9 is a
  // good session, 9 an excellent one, and anything below 5 a tough one.
  if (score >= 9) return translate('Excellent session');
  if (score >= 7) return translate('Good session');
  if (score >= 5) return translate('Solid session');
  return translate('Tough session');
}

function DebriefList({ title, icon, tone, items }: { title: string; icon: IconName; tone: string; items: string[] }) {
  // Without items the heading is left out as well, so a debrief shows only the sections it has
  // texts for.
  if (items.length === 0) return null;
  return (
    <div className={cx('coach-block coach-list', tone)}>
      <p className="coach-block-head">
        <span className="coach-list-head">
          <Icon name={icon} className="coach-list-ic" />
          {title}
        </span>
      </p>
      <ul>
        {items.map((item, index) => (
          <li key={index} dir="auto">
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Takes a loosely typed record, so each part appears only if its data can be read. The score and
 * the text lists come from the debrief itself, while the tiles and lifts are worked out from the
 * stored workouts.
 */
export function DebriefDetails({ p, S }: { p: Json; S: AppState }) {
  const workout = isRecord(p.workout) ? p.workout : {};
  // The check for undefined matters: without it, a debrief that names no id would match the first
  // stored workout that lacks one too. When no workout matches, the result is null and the
  // comparison is skipped, but the score and the texts still show.
  const stored = useMemo(() => listOf(S.workouts).find((item) => workout.id !== undefined && item.id === workout.id) ?? null, [S.workouts, workout.id]);
  const comparison = useMemo(() => (stored ? compareWithPreviousSession(S as unknown as Json, stored) : null), [S, stored]);
  const unit = unitOf(S);
  const name = typeof workout.name === 'string' && workout.name !== '' ? workout.name : null;
  // Limits the score to 1 through 10, so 12 becomes 10 and 0 becomes 1. NaN, infinity and
  // non-numbers give null, which hides the ring. A score of 7 fills the ring to 70%.
  const score = typeof p.score === 'number' && Number.isFinite(p.score) ? Math.min(10, Math.max(1, p.score)) : null;
  const day = typeof workout.d === 'string' && workout.d !== '' ? workout.d : null;
  return (
    <div className="coach-debrief">
      {score !== null && (
        <div className="coach-score">
          <span className="coach-ring" style={{ '--fill': `${(score / 10) * 100}%` } as React.CSSProperties}>
            <span className="coach-ring-n">
              {formatNumber(score)}
              <small>/10</small>
            </span>
          </span>
          <span className="coach-score-txt">
            <span className="coach-score-label">{scoreLabel(score)}</span>
            <span className="coach-dim small" dir="auto">
              {name ?? translate('Workout')}
              {day && ` · ${formatDate(day)}`}
            </span>
          </span>
        </div>
      )}
      {comparison && (
        <>
          <Tiles
            tiles={[
              [translate('Sets'), formatNumber(comparison.now.sets)],
              [translate('Minutes'), comparison.now.minutes === null ? '–' : formatNumber(comparison.now.minutes)],
              [translate('Volume ({0})', unit), comparison.now.volume === 0 ? '–' : compactNumber(comparison.now.volume)],
              [translate('PRs'), comparison.now.prs === 0 ? '–' : formatNumber(comparison.now.prs)],
            ]}
          />
          {comparison.then && comparison.prevDate && (
            <p className="coach-vs small">
              <span dir="auto">{translate('vs. last {0} on {1}:', name ?? translate('session'), formatDate(comparison.prevDate))}</span>{' '}
              <ChangeChip value={comparison.now.volume - comparison.then.volume} text={`${unit} ${translate('volume')}`} />
              {comparison.now.minutes !== null && comparison.then.minutes !== null && (
                <> <ChangeChip value={comparison.now.minutes - comparison.then.minutes} text={`${translate('min')} ${translate('time')}`} /></>
              )}
            </p>
          )}
          {comparison.lifts.length > 0 && (
            <div className="coach-block">
              <p className="coach-block-head">
                <span>{translate('Best set, estimated 1RM')}</span>
              </p>
              <ul className="coach-rows">
                {comparison.lifts.slice(0, 6).map((lift) => {
                  // Rounds to one decimal before the direction is chosen, so arrow and number
                  // agree: 102.46 against 100 gives 2.5 and an up arrow, while a gain of 0.04
                  // becomes 0 and shows the dot. A lift without an earlier value gets no
                  // difference at all.
                  const diff = lift.prev === null ? null : Math.round((lift.est - lift.prev) * 10) / 10;
                  return (
                    <li key={lift.id} className="coach-row">
                      <span className="coach-row-name">
                        <span className="capitalize" dir="auto">
                          {lift.name}
                        </span>{' '}
                        <span className="coach-dim small">
                          {formatNumber(lift.w)}×{formatNumber(lift.r)}
                        </span>
                      </span>
                      <span className="coach-tag acc">{formatNumber(lift.est)}</span>
                      {diff !== null && (
                        <span className={cx('coach-delta', diff > 0 ? 'up' : diff < 0 ? 'down' : null)}>
                          {diff > 0 ? '▲' : diff < 0 ? '▼' : '•'}
                          {formatNumber(Math.abs(diff))}
                        </span>
                      )}
                    </li>
                  );
                })}
              </ul>
            </div>
          )}
        </>
      )}
      <DebriefList title={translate('What went well')} icon="checkCircle" tone="good" items={textsOf(p.highlights)} />
      <DebriefList title={translate('Worth watching')} icon="warning" tone="watch" items={textsOf(p.watch)} />
      <DebriefList title={translate('Next time')} icon="arrowUp" tone="next" items={textsOf(p.nextTime)} />
    </div>
  );
}

/**
 * Shows a difference rounded to one decimal and signed, so 250.46 reads "+250.5". The tone follows
 * the sign alone, which means a longer session is coloured the same way as a higher volume.
 */
function ChangeChip({ value, text }: { value: number; text: string }) {
  return (
    <span className={cx('coach-chip', value > 0 ? 'pos' : value < 0 ? 'neg' : null)}>
      {signed(Math.round(value * 10) / 10)} {text}
    </span>
  );
}

export function DebriefCard({ p, S, update, toast, refresh }: ProposalCardProps) {
  const workout = isRecord(p.workout) ? p.workout : {};
  // The debrief is logged first, because the chat message needs the returned ref to point to the
  // log entry. The plan isn't involved: keeping a debrief is the only decision this card offers.
  const keep = () => {
    update((draft) => {
      const ref = logCoachDebrief(draft as CoachState, p);
      appendCoachChat(draft as CoachState, { role: 'coach', kind: 'debrief', ref, text: '' });
    });
    // Answers with the word 'debrief' in the accepted list, as the plan card does with 'plan',
    // since there are no single changes whose ids could be listed.
    void resolvePending({ accepted: ['debrief'] }).catch(ignore).finally(() => void refresh());
    toast(translate('Kept in your Coach history'));
  };
  return (
    <div className="coach-card-wrap">
      <article className="coach-card" aria-label={translate('Workout debrief')}>
        <p className="coach-eyebrow">{translate('Workout debrief')}</p>
        <h2 className="coach-card-title" dir="auto">
          {typeof workout.name === 'string' && workout.name !== '' ? workout.name : translate('Your last workout')}
        </h2>
        {typeof p.summary === 'string' && p.summary !== '' && <p dir="auto">{p.summary}</p>}
        <DebriefDetails p={p as Json} S={S} />
        <div className="coach-actions">
          <Button type="button" variant="primary" icon="check" onClick={keep}>
            {translate('Got it')}
          </Button>
        </div>
      </article>
      <p className="coach-under small">{translate('Want changes to the plan from this? Ask for a review below.')}</p>
    </div>
  );
}
