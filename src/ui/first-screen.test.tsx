import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstScreen, useBelowFirstScreen } from './first-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Page() {
  const below = useBelowFirstScreen();
  return (
    <main>
      <h1>Top</h1>
      {below && <section>Below</section>}
    </main>
  );
}

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetFirstScreen();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe('useBelowFirstScreen', () => {
  it('leaves the parts below out of the first frame only, and draws later pages whole at once', () => {
    act(() => root.render(<Page />));
    expect(host.textContent).toBe('Top');
    act(() => vi.advanceTimersToNextFrame());
    expect(host.textContent).toBe('Top');
    act(() => vi.advanceTimersByTime(1));
    expect(host.textContent).toBe('TopBelow');
    act(() => root.render(<p />));
    act(() => root.render(<Page />));
    expect(host.textContent).toBe('TopBelow');
  });

  it('does not draw into a page left before the first frame painted', () => {
    act(() => root.render(<Page />));
    act(() => root.render(<p />));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => vi.advanceTimersByTime(50));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    act(() => root.render(<Page />));
    expect(host.textContent).toBe('TopBelow');
  });
});
