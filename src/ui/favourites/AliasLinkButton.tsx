// The small link under an exercise's name that lists its other names, or offers to add one. What
// a press opens (the alias editor) is the caller's.

import { translate } from '../../lib/i18n';
import { Icon } from '../icons/Icon';
import './favourites.css';

export interface AliasLinkButtonProps {
  names: readonly string[] | null | undefined;
  onOpen: () => void;
}

export function AliasLinkButton({ names, onOpen }: AliasLinkButtonProps) {
  const shown = (names ?? []).filter((name) => typeof name === 'string' && name.trim() !== '');
  return (
    <button type="button" className="alias-link" onClick={() => onOpen()}>
      <Icon name={shown.length > 0 ? 'pencil' : 'plus'} />
      <span>{shown.length > 0 ? translate('Also called {0}', shown.join(', ')) : translate('Add another name')}</span>
    </button>
  );
}
