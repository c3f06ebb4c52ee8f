// The coach log as the user sees it (the recap a chat message carries, the full detail of one
// entry, the history of everything proposed) and the two settings sheets of the Coach menu: the
// comparison with others of the same server and the cadence of automatic reviews.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { cohortStats, ensureAiConsent, isDeclined, setCohortShare } from '../../lib/coach/client/page';
import { changeTitle } from '../../lib/coach/engine/texts';
import { coachRecordOf, readCoachRecord, type CoachCadence, type CoachChange, type CoachLogEntry, type CoachState } from '../../lib/coach/record/record';
import { translate, translatePlural } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber } from '../../lib/training/format/numbers';
import { toIsoDate, WEEKDAYS } from '../../lib/training/model/days';
import { isRecord } from '../../lib/training/model/values';
import { cx } from '../../ui/controls/classes';
import { ListRow } from '../../ui/controls/ListRow';
import { PickerRow } from '../../ui/controls/PickerRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { useUI } from '../../ui/store';
import { ChangeRow, DebriefDetails, evidenceLine, InsightsPanel, PlanBundleView, ProposalNotes, windowOf, type CoachToast, type CoachUpdate } from './ProposalCards';
import './coach.css';

type Json = Record<string, unknown>;
/**
 * The callback receives a function that closes the sheet it renders; the detail sheets opened from
 * here don't use it.
 */
type OpenSheet = (render: (close: () => void) => ReactNode) => unknown;

/**
 * Log entries are loosely typed, so a field that is no array counts as empty and items that are no
 * records are dropped. Callers can then read properties without checking again.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * Returns an empty string when there is nothing to show, so that callers can put their own text
 * after `||`.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message !== '' ? error.message : '');
/**
 * An entry without a numeric timestamp is dated to the epoch instead of producing an invalid date.
 */
const dayOfEntry = (entry: CoachLogEntry): string => toIsoDate(new Date(typeof entry.at === 'number' ? entry.at : 0));

function decisionsOf(entry: CoachLogEntry): Json[] {
  return listOf(entry.decisions);
}

function suggestionCount(entry: CoachLogEntry): string {
  return translatePlural('{0} suggestion', '{0} suggestions', decisionsOf(entry).length);
}

/**
 * Only the exact status 'accepted' counts. Stale and rejected decisions, and those with no status,
 * fall on the other side wherever this number is subtracted from the total.
 */
function acceptedCount(entry: CoachLogEntry): number {
  return decisionsOf(entry).filter((decision) => decision.status === 'accepted').length;
}

export function logEyebrow(entry: CoachLogEntry): string {
  if (entry.kind === 'create') return translate('Plan');
  if (entry.kind === 'debrief') return translate('Workout debrief');
  return translate('Suggestions');
}

/**
 * Uses the bundle's name if it is a non-empty string. An entry with no bundle, or with a nameless
 * one, gets the general title, so the result can be used as a heading as it is.
 */
function planName(entry: CoachLogEntry): string {
  const bundle = isRecord(entry.bundle) ? entry.bundle : null;
  return bundle && typeof bundle.name === 'string' && bundle.name !== '' ? bundle.name : translate('Coach plan');
}

function workoutName(entry: CoachLogEntry): string {
  const workout = isRecord(entry.workout) ? entry.workout : null;
  return workout && typeof workout.name === 'string' && workout.name !== '' ? workout.name : translate('Workout');
}

/**
 * Null stands for "no score", which keeps a real score of 0 visible. NaN and infinities are
 * treated as missing, so they never reach the "/10" text.
 */
const scoreOf = (entry: CoachLogEntry): number | null => (typeof entry.score === 'number' && Number.isFinite(entry.score) ? entry.score : null);

/**
 * With `recap` set, a debrief carries its score in the title, for example "Legs · 7/10"; without
 * it, or without a usable score, the workout's name stands alone.
 */
export function logTitle(entry: CoachLogEntry, recap = false): string {
  if (entry.kind === 'create') return planName(entry);
  if (entry.kind === 'debrief') {
    const score = scoreOf(entry);
    return recap && score !== null ? `${workoutName(entry)} · ${formatNumber(score)}/10` : workoutName(entry);
  }
  return suggestionCount(entry);
}

