// The colour of a body-weight change against the target weight, shared by the weigh-in lists and
// the sheet actions.

import { useStore } from '../../lib/state/store';

/** The colour of a body-weight change: accent when it moves toward the goal, red when away. */
export function bwDeltaColor(delta: number | null | undefined, current: number): string {
  if (!delta) return 'var(--label-2)';
  const goal = useStore.getState().S.targetW;
  if (!goal) return 'var(--label)';
  const toward = (delta > 0 && goal > current) || (delta < 0 && goal <= current);
  return toward ? 'var(--acc)' : 'var(--red)';
}
