// Every state the store holds has its custom exercises marked and registered with the catalogue,
// with its aliases, so the catalogue always knows the committed state's own exercises.

import { markCustomExercises, registerCatalogueState } from '../../training/catalogue/registry';
import type { AppState } from '../document/defaults';

// The catalogue is one per page; a list it already holds is not registered again.
let registeredCustom: unknown = null;
let registeredAliases: unknown = null;

/** Marks and registers the state's custom exercises and aliases; the state itself comes back. */
export function registerCatalogue(state: AppState): AppState {
  const marked = markCustomExercises(state.customEx);
  if (marked !== state.customEx) state.customEx = marked;
  if (marked !== registeredCustom || state.exAliases !== registeredAliases) {
    registerCatalogueState(marked, state.exAliases);
    registeredCustom = marked;
    registeredAliases = state.exAliases;
  }
  return state;
}
