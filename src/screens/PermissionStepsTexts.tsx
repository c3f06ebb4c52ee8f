// The English texts of the first-run permission steps (shown through `translate`), per step id.

import type { IconName } from '../ui/icons/shapes';
import type { TextKey } from '../lib/i18n';

export interface PermissionStepText {
  icon: IconName;
  title: TextKey;
  body: TextKey;
  lines: readonly TextKey[];
  foot?: TextKey;
}

export const DEFAULT_PERMISSION_FOOT = 'You can change it anytime in your phone’s settings.';

export const PERMISSION_STEP_TEXTS: Readonly<Record<string, PermissionStepText>> = Object.freeze({
  notifications: {
    icon: 'bell',
    title: 'Never miss the end of a rest',
    body: 'Quorvel can tap you on the shoulder when a rest is over, even with the phone locked in your pocket.',
    lines: ['Rest timer, right on the lock screen', 'Training reminders, only if you switch them on'],
  },
  appleHealth: {
    icon: 'heart',
    title: 'Your workouts in Apple Health',
    body: 'Quorvel can save every workout and weigh-in to Apple Health, and your Apple Watch can show your heart rate while you lift.',
    lines: [
      'Workouts and weigh-ins saved to Apple Health',
      'Heart rate per set on your Apple Watch',
      'Switch it off anytime in Settings',
    ],
    foot: 'You can change it anytime in Settings.',
  },
});

export const PERMISSION_KICKER = 'One quick thing';
export const PERMISSION_CONTINUE = 'Continue';

/** A step without texts shows its id under the info icon. */
export function permissionStepText(id: string): Required<PermissionStepText> {
  const own = Object.prototype.hasOwnProperty.call(PERMISSION_STEP_TEXTS, id) ? PERMISSION_STEP_TEXTS[id] : undefined;
  // text-keys: none; a step without texts shows its own id
  if (!own) return { icon: 'info', title: id, body: '', lines: [], foot: DEFAULT_PERMISSION_FOOT };
  return { ...own, foot: own.foot ?? DEFAULT_PERMISSION_FOOT };
}
