/*
 * Runs two hooks inside a real React root and checks that they follow changes in the shared store.
 * Each test mounts a probe, replaces the state S inside act, and reads the value from the latest
 * render.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { useStore } from '../state/store';
import type { ExerciseRecord } from '../training/catalogue/types';
import type { WorkoutRecord } from '../training/model/workout-records';
import { useDemoSources, useStoredWorkout, type DemoSourceChoice } from './demo-hooks';

// React warns about act calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const original = useStore.getState().S;
// The store is shared by all tests here, so the first state is put back after each one.
afterEach(() => useStore.setState({ S: original }));

/**
 * Hooks only run inside a component, so Probe calls read on every render and records the result;
 * last gives the newest one.
 */
function render<T>(read: () => T): { last: () => T; unmount: () => void } {
  const seen: T[] = [];
  function Probe() {
    seen.push(read());
    return null;
  }
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<Probe />));
  return { last: () => seen[seen.length - 1], unmount: () => act(() => root.unmount()) };
}

const withClip = { id: '0289', n: 'dumbbell bench press', gif: '0289.mp4', mv: 'm-0289' } as ExerciseRecord;

it('useDemoSources follows the demonstration quality and uses the figure\'s clip', () => {
  const view = render<DemoSourceChoice>(() => useDemoSources(withClip, 'male'));
  expect(view.last().preference).toBe('auto');
  expect(view.last().sources).toHaveLength(2);
  expect(view.last().original).toMatch(/m-0289\.mp4$/);
  act(() => useStore.setState({ S: { ...original, quorvelDemoQuality: 'original' } as typeof original }));
  // With the quality set to original, the two automatic sources shrink to the original clip alone.
  expect(view.last().sources).toEqual([view.last().original]);
  view.unmount();
});

it('useDemoSources gives no catalogue clip for a record without one', () => {
  const view = render(() => useDemoSources({ id: '0025', n: 'barbell bench press' } as ExerciseRecord, 'male'));
  expect(view.last()).toMatchObject({ original: undefined, sources: [], still: false });
  view.unmount();
});

it('useStoredWorkout follows the stored copy and ends with its deletion', () => {
  const stored: WorkoutRecord = { id: 'w1', d: '2025-03-07', name: 'Legs', entries: [] };
  act(() => useStore.setState({ S: { ...original, workouts: [stored] } }));
  const view = render(() => useStoredWorkout({ id: 'w1' }));
  // toBe checks identity: the hook returns the stored object itself, not the { id } passed in.
  expect(view.last()).toBe(stored);
  act(() => useStore.setState({ S: { ...original, workouts: [] } }));
  expect(view.last()).toBeUndefined();
  view.unmount();
});
