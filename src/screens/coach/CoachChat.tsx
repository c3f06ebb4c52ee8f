// The coach's conversation at /coach: the stored chat, the thinking bubble while a job runs, the
// pending proposal as its card, the composer with quick requests, and the Coach menu. Requests go
// through the coach client; finished jobs become chat messages here.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { JOB_ERRORS } from '../../lib/coach/client/client';
import { useCoachGate, useCoachStatus } from '../../lib/coach/client/hooks';
import {
  askCoach,
  awaitedJob,
  isDeclined,
  jobErrorText,
  refinePlan,
  requestDebrief,
  requestPlan,
  requestReview,
  resolvePending,
  settleAwaited,
} from '../../lib/coach/client/page';
import { revertLastCoachChange } from '../../lib/coach/engine/apply';
import { intakeSummaryLines } from '../../lib/coach/engine/texts';
import {
  appendCoachChat,
  canRevertCoach,
  findCoachLogEntry,
  hasCoachConsent,
  readCoachRecord,
  recordCoachTiming,
  type CoachChatMessage,
  type CoachProfile,
  type CoachProposal,
  type CoachState,
} from '../../lib/coach/record/record';
import { translate, translatePlural } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { StateEdit } from '../../lib/state/store/types';
import { isRecord } from '../../lib/training/model/values';
import { AiConsentSection } from '../../sheets/coach/AiConsentSection';
import { confirmSheet } from '../../sheets/confirm';
import { routineGlyph } from '../../sheets/GlyphPicker';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { ListRow } from '../../ui/controls/ListRow';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { NATIVE_KEYBOARD_EVENT, visibleBottom } from '../../ui/keyboard';
import { closeThenNavigate, navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { cadenceLabel, chatTimeLabel, composerHeight, GREETING_TEXT, GROW_TOGGLE_FROM_PX, jobOutcomeMessage, REVERTED_TEXT, thinkingLine } from './chat-model';
import { AutoReviewSheet, CoachHistorySheet, CohortCompareSheet, ProposalRecap } from './CoachSheets';
import { DebriefCard, PlanProposalCard, ReviewProposalCard } from './ProposalCards';
import './coach.css';

export { cadenceLabel, chatTimeLabel, composerHeight } from './chat-model';

type Json = Record<string, unknown>;
type OpenSheet = (render: (close: () => void) => ReactNode) => unknown;
type Update = (edit: StateEdit) => void;

/**
 * Used when the status gives no positive number for maxMessageLen, so a missing value, a string or
 * 0 leaves the box at 1000 characters instead of making it impossible to type in.
 */
const DEFAULT_MAX_MESSAGE = 1000;

// ---- Pieces ----------------------------------------------------------------------------------------

export interface ChatBubbleProps {
  role: 'user' | 'coach';
  kind?: string;
  at?: number;
  children?: ReactNode;
}

/**
 * The time is tested against undefined, so a stamp of 0 would still be drawn; the greeting passes
 * no stamp and gets no time line. With dir="auto" the browser picks the reading direction from the
 * text itself, which matters because chat text may be in another script than the interface.
 */
export function ChatBubble({ role, kind, at, children }: ChatBubbleProps) {
  return (
    <div className={cx('coach-msg', role)}>
      <div className={cx('coach-bubble', role, kind === 'error' && 'error')} dir="auto">
        {children}
      </div>
      {at !== undefined && <span className="coach-time">{chatTimeLabel(at)}</span>}
    </div>
  );
}

export interface ChatMessageProps {
  m: CoachChatMessage;
  S: AppState;
  profile: CoachProfile | null;
  openSheet: OpenSheet;
}

/**
 * Picks the drawing by m.kind. A kind that no branch knows ends in null, so an unexpected stored
 * message leaves no bubble and does not break the list around it. A new kind needs its own branch
 * here before it becomes visible.
 */
export function ChatMessage({ m, S, profile, openSheet }: ChatMessageProps) {
  // The stored intake message carries no text of its own: its lines are computed from the profile
  // passed in now. Editing the answers later therefore changes what this old bubble shows.
  if (m.kind === 'intake') {
    return (
      <ChatBubble role="user" kind="intake" at={m.at}>
        <p>{translate('Here is what I am working with:')}</p>
        <ul className="coach-intake-lines">
          {intakeSummaryLines(profile).map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </ChatBubble>
    );
  }
  if (m.kind === 'applied' || m.kind === 'dismissed' || m.kind === 'debrief') {
    // The message holds a reference to the log entry, not the proposal itself. When the lookup
    // finds nothing, the text and the time are still drawn, without the recap and without the wide
    // layout.
    const entry = findCoachLogEntry(S as CoachState, m.ref);
    return (
      <div className={cx('coach-msg coach', entry && 'wide')}>
        {typeof m.text === 'string' && m.text !== '' && (
          <div className="coach-bubble coach" dir="auto">
            {m.text}
          </div>
        )}
        {entry && <ProposalRecap entry={entry} S={S} openSheet={openSheet} />}
        <span className="coach-time">{chatTimeLabel(m.at)}</span>
      </div>
    );
  }
  if (m.kind === 'reverted' || m.kind === 'nochange' || m.kind === 'error' || m.kind === 'text') {
    // A role other than 'user' is drawn on the coach's side, and a missing text becomes an empty
    // bubble instead of the word "undefined".
    return (
      <ChatBubble role={m.role === 'user' ? 'user' : 'coach'} kind={m.kind} at={m.at}>
        {String(m.text ?? '')}
      </ChatBubble>
    );
  }
  return null;
}

export interface ThinkingBubbleProps {
  S: AppState;
  kind: unknown;
  coachLocal: Json | null;
  config: Json | null;
}

/**
 * role="status" lets screen readers announce the line when it changes, while the three dots are
 * decoration and hidden from them.
 */
export function ThinkingBubble({ S, kind, coachLocal, config }: ThinkingBubbleProps) {
  return (
    <div className="coach-msg coach" role="status">
      <div className="coach-bubble coach coach-thinking">
        <span className="coach-dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <span dir="auto">{thinkingLine(S as CoachState, kind, coachLocal, config)}</span>
      </div>
    </div>
  );
}

export interface ChatComposerProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  placeholder: string;
  disabled?: boolean;
  maxLength: number;
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
}

/**
 * The text and the expanded flag belong to the parent, which clears both after a successful send;
 * only the measuring is done here. The size toggle stays visible while expanded even if the text
 * has become short, since otherwise there would be no way back to the small box.
 */
export function ChatComposer({ value, onChange, onSend, placeholder, disabled, maxLength, expanded, setExpanded }: ChatComposerProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The content height from the latest measurement, taken with the box at automatic height. It
  // decides whether the size toggle is offered.
  const [natural, setNatural] = useState(0);
  // A counter whose value means nothing: raising it makes the layout effect below measure again
  // after the visible area has changed.
  const [viewport, setViewport] = useState(0);

  // Two sources are listened to because either can announce a change of the visible area: the
  // browser's visual viewport, where it exists, and the app's own keyboard event. Both listeners
  // share one function, so the cleanup can remove exactly what was added.
  useEffect(() => {
    const bump = () => setViewport((n) => n + 1);
    const vv = window.visualViewport;
    vv?.addEventListener('resize', bump);
    window.addEventListener(NATIVE_KEYBOARD_EVENT, bump);
    return () => {
      vv?.removeEventListener('resize', bump);
      window.removeEventListener(NATIVE_KEYBOARD_EVENT, bump);
    };
  }, []);

  // A layout effect runs before the browser paints, so the short moment at automatic height is not
  // seen. It depends on the text, the expanded flag and the viewport counter; natural is left out,
  // so storing it below does not start the effect again.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    // Must come before reading scrollHeight, which does not fall below the box's current height.
    // Without this reset the box would grow with the text but not shrink after lines are deleted.
    box.style.height = 'auto';
    const scroll = box.scrollHeight;
    const height = composerHeight(scroll, visibleBottom(window), expanded);
    box.style.height = `${height}px`;
    setNatural(scroll);
    const chat = box.closest<HTMLElement>('.coach-page');
    // Publishes on the surrounding page how far the box exceeds 44 pixels. A height of 120 gives
    // 76px; a height of 40 gives 0px, because negative differences are cut off.
    chat?.style.setProperty('--composer-extra', `${Math.max(0, height - 44)}px`);
  }, [value, expanded, viewport]);

  const onKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter sends only in the small box. With Shift, or in the expanded box, it keeps its normal
    // meaning of a new line, and during input method composition it confirms the chosen
    // characters, so sending then would post a half-written word. preventDefault keeps the sending
    // Enter from also adding a line break.
    if (event.key === 'Enter' && !event.shiftKey && !expanded && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSend();
    }
  };

  return (
    <>
      <textarea
        ref={ref}
        className="coach-input"
        rows={1}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={disabled}
        maxLength={maxLength}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={onKey}
      />
      {(natural > GROW_TOGGLE_FROM_PX || expanded) && (
        <button
          type="button"
          className="coach-grow"
          aria-pressed={expanded}
          aria-label={expanded ? translate('Make the box smaller') : translate('Make the box bigger')}
          onClick={() => setExpanded(!expanded)}
        >
          <Icon name={expanded ? 'minimize' : 'expand'} />
        </button>
      )}
    </>
  );
}

