// Tests only: the set-up the daily-home screen tests share — a fixed clock, dialogs that open in
// happy-dom, the state put back after each test — and a render of a screen at its route.

import { act, type ReactNode } from 'react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppState } from '../lib/state/document';
import { useStore } from '../lib/state/store';
import { mount, unmountAll } from '../ui/controls/test-dom';
import { useUI } from '../ui/store';

/** Registers the shared set-up at `now`; answers a render of `screen` at `path` over a state patch. */
export function setUpDailyHomeScreen(now: number, path: string, screen: () => ReactNode) {
  const original = useStore.getState().S;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Dialogs open through showModal, which happy-dom may lack.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
  });
  afterEach(() => {
    unmountAll();
    act(() => useUI.getState().dismissToast());
    useStore.setState({ S: original });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return (patch: Partial<AppState> = {}) => {
    useStore.setState({ S: { ...original, ...patch } });
    const { hook } = memoryLocation({ path });
    return mount(<Router hook={hook}>{screen()}</Router>).container;
  };
}
