// What a sheet shows when its code could not be loaded (offline before its first use): that it
// could not be loaded, a way to try again and a way out. Not the not-available stand-in, which is
// for sheets that are not built: a failed load is a failure, not an absence. Also the guard of
// openers that load their sheet first.

import type { ReactNode } from 'react';
import { translate } from '../lib/i18n';
import { Button } from '../ui/controls/Button';
import { fallbackLanguage } from '../ui/fixed-language';
import { useUI, type SheetHandle, type SheetOptions } from '../ui/store';
import '../ui/sheets.css';
import type { TextKey } from '../lib/i18n';

export const LOAD_FAILED_TEXT = 'This couldn’t be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

export interface LoadFailedSheetProps {
  title?: ReactNode;
  retry: () => void;
  close: () => void;
}

export function LoadFailedSheet({ title, retry, close }: LoadFailedSheetProps) {
  return (
    <div className="confirm load-failed">
      {title !== undefined && title !== null && title !== '' && <h2 className="confirm-title">{title}</h2>}
      <div className="confirm-msg muted" role="alert" {...fallbackLanguage(LOAD_FAILED_TEXT)}>
        {translate(LOAD_FAILED_TEXT)}
      </div>
      <div className="confirm-actions">
        <Button type="button" variant="primary" onClick={retry}>
          {translate(TRY_AGAIN)}
        </Button>
        {/* Also the way out of a sheet opened locked, whose real sheet would have its own buttons. */}
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Close')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Opens a sheet whose module loads on first use; when the load fails, the load-failed sheet opens
 * in its place (with the same options), and Try again closes it and runs the opener once more.
 */
export function openLoaded(title: TextKey, load: () => Promise<SheetHandle>, options?: SheetOptions): Promise<SheetHandle | null> {
  return load().catch(() =>
    useUI.getState().openSheet(
      (close) => (
        <LoadFailedSheet
          title={translate(title)}
          close={close}
          retry={() => {
            close();
            void openLoaded(title, load, options);
          }}
        />
      ),
      options,
    ),
  );
}
