// The focus card's line of prescription badges: the set's place, reps, load, effort range, rest
// and tempo from the target, then the plan badge, the plate badge and whatever the card adds
// (the not-counted mark). The texts come from lib/session; this file only draws them.

import type { ReactNode } from 'react';
import { translate } from '../../../lib/i18n';
import { plateLoadBadgeText } from '../../../lib/session/card-lines';
import { planDelta, prescriptionBadges } from '../../../lib/session/focus-pointer';
import type { ExerciseTarget, LoggingMode, SetRecord } from '../../../lib/training/model/records';
import type { SessionEntry, TrainingState } from '../../../lib/training/model/workout-records';
import { Icon } from '../../../ui/icons/Icon';

export function PlanDeltaBadge({ entry, mode }: { entry: SessionEntry; mode: LoggingMode }) {
  const delta = planDelta(entry, mode);
  if (!delta) return null;
  return <span className="fc-badge fc-badge-plan" dir="auto">{delta.kind === 'carried' ? translate('reps from your last session') : translate('Plan: {0}', delta.text)}</span>;
}

export function PlateLoadBadge({ S, entry, set }: { S: TrainingState; entry: SessionEntry; set: SetRecord | null | undefined }) {
  const text = plateLoadBadgeText(S, entry, set, S?.unit === 'lb' ? 'lb' : 'kg');
  if (!text) return null;
  return (
    <span className="fc-badge fc-badge-plate">
      <Icon name="plate" aria-hidden="true" />
      <span dir="auto">{text}</span>
    </span>
  );
}

export interface FocusPrescriptionProps {
  entry: SessionEntry;
  setIdx: number;
  /** The load unit. */
  unit: string;
  /** The standing rest setting, used when the target gives none. */
  fallbackRest: unknown;
  children?: ReactNode;
}

export function FocusPrescription({ entry, setIdx, unit, fallbackRest, children }: FocusPrescriptionProps) {
  const target = { ...(entry.target ?? {}), id: entry.id } as ExerciseTarget;
  const count = Array.isArray(entry.sets) ? entry.sets.length : 0;
  const badges = prescriptionBadges(target, setIdx, count, unit, fallbackRest);
  return (
    <div className="fc-badges">
      {badges.map((badge, k) => (
        <span key={k} className="fc-badge" dir="auto">
          {badge}
        </span>
      ))}
      {children}
    </div>
  );
}