/**
 * The order of the checks matters. A debrief has nothing to accept, so it gets no chip;
 * `dismissed` is tested before the kind, because a declined plan would otherwise be labelled
 * "Imported".
 */
function stateChip(entry: CoachLogEntry): { text: string; tone: 'pos' | 'neg' | 'mixed' } | null {
  if (entry.kind === 'debrief') return null;
  if (entry.dismissed) return { text: translate('Declined'), tone: 'neg' };
  if (entry.kind === 'create') return { text: translate('Imported'), tone: 'pos' };
  const decisions = decisionsOf(entry);
  const accepted = acceptedCount(entry);
  // One decision that isn't accepted is enough for the mixed wording. Two accepted out of six give
  // "2 accepted · 4 declined", and a stale decision is counted among the declined here.
  if (decisions.some((decision) => decision.status !== 'accepted')) {
    return { text: translate('{0} accepted · {1} declined', accepted, decisions.length - accepted), tone: 'mixed' };
  }
  return { text: translate('{0} accepted', accepted), tone: 'pos' };
}

// ---- Recap and detail ----------------------------------------------------------------------------

export function ProposalRecap({ entry, S, openSheet }: { entry: CoachLogEntry; S: AppState; openSheet: OpenSheet }) {
  // The chip summarises the outcome and is left out when null. The whole recap is a single button,
  // so its content has to stay free of nested controls; it is built from spans for that reason.
  const chip = stateChip(entry);
  // At most four decisions are spelled out as chips and the remainder becomes a number: six give
  // four chips and "+2", while exactly four give no extra chip.
  const decisions = decisionsOf(entry);
  return (
    <button type="button" className="coach-recap" onClick={() => openSheet(() => <ProposalDetail entry={entry} S={S} />)}>
      <span className="coach-recap-head">
        <span className="coach-eyebrow">{logEyebrow(entry)}</span>
        {chip && <span className={cx('coach-chip', chip.tone)}>{chip.text}</span>}
      </span>
      <span className="coach-recap-title" dir="auto">
        {logTitle(entry, true)}
      </span>
      {entry.summary !== '' && (
        <span className="coach-recap-sum small" dir="auto">
          {entry.summary}
        </span>
      )}
      {entry.kind === 'review' && decisions.length > 0 && (
        <span className="coach-recap-chips">
          {decisions.slice(0, 4).map((decision, index) => (
            <span key={index} className={cx('coach-chip', decision.status === 'accepted' ? 'pos' : 'neg')}>
              <Icon name={decision.status === 'accepted' ? 'check' : 'xmark'} />
              {changeTitle(decision as unknown as CoachChange)}
            </span>
          ))}
          {decisions.length > 4 && <span className="coach-chip">+{decisions.length - 4}</span>}
        </span>
      )}
      <span className="coach-recap-more small">
        {translate('Show everything')}
        <Icon name="chevronRight" />
      </span>
    </button>
  );
}

/**
 * The texts are the untranslated keys and pass through translate() when a badge is drawn. The
 * property names are the statuses that ProposalDetail looks up, so a new status needs an entry
 * here and a branch there.
 */
const BADGES = {
  accepted: { text: 'Accepted', tone: 'pos' },
  stale: { text: 'Expired', tone: 'neg' },
  rejected: { text: 'Declined', tone: 'neg' },
} as const;

/**
 * Shows a common head (kind, date, title, summary, evidence) and below it a body that depends on
 * the kind: the decisions of a review, the bundle of a plan, the details of a debrief or one
 * sentence for a revert.
 */
