/*
 * Renders the hook through a small probe component and compares the results of successive renders
 * by identity. Each call to `bench` builds fresh entries, so a repeated result can only come from
 * the memo key, not from an unchanged list.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { useSessionLoad, type SessionLoad } from './useSessionLoad';

// React expects this flag before `act` is used outside a test library that sets it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const bench = (sets: SessionEntry['sets']): SessionEntry[] => [{ id: '0289', sets }];

it('works the load out again only when a set changes kind or done state', () => {
  const seen: SessionLoad[] = [];
  function Probe({ entries }: { entries: SessionEntry[] }) {
    seen.push(useSessionLoad(entries));
    return null;
  }
  const root = createRoot(document.createElement('div'));
  const render = (entries: SessionEntry[]) => act(() => root.render(<Probe entries={entries} />));

  render(bench([{ w: 20, r: 10, phase: 'warmup', done: true }, { w: 30, r: 8 }, { w: 30, r: 8 }]));
  const first = seen.at(-1)!;
  expect(first.planned.chest).toBeGreaterThan(0);
  // The warm-up is already done, yet it adds nothing to the done load.
  expect(first.done.chest ?? 0).toBe(0);

  // New weights and reps in fresh objects: same key, same result.
  render(bench([{ w: 22, r: 10, phase: 'warmup', done: true }, { w: 35, r: 6 }, { w: 35, r: 6 }]));
  expect(seen.at(-1)).toBe(first);

  render(bench([{ w: 22, r: 10, phase: 'warmup', done: true }, { w: 35, r: 6, done: true }, { w: 35, r: 6 }]));
  const ticked = seen.at(-1)!;
  expect(ticked).not.toBe(first);
  // One of the two planned work sets is done, hence half of the planned load.
  expect(ticked.done.chest).toBeCloseTo((first.planned.chest ?? 0) / 2);
  act(() => root.unmount());
});
