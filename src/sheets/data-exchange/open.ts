// Openers of the data exchange sheets (spreadsheet export, import preview, Hevy import) and the
// reading of a picked file into the preview. The sheets load on first use; the rules they show
// are in src/lib/media/csv-export.ts and src/lib/media/imports/.

import { createElement } from 'react';
import { translate } from '../../lib/i18n';
import type { ImportFileAnswer, PickedImportFile } from '../../lib/media/imports/import-file';
import type { ImportResult } from '../../lib/media/imports/import-readers';
import { useStore } from '../../lib/state/store';
import { formatNumber } from '../../lib/training/format/numbers';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';
import type { ImportPreviewSheetProps } from './ImportPreviewSheet';

const LazyCsvExportSheet = lazySheet<Closable>(() => import('./CsvExportSheet').then((m) => m.CsvExportSheet), 'Export as spreadsheet (CSV)', 'ds-loading');
const LazyImportPreviewSheet = lazySheet<ImportPreviewSheetProps>(() => import('./ImportPreviewSheet').then((m) => m.ImportPreviewSheet), 'Import history', 'ds-loading');
const LazyHevyImportSheet = lazySheet<Closable>(() => import('./HevyImportSheet').then((m) => m.HevyImportSheet), 'Import from Hevy', 'ds-loading');

/** "Export as spreadsheet (CSV)": workouts, body weight and measurements of a chosen range. */
export const openCsvExportSheet = (): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyCsvExportSheet, { close }));

/** The preview of one parsed file. */
export const openImportPreview = (parsed: ImportResult): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyImportPreviewSheet, { parsed, close }));

/** "Import from Hevy": paste a key, download the account, pick what to take. */
export const importFromHevy = (): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyHevyImportSheet, { close }));

// Mirrors IMPORT_TEXT_MAX_BYTES of the file reader, which loads only when a file is picked.
const TEXT_LIMIT_MB = 20;

/** The toast for a file that gives nothing to preview, or null when the preview can open. */
export function importFileMessage(answer: ImportFileAnswer): string | null {
  if ('error' in answer) {
    if (answer.error === 'empty') return translate('That file is empty');
    if (answer.error === 'too-large') return translate('That file is too large to import (over {0} MB).', formatNumber(TEXT_LIMIT_MB));
    return translate("We don't recognise that file's columns. Check the docs for supported apps.");
  }
  const empty = answer.kind === 'bodyweight' ? (answer.bodyweight?.length ?? 0) === 0 && (answer.measurements?.length ?? 0) === 0 : (answer.workouts?.length ?? 0) === 0;
  return empty ? translate('Nothing to import from that file') : null;
}

/** Reads a picked file and opens its preview, or says in a toast why there is none. */
export async function importFromApp(file: PickedImportFile | null | undefined, done?: () => void): Promise<SheetHandle | undefined> {
  if (!file) return undefined;
  const { S } = useStore.getState();
  let answer: ImportFileAnswer;
  try {
    const { readImportFile } = await import('../../lib/media/imports/import-file');
    answer = await readImportFile(file, { unit: S.unit === 'lb' ? 'lb' : 'kg', customEx: Array.isArray(S.customEx) ? S.customEx : [] });
  } catch {
    useUI.getState().toast(translate('Could not read that file'));
    return undefined;
  }
  const message = importFileMessage(answer);
  if (message !== null || 'error' in answer) {
    useUI.getState().toast(message ?? translate('Could not read that file'));
    return undefined;
  }
  done?.();
  return openImportPreview(answer);
}