export function ProposalDetail({ entry, S }: { entry: CoachLogEntry; S: AppState }) {
  const line = evidenceLine(entry.evidence);
  // Null when the entry holds no readable bundle. A plan entry then falls back to a sentence
  // saying that only its summary is left.
  const bundle = isRecord(entry.bundle) ? entry.bundle : null;
  // Unlike the recap, a debrief's title leaves out the score. The same text also names the
  // focusable group for screen readers.
  const title = entry.kind === 'create' ? planName(entry) : entry.kind === 'debrief' ? workoutName(entry) : suggestionCount(entry);
  return (
    // Focusable, so the long sheet scrolls from the keyboard too.
    <div className="coach-detail" role="group" aria-label={title} tabIndex={0}>
      <p className="coach-eyebrow">
        {logEyebrow(entry)} · {formatDate(dayOfEntry(entry))}
      </p>
      <h2 className="sheet-title coach-detail-title" dir="auto">
        {title}
      </h2>
      {entry.summary !== '' && <p dir="auto">{entry.summary}</p>}
      {entry.dismissed === true && <p className="coach-neg">{translate('You declined this.')}</p>}
      {line && <p className="coach-dim small">{line}</p>}
      {entry.kind === 'review' && (
        <>
          <InsightsPanel S={S} window={windowOf(entry.evidence)} />
          <ul className="coach-changes">
            {decisionsOf(entry).map((decision, index) => {
              // Anything other than 'accepted' or 'stale', a missing status included, is read as
              // 'rejected'. That narrows the value to a key of BADGES, so the lookup on the next
              // line cannot come back undefined.
              const status = decision.status === 'accepted' || decision.status === 'stale' ? decision.status : 'rejected';
              const badge = BADGES[status];
              return (
                <ChangeRow
                  key={index}
                  c={decision as unknown as CoachChange}
                  S={S}
                  stale={status === 'stale'}
                  badge={{ text: translate(badge.text), tone: badge.tone }}
                />
              );
            })}
          </ul>
          <ProposalNotes notes={entry.notes} />
        </>
      )}
      {entry.kind === 'create' &&
        (bundle ? (
          <>
            <PlanBundleView bundle={bundle} S={S} />
            {entry.dismissed !== true && (
              <p className="coach-dim small">
                {entry.rotation
                  ? translate('Your rotation was set to this plan.')
                  : entry.scheduled
                    ? translate('Your week was set to this schedule.')
                    : translate('Imported without changing your week.')}
              </p>
            )}
          </>
        ) : (
          <p className="coach-dim small">{translate('This plan was imported before the app kept proposals; only its summary is left.')}</p>
        ))}
      {entry.kind === 'debrief' && <DebriefDetails p={entry} S={S} />}
      {entry.kind === 'revert' && <p>{translate('Reverted the last Coach changes.')}</p>}
    </div>
  );
}

// ---- History -------------------------------------------------------------------------------------

const HISTORY_ICONS: Record<string, IconName> = { create: 'clipboard', review: 'sparkles', debrief: 'checkCircle', revert: 'reset' };

/**
 * Computes the row's content as plain data without rendering, which lets it be tested without
 * mounting. Each special kind returns early; what remains is treated as a list of suggestions.
 */
export function historyRow(entry: CoachLogEntry): { icon: IconName; title: string; subtitle: string } {
  const date = formatDate(dayOfEntry(entry));
  // A kind with no icon of its own gets the one used for reviews, so the row can still be drawn.
  const icon = HISTORY_ICONS[entry.kind] ?? 'sparkles';
  // A missing iteration means the first version. The title mentions a revision only above 1:
  // iteration 2 of "Strong" becomes "Strong · Revision 2", iteration 1 stays "Strong".
  const iteration = typeof entry.iteration === 'number' ? entry.iteration : 1;
  if (entry.kind === 'create') {
    return {
      icon,
      title: iteration > 1 ? `${planName(entry)} · ${translate('Revision {0}', iteration)}` : planName(entry),
      subtitle: `${date} · ${entry.dismissed ? translate('Declined') : translate('Imported')}`,
    };
  }
  if (entry.kind === 'debrief') {
    const score = scoreOf(entry);
    const name = translate('Debrief: {0}', workoutName(entry));
    // The score is compared with null and not tested for truth, so a 0 still appears as "0/10".
    // The summary is cut to its first 60 characters to keep the row short.
    return { icon, title: score !== null ? `${name} · ${formatNumber(score)}/10` : name, subtitle: `${date} · ${entry.summary.slice(0, 60)}` };
  }
  if (entry.kind === 'revert') return { icon, title: translate('Reverted the last Coach changes.'), subtitle: `${date} · ` };
  // The declined number is the total minus the accepted, so the two add up to the number of
  // suggestions in the title even when some decisions are stale.
  const accepted = acceptedCount(entry);
  return {
    icon,
    title: suggestionCount(entry),
    subtitle: `${date} · ${entry.dismissed ? translate('Declined') : translate('{0} accepted · {1} declined', accepted, decisionsOf(entry).length - accepted)}`,
  };
}

