// The hardware Back button: what one press does (close the top sheet, step back in the history,
// arm the exit or leave the app) and its installation on the phone shell. In a browser there is
// no such button; the browser's own Back walks the history and closes sheets through their entries.

import { translate } from '../lib/i18n';
import { listenToShell, phoneShell, type BackButtonEvent } from '../platform/shell';
import type { SheetRecord, ToastOptions } from './store';
import { useUI } from './store';

export type BackDecision = 'ignore' | 'sheet' | 'history' | 'arm-exit' | 'exit';

/** A second Back within this time, on the same history entry, leaves the app. */
export const EXIT_ARM_MS = 2000;

export const EXIT_HINT_TEXT = 'Press back again to exit';

const ROOT_PATHS: ReadonlySet<string> = new Set(['/', '/home', '/plan', '/stats', '/library']);

/** Back never walks the history away from these pages. */
export function isRootPath(pathname: string): boolean {
  const lower = String(pathname ?? '').toLowerCase();
  const trimmed = lower.length > 1 && lower.endsWith('/') ? lower.slice(0, -1) : lower;
  return ROOT_PATHS.has(trimmed);
}

type SheetLike = Pick<SheetRecord, 'id' | 'locked'>;

export interface BackSituation {
  topSheet?: SheetLike | null;
  pathname: string;
  canGoBack: boolean;
  exitArmed: boolean;
}

function isSituation(value: unknown): value is BackSituation {
  return typeof value === 'object' && value !== null && 'pathname' in value && 'canGoBack' in value;
}

/**
 * The decision for one Back press. Takes either one record {topSheet, pathname, canGoBack,
 * exitArmed} or the four values in that order (top sheet or none first).
 */
export function backAction(situation: BackSituation): BackDecision;
export function backAction(topSheet: SheetLike | null | undefined, pathname: string, canGoBack: boolean, exitArmed: boolean): BackDecision;
export function backAction(
  first: BackSituation | SheetLike | null | undefined,
  pathname?: string,
  canGoBack?: boolean,
  exitArmed?: boolean,
): BackDecision {
  const args: BackSituation =
    pathname === undefined && isSituation(first)
      ? first
      : { topSheet: first as SheetLike | null | undefined, pathname: pathname ?? '/', canGoBack: canGoBack === true, exitArmed: exitArmed === true };
  const top = args.topSheet;
  if (top) return top.locked ? 'ignore' : 'sheet';
  if (args.canGoBack && !isRootPath(args.pathname)) return 'history';
  return args.exitArmed ? 'exit' : 'arm-exit';
}

export interface BackLocation {
  pathname: string;
  key?: string | null;
}

export interface BackHandlerDeps {
  getSheets: () => readonly SheetLike[];
  getLocation?: () => BackLocation;
  closeSheet: (id: string) => void;
  toast: (message: string, options?: ToastOptions) => void;
  goBack: () => void;
  exit: () => void;
  now?: () => number;
}

export type BackHandler = (event: Partial<BackButtonEvent> | null | undefined) => BackDecision;

export function createBackHandler(deps: BackHandlerDeps): BackHandler {
  const getLocation = deps.getLocation ?? ((): BackLocation => ({ pathname: '', key: null }));
  const now = deps.now ?? Date.now;
  let armedAt = Number.NEGATIVE_INFINITY;
  let armedKey: string | null = null;

  return (event) => {
    const sheets = deps.getSheets();
    const top = sheets.length > 0 ? sheets[sheets.length - 1] : null;
    const location = getLocation();
    const key = location.key ?? null;
    const at = now();
    const exitArmed = key === armedKey && at - armedAt < EXIT_ARM_MS;
    const decision = backAction({ topSheet: top, pathname: location.pathname, canGoBack: event?.canGoBack === true, exitArmed });
    if (decision !== 'arm-exit') {
      armedAt = Number.NEGATIVE_INFINITY;
      armedKey = null;
    }
    switch (decision) {
      case 'sheet':
        if (top) deps.closeSheet(top.id);
        break;
      case 'history':
        deps.goBack();
        break;
      case 'arm-exit':
        armedAt = at;
        armedKey = key;
        deps.toast(translate(EXIT_HINT_TEXT));
        break;
      case 'exit':
        deps.exit();
        break;
      case 'ignore':
        break;
    }
    return decision;
  };
}

/** The current page as the Back button sees it: the hash path without its query, and the entry's key. */
export function currentBackLocation(win: Window = window): BackLocation {
  const hash = win.location.hash.replace(/^#/, '');
  const path = hash.split('?')[0];
  let key: string | null = null;
  try {
    const state: unknown = win.history.state;
    if (state && typeof state === 'object' && typeof (state as { key?: unknown }).key === 'string') {
      key = (state as { key: string }).key;
    }
  } catch {
    // An unreadable history state falls back to the address.
  }
  return { pathname: path === '' ? '/' : path, key: key ?? win.location.hash };
}

/** Hooks the handler to the shell's hardware-back event; resolves with its remover. */
export async function installBackButton(): Promise<() => void> {
  try {
    const shell = phoneShell();
    const app = await shell.loadApp();
    if (!app) return () => undefined;
    const handler = createBackHandler({
      getSheets: () => useUI.getState().sheets,
      getLocation: () => currentBackLocation(),
      closeSheet: (id) => useUI.getState().closeSheet(id),
      toast: (message, options) => useUI.getState().toast(message, options),
      goBack: () => window.history.back(),
      exit: () => {
        try {
          void Promise.resolve(app.exitApp()).catch(() => undefined);
        } catch {
          // An exit the shell refuses leaves the app open.
        }
      },
    });
    return await listenToShell(app.addListener('backButton', (event) => void handler(event)));
  } catch {
    return () => undefined;
  }
}
