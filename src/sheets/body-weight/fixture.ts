// Test support for the body-weight sheets: a fixed "now", a state to start from and the shared
// readers of what the sheets draw. Imported by tests only.

import { act } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { BodyWeightEntry } from '../../lib/training/model/workout-records';
import { useUI } from '../../ui/store';
import { mountSheetHost, overlay, type MountedHost } from '../test-host';

/** Wednesday 5 June 2024, 10:00 local; the week from Monday starts on 3 June. */
export const TODAY = '2024-06-05';
export const NOW = new Date(2024, 5, 5, 10).getTime();

const original = useStore.getState().S;

export function freezeToday(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
}

export function resetState(): void {
  vi.useRealTimers();
  act(() => useUI.getState().dismissToast());
  useStore.setState({ S: original });
}

/** A sheet host for each test (today frozen unless `frozen` is false), gone with the state reset after it. */
export function sheetHostPerTest({ frozen = true }: { frozen?: boolean } = {}): void {
  let host: MountedHost | null = null;
  beforeEach(() => {
    if (frozen) freezeToday();
    host = mountSheetHost();
  });
  afterEach(() => {
    host?.unmount();
    resetState();
  });
}

export function withState(patch: Partial<AppState>): void {
  useStore.setState({ S: { ...original, ...patch } });
}

export const weighIns = (): BodyWeightEntry[] => useStore.getState().S.bodyweight;
export const toastText = () => useUI.getState().toastMsg;

/** A control of the top sheet by its text or its label. */
export function control(text: string): HTMLElement {
  const sheets = overlay()?.querySelectorAll<HTMLElement>('.sheet, .center');
  const top = sheets && sheets.length > 0 ? sheets[sheets.length - 1] : null;
  const found = [...(top?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (el) => el.textContent === text || el.getAttribute('aria-label') === text,
  );
  if (!found) throw new Error(`no control "${text}"`);
  return found;
}

export function hasControl(text: string): boolean {
  try {
    control(text);
    return true;
  } catch {
    return false;
  }
}

export function runToastAction(): void {
  act(() => useUI.getState().runToastAction());
}
