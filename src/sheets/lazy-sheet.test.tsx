import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useUI } from '../ui/store';
import { lazySheet } from './lazy-sheet';
import { mountSheetHost, overlay, type MountedHost } from './test-host';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => host.unmount());

function Real({ close }: { close: () => void }) {
  return (
    <button type="button" onClick={close}>
      Done
    </button>
  );
}

const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
const open = (Lazy: ReturnType<typeof lazySheet<{ close: () => void }>>) => act(() => void useUI.getState().openSheet((close) => <Lazy close={close} />));
const shown = () => overlay()?.textContent?.includes('Done') ?? false;

describe('lazySheet', () => {
  it('shows the sheet as soon as its module arrives, without holding the loading box', async () => {
    const Lazy = lazySheet(() => new Promise<typeof Real>((resolve) => setTimeout(() => resolve(Real), 20)), 'Weigh-ins', 'bw-loading');
    open(Lazy);
    expect(overlay()?.querySelector('.bw-loading')).not.toBeNull();
    // The module arrives after 20 ms; 60 leaves room for that, yet is short enough to catch a
    // loading box held on screen well after the arrival.
    await wait(60);
    expect(shown()).toBe(true);
  });

  it('a preload on the press loads once, and the opening after it shows the sheet in its first render', async () => {
    const load = vi.fn(async () => Real);
    const Lazy = lazySheet(load, 'Weigh-ins', 'bw-loading');
    Lazy.preload();
    Lazy.preload();
    // Lets the preload finish, so the opening finds the component ready; the checks after it wait
    // for nothing.
    await wait(0);
    open(Lazy);
    expect(shown()).toBe(true);
    expect(overlay()?.querySelector('.bw-loading')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed preload is forgotten: the opening loads again', async () => {
    const load = vi.fn<() => Promise<typeof Real>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
    const Lazy = lazySheet(load, 'Weigh-ins', 'bw-loading');
    Lazy.preload();
    await wait(0);
    open(Lazy);
    await wait(0);
    // One call from the failed preload, one from the opening.
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
  });
});
