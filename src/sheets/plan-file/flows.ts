// The plan file's roads from the plan screen: exporting the plan as a file the user keeps or
// shares, reading a picked file into its preview, and the preview's opener. The file's rules are
// in lib/plans/plan-file; the preview sheet loads on first use.

import { createElement } from 'react';
import { translate } from '../../lib/i18n';
import { PLAN_FILE_MAX_BYTES, buildPlanFile, parsePlanFile, planFileName, planFileText, planFileTooLarge, type PlanBundle } from '../../lib/plans/plan-file';
import { useStore } from '../../lib/state/store';
import { pageShare } from '../../platform/share';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';
import type { PlanImportSheetProps } from './PlanImportSheet';

const LazyPlanImportSheet = lazySheet<PlanImportSheetProps>(
  () => import('./PlanImportSheet').then((m) => m.PlanImportSheet),
  'Import this plan',
  'ds-loading',
);

/** The plan's name in the file: the signed-in user's, else none. */
function exportName(): string {
  const name = useStore.getState().user?.name;
  return typeof name === 'string' && name.trim() !== '' ? translate('{0}’s plan', name) : '';
}

/** Builds today's plan file and hands it to the share sheet or the browser's download; failures stay silent. */
export async function exportPlanFile(): Promise<void> {
  try {
    const file = buildPlanFile(useStore.getState().S, exportName());
    await pageShare.shareTextFile(planFileText(file), planFileName(file.exported));
  } catch {
    // A cancelled share or a state in no known unit leaves nothing to report.
  }
}

export function planImportSheet(bundle: PlanBundle): SheetHandle {
  return useUI.getState().openSheet((close) => createElement(LazyPlanImportSheet, { bundle, close }));
}

interface PickedFile {
  size?: number;
  text: () => Promise<string>;
}

/** The message of a refused file, as the toast shows it. */
export function planImportFailure(error: unknown): string {
  const coded = error && typeof error === 'object' && (error as { code?: unknown }).code === 'not-plan';
  return coded ? translate('Import failed: {0}', (error as Error).message) : translate('Couldn’t read that file.');
}

/** Reads a picked file into the preview; a refusal says why in a toast, an unreadable file says nothing. */
export async function importPlanFile(file: PickedFile | null | undefined, afterRead?: () => void): Promise<SheetHandle | undefined> {
  if (!file) return undefined;
  if (typeof file.size === 'number' && file.size > PLAN_FILE_MAX_BYTES) {
    useUI.getState().toast(planImportFailure(planFileTooLarge()));
    return undefined;
  }
  let text: string;
  try {
    text = await file.text();
  } catch {
    return undefined;
  }
  let bundle: PlanBundle;
  try {
    bundle = parsePlanFile(text, useStore.getState().S.unit ?? 'kg');
  } catch (error) {
    useUI.getState().toast(planImportFailure(error));
    return undefined;
  }
  afterRead?.();
  return planImportSheet(bundle);
}
