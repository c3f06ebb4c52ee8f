// The opener of the backup and media rows until the data settings page places them itself; the
// rows' module loads with the first opening.

import { lazySheet } from '../lazy-sheet';
import { useUI, type SheetHandle } from '../../ui/store';

const LazyDataBackupRows = lazySheet(() => import('./DataBackupRows').then((m) => m.DataBackupRowsSheet), 'Data & backup', 'data-backup-loading');

export function openDataBackupRows(): SheetHandle {
  return useUI.getState().openSheet((close) => <LazyDataBackupRows close={close} />);
}
