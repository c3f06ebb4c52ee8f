import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { useReloadAfterSync } from './reload-after-sync';

afterEach(unmountAll);

function Row({ on, load }: { on: boolean; load: () => void }) {
  useReloadAfterSync(on, load);
  return null;
}

const synced = (at: number) => act(() => useStore.setState((state) => ({ sync: { ...state.sync, lastSynced: at } })));

test('loads again after each new sync while the flag is on, not before and not while it is off', () => {
  const load = vi.fn();
  const view = mount(<Row on load={load} />);
  expect(load).not.toHaveBeenCalled();
  synced(1000);
  expect(load).toHaveBeenCalledTimes(1);
  synced(2000);
  expect(load).toHaveBeenCalledTimes(2);
  view.rerender(<Row on={false} load={load} />);
  synced(3000);
  expect(load).toHaveBeenCalledTimes(2);
});