export function CoachHistorySheet({ S, close, openSheet }: { S: AppState; close: () => void; openSheet: OpenSheet }) {
  // The log runs from oldest to newest and is shown the other way round. The list is copied before
  // reverse(), which works in place and would otherwise reorder the array that was read.
  const log = readCoachRecord(S as CoachState).log;
  return (
    <div className="coach-history">
      <h2 className="sheet-title">{translate('Everything the Coach proposed')}</h2>
      {log.length === 0 ? (
        <p className="coach-dim">{translate('Nothing yet. Every plan, suggestion and debrief will be kept here, whether you said yes or no.')}</p>
      ) : (
        <div className="sect-b">
          {[...log].reverse().map((entry) => {
            const row = historyRow(entry);
            return (
              <ListRow
                key={entry.id}
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                accessory="chevron"
                onClick={() => {
                  // The history closes before the detail opens, so the detail takes its place
                  // instead of lying on top of it.
                  close();
                  openSheet(() => <ProposalDetail entry={entry} S={S} />);
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

// ---- Comparison ----------------------------------------------------------------------------------

interface CohortAnswer {
  /**
   * The answer from the client is cast to this shape without a check, so every field is optional
   * and the sheet supplies a default wherever it reads one. Only an exact `true` here leads to the
   * tiles and bars.
   */
  ok?: boolean;
  sharing?: boolean;
  people?: number;
  /**
   * Shown together with `people` when too few share: 2 and 5 read as "2 of 5 needed". A missing
   * `people` instead leads to "Not available right now."
   */
  minPeople?: number;
  sessionsPerWeek?: { you?: number; median?: number };
  rankPct?: number | null;
  /**
   * `you` is null when the user has no value for the exercise. The row is still drawn, with a dash
   * and an empty bar beside the median.
   */
  exercises?: { id: string; name: string; people: number; median: number; you: number | null }[];
}

function Bar({ label, value, max }: { label: string; value: number | null; max: number }) {
  // Gives the share of `max` in whole percent: 80 of 100 is 80%. A null value counts as 0 for the
  // width, though its label shows a dash. Callers must pass a `max` above zero, because 0 / 0
  // would yield NaN and an invalid width.
  const width = Math.round(((value ?? 0) / max) * 100);
  return (
    <div className="coach-cbar">
      <span className="coach-cbar-l small">
        {label} · {value === null ? '–' : formatNumber(value)}
      </span>
      <span className="coach-bar">
        <span className="coach-bar-fill" style={{ width: `${width}%` }} />
      </span>
    </div>
  );
}

export function CohortCompareSheet({ S, update, toast }: { S: AppState; update: CoachUpdate; toast: CoachToast }) {
  // Null means that no answer has arrived yet. It shows "Loading…" and locks the switch, whereas a
  // failed load is an answer with ok false.
  const [answer, setAnswer] = useState<CohortAnswer | null>(null);
  const [saving, setSaving] = useState(false);

  // Turns a failed request into a toast and { ok: false }, so both callers can wait for a value
  // without handling a rejection. The callback depends on `toast`, and the effect below depends on
  // the callback: a parent that passes a new toast function on every render would trigger a load
  // every time.
  const load = useCallback(
    () =>
      cohortStats().then(
        (value) => value as CohortAnswer,
        (error: unknown) => {
          toast(messageOf(error) || translate('Could not load'));
          return { ok: false } as CohortAnswer;
        },
      ),
    [toast],
  );

  useEffect(() => {
    // Cleared on unmount and before a newer load replaces this one, so a late answer is dropped
    // instead of overwriting the state.
    let live = true;
    void load().then((value) => live && setAnswer(value));
    return () => {
      live = false;
    };
  }, [load]);

  // The request comes first, then the local record, then a fresh load. If the request fails,
  // record and answer stay as they were, and since the switch is driven by the answer, it keeps
  // its old position.
  const turn = async (share: boolean) => {
    setSaving(true);
    try {
      await setCohortShare(share);
      update((draft) => {
        coachRecordOf(draft as CoachState).share = share;
      });
      // Loaded again and not patched locally, because joining or leaving also changes the head
      // count and the medians. `saving` is still set at this point, so the switch stays locked
      // until the new numbers are in.
      setAnswer(await load());
    } catch (error) {
      toast(messageOf(error) || translate('Could not save'));
    } finally {
      setSaving(false);
    }
  };

  // Taken from the loaded answer and not from the local record, so the switch reflects what the
  // client reported. While nothing is loaded it is false.
  const sharing = answer?.sharing === true;
  // Only the label is chosen here; the values are printed as they arrive. Any setting other than
  // 'lb' is labelled kg.
  const unit = S.unit === 'lb' ? 'lb' : 'kg';
  const exercises = Array.isArray(answer?.exercises) ? answer.exercises : [];
  return (
    <div className="coach-cohort">
      <h2 className="sheet-title">{translate('Compare with others here')}</h2>
      <Section
        footer={translate('Only medians across everyone who shares, never a name, a body weight or a single session. Turning this off removes you from the numbers immediately.')}
      >
        <ListRow
          icon="person"
          title={<span id="coach-include-me">{translate('Include me')}</span>}
          subtitle={sharing ? translate('Your lifts count towards the medians') : translate('Off. You see nothing and share nothing')}
        >
          <Switch checked={sharing} disabled={answer === null || saving} onChange={(on) => void turn(on)} aria-labelledby="coach-include-me" />
        </ListRow>
      </Section>
      {answer === null && <p className="coach-dim">{translate('Loading…')}</p>}
      {answer !== null && sharing && answer.ok !== true && (
        <p className="coach-dim">
          {typeof answer.people !== 'number'
            ? translate('Not available right now.')
            : translate('Not enough people are sharing yet ({0} of {1} needed). Rope in your gym mates!', answer.people, answer.minPeople)}
        </p>
      )}
      {answer !== null && sharing && answer.ok === true && (
        <>
          <div className="coach-tiles">
            {(
              [
                [translate('People'), formatNumber(answer.people ?? 0)],
                [translate('Your sessions / wk'), formatNumber(answer.sessionsPerWeek?.you ?? 0)],
                [translate('Median / wk'), formatNumber(answer.sessionsPerWeek?.median ?? 0)],
                [translate('Your strength rank'), typeof answer.rankPct === 'number' ? `${answer.rankPct}%` : '–'],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="coach-tile">
                <span className="coach-tile-v">{value}</span>
                <span className="coach-tile-l">{label}</span>
              </div>
            ))}
          </div>
          {exercises.length > 0 ? (
            <div className="coach-block">
              <p className="coach-block-head">
                <span>{translate('Estimated 1RM, you vs. median')}</span>
                <span className="coach-dim small">{unit}</span>
              </p>
              {exercises.map((exercise) => {
                // Both bars of an exercise share one scale, set by the larger value: 100 against a
                // median of 80 gives 100% and 80%. If both are 0 or missing, the 1 prevents a
                // division by zero and both bars stay empty.
                const max = Math.max(exercise.you ?? 0, exercise.median ?? 0) || 1;
                return (
                  <div key={exercise.id} className="coach-cohort-ex">
                    <p className="small">
                      <span className="capitalize" dir="auto">
                        {exercise.name}
                      </span>{' '}
                      <span className="coach-dim">
                        {formatNumber(exercise.people)} {translate('people')}
                      </span>
                    </p>
                    <Bar label={translate('You')} value={exercise.you ?? null} max={max} />
                    <Bar label={translate('Median')} value={exercise.median ?? 0} max={max} />
                  </div>
                );
              })}
            </div>
          ) : (
            <p className="coach-dim">{translate('No exercise is trained by three or more people yet.')}</p>
          )}
        </>
      )}
    </div>
  );
}

// ---- Automatic reviews ---------------------------------------------------------------------------

type CadenceKind = 'off' | 'weekly' | 'every';

/**
 * Missing, null and 'off' all mean that nothing runs automatically. A record holding a `weekly`
 * record is weekly; every other value counts as "after some workouts", for which AutoReviewSheet
 * falls back to 4 if it finds no number.
 */
export function cadenceKind(cadence: unknown): CadenceKind {
  if (cadence === undefined || cadence === null || cadence === 'off') return 'off';
  if (isRecord(cadence) && isRecord(cadence.weekly)) return 'weekly';
  return 'every';
}

/**
 * The number 4 has to remain in this list: AutoReviewSheet stores it when the user first picks
 * this cadence, and the picker needs an option with that value.
 */
export const WORKOUT_COUNTS = [3, 4, 5, 6, 8, 10] as const;

export function AutoReviewSheet({ update }: { update: CoachUpdate }) {
  // Read from the store and not from a prop, so the open sheet redraws with the new choice as soon
  // as `store` below has written it.
  const cadence = useStore((store) => readCoachRecord(store.S as CoachState).cadence);
  // Affects only the footer, which then adds that reviews need the app to be open.
  const byok = useStore((store) => store.coachLocal?.mode === 'byok');
  const kind = cadenceKind(cadence);
  const weekly = isRecord(cadence) && isRecord((cadence as Json).weekly) ? ((cadence as Json).weekly as { day?: number; time?: string }) : null;
  const every = isRecord(cadence) && typeof (cadence as Json).everyWorkouts === 'number' ? ((cadence as Json).everyWorkouts as number) : 4;
  // Checked by type because 0 is a real day: it is the index into WEEKDAYS and stands for Sunday.
  const day = typeof weekly?.day === 'number' ? weekly.day : 0;
  // A missing or empty time is shown as 18:00. The time field, for its part, ignores a cleared
  // value, so an empty string isn't stored from here.
  const time = typeof weekly?.time === 'string' && weekly.time !== '' ? weekly.time : '18:00';

  // Replaces the whole cadence and merges nothing. The day picker therefore passes the current
  // time along and the time field the current day; leaving one out would lose it.
  const store = (next: CoachCadence) =>
    update((draft) => {
      coachRecordOf(draft as CoachState).cadence = next;
    });

  // Handles a change of "When". Every choice but 'off' first needs the consent, and if that fails
  // the function returns before storing, so the earlier cadence stays in force. Switching off asks
  // for nothing.
  const choose = async (next: CadenceKind) => {
    if (next !== 'off') {
      try {
        await ensureAiConsent();
      } catch (error) {
        // A refusal is the user's own answer and gets no message. Other failures are reported,
        // with a general text if the error has none.
        if (!isDeclined(error)) useUI.getState().toast(messageOf(error) || translate('Could not ask the Coach'));
        return;
      }
    }
    // Starts from fixed defaults: Sunday at 18:00, or every 4 workouts. The details of an earlier
    // cadence aren't carried over.
    store(next === 'off' ? 'off' : next === 'weekly' ? { weekly: { day: 0, time: '18:00' } } : { everyWorkouts: 4 });
  };

  const footer =
    kind === 'off'
      ? translate('Off. The Coach only looks when you ask.')
      : translate('You are only notified when the Coach actually has something to suggest.') +
        (byok ? ` ${translate('On this phone the Coach can only look while the app is open: right after a workout, or the next time you open it.')}` : '');

  return (
    <div className="coach-auto">
      <h2 className="sheet-title">{translate('Automatic reviews')}</h2>
      <Section footer={footer}>
        <PickerRow<CadenceKind>
          icon="clock"
          title={translate('When')}
          value={kind}
          options={[
            { value: 'off', label: translate('Off') },
            { value: 'weekly', label: translate('Weekly'), subtitle: translate('On a day and time you choose') },
            { value: 'every', label: translate('After every few workouts'), subtitle: translate('As soon as you have logged enough') },
          ]}
          onChange={(next) => void choose(next)}
        />
        {kind === 'weekly' && (
          <>
            <PickerRow<number>
              icon="calendar"
              title={translate('Day')}
              value={day}
              options={WEEKDAYS.map((name, index) => ({ value: index, label: translate(name) }))}
              onChange={(next) => store({ weekly: { day: next, time } })}
            />
            <ListRow icon="clock" title={<label htmlFor="coach-auto-time">{translate('Time')}</label>}>
              <input
                id="coach-auto-time"
                type="time"
                className="field coach-time"
                value={time}
                onChange={(event) => event.currentTarget.value && store({ weekly: { day, time: event.currentTarget.value } })}
              />
            </ListRow>
          </>
        )}
        {kind === 'every' && (
          <PickerRow<number>
            icon="dumbbell"
            title={translate('After how many workouts')}
            value={every}
            options={WORKOUT_COUNTS.map((count) => ({ value: count, label: translatePlural('{0} workout', '{0} workouts', count) }))}
            onChange={(next) => store({ everyWorkouts: next })}
          />
        )}
      </Section>
    </div>
  );
}
