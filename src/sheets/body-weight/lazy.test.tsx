import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useUI } from '../../ui/store';
import { button, click, mountSheetHost, overlay, pressEscape, sheetCount, type MountedHost } from '../test-host';
import { LazyBodyWeightSheet } from './lazy';

// The sheet's module cannot load, as after an update while offline.
vi.mock('./BodyWeightSheet', () => {
  throw new Error('offline');
});

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

it('a check-in whose module cannot load still has a way out, and starts nothing', async () => {
  const onDone = vi.fn();
  act(() => {
    useUI.getState().openSheet((close) => <LazyBodyWeightSheet required onDone={onDone} close={close} />, { locked: true });
  });
  for (let tries = 0; tries < 200 && overlay()?.querySelector('.bw-loading'); tries += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  // A failed load says so and offers to try again; it is not the stand-in of an unbuilt sheet.
  expect(overlay()!.textContent).toContain('This couldn’t be loaded. Check your connection and try again.');
  expect(overlay()!.textContent).not.toContain('This is not available yet.');
  expect(button('Try again')).toBeTruthy();
  pressEscape();
  expect(sheetCount()).toBe(1);
  click(button('Close'));
  expect(sheetCount()).toBe(0);
  expect(onDone).not.toHaveBeenCalled();
});
