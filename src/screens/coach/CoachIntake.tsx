// The coach intake at /coach/intake: the one-time coach consent and the short questionnaire whose
// answers become the coach profile; finishing it asks the coach for a first plan (with ?edit=1 it
// only saves the answers).

import { useEffect, useState, type ReactNode } from 'react';
import { JOB_ERRORS } from '../../lib/coach/client/client';
import { useCoachGate } from '../../lib/coach/client/hooks';
import { coachVia, disclosure, isDeclined, requestPlan } from '../../lib/coach/client/page';
import { allowAi, consentTarget } from '../../lib/coach/device/consent';
import {
  appendCoachChat,
  COACH_CONSENT_VERSION,
  COACH_DATA_CATEGORIES,
  COACH_DATA_CATEGORY_TEXTS,
  coachRecordOf,
  hasCoachConsent,
  readCoachRecord,
  type CoachDataCategory,
  type CoachState,
} from '../../lib/coach/record/record';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { WEEKDAYS } from '../../lib/training/model/days';
import { isRecord } from '../../lib/training/model/values';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { TextArea } from '../../ui/controls/TextField';
import { SessionLengthWheel } from '../../ui/DurationWheel';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { navigateTo, useHashSearch } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import {
  INTAKE_EQUIPMENT,
  initialAnswers,
  intakeSteps,
  lengthReadout,
  MIN_SESSION_MIN,
  payerLine,
  preferredDaysFor,
  profileOf,
  SESSION_CHIPS,
  stepMissing,
  toggleDay,
  type IntakeAnswers,
  type IntakeStep,
  type QuestionStep,
} from './intake-model';
import { DOCTOR_NOTE } from './ProposalCards';
import './coach.css';

export { INTAKE_EQUIPMENT } from './intake-model';

type Json = Record<string, unknown>;

