// One equipment setting of the state replaced, in one change, by what a training-model writer
// makes of the current state.

import { useStore } from '../../lib/state/store';

export function writeSettingKey<S>(key: 'plates' | 'dumbbells', change: (state: S) => unknown): void {
  useStore.getState().update((draft) => {
    (draft as unknown as Record<string, unknown>)[key] = change(draft as unknown as S);
  });
}