export function openAutoReviewSheet(openSheet: OpenSheet, update: Update): void {
  openSheet(() => <AutoReviewSheet update={update} />);
}

// ---- Requests --------------------------------------------------------------------------------------

/** The toast of a failed request; nothing for a refused consent. */
export function requestFailureText(error: unknown): string | null {
  // Null tells the caller to stay quiet. The request still counts as failed there, so a typed
  // message is kept in the box.
  if (isDeclined(error)) return null;
  // The code is read from error.data only when both levels are records; any other shape gives
  // undefined and falls through to the plainer texts below.
  const code = isRecord(error) && isRecord(error.data) ? error.data.code : undefined;
  // The own-property test matters because the code is an arbitrary string: a value such as
  // "constructor" would otherwise find something inherited from Object.prototype and pass it to
  // translate. A known code wins over the error's own message, which is shown untranslated.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(JOB_ERRORS, code)) return translate(JOB_ERRORS[code as keyof typeof JOB_ERRORS]);
  if (error instanceof Error && error.message !== '') return error.message;
  return translate('Could not ask the Coach');
}

/**
 * The list key joins id and position, so routines with a missing or repeated id still get distinct
 * keys: two without an id become "undefined-0" and "undefined-1". A routine whose ex is not an
 * array counts as 0 exercises.
 */
