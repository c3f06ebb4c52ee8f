// Discarding the running session: cleared in one update with both timers stopped. Written after a
// confirmation, so a session that changed meanwhile (another id) is left alone.

import { useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';

export function discardSession(id: string | undefined): boolean {
  const active = useStore.getState().S.active;
  if (!active || active.id !== id) return false;
  useStore.getState().update((draft) => {
    draft.active = null;
  }, true);
  const ui = useUI.getState();
  ui.stopRest();
  ui.stopWork();
  return true;
}
