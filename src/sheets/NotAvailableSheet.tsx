// The stand-in for sheets and list rows whose screens are not built yet: the sheet's own title,
// a plain note that it is not available yet and a Close button. It does nothing else, so no
// opener pretends that its feature works.

import type { ReactNode } from 'react';
import { translate } from '../lib/i18n';
import { Button } from '../ui/controls/Button';
import { fallbackLanguage } from '../ui/fixed-language';
import { useUI, type SheetHandle, type SheetOptions } from '../ui/store';
import '../ui/sheets.css';

export const NOT_AVAILABLE_TEXT = 'This is not available yet.';

export interface NotAvailableSheetProps {
  title?: ReactNode;
  close: () => void;
}

export function NotAvailableSheet({ title, close }: NotAvailableSheetProps) {
  return (
    <div className="confirm not-available">
      {title !== undefined && title !== null && title !== '' && <h2 className="confirm-title">{title}</h2>}
      <div className="confirm-msg muted" {...fallbackLanguage(NOT_AVAILABLE_TEXT)}>
        {translate(NOT_AVAILABLE_TEXT)}
      </div>
      <div className="confirm-actions">
        {/* Also the way out of a stand-in opened locked, whose real sheet would have its own buttons. */}
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Close')}
        </Button>
      </div>
    </div>
  );
}

/** Opens the stand-in with the options the real sheet would have. */
export function openNotAvailable(title: ReactNode, options?: SheetOptions): SheetHandle {
  return useUI.getState().openSheet((close) => <NotAvailableSheet title={title} close={close} />, options);
}

/** A list row that stands in for one that is not built yet. */
export function NotAvailableRow({ title }: { title?: ReactNode }) {
  return (
    <div className="not-available-row muted">
      {title !== undefined && title !== null && title !== '' && <span className="not-available-title">{title} · </span>}
      {translate(NOT_AVAILABLE_TEXT)}
    </div>
  );
}