function RoutinePickerSheet({ routines, pick }: { routines: Json[]; pick: (routine: Json) => void }) {
  return (
    <div className="coach-picker">
      <h2 className="sheet-title">{translate('Improve which routine?')}</h2>
      {routines.length === 0 ? (
        <p className="coach-dim">{translate('You don’t have any routines yet. Ask the Coach for a plan first.')}</p>
      ) : (
        <div className="sect-b">
          {routines.map((routine, index) => (
            <ListRow
              key={`${String(routine.id)}-${index}`}
              icon={routineGlyph(routine.emoji)}
              title={String(routine.name ?? '')}
              subtitle={translatePlural('{0} exercise', '{0} exercises', Array.isArray(routine.ex) ? routine.ex.length : 0)}
              accessory="chevron"
              onClick={() => pick(routine)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface MenuRowSpec {
  title: string;
  subtitle?: string;
  icon: IconName;
  /**
   * Receives the menu's own close function, so the row decides when the menu goes away relative to
   * what it starts.
   */
  act: (close: () => void) => void;
}

/**
 * Rows are keyed by their title, so two rows shown together must not share one.
 */
function CoachMenu({ rows, close }: { rows: MenuRowSpec[]; close: () => void }) {
  return (
    <div className="coach-menu">
      <h2 className="sheet-title">{translate('Coach')}</h2>
      <div className="sect-b">
        {rows.map((row) => (
          <ListRow key={row.title} icon={row.icon} title={row.title} subtitle={row.subtitle} accessory="chevron" onClick={() => row.act(close)} />
        ))}
      </div>
    </div>
  );
}

// ---- Screen ----------------------------------------------------------------------------------------

export function CoachChat() {
  const S = useStore((store) => store.S);
  const update = useStore((store) => store.update);
  const ready = useStore((store) => store.ready);
  const config = useStore((store) => store.config) as Json | null;
  const coachLocal = useStore((store) => store.coachLocal) as Json | null;
  const openSheet = useUI((ui) => ui.openSheet);
  const toast = useUI((ui) => ui.toast);
  const gate = useCoachGate();
  const record = readCoachRecord(S as CoachState);
  // The view is mounted only when the gate is open, consent is stored and a profile exists.
  // Keeping these checks in the outer component means the status hook and the posting effects of
  // CoachChatView do not run before that.
  const showable = gate.ok && hasCoachConsent(S as CoachState) && isRecord(record.profile);

  // Waits until both the store and the gate are known; deciding earlier would send away a user
  // whose consent and profile simply had not loaded. A closed gate leads home, while missing
  // consent or a missing profile leads to the intake.
  useEffect(() => {
    if (!ready || !gate.known) return;
    if (!gate.ok) navigateTo('/home', { replace: true });
    else if (!hasCoachConsent(S as CoachState) || !isRecord(record.profile)) navigateTo('/coach/intake', { replace: true });
  }, [ready, gate.known, gate.ok, S, record.profile]);

  if (!showable) return null;
  return <CoachChatView S={S} update={update} config={config} coachLocal={coachLocal} openSheet={openSheet} toast={toast} />;
}

interface ViewProps {
  S: AppState;
  update: Update;
  config: Json | null;
  coachLocal: Json | null;
  openSheet: OpenSheet;
  toast: (message: string) => void;
}

/**
 * Requests leave through run, and the polled status then reports a job, a pending proposal or a
 * last result. The effects turn those reports into chat messages, and the rendering chooses
 * between thinking bubble, proposal card and quick requests from the same values. The chat itself
 * lives in the stored record, so it outlasts this component; the refs below do not.
 */
function CoachChatView({ S, update, config, coachLocal, openSheet, toast }: ViewProps) {
  const status = useCoachStatus(true);
  const { refresh } = status;
  const [text, setText] = useState('');
  const [expanded, setExpanded] = useState(false);
  const [sending, setSending] = useState(false);
  // The job as it was at the previous run of the effect below, needed to notice the step from
  // "running" to "gone". It is a ref because writing it must not cause another render.
  const seenJob = useRef<Json | null>(null);
  // The id of the answer whose resolving has already been started by this mounted screen.
  const resolvedAsk = useRef<string | null>(null);
  const anchor = useRef<HTMLDivElement>(null);

  const record = readCoachRecord(S as CoachState);
  const job = isRecord(status.job) ? status.job : null;
  const pending = isRecord(status.pending) ? (status.pending as CoachProposal) : null;
  // True when nothing is running and nothing waits for a decision. The chips and the menu rows
  // that start a new job depend on it.
  const idle = !job && !pending;
  const workouts = Array.isArray(S.workouts) ? S.workouts : [];
  // The array is copied first because reverse works in place and would reorder the stored
  // workouts. "Last" means last in stored order among entries with a non-empty d; dates are not
  // compared.
  const lastWorkout = [...workouts].reverse().find((workout) => isRecord(workout) && typeof workout.d === 'string' && workout.d !== '') ?? null;
  const routines = (Array.isArray(S.routines) ? S.routines : []).filter(isRecord) as Json[];
  const coachConfig = isRecord(config) && isRecord(config.coach) ? config.coach : null;
  const compareOffered = coachConfig?.community === true && coachLocal?.mode !== 'byok';
  const cap = isRecord(status.cap) ? status.cap : null;
  const maxLength = typeof status.maxMessageLen === 'number' && status.maxMessageLen > 0 ? status.maxMessageLen : DEFAULT_MAX_MESSAGE;
  const last = isRecord(status.last) ? status.last : null;

  // A job that ended, while the screen was open or while it was closed, posts its outcome once.
  useEffect(() => {
    // While the status is still loading, an absent job proves nothing, so the remembered job is
    // left untouched.
    if (status.loading) return;
    const before = seenJob.current;
    // Stored before the early returns so that the next run can compare. With job A in one run and
    // none in the next, before is A and the end is noticed; the run after that sees null and does
    // not post again.
    seenJob.current = job;
    if (job) return;
    const awaited = awaitedJob();
    // Without a job seen by this screen, there is something to post only if the awaited job is the
    // one the status reports as last. An ordinary opening of the page, with an old finished job in
    // the status, stops here.
    if (!before && !(awaited && last && last.id === awaited)) return;
    settleAwaited(before ? String(before.id) : awaited);
    const message = jobOutcomeMessage({ pending: status.pending, lastError: status.lastError, last: status.last }, jobErrorText);
    // A job with a start time but no message still goes on, because its duration is worth
    // recording; with neither, there is no reason to touch the stored state.
    if (!before?.startedAt && !message) return;
    update((draft) => {
      // The duration is taken only for a job this screen saw running, since only then is the
      // present moment close to its end. A start of 1000 noticed as ended at 61000 records 60000.
      if (before && typeof before.startedAt === 'number') recordCoachTiming(draft as CoachState, Date.now() - before.startedAt);
      if (message) appendCoachChat(draft as CoachState, { role: 'coach', kind: message.kind, text: message.text });
    });
    // The fields that change when a job ends; the rest is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job?.id, status.pending, status.loading, last?.id]);

  // An ask answer is posted once as a coach bubble, then resolved.
  useEffect(() => {
    // Waits until no job is running; kinds other than 'ask' are left to the proposal cards.
    if (!pending || pending.kind !== 'ask' || job) return;
    const id = String(pending.id);
    // Read from the live store instead of this render's S, so an answer appended since the render
    // is also found. The proposal id kept as pid makes the check work after the screen is closed
    // and opened again, when the ref is empty.
    const chat = readCoachRecord(useStore.getState().S as CoachState).chat;
    if (!chat.some((message) => message.pid === id)) {
      update((draft) => {
        appendCoachChat(draft as CoachState, { role: 'coach', kind: 'text', text: typeof pending.answer === 'string' ? pending.answer : '', pid: id });
      });
    }
    // Once per answer: the polls that still report it do not resolve it again.
    if (resolvedAsk.current === id) return;
    // Marked before the call starts, so a poll that arrives while it is under way does not send a
    // second one. A failure is swallowed and the mark stays; the refresh follows in both cases.
    resolvedAsk.current = id;
    void resolvePending({ accepted: ['ask'] })
      .catch(() => undefined)
      .finally(() => void refresh());
  }, [pending, job, update, refresh]);

  const chatCount = record.chat.length;
  // Scrolls to the end when a message is added or when the job or proposal changes, not on typing.
  // The optional call covers environments where elements have no scrollIntoView.
  useEffect(() => {
    anchor.current?.scrollIntoView?.({ block: 'end' });
  }, [chatCount, job?.id, pending?.id]);

  // The common path of the typed message and the quick requests. The user's bubble is appended
  // only after the call has succeeded, so a refused or failed request leaves no question in the
  // chat that nobody will answer. The returned flag tells send whether it may clear the box.
  const run = useCallback(
    async (call: () => Promise<unknown>, userText: string): Promise<boolean> => {
      setSending(true);
      try {
        await call();
        update((draft) => {
          appendCoachChat(draft as CoachState, { role: 'user', kind: 'text', text: userText });
        });
        void refresh();
        return true;
      } catch (error) {
        const shown = requestFailureText(error);
        if (shown) toast(shown);
        return false;
      } finally {
        setSending(false);
      }
    },
    [update, refresh, toast],
  );

  const send = async () => {
    const typed = text.trim();
    // The check on sending is needed beside the disabled button, because Enter in the text box
    // reaches this function without passing the button.
    if (typed === '' || sending) return;
    // The same box serves two purposes. While a new plan is pending, or when there are no routines
    // to talk about, the text goes out as a plan request; otherwise it is a question. With two
    // routines and a pending debrief, for example, it goes to askCoach.
    const refine = pending?.kind === 'create' || routines.length === 0;
    const ok = await run(() => (refine ? refinePlan(typed) : askCoach(typed)), typed);
    if (ok) {
      setText('');
      setExpanded(false);
    }
  };

  const review = () => void run(() => requestReview(''), translate('Have a look at my training and tell me what you would change.'));
  // The name only shapes the sentence in the chat; the request identifies the workout by id. A
  // workout without a name gets the general wording, and a missing id is sent as null.
  const debrief = () => {
    const name = isRecord(lastWorkout) && typeof lastWorkout.name === 'string' && lastWorkout.name !== '' ? lastWorkout.name : null;
    void run(
      () => requestDebrief(isRecord(lastWorkout) ? (lastWorkout.id ?? null) : null),
      name ? translate('How did my {0} session go?', name) : translate('How did my last workout go?'),
    );
  };
  const newPlan = () => void run(() => requestPlan(record.profile), translate('Build me a fresh plan from my answers.'));
  // The picker closes before the request starts. The instruction sent to the coach is fixed
  // English, while the bubble in the chat uses the user's language, so the two texts differ on
  // purpose of use and must be changed separately.
  const improve = () =>
    openSheet((close) => (
      <RoutinePickerSheet
        routines={routines}
        pick={(routine) => {
          close();
          const name = String(routine.name ?? '');
          void run(
            () =>
              requestReview(
                `Focus only on my routine “${name}”. Improve it: exercise choice, order, sets and reps, rep ranges, progression. Leave the other routines alone.`,
              ),
            translate('Improve my routine “{0}”.', name),
          );
        }}
      />
    ));
  const compare = () => openSheet(() => <CohortCompareSheet S={useStore.getState().S} update={update} toast={toast} />);

  const undo = () =>
    confirmSheet({
      title: translate('Undo the last Coach changes?'),
      message: translate('Your plan goes back to how it was before you accepted them. Workouts you have logged since are untouched.'),
      confirmText: translate('Undo'),
      onConfirm: () => {
        // Set inside the edit and read after it, which relies on update running the edit before it
        // returns. Restoring and appending the chat message share one edit, so the message is
        // written only if something was restored.
        let restored = false;
        update((draft) => {
          restored = revertLastCoachChange(draft as CoachState);
          if (restored) appendCoachChat(draft as CoachState, { role: 'coach', kind: 'reverted', text: translate(REVERTED_TEXT) });
        });
        toast(restored ? translate('Plan restored') : translate('Nothing to undo'));
      },
    });

  const openMenu = () => {
    // The state is read when the menu opens, so the review cadence and the undo row reflect that
    // moment. Conditions that fail leave false in the list, which is filtered out before CoachMenu
    // sees it. The rows close the menu first and act second, so it is out of the way before
    // another sheet opens.
    const now = useStore.getState().S;
    const rows: (MenuRowSpec | false)[] = [
      idle && { title: translate('Ask for a review'), subtitle: translate('What would the Coach change after your last sessions?'), icon: 'sparkles', act: (close) => (close(), review()) },
      idle &&
        lastWorkout !== null && {
          title: translate('Review my last workout'),
          subtitle: translate('What went well, what to watch, what to do next time'),
          icon: 'checkCircle',
          act: (close) => (close(), debrief()),
        },
      idle && routines.length > 0 && { title: translate('Improve a routine'), subtitle: translate('Pick one; the Coach works on just that'), icon: 'wrench', act: (close) => (close(), improve()) },
      compareOffered && { title: translate('Compare with others here'), subtitle: translate('Anonymous medians from this instance'), icon: 'person', act: (close) => (close(), compare()) },
      {
        title: translate('Everything the Coach proposed'),
        subtitle: translate('Plans, suggestions and debriefs, kept'),
        icon: 'history',
        act: (close) => {
          close();
          openSheet((closeHistory) => <CoachHistorySheet S={useStore.getState().S} close={closeHistory} openSheet={openSheet} />);
        },
      },
      idle && { title: translate('Start a new plan'), subtitle: translate('A fresh plan from your answers; your workouts stay'), icon: 'clipboard', act: (close) => (close(), newPlan()) },
      { title: translate('Edit my answers'), subtitle: translate('Goal, days, equipment, limits'), icon: 'pencil', act: (close) => closeThenNavigate(close, '/coach/intake?edit=1') },
      { title: translate('Automatic reviews'), subtitle: cadenceLabel(readCoachRecord(now as CoachState)), icon: 'clock', act: (close) => (close(), openAutoReviewSheet(openSheet, update)) },
      {
        title: translate('AI data sharing'),
        subtitle: translate('Who may see your training'),
        icon: 'shield',
        act: (close) => {
          close();
          openSheet(() => (
            <div className="coach-consent-sheet">
              <h2 className="sheet-title">{translate('AI data sharing')}</h2>
              <AiConsentSection />
            </div>
          ));
        },
      },
      canRevertCoach(now as CoachState) && { title: translate('Undo the last Coach changes'), icon: 'reset', act: (close) => (close(), undo()) },
    ];
    openSheet((close) => <CoachMenu rows={rows.filter((row): row is MenuRowSpec => Boolean(row))} close={close} />);
  };

  // A pending answer still counts as thinking, because it is turned into a bubble without a card
  // to decide on. Other pending kinds are announced as a suggestion.
  const statusLine = job || pending?.kind === 'ask' ? translate('thinking…') : pending ? translate('has a suggestion for you') : translate('here when you need it');
  const placeholder = pending?.kind === 'create' ? translate('What should change?') : job ? translate('Coach is thinking…') : translate('Message the Coach…');
  const cardProps = pending ? { p: pending, S, update, toast, refresh } : null;
  // A missing limit or a limit of 0 hides the usage line, so "0 of 0" is not shown.
  const usedLimit = cap && typeof cap.limit === 'number' && cap.limit > 0 ? cap : null;

  // The greeting is drawn here and is not part of the stored chat. Proposal cards are keyed by
  // proposal id, so a new proposal starts with a fresh card instead of inheriting the old one's
  // local state; kinds other than create and debrief fall to the review card. The input is
  // disabled only while a job runs, which leaves it usable for refining a pending plan.
  return (
    <div className="coach-page">
      <header className="coach-head">
        <button type="button" className="page-back" data-back="/plan" aria-label={translate('Back')} onClick={() => navigateTo('/plan')}>
          <Icon name="chevronLeft" />
        </button>
        <span className="coach-avatar" aria-hidden="true">
          <Icon name="sparkles" />
        </span>
        <span className="coach-head-txt">
          <h1 className="coach-title">{translate('Coach')}</h1>
          <span className={cx('coach-status', job && 'live')}>{statusLine}</span>
        </span>
        <button type="button" className="coach-more" aria-label={translate('More')} onClick={openMenu}>
          <Icon name="more" />
        </button>
      </header>
      <main className="coach-messages">
        <ChatBubble role="coach">{translate(GREETING_TEXT)}</ChatBubble>
        {record.chat.map((message) => (
          <ChatMessage key={message.id} m={message} S={S} profile={record.profile} openSheet={openSheet} />
        ))}
        {job && <ThinkingBubble S={S} kind={job.kind} coachLocal={coachLocal} config={config} />}
        {cardProps && !job && pending?.kind !== 'ask' && (
          <div className="coach-msg coach wide">
            {pending?.kind === 'create' ? (
              <PlanProposalCard key={pending.id} {...cardProps} />
            ) : pending?.kind === 'debrief' ? (
              <DebriefCard key={pending.id} {...cardProps} />
            ) : (
              <ReviewProposalCard key={pending?.id} {...cardProps} />
            )}
          </div>
        )}
        <div ref={anchor} className="coach-anchor" />
      </main>
      <footer className="coach-composer">
        {idle && !sending && (
          <div className="coach-chips chips">
            <button type="button" className="chip" onClick={review}>
              <Icon name="sparkles" />
              {translate('Review my training')}
            </button>
            {lastWorkout !== null && (
              <button type="button" className="chip" onClick={debrief}>
                <Icon name="checkCircle" />
                {translate('Last workout')}
              </button>
            )}
            {routines.length > 0 && (
              <button type="button" className="chip" onClick={improve}>
                <Icon name="wrench" />
                {translate('Improve a routine')}
              </button>
            )}
            {compareOffered && (
              <button type="button" className="chip" onClick={compare}>
                <Icon name="person" />
                {translate('Compare')}
              </button>
            )}
          </div>
        )}
        <div className={cx('coach-input-row', expanded && 'tall')}>
          <ChatComposer
            value={text}
            onChange={setText}
            onSend={() => void send()}
            placeholder={placeholder}
            disabled={Boolean(job)}
            maxLength={maxLength}
            expanded={expanded}
            setExpanded={setExpanded}
          />
          <Button
            type="button"
            variant="primary"
            className="coach-send"
            icon="arrowUp"
            aria-label={translate('Send')}
            disabled={text.trim() === '' || sending || Boolean(job)}
            onClick={() => void send()}
          />
        </div>
        {usedLimit && <p className="coach-runs small">{translate('{0} of {1} Coach runs used today', usedLimit.used, usedLimit.limit)}</p>}
      </footer>
    </div>
  );
}

export default CoachChat;
