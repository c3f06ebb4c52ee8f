// The data page: every way to get data out (backups, the performance report, spreadsheets, daily
// backups on the phone), the health section, every way to bring data in, the media storage row
// and the reset of everything. The rows open the sheets and actions of their own modules.

import { useRef } from 'react';
import { translate } from '../../lib/i18n';
import { useStore } from '../../lib/state/store';
import { importFromApp, importFromHevy, openCsvExportSheet } from '../../sheets/data-exchange/open';
import { autoBackupSubtitle, exportBackupJson, KEPT_DAILY_COPIES } from '../../sheets/data-backup/backup-actions';
import { BackupFolderRows, useBackupFolder } from '../../sheets/data-backup/BackupFolderRows';
import { ExportBackupZipRow, ImportBackupRow, MediaStorageRow } from '../../sheets/data-backup/DataBackupRows';
import { HealthSection } from '../../sheets/health/HealthSection';
import { openReportSheet } from '../../sheets/performance-report/open';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Switch } from '../../ui/controls/Switch';
import { useUI } from '../../ui/store';
import { confirmResetEverything } from './data-account-actions';
import type { SettingsBodyProps } from './settings-pages';
import { writeSetting } from './settings-rows';

/**
 * Names both extensions and MIME types, since systems differ in which of them they use to filter
 * files. XML is there beside CSV for the body weight from Apple Health. The value is only a hint
 * to the picker and does not check the file.
 */
export const IMPORT_FILE_ACCEPT = '.csv,.xml,text/csv,text/xml';

/**
 * Shown on phones only. The folder matters on Android alone, so elsewhere, or with the switch off,
 * the subtitle is built with undefined in its place.
 */
function AutoBackupRow({ android }: { android: boolean }) {
  const on = useStore((state) => state.S.autoBackup === true);
  // Hooks must run on every render, so the condition is passed in as an argument instead of being
  // put around the call.
  const folder = useBackupFolder(android && on);
  const title = translate('Auto-backup on changes');
  return (
    <ListRow icon="folder" iconTint="var(--blue)" title={title} subtitle={autoBackupSubtitle(android && on ? folder : undefined, KEPT_DAILY_COPIES)}>
      <Switch checked={on} onChange={(next) => writeSetting((draft) => void (draft.autoBackup = next))} aria-label={title} />
    </ListRow>
  );
}

/**
 * The row is the visible part and the file input stays hidden. A click on the row is passed on to
 * the input, which keeps the picker inside the user's gesture, as browsers require.
 */
function ImportFromAppRow() {
  const input = useRef<HTMLInputElement>(null);
  const title = translate('Import from another app');
  return (
    <>
      <ListRow
        icon="download"
        iconTint="var(--teal)"
        title={title}
        subtitle={translate('FitNotes, Strong, Hevy, GymMane, Quorvel CSV, or body weight from Apple Health')}
        accessory="chevron"
        onClick={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept={IMPORT_FILE_ACCEPT}
        hidden
        aria-label={title}
        onChange={(event) => {
          // The order matters: the file is taken out before the value is cleared, because clearing
          // also empties `files`. The `File` object stays usable afterwards. With nothing chosen,
          // `file` is undefined and is passed on as such.
          const picker = event.currentTarget;
          const file = picker.files?.[0];
          // Cleared at once, so the same file can be chosen again.
          picker.value = '';
          void importFromApp(file);
        }}
      />
    </>
  );
}

/**
 * `hasMedia` decides three things together: the subtitle that warns about the JSON export, the zip
 * export and the storage section. The health section gets a function for the state instead of a
 * value, so it reads what is current when it needs it and not what was there at the last render.
 */
export function DataPage({ context }: SettingsBodyProps) {
  const { hasMedia, android, mobile } = context;
  // The same strict test as in `AutoBackupRow`, so the folder rows and the switch agree: turning
  // it on brings the folder rows in at once on Android, and a missing setting counts as off in
  // both places.
  const autoBackup = useStore((state) => state.S.autoBackup === true);
  return (
    <>
      <Section title={translate('Back up')}>
        <ListRow
          icon="share"
          iconTint="var(--blue)"
          title={translate('Export backup (JSON)')}
          subtitle={hasMedia ? translate('Without photos and videos') : undefined}
          accessory="chevron"
          onClick={() => void exportBackupJson()}
        />
        {hasMedia && <ExportBackupZipRow />}
        <ListRow
          icon="note"
          iconTint="var(--green)"
          title={translate('Performance report (PDF)')}
          subtitle={translate('Charts, totals and every workout of the last days or weeks.')}
          accessory="chevron"
          onClick={() => void openReportSheet()}
        />
        <ListRow
          icon="share"
          iconTint="var(--green)"
          title={translate('Export as spreadsheet (CSV)')}
          subtitle={translate('Workouts, body weight and measurements')}
          accessory="chevron"
          onClick={() => void openCsvExportSheet()}
        />
        {/* Daily copies are files on the phone; a browser has nowhere to keep them. */}
        {mobile && <AutoBackupRow android={android} />}
        {mobile && android && autoBackup && <BackupFolderRows />}
      </Section>
      <HealthSection getState={() => useStore.getState().S} toast={(text) => useUI.getState().toast(text)} android={android} />
      <Section title={translate('Bring data in')}>
        <ImportBackupRow />
        <ImportFromAppRow />
        <ListRow
          icon="key"
          iconTint="var(--teal)"
          title={translate('Import from Hevy')}
          subtitle={translate('Pull your history with a Hevy Pro API key')}
          accessory="chevron"
          onClick={() => void importFromHevy()}
        />
      </Section>
      {hasMedia && (
        <Section>
          <MediaStorageRow />
        </Section>
      )}
      <Section>
        <ListRow icon="trash" iconTint="var(--red)" title={translate('Reset everything')} danger onClick={confirmResetEverything} />
      </Section>
    </>
  );
}

export default DataPage;
