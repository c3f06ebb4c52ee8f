// The list-or-cards switch beside every exercise list's search field. It writes `exerciseView`
// of the application state through `update`; the lists read the setting themselves.

import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { Button } from '../controls/Button';
import './favourites.css';

export function ExerciseViewToggle() {
  const cards = useStore((store) => store.S.exerciseView === 'cards');
  const toggle = () =>
    useStore.getState().update((draft) => {
      draft.exerciseView = draft.exerciseView === 'cards' ? 'list' : 'cards';
    });
  return (
    <Button
      type="button"
      variant={cards ? 'tinted' : 'plain'}
      size="sm"
      icon="grid"
      className="exview-toggle"
      aria-label={translate('Cards')}
      aria-pressed={cards}
      onClick={toggle}
    />
  );
}
