// The inline question a media viewer asks before it removes the photo or video it shows.

import { translate } from '../../lib/i18n';
import { Button } from '../controls/Button';

export function RemoveMediaConfirm({ className, onCancel, onRemove }: { className: string; onCancel: () => void; onRemove: () => void }) {
  return (
    <div className={className} role="group" aria-label={translate('Remove this photo or video?')}>
      <span>{translate('Remove this photo or video?')}</span>
      <Button variant="ghost" size="sm" onClick={onCancel}>
        {translate('Cancel')}
      </Button>
      <Button variant="danger" size="sm" onClick={onRemove}>
        {translate('Remove')}
      </Button>
    </div>
  );
}
