// The status hook polls every 3 s while a job runs and every 60 s otherwise; the gate settles
// without a reload when nobody is signed in.

import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { storeSync, useStore } from '../../state/store';
import { mount, unmountAll } from '../../../ui/controls/test-dom';
import { useCoachGate, useCoachStatus } from './hooks';

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Fake timers drive the hook's setTimeout chain, so the waits between calls can be measured
// exactly.
it('polls at 3 s while a job runs, then at 60 s, and stops when unmounted', async () => {
  vi.useFakeTimers();
  // Only the first answer carries a job, so the second call follows after 3 s and the third after
  // another 60 s. A pending entry alone does not shorten the wait.
  const answers = [{ job: { id: 'j' } }, { job: null, pending: { id: 'p' } }, { job: null }];
  const client = { coachStatus: vi.fn(async () => answers.shift() ?? { job: null }) };
  let seen: ReturnType<typeof useCoachStatus> | null = null;
  function Probe() {
    seen = useCoachStatus(true, client);
    return null;
  }
  const view = mount(<Probe />);
  // Advancing by zero lets the promise of the first call settle, inside act so that the new state
  // has been rendered into `seen`.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(seen!.job).toEqual({ id: 'j' });
  expect(seen!.loading).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(client.coachStatus).toHaveBeenCalledTimes(2);
  expect(seen!.pending).toEqual({ id: 'p' });
  // At 59 s after the second answer nothing new has been asked; the further second below completes
  // the 60 s and brings the third call.
  await act(() => vi.advanceTimersByTimeAsync(59_000));
  expect(client.coachStatus).toHaveBeenCalledTimes(2);
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(client.coachStatus).toHaveBeenCalledTimes(3);
  view.unmount();
  // Two idle periods pass without a call, because unmounting cleared the timer set after the third
  // answer.
  await act(() => vi.advanceTimersByTimeAsync(120_000));
  expect(client.coachStatus).toHaveBeenCalledTimes(3);
});

it('a failed status keeps the fields and only ends loading', async () => {
  // The mount's own poll takes the good answer, which leaves the rejection for the refresh below.
  const client = { coachStatus: vi.fn().mockResolvedValueOnce({ job: null, cap: { used: 1, limit: 10 } }).mockRejectedValueOnce(new Error('offline')) };
  let seen: ReturnType<typeof useCoachStatus> | null = null;
  function Probe() {
    seen = useCoachStatus(true, client);
    return null;
  }
  mount(<Probe />);
  await act(async () => undefined);
  let answer: unknown = 'unset';
  await act(async () => {
    answer = await seen!.refresh();
  });
  // The refresh resolves to null instead of rejecting, and the cap from the first answer is still
  // there.
  expect(answer).toBeNull();
  expect(seen!.cap).toEqual({ used: 1, limit: 10 });
});

it('the gate without a user and without own-key mode is known and closed once ready, without a reload', async () => {
  const reload = vi.spyOn(storeSync, 'refreshConfig');
  act(() => useStore.setState({ ready: true, user: null, config: null, coachLocal: { mode: 'off' } }));
  let gate: ReturnType<typeof useCoachGate> | null = null;
  function Probe() {
    gate = useCoachGate();
    return null;
  }
  mount(<Probe />);
  expect(gate).toEqual({ known: true, ok: false });
  // With no user signed in, the change of mode is enough to open the gate, and the store
  // subscription renders it at once.
  act(() => useStore.setState({ coachLocal: { mode: 'byok' } }));
  expect(gate).toEqual({ known: true, ok: true });
  expect(reload).not.toHaveBeenCalled();
});
