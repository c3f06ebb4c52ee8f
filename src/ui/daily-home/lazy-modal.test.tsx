/*
 * Exercises `lazyModal` through a real React root, with a small button standing for the loaded
 * modal. Each test builds its own lazy component and controls its loader, then plays the owner by
 * rendering the modal and later null. `act` flushes effects and state updates before the
 * assertions read the host.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lazyModal } from './lazy-modal';

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function Shown({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" onClick={onClose}>
      shown
    </button>
  );
}

describe('a modal loaded on its first opening', () => {
  test('shows nothing until its module is there, then at once on every later opening', async () => {
    // Does nothing until the loader runs; the promise's executor then swaps in its `resolve`,
    // letting the test choose when the module arrives.
    let arrive: (component: typeof Shown) => void = () => undefined;
    const Lazy = lazyModal(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    act(() => root.render(<Lazy onClose={() => undefined} />));
    expect(host.textContent).toBe('');
    // The async form of `act` also waits for the promise callbacks that set the view.
    await act(async () => arrive(Shown));
    expect(host.textContent).toBe('shown');
    act(() => root.render(null));
    // A fresh mount inside a synchronous `act`: the text can be there only if the first render
    // already finds the loaded component.
    act(() => root.render(<Lazy onClose={() => undefined} />));
    expect(host.textContent).toBe('shown');
  });

  test('a load that fails closes it, and the next opening loads again', async () => {
    // The first call rejects and the second resolves, in that order.
    const load = vi.fn<() => Promise<typeof Shown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Shown);
    const Lazy = lazyModal(load);
    const onClose = vi.fn();
    await act(async () => root.render(<Lazy onClose={onClose} />));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => root.render(null));
    await act(async () => root.render(<Lazy onClose={onClose} />));
    expect(host.textContent).toBe('shown');
    // Two calls prove that the failed load was not kept and reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
