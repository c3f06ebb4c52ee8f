import { act } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { mount, unmountAll } from '../controls/test-dom';
import { MiniBodyMap } from './MiniBodyMap';

afterEach(() => unmountAll());
// The outlines' module loads with the file (a cold import takes seconds on a busy machine), so
// the wait below is for the map's own first-use load only.
beforeAll(() => import('./body-paths'), 30_000);

describe('MiniBodyMap', () => {
  test('nothing for routines that load no muscle; a hidden small map of their planned load otherwise', async () => {
    expect(mount(<MiniBodyMap routines={[{ id: 'r', name: 'Empty', ex: [] }]} />).container.innerHTML).toBe('');
    const view = mount(<MiniBodyMap routines={[{ id: 'r', name: 'Push', ex: [{ id: '0025', mode: 'reps', sets: 3, reps: 8 }] }]} body="female" className="pl-map" />);
    const wrap = view.container.querySelector('.pl-map');
    expect(wrap?.getAttribute('aria-hidden')).toBe('true');
    // The outlines load on first use.
    await vi.waitFor(async () => {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(wrap?.querySelector('.bm-m.l4')).not.toBeNull();
    });
  });
});
