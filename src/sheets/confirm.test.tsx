/*
 * Drives the confirmation dialog through a mounted sheet host, the way a user would: its buttons,
 * Back, Escape and the backdrop. `openConfirm` puts the dialog on the sheet stack, and the tests
 * then read `sheetCount` and the overlay to see whether it is still there. Together they pin down
 * that a button closes the dialog before its callback runs, that leaving any other way calls
 * nothing, and that titles and messages stay plain text.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { useUI } from '../ui/store';
import { confirmSheet } from './confirm';
import { button, click, mountSheetHost, overlay, pressBack, pressEscape, sheetCount, type MountedHost } from './test-host';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

function openConfirm(options: Parameters<typeof confirmSheet>[0]) {
  act(() => confirmSheet(options));
}

describe('confirmSheet', () => {
  test.each([
    { name: 'confirm', text: 'Delete', fired: 'onConfirm' },
    { name: 'cancel', text: 'Cancel', fired: 'onCancel' },
  ])('its $name button closes the dialog first, then calls $fired', ({ text, fired }) => {
    const seen: Array<[string, number]> = [];
    // Each callback notes how many sheets are open at the moment it runs. A result of exactly
    // `[['onConfirm', 0]]` therefore shows two things at once: the dialog had already closed, and
    // the other callback stayed silent.
    const onConfirm = vi.fn(() => seen.push(['onConfirm', sheetCount()]));
    const onCancel = vi.fn(() => seen.push(['onCancel', sheetCount()]));
    openConfirm({ title: 'Delete routine?', message: 'This cannot be undone.', confirmText: 'Delete', danger: true, onConfirm, onCancel });
    click(button(text));
    expect(seen).toEqual([[fired, 0]]);
    expect(overlay()).toBeNull();
  });

  test.each([
    { name: 'Back', dismiss: pressBack },
    { name: 'Escape', dismiss: pressEscape },
    { name: 'the backdrop', dismiss: () => click(overlay()!.querySelector('.mback')) },
  ])('dismissed by $name it calls neither callback', ({ dismiss }) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    openConfirm({ message: 'Sure?', onConfirm, onCancel });
    dismiss();
    expect(sheetCount()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('is a centred dialog with the default texts and the primary style', () => {
    openConfirm({ message: 'Sure?' });
    const dialog = overlay()!.querySelector('.center')!;
    expect(dialog.querySelector('h2')).toBeNull();
    expect(dialog.querySelector('.confirm-msg')!.textContent).toBe('Sure?');
    expect(button('Confirm').closest('button')!.classList.contains('primary')).toBe(true);
    expect(button('Cancel').closest('button')!.classList.contains('ghost')).toBe(true);
    // No callbacks were handed in, so this click also runs the path where `onConfirm` is
    // undefined.
    click(button('Confirm'));
  });

  it('styles the confirm button as dangerous with danger', () => {
    openConfirm({ title: 'Discard workout?', confirmText: 'Discard', danger: true });
    expect(overlay()!.querySelector('h2')!.textContent).toBe('Discard workout?');
    expect(button('Discard').closest('button')!.classList.contains('danger')).toBe(true);
  });

  test.each([
    { locked: true, stays: true },
    { locked: 'yes', stays: true },
    { locked: false, stays: false },
    { locked: '', stays: false },
  ])('locked = $locked keeps it open on Escape and Back: $stays', ({ locked, stays }) => {
    // `confirmSheet` turns `locked` into a boolean by truthiness: 'yes' locks like true, while an
    // empty string leaves the dialog open to dismissal like false.
    openConfirm({ message: 'Sure?', locked });
    pressEscape();
    pressBack();
    expect(sheetCount()).toBe(stays ? 1 : 0);
  });

  it('shows a message with markup from typed names as text, never as HTML', () => {
    // Parsed as HTML this would create an `img` element; as a React child it stays one text node,
    // so the checks look for no `img` and for the full string in `textContent`.
    const typed = '<img src=x onerror="alert(1)">Leg day';
    openConfirm({ title: `Remove ${typed}?`, message: <>Removes <b>{typed}</b> from your plan.</> });
    const dialog = overlay()!.querySelector('.center')!;
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.querySelector('h2')!.textContent).toBe(`Remove ${typed}?`);
    expect(dialog.querySelector('b')!.textContent).toBe(typed);
  });

  it('has closed already when a callback throws', () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Marks the reported error as handled, so the deliberate 'boom' does not surface as an
      // uncaught error.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    openConfirm({
      message: 'Sure?',
      onConfirm: () => {
        throw new Error('boom');
      },
    });
    try {
      click(button('Confirm'));
    } catch {
      // React may rethrow the handler's error here
    }
    // Placed after the try block so that it runs whether or not the click rethrows.
    window.removeEventListener('error', onError);
    expect(useUI.getState().sheets).toHaveLength(0);
  });
});
