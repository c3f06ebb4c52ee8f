// Test support: mounts the sheet host into the page and reads what it draws.

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import { SheetHost } from '../ui/SheetHost';
import { useUI } from '../ui/store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedHost {
  unmount: () => void;
}

/** Mounts the host; the history's steps back are recorded, not traversed. */
export function mountSheetHost(): MountedHost {
  vi.spyOn(window.history, 'go').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root: Root = createRoot(el);
  act(() => root.render(<SheetHost />));
  return {
    unmount: () => {
      act(() => useUI.getState().closeAll());
      act(() => root.unmount());
      el.remove();
      vi.restoreAllMocks();
    },
  };
}

export const overlay = () => document.getElementById('modal-root');
export const sheetCount = () => useUI.getState().sheets.length;

export function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click');
  act(() => (el as HTMLElement).click());
}

export function pressBack() {
  act(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
}

export function pressEscape() {
  act(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
}

/** Buttons of the top sheet by their text. */
export function button(text: string): HTMLElement {
  const found = [...(overlay()?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? [])].find((el) => el.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/**
 * How long a test file may take to load a sheet module that the app loads on first use: on a
 * loaded machine the first import of a sheet and what it brings takes seconds, more than a test's
 * own five. Files load such modules in a `beforeAll` given this time, so their tests wait on a
 * module already loaded.
 */
export const MODULE_LOAD_MS = 30_000;

/**
 * Lets the page settle until `ready` holds, bounded by time rather than by a count of tries (a
 * busy machine runs fewer of them in the same time), and fails naming what it waited for instead
 * of leaving the test to read a half-drawn sheet.
 */
export async function settleUntil(ready: () => boolean, what: string, timeoutMs = 3_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!ready()) {
    if (performance.now() > deadline) throw new Error(`still waiting for ${what} after ${timeoutMs} ms`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}