interface Choice {
  value: string;
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * "as const" keeps the values and texts as literal types, and "satisfies" checks them against
 * Choice without widening them. The texts are plain English here and are translated when
 * ChoiceList draws them.
 */
const GOALS = [
  { value: 'strength', title: 'Get stronger', subtitle: 'Heavier lifts, lower reps.', icon: 'barbell' },
  { value: 'muscle', title: 'Build muscle', subtitle: 'Volume and progression.', icon: 'arm' },
  { value: 'general', title: 'General fitness', subtitle: 'Balanced, sustainable training.', icon: 'heart' },
  { value: 'fatloss', title: 'Lose fat', subtitle: 'Keep strength while leaning out.', icon: 'flame' },
  { value: 'endurance', title: 'Endurance', subtitle: 'Higher reps, less rest, cardio.', icon: 'figureRun' },
] as const satisfies readonly Choice[];

const EXPERIENCES = [
  { value: 'new', title: 'New to lifting', subtitle: 'First months in the gym.', icon: 'sparkles' },
  { value: 'returning', title: 'Coming back after a break', subtitle: 'You know the movements; the numbers need rebuilding.', icon: 'reset' },
  { value: 'regular', title: 'Training regularly', subtitle: 'Consistent for a while now.', icon: 'trophy' },
] as const satisfies readonly Choice[];

/**
 * Typed over QuestionStep, so adding a question without its texts fails type checking. The consent
 * step has no entry because it is drawn by its own component.
 */
const STEP_TEXTS = {
  goal: { eyebrow: 'Your goal', heading: 'What are you training for?', text: 'The Coach builds the whole plan around this.' },
  experience: { eyebrow: 'Experience', heading: 'Where are you starting from?', text: 'Sets the pace of progression, and how much the Coach assumes you know.' },
  days: { eyebrow: 'Schedule', heading: 'How many days a week?', text: 'Pick what you will actually keep, not the best week you can imagine.' },
  length: {
    eyebrow: 'Session length',
    heading: 'How long is a session?',
    text: 'The Coach fits the volume to the time you actually have, including rest between sets.',
  },
  equipment: {
    eyebrow: 'Equipment',
    heading: 'What can you train with?',
    text: 'Pick everything you have access to. Leave it empty and the Coach will use the whole library.',
  },
  limits: {
    eyebrow: 'Limits',
    heading: 'Anything to work around?',
    text: 'Injuries, joints that complain, movements you cannot do, or practical limits like training at 6am in a flat.',
  },
  extras: { eyebrow: 'Almost there', heading: 'Anything else?', text: 'All optional. The more the Coach knows, the less it guesses.' },
} as const satisfies Record<QuestionStep, { eyebrow: string; heading: string; text: string }>;

// Monday first, Sunday last.
const DAY_BUTTONS = [1, 2, 3, 4, 5, 6, 0];

// ---- Consent ---------------------------------------------------------------------------------------

export interface CoachIntroConsentProps {
  /**
   * The argument is null when the user agrees before the disclosure has arrived, or after it
   * failed, so the receiver must cope without it.
   */
  onAgree: (loaded: Json | null) => void;
  onDecline: () => void;
}

/**
 * Can be read and agreed to at once: the built-in list of categories stands in until the
 * disclosure arrives, and then gives way to the list it carries. Agreeing hands on whatever has
 * been loaded by then.
 */
export function CoachIntroConsent({ onAgree, onDecline }: CoachIntroConsentProps) {
  const config = useStore((store) => store.config) as Json | null;
  const [loaded, setLoaded] = useState<Json | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has moved on does not set
    // state. A failed request is ignored and leaves the built-in list in place.
    let live = true;
    disclosure().then(
      (value) => live && setLoaded(isRecord(value) ? value : null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Only a real array replaces the built-in categories. An empty array counts as an answer too and
  // shows an empty list.
  const listed = Array.isArray(loaded?.categories) ? loaded.categories.map(String) : [...COACH_DATA_CATEGORIES];
  return (
    <div className="intake-consent">
      <p className="coach-eyebrow">{translate('Before we start')}</p>
      <h1 className="intake-heading">{translate('Meet the Coach')}</h1>
      <p>{translate('It designs your plan from a few answers and adjusts it from what you actually log. It never changes anything without your say-so, and you can undo every change.')}</p>
      <p className="intake-label">{translate('What it reads')}</p>
      <ul className="intake-categories">
        {listed.map((category) => {
          // Looks only at the table's own keys, so a category named like an inherited property is
          // not mistaken for a known one. An unknown category is still listed, under its raw name
          // and without an explanation, so the user sees that it is read.
          const texts = Object.prototype.hasOwnProperty.call(COACH_DATA_CATEGORY_TEXTS, category) ? COACH_DATA_CATEGORY_TEXTS[category as CoachDataCategory] : null;
          return (
            <li key={category}>
              <Icon name="check" className="intake-check" />
              <span>
                <b>{texts ? translate(texts.title) : category}</b> {texts ? translate(texts.text) : null}
              </span>
            </li>
          );
        })}
      </ul>
      <p className="intake-small">{payerLine(loaded, config)}</p>
      <p className="intake-small">{translate('Your name, your sign-in details and everything else about your account stay here. Other people’s data is never included.')}</p>
      <p className="intake-small coach-warn">{translate(DOCTOR_NOTE)}</p>
      <div className="coach-actions">
        <Button type="button" variant="primary" onClick={() => onAgree(loaded)}>
          {translate('I understand, let’s go')}
        </Button>
        <Button type="button" variant="ghost" onClick={onDecline}>
          {translate('Not now')}
        </Button>
      </div>
    </div>
  );
}

// ---- Finish ----------------------------------------------------------------------------------------

/**
 * Stores the answers as the profile (with one intake message in the chat), then, unless editing,
 * asks for a first plan. True when the screen may leave; a failed request keeps it where it is.
 */
export async function submitIntake(answers: IntakeAnswers, edit: boolean): Promise<boolean> {
  // The profile is stored before the plan is requested, so the answers survive a failed request
  // and a second attempt starts from them.
  const profile = profileOf(answers);
  useStore.getState().update((draft) => {
    const record = coachRecordOf(draft as CoachState);
    record.profile = profile;
    // One intake message is enough, since the chat draws its lines from the current profile.
    // Editing the answers, or pressing the button again after a failure, therefore adds no second
    // one.
    if (!record.chat.some((message) => message.kind === 'intake')) appendCoachChat(draft as CoachState, { role: 'user', kind: 'intake' });
  });
  // Read through getState because this is a plain async function, where hooks cannot be called.
  const { toast } = useUI.getState();
  if (edit) {
    toast(translate('Saved'));
    navigateTo('/coach');
    return true;
  }
  // The request is awaited so that the screen leaves only once it has been accepted. What becomes
  // of the job after that is picked up by the chat screen.
  try {
    await requestPlan(profile);
  } catch (error) {
    // Refusing the consent is the user's own choice and gets no toast, but the result is still
    // false, so the questionnaire stays open with its answers.
    if (!isDeclined(error)) {
      const code = isRecord(error) && isRecord(error.data) ? error.data.code : undefined;
      // The same order as requestFailureText in the chat: a known code first, then the error's own
      // message, then a general sentence. Only the table's own keys count as known codes.
      const known = typeof code === 'string' && Object.prototype.hasOwnProperty.call(JOB_ERRORS, code) ? translate(JOB_ERRORS[code as keyof typeof JOB_ERRORS]) : null;
      toast(known ?? (error instanceof Error && error.message !== '' ? error.message : translate('Could not ask the Coach')));
    }
    return false;
  }
  // Replaces the intake in the history, so going back from the chat does not lead into the
  // finished questionnaire. The edit path above navigates normally.
  navigateTo('/coach', { replace: true });
  return true;
}

// ---- Screen ----------------------------------------------------------------------------------------

function ChoiceList({ choices, value, onChoose }: { choices: typeof GOALS | typeof EXPERIENCES; value: string | null; onChoose: (value: string) => void }) {
  return (
    <div className="intake-choices">
      {choices.map((choice) => (
        <button key={choice.value} type="button" className={cx('intake-choice', value === choice.value && 'on')} aria-pressed={value === choice.value} onClick={() => onChoose(choice.value)}>
          <Icon name={choice.icon} className="intake-choice-ic" />
          <span className="intake-choice-txt">
            <span className="intake-choice-title">{translate(choice.title)}</span>
            <span className="intake-choice-sub">{translate(choice.subtitle)}</span>
          </span>
          {value === choice.value && <Icon name="check" className="intake-choice-check" />}
        </button>
      ))}
    </div>
  );
}

/**
 * The label refers to its field by id alone. The child must carry the same id itself; nothing here
 * passes it on, and a mismatch would leave the field without its label.
 */
function Labelled({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="intake-field">
      <label htmlFor={id} className="intake-label">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Walks through a list of steps fixed at opening, with index as the position and answers as the
 * shared draft. Consent is written to the store at once by agree, whereas the answers stay local
 * until the last step hands them to submitIntake. Leaving earlier therefore discards the changes
 * made to them.
 */
export function CoachIntake() {
  const gate = useCoachGate();
  const search = useHashSearch();
  const S = useStore((store) => store.S);
  // Computed once, with no setter. Agreeing changes the stored consent; if the steps were worked
  // out again without the consent step, index 1 would point at the second question and the first
  // would be skipped. The starting answers are fixed for the same reason, so later store changes
  // do not overwrite what the user is entering.
  const [setup] = useState(() => {
    const edit = new URLSearchParams(search).get('edit') === '1';
    const record = readCoachRecord(S as CoachState);
    return { edit, steps: intakeSteps(edit, hasCoachConsent(S as CoachState), isRecord(record.profile)), answers: initialAnswers(S, record.profile) };
  });
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<IntakeAnswers>(setup.answers);
  const [busy, setBusy] = useState(false);
  const { edit, steps } = setup;
  // The position is capped at the last step, so an index past the end still gives a valid one:
  // with 7 steps, index 7 reads entry 6.
  const step: IntakeStep = steps[Math.min(index, steps.length - 1)];

  useEffect(() => {
    if (gate.known && !gate.ok) navigateTo('/home', { replace: true });
  }, [gate.known, gate.ok]);

  // Comes after the hooks, which must run in the same order on every render. Until the gate is
  // known to be open nothing is shown, and a gate known to be closed is handled by the redirect
  // above.
  if (!gate.ok) return null;

  // Merges into the latest answers instead of those of this render, so two patches made before the
  // next render are both kept.
  const set = (patch: Partial<IntakeAnswers>) => setAnswers((current) => ({ ...current, ...patch }));
  // The progress dots count questions only, so the consent step does not use up a dot. On that
  // step the index below is -1 and an empty placeholder holds the space.
  const questions = steps.filter((s): s is QuestionStep => s !== 'consent');
  const questionIndex = questions.indexOf(step as QuestionStep);
  // Compared with the full step list, consent included, because index counts through that list and
  // not through the questions.
  const last = index === steps.length - 1;
  // Where the first step's back button leads: to the chat when editing, otherwise to the plan
  // page.
  const firstTarget = edit ? '/coach' : '/plan';

  // Going back a step keeps the answers, since they live in this component and not in the step
  // being left.
  const back = () => {
    if (index > 0) setIndex(index - 1);
    else navigateTo(firstTarget);
  };

  // Runs when the user agrees, possibly with no disclosure loaded. The coach consent is written
  // before moving on, because the chat screen sends anyone without it back to this page.
  const agree = (loaded: Json | null) => {
    const target = consentTarget(loaded, coachVia());
    // Only a target that is not local needs this further permission. The call is not awaited and
    // its failure is ignored, so it cannot hold up the questionnaire.
    if (target && !target.local) void allowAi(target).catch(() => undefined);
    useStore.getState().update((draft) => {
      coachRecordOf(draft as CoachState).consent = { agreedAt: new Date().toISOString(), version: COACH_CONSENT_VERSION };
    });
    // A list of one step means consent was all that was asked for, so the chat can open directly.
    // Otherwise the first question follows.
    if (steps.length === 1) navigateTo('/coach', { replace: true });
    else setIndex(index + 1);
  };

  const next = async () => {
    // Repeats the conditions of the disabled button, so a second press that slips in before the
    // next render shows it disabled does not get past an already busy state.
    if (stepMissing(step, answers) || busy) return;
    if (!last) {
      setIndex(index + 1);
      return;
    }
    setBusy(true);
    const left = await submitIntake(answers, edit);
    // Released only after a failure, so the user can try again. After success the screen is on its
    // way out, and keeping it busy prevents a second submission in the meantime.
    if (!left) setBusy(false);
  };

  // Null for the consent step alone, which is what allows the non-null assertions in the branch
  // that draws the questions.
  const texts = step === 'consent' ? null : STEP_TEXTS[step];
  const missing = stepMissing(step, answers);

  // Skip moves on without clearing what was already entered on the equipment or limits step.
  // Changing the number of days also passes the chosen weekdays through preferredDaysFor with the
  // old and the new count, so both fields are set in one patch and stay in step.
  return (
    <div className="intake-page">
      <div className="intake-top">
        <button type="button" className="page-back" data-back={index === 0 ? firstTarget : undefined} aria-label={translate('Back')} onClick={back}>
          <Icon name="chevronLeft" />
        </button>
        {questionIndex >= 0 ? (
          <span className="intake-dots" aria-hidden="true">
            {questions.map((question, at) => (
              <span key={question} className={cx('intake-dot', at === questionIndex && 'on', at < questionIndex && 'done')} />
            ))}
          </span>
        ) : (
          <span className="intake-dots" />
        )}
        {step === 'equipment' || step === 'limits' ? (
          <button type="button" className="intake-skip" onClick={() => setIndex(index + 1)}>
            {translate('Skip')}
          </button>
        ) : (
          <span className="intake-skip-space" />
        )}
      </div>

      {step === 'consent' ? (
        <CoachIntroConsent onAgree={agree} onDecline={() => navigateTo('/plan')} />
      ) : (
        <div className="intake-step">
          <p className="coach-eyebrow">{translate(texts!.eyebrow)}</p>
          <h1 className="intake-heading">{translate(texts!.heading)}</h1>
          <p className="intake-text">{translate(texts!.text)}</p>

          {step === 'goal' && <ChoiceList choices={GOALS} value={answers.goal} onChoose={(goal) => set({ goal })} />}
          {step === 'experience' && <ChoiceList choices={EXPERIENCES} value={answers.experience} onChoose={(experience) => set({ experience })} />}
          {step === 'days' && (
            <>
              <p className="intake-label" id="intake-days-n">
                {translate('Days per week')}
              </p>
              <div className="intake-days" role="group" aria-labelledby="intake-days-n">
                {[1, 2, 3, 4, 5, 6, 7].map((n) => (
                  <button
                    key={n}
                    type="button"
                    className={cx('intake-day', answers.daysPerWeek === n && 'on')}
                    aria-pressed={answers.daysPerWeek === n}
                    onClick={() => set({ daysPerWeek: n, preferredDays: preferredDaysFor(answers.preferredDays, answers.daysPerWeek, n) })}
                  >
                    {n}
                  </button>
                ))}
              </div>
              <p className="intake-label" id="intake-days-which">
                {translate('Which days suit you? (optional)')}
              </p>
              <div className="intake-days" role="group" aria-labelledby="intake-days-which">
                {DAY_BUTTONS.map((day) => {
                  // The day number indexes WEEKDAYS, with 0 for Sunday. The button shows the first
                  // two characters of the translated name, "Mo" for "Monday"; spreading the string
                  // splits it by code points, so a character stored as two units is not cut in
                  // half. The full name remains as the accessible label.
                  const name = translate(WEEKDAYS[day]);
                  return (
                    <button
                      key={day}
                      type="button"
                      className={cx('intake-day', answers.preferredDays.includes(day) && 'on')}
                      aria-pressed={answers.preferredDays.includes(day)}
                      aria-label={name}
                      onClick={() => set({ preferredDays: toggleDay(answers.preferredDays, day) })}
                    >
                      {[...name].slice(0, 2).join('')}
                    </button>
                  );
                })}
              </div>
            </>
          )}
          {step === 'length' && (
            <>
              <p className="intake-readout" aria-live="polite">
                {lengthReadout(answers.sessionMin)}
              </p>
              <SessionLengthWheel className="intake-wheel" value={answers.sessionMin} min={MIN_SESSION_MIN} onChange={(sessionMin) => set({ sessionMin })} />
              <div className="intake-chips">
                {SESSION_CHIPS.map((minutes) => (
                  <button key={minutes} type="button" className={cx('chip', answers.sessionMin === minutes && 'on')} aria-pressed={answers.sessionMin === minutes} onClick={() => set({ sessionMin: minutes })}>
                    {minutes} {translate('min')}
                  </button>
                ))}
              </div>
            </>
          )}
          {step === 'equipment' && (
            <div className="intake-chips">
              {INTAKE_EQUIPMENT.map((name) => {
                // Pressing a chip toggles its name: it is filtered out if present, otherwise added
                // at the end. Both ways build a new array, so the current answers are not changed
                // in place.
                const on = answers.equipment.includes(name);
                return (
                  <button
                    key={name}
                    type="button"
                    className={cx('chip', on && 'on')}
                    aria-pressed={on}
                    onClick={() => set({ equipment: on ? answers.equipment.filter((item) => item !== name) : [...answers.equipment, name] })}
                  >
                    {/* text-keys: words of the exercise data */}
                    <span className="capitalize">{translate(name)}</span>
                  </button>
                );
              })}
            </div>
          )}
          {step === 'limits' && (
            <>
              <TextArea
                rows={4}
                maxLength={600}
                aria-label={translate('Anything to work around?')}
                placeholder={translate('e.g. “dodgy left shoulder, no barbell overhead press”')}
                value={answers.limitations}
                onChange={(event) => set({ limitations: event.currentTarget.value })}
              />
              <p className="intake-small coach-warn">{translate('If something actually hurts, see a professional. The Coach will program conservatively, but it can’t diagnose anything.')}</p>
            </>
          )}
          {step === 'extras' && (
            <>
              <Labelled label={translate('Exercises you love')} id="intake-likes">
                <TextArea id="intake-likes" rows={2} maxLength={300} placeholder={translate('e.g. “deadlifts, anything with a kettlebell”')} value={answers.likes} onChange={(event) => set({ likes: event.currentTarget.value })} />
              </Labelled>
              <Labelled label={translate('Exercises you would rather not')} id="intake-dislikes">
                <TextArea id="intake-dislikes" rows={2} maxLength={300} placeholder={translate('e.g. “I hate lunges”')} value={answers.dislikes} onChange={(event) => set({ dislikes: event.currentTarget.value })} />
              </Labelled>
              <Labelled label={translate('Anything you want the Coach to know')} id="intake-notes">
                <TextArea id="intake-notes" rows={3} maxLength={600} placeholder={translate('e.g. “I want visible arms progress by spring”')} value={answers.notes} onChange={(event) => set({ notes: event.currentTarget.value })} />
              </Labelled>
            </>
          )}

          <div className="intake-bottom">
            <Button type="button" variant="primary" icon={last ? 'sparkles' : undefined} disabled={missing || busy} onClick={() => void next()}>
              {!last ? translate('Continue') : edit ? translate('Save') : translate('Build my plan')}
            </Button>
            {missing && (step === 'goal' || step === 'experience') && <p className="intake-hint">{translate('Pick one to continue.')}</p>}
          </div>
        </div>
      )}
    </div>
  );
}

export default CoachIntake;
