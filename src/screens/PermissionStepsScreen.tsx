// The first-run permission steps: one page per permission the phone has not decided yet, each
// asked once per device. With no step left (always so in a browser) it ends at once.

import { useEffect, useState } from 'react';
import { translate } from '../lib/i18n';
import { storeSync } from '../lib/state/store';
import { Button } from '../ui/controls/Button';
import { fallbackLanguage } from '../ui/fixed-language';
import { Icon } from '../ui/icons/Icon';
import { markPermStepSeen, pendingPermSteps, type PermissionStep } from './PermissionStepsModel';
import { PERMISSION_CONTINUE, PERMISSION_KICKER, permissionStepText } from './PermissionStepsTexts';
import '../ui/daily-home/first-run-steps.css';
import type { TextKey } from '../lib/i18n';

function StepPage({ step, busy, onContinue }: { step: PermissionStep; busy: boolean; onContinue: () => void }) {
  const text = permissionStepText(step.id);
  return (
    <section className="perm-step" data-step={step.id}>
      <Icon name={text.icon} size={54} className="perm-step-icon" />
      <p className="perm-step-kicker" {...fallbackLanguage(PERMISSION_KICKER)}>
        {translate(PERMISSION_KICKER)}
      </p>
      <h1 className="perm-step-title" {...fallbackLanguage(text.title)}>
        {translate(text.title)}
      </h1>
      {text.body !== '' && (
        <p className="perm-step-body" {...fallbackLanguage(text.body)}>
          {translate(text.body)}
        </p>
      )}
      {text.lines.length > 0 && (
        <ul className="perm-step-lines">
          {text.lines.map((line: TextKey) => (
            <li key={line}>
              <Icon name="check" className="perm-step-check" />
              <span {...fallbackLanguage(line)}>{translate(line)}</span>
            </li>
          ))}
        </ul>
      )}
      <Button variant="primary" className="perm-step-continue" disabled={busy} onClick={onContinue}>
        {translate(PERMISSION_CONTINUE)}
      </Button>
      <p className="perm-step-foot" {...fallbackLanguage(text.foot)}>
        {translate(text.foot)}
      </p>
    </section>
  );
}

export function PermissionStepsScreen() {
  const [steps, setSteps] = useState<PermissionStep[] | null>(null);
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    pendingPermSteps().then(
      (pending) => live && setSteps(pending),
      () => live && setSteps([]),
    );
    return () => {
      live = false;
    };
  }, []);

  const finished = steps !== null && index >= steps.length;
  useEffect(() => {
    if (finished) storeSync.finishPermSteps();
  }, [finished]);

  if (steps === null || finished) return null;
  const step = steps[index];

  const onContinue = async () => {
    setBusy(true);
    // Marked before asking: a step is never shown twice, even if the app dies during the question.
    markPermStepSeen(step.id);
    try {
      await step.request();
    } catch {
      // A failed request counts as declined; the steps go on either way.
    }
    setBusy(false);
    setIndex((current) => current + 1);
  };

  return <StepPage key={step.id} step={step} busy={busy} onContinue={() => void onContinue()} />;
}
