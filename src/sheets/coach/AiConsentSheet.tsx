// The consent sheet asked before training data first goes to an AI service outside the user's
// own network: what is sent and to whom, with "Allow" and "Not now". Recording the answer is the
// coach client's (it calls `allowAi` after a yes); the sheet only answers.

import { COACH_DATA_CATEGORIES, type CoachDataCategory } from '../../lib/coach/record/record';
import type { ConsentTarget } from '../../lib/coach/device/consent';
import { translate } from '../../lib/i18n';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import { askBySheet } from '../sheet-answer';
import '../../ui/sheets.css';
import './coach-consent.css';

/** The sheet's line for each data category. */
export const CONSENT_CATEGORY_LINES = Object.freeze({
  plan: 'Your plan: routines, exercises, sets, reps and schedule',
  training: 'Your workouts: weights, reps, times, effort and session notes',
  bodyweight: 'Your body weight and goal weight',
  profile: 'Your answers to the Coach: goal, days, equipment, limits and injuries',
  prefs: 'Your unit and language',
} as const satisfies Record<CoachDataCategory, string>);

export const CONSENT_TYPED_LINE = 'Anything you type to the Coach' as const;

export interface ConsentPromptProps {
  target: Pick<ConsentTarget, 'name' | 'via'>;
  onAllow: () => void;
  onDecline: () => void;
}

export function ConsentPrompt({ target, onAllow, onDecline }: ConsentPromptProps) {
  const lines = [...COACH_DATA_CATEGORIES.map((category) => CONSENT_CATEGORY_LINES[category]), CONSENT_TYPED_LINE];
  return (
    <div className="ai-consent">
      <p className="ai-consent-eyebrow">{translate('Your data, your call')}</p>
      <h2 className="sheet-title ai-consent-title" dir="auto">
        {translate('Send your training to {0}?', target.name)}
      </h2>
      <p className="ai-consent-lead" dir="auto">
        {target.via === 'server'
          ? translate('To answer, the Coach sends this through your Quorvel server to {0}, an AI service outside Quorvel that your server’s admin picked:', target.name)
          : translate('To answer, this device sends this straight to {0}, an AI service outside Quorvel, with your API key:', target.name)}
      </p>
      <ul className="ai-consent-lines">
        {lines.map((line) => (
          <li key={line}>
            <Icon name="check" className="ai-consent-check" />
            <span dir="auto">{translate(line)}</span>
          </li>
        ))}
      </ul>
      <p className="ai-consent-small" dir="auto">
        {translate('Your name, email and sign-in stay put. {0} handles the rest under its own privacy terms.', target.name)}
      </p>
      <p className="ai-consent-small">{translate('Change your mind anytime under AI data sharing in the Coach menu.')}</p>
      <div className="confirm-actions">
        <Button type="button" variant="primary" onClick={onAllow}>
          {translate('Allow')}
        </Button>
        <Button type="button" variant="ghost" onClick={onDecline}>
          {translate('Not now')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Opens the consent sheet; true on "Allow", false on "Not now" and whenever the sheet leaves the
 * stack another way (Back, a swipe, closed by code). Settles once.
 */
export function askAiConsent(target: Pick<ConsentTarget, 'name' | 'via'>): Promise<boolean> {
  return askBySheet(
    (answer) =>
      useUI.getState().openSheet((closeSheet) => (
        <ConsentPrompt
          target={target}
          onAllow={() => {
            answer(true);
            closeSheet();
          }}
          onDecline={() => {
            answer(false);
            closeSheet();
          }}
        />
      )).id,
  );
}
