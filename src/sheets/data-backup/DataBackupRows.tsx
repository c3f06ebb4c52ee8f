// The backup and media rows of the data settings: the export with photos and videos (shown when
// the state references media), the import of a backup behind a hidden file input, and the
// "Photos & videos" storage row. The data settings page places them; `openDataBackupRows` shows
// them in a sheet of their own.

import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import { formatMB, mediaUploadList } from '../../lib/media/media-records';
import { mediaServices } from '../../lib/media/media-services';
import { subscribeMediaStatus } from '../../lib/state/exchange';
import { useStore } from '../../lib/state/store';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import '../../ui/sheets.css';
import { shellPlatform } from '../../platform/shell';
import { exportBackupZipAction, importBackupAction, mediaStorageSubtitle } from './backup-actions';
import { BackupFolderRows } from './BackupFolderRows';

export const BACKUP_FILE_ACCEPT = '.json,.zip,application/json,application/zip';

/** Whether the state references any media; read again only when one of its media places changes. */
export function useHasMedia(): boolean {
  const workouts = useStore((state) => state.S.workouts);
  const customEx = useStore((state) => state.S.customEx);
  const dayPhotos = useStore((state) => state.S.dayPhotos);
  return useMemo(() => mediaUploadList({ workouts, customEx, dayPhotos }).length > 0, [workouts, customEx, dayPhotos]);
}

export function ExportBackupZipRow() {
  const [busy, setBusy] = useState(false);
  const run = () => {
    if (busy) return;
    setBusy(true);
    void exportBackupZipAction().finally(() => setBusy(false));
  };
  return <ListRow icon="share" iconTint="var(--blue)" title={translate('Export with photos & videos (.zip)')} accessory="chevron" onClick={run} />;
}

export function ImportBackupRow() {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <ListRow icon="download" iconTint="var(--teal)" title={translate('Import backup')} accessory="chevron" onClick={() => input.current?.click()} />
      <input
        ref={input}
        type="file"
        accept={BACKUP_FILE_ACCEPT}
        hidden
        aria-label={translate('Import backup')}
        onChange={(event) => void importBackupAction(event.currentTarget)}
      />
    </>
  );
}

function useMediaStatusVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => subscribeMediaStatus(() => setVersion((n) => n + 1)), []);
  return version;
}

export function MediaStorageRow() {
  const user = useStore((state) => state.user);
  const config = useStore((state) => state.config);
  const workouts = useStore((state) => state.S.workouts);
  const version = useMediaStatusVersion();
  const serverMedia = user !== null && (config === null || (typeof config === 'object' && typeof (config as { media?: unknown }).media === 'object' && (config as { media?: unknown }).media !== null));
  useEffect(() => {
    if (serverMedia) void mediaServices.syncMedia().catch(() => undefined);
  }, [serverMedia]);
  // The pending count follows the workouts and the media status.
  const subtitle = useMemo(() => (serverMedia ? mediaStorageSubtitle((mb) => formatMB(mb)) : null), [serverMedia, workouts, version]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!serverMedia) {
    return <ListRow icon="image" title={translate('Photos & videos')} subtitle={translate('Kept on this device only. Export with photos & videos keeps a copy.')} />;
  }
  return (
    <ListRow
      icon="image"
      title={translate('Photos & videos')}
      subtitle={subtitle ?? undefined}
      onClick={() => void mediaServices.syncMedia({ force: true, retryRejected: true }).catch(() => undefined)}
    />
  );
}

/**
 * The rows as the data page will place them: "Back up" (the daily folder's rows on Android with
 * auto-backup on; the switch itself and the JSON export are the page's), "Bring data in", then the media row.
 */
export function DataBackupRows() {
  const hasMedia = useHasMedia();
  const autoBackup = useStore((state) => state.S.autoBackup === true);
  const folderRows = autoBackup && shellPlatform() === 'android';
  return (
    <>
      {(hasMedia || folderRows) && (
        <Section title={translate('Back up')}>
          {folderRows && <BackupFolderRows />}
          {hasMedia && <ExportBackupZipRow />}
        </Section>
      )}
      <Section title={translate('Bring data in')}>
        <ImportBackupRow />
      </Section>
      {hasMedia && (
        <Section>
          <MediaStorageRow />
        </Section>
      )}
    </>
  );
}

export function DataBackupRowsSheet({ close }: { close: () => void }) {
  return (
    <div className="data-backup-rows">
      <h2 className="sheet-title">{translate('Data & backup')}</h2>
      <DataBackupRows />
      <Button type="button" variant="ghost" onClick={close}>
        {translate('Close')}
      </Button>
    </div>
  );
}
