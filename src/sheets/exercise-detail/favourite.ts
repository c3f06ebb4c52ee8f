// The detail sheet's star: one change that stars or unstars the exercise, then its toast.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { toggleFavourite } from '../../lib/training/model/favourites';
import { useUI } from '../../ui/store';

/** Stars the exercise (appended to the end of the favourites) or unstars it; true when starred. */
export function toggleExerciseFavourite(exerciseId: string): boolean {
  let added = false;
  useStore.getState().update((draft) => {
    added = toggleFavourite(draft, exerciseId);
  });
  useUI.getState().toast(added ? translate('Added to favourites') : translate('Removed from favourites'));
  return added;
}
