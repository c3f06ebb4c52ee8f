import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUI } from '../ui/store';
import { lazySheet } from './lazy-sheet';
import { LOAD_FAILED_TEXT, openLoaded } from './LoadFailedSheet';
import { NOT_AVAILABLE_TEXT } from './NotAvailableSheet';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from './test-host';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
const heading = () => overlay()?.querySelector('h2')?.textContent;

function Real({ close }: { close: () => void }) {
  return (
    <div>
      <h2>Weigh-ins</h2>
      <button type="button" onClick={close}>
        Done
      </button>
    </div>
  );
}

describe('a sheet whose code cannot load', () => {
  it('says it could not be loaded under its own title, and Try again loads it in the same sheet', async () => {
    const load = vi.fn<() => Promise<typeof Real>>().mockImplementationOnce(offline).mockResolvedValue(Real);
    const Lazy = lazySheet(load, 'Weigh-ins', 'bw-loading');
    act(() => void useUI.getState().openSheet((close) => <Lazy close={close} />));
    await settle();
    expect(heading()).toBe('Weigh-ins');
    expect(overlay()!.textContent).toContain(LOAD_FAILED_TEXT);
    expect(overlay()!.textContent).not.toContain(NOT_AVAILABLE_TEXT);

    click(button('Try again'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(overlay()!.textContent).not.toContain(LOAD_FAILED_TEXT);
    expect(button('Done')).toBeTruthy();
    expect(sheetCount()).toBe(1);
  });

  it('opened through an opener, offers Try again, which opens the real sheet once the code is there', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<ReturnType<typeof useUI.getState>['openSheet']>>>()
      .mockImplementationOnce(offline)
      .mockImplementation(async () => useUI.getState().openSheet((close) => <Real close={close} />));
    await act(async () => void (await openLoaded('Connect to my server', load, { locked: true })));
    expect(heading()).toBe('Connect to my server');
    expect(overlay()!.textContent).toContain(LOAD_FAILED_TEXT);
    // The stand-in keeps the real sheet's options and still has a way out.
    expect(useUI.getState().sheets[0].locked).toBe(true);

    click(button('Try again'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(sheetCount()).toBe(1);
    expect(button('Done')).toBeTruthy();
  });

  it('closes with its Close button and runs nothing else', async () => {
    const load = vi.fn(offline);
    await act(async () => void (await openLoaded('Lost access?', load)));
    click(button('Close'));
    expect(sheetCount()).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
