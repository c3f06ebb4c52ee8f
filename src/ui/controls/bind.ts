// The controls' one link to the UI store: the entry hands the store over once at boot, and the
// pickers look it up at the moment of a tap. Keeping the link here leaves the controls free of
// any import of the store itself.

import type { UIState } from '../store-types';

/** What the controls need of the UI store: its current state. */
export interface UIStoreLike {
  getState: () => UIState;
}

let bound: UIStoreLike | null = null;

export function bindUI(store: UIStoreLike): void {
  bound = store;
}

export function getUI(): UIState {
  if (!bound) throw new Error('ui store not bound — call bindUI(useUI) once at boot');
  return bound.getState();
}

/** Tests only: forget the bound store. */
export function unbindUI(): void {
  bound = null;
}
