/*
 * Drives the mounted Toast through the real UI store and fake timers, checking when it hides and
 * what its buttons do. Toasts are raised by store calls, pointer events are dispatched on the
 * element, and visibility is read back from its "show" class. The store is shared by the tests, so
 * each one ends by dismissing its toast.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';
import { useUI } from './store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const ui = () => useUI.getState();
/**
 * The element is rendered even when no toast is showing, so hiding is judged by class and not by
 * presence.
 */
const toastEl = () => document.getElementById('toast')!;
const shown = () => toastEl().classList.contains('show');

function pointer(type: string, pointerType: 'touch' | 'mouse' | 'pen' = 'touch') {
  act(() => {
    // The event must bubble, because React listens at the root container and not on the toast
    // itself.
    toastEl().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType }));
  });
}

function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Toast />));
});

afterEach(() => {
  // Dismissed while Toast is still mounted and the fake clock is still in place, so no message
  // carries over into the next test.
  act(() => ui().dismissToast());
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('pauses while touched and keeps at least 400 ms after the finger lifts', () => {
    act(() => ui().toast('Set deleted', { action: 'Undo', onAction: () => {} }));
    wait(4800);
    pointer('pointerdown');
    wait(10_000);
    expect(shown()).toBe(true);
    pointer('pointerup');
    // The pause came late in the toast's life, so the 400 ms minimum decides: visible at 399 ms
    // after the lift, gone one millisecond later.
    wait(399);
    expect(shown()).toBe(true);
    wait(1);
    expect(shown()).toBe(false);
  });

  it('stays paused for a mouse until it leaves', () => {
    act(() => ui().toast('Set deleted', { action: 'Undo', onAction: () => {} }));
    pointer('pointerdown', 'mouse');
    // For a mouse, releasing the button does not resume the countdown, so the toast outlasts the
    // next 20 seconds.
    pointer('pointerup', 'mouse');
    wait(20_000);
    expect(shown()).toBe(true);
    // React hears pointerleave through pointerout.
    act(() => {
      // relatedTarget names an element outside the toast, which is what makes React count this as
      // leaving it.
      toastEl().dispatchEvent(new PointerEvent('pointerout', { bubbles: true, pointerType: 'mouse', relatedTarget: document.body }));
    });
    wait(5000);
    expect(shown()).toBe(false);
  });

  it('ignores pointers without an action', () => {
    act(() => ui().toast('Saved'));
    expect(toastEl().classList.contains('has-action')).toBe(false);
    expect(toastEl().querySelector('button')).toBeNull();
    // Without an action no pointer handlers are attached, so this press cannot pause the toast and
    // it is gone after 2200 ms.
    pointer('pointerdown');
    wait(2200);
    expect(shown()).toBe(false);
  });

  it('runs the action from its undo button, and closes from the close button', () => {
    // The check inside the callback fixes the order: the message is already cleared when the
    // action runs.
    const run = vi.fn(() => expect(ui().toastMsg).toBe(''));
    act(() => ui().toast('Set deleted', { action: 'Undo', onAction: run }));
    const el = toastEl();
    expect(el.getAttribute('role')).toBe('status');
    expect(el.classList.contains('has-action')).toBe(true);
    expect(el.querySelector('.toast-msg')!.textContent).toBe('Set deleted');
    expect(el.querySelector('.toast-act [data-icon="undo"]')).not.toBeNull();
    expect(el.querySelector('.toast-act')!.textContent).toBe('Undo');
    act(() => el.querySelector<HTMLElement>('.toast-act')!.click());
    expect(run).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);

    act(() => ui().toast('Routine removed', { action: 'Restore', onAction: run }));
    // The undo icon stays the same whatever the action's label says.
    expect(el.querySelector('.toast-act [data-icon="undo"]')).not.toBeNull();
    expect(el.querySelector('.toast-x')!.getAttribute('aria-label')).toBe('Close');
    act(() => el.querySelector<HTMLElement>('.toast-x')!.click());
    expect(shown()).toBe(false);
    expect(el.querySelector('.toast-act')).toBeNull();
    // The count is still 1 from the first toast, so closing does not run the action.
    expect(run).toHaveBeenCalledTimes(1);
  });
});
