// What the workout sheets share: the trend icons of the finish summary and the record of the
// open "Save workout changes?" prompt. The prompt itself is the session's.

import type { IconName } from '../ui/icons/shapes';
import { useUI } from '../ui/store';

/** Trend against the last time → [icon, colour]. */
export const TREND_ICONS: Readonly<Record<-1 | 0 | 1, readonly [IconName, string]>> = Object.freeze({
  1: Object.freeze(['arrowUp', 'var(--green)'] as const),
  0: Object.freeze(['minus', 'var(--text-2)'] as const),
  [-1]: Object.freeze(['arrowDown', 'var(--orange)'] as const),
});

export interface ExitPromptHandle {
  /** The prompt's sheet id. */
  id: string;
  /** What runs when the prompt ends. */
  onExit: () => void;
}

/** The open save-changes prompt, or null before the first one. */
export let exitPromptHandle: ExitPromptHandle | null = null;

export function setExitPromptHandle(handle: ExitPromptHandle | null): void {
  exitPromptHandle = handle;
}

/** The record outlives its sheet, so the sheet stack decides. */
export function isExitPromptOpen(): boolean {
  const handle = exitPromptHandle;
  return handle !== null && useUI.getState().sheets.some((sheet) => sheet.id === handle.id);
}
