/*
 * Runs the rest writer against the real store: a session with one exercise is put in, the choice
 * written, and the target read back. The state is shared, so it is restored after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppState } from '../state/document/defaults';
import { useStore } from '../state/store';
import { writeExerciseRest } from './exercise-rest';

const original = useStore.getState().S;
/**
 * A function, so each expectation reads the state the store holds at that moment.
 */
const target = () => useStore.getState().S.active?.entries?.[0]?.target;
afterEach(() => useStore.setState({ S: original }));

function session(extra: Record<string, unknown>) {
  const active = { id: 's1', d: '2026-03-02', start: 1, entries: [{ id: '0025', sets: [{}], target: { mode: 'reps', reps: 8, ...extra } }] };
  useStore.setState({ S: { ...original, active } as unknown as AppState });
}

describe('the rest for one exercise of the session', () => {
  // null and 0 differ: null drops both fields, while 0 stores restOff.
  it.each([
    ['the default removes both fields', { restSec: 120, restOff: true }, null, { mode: 'reps', reps: 8 }],
    ['a time becomes restSec', { restOff: true }, 75, { mode: 'reps', reps: 8, restSec: 75 }],
    ['no timer sets restOff', { restSec: 120 }, 0, { mode: 'reps', reps: 8, restOff: true }],
  ])('%s', (_name, before, choice, after) => {
    session(before);
    writeExerciseRest('s1', 0, '0025', choice);
    expect(target()).toEqual(after);
  });

  // Choice 0 would have replaced restSec with restOff, so an unchanged target proves the write was
  // refused.
  it.each([
    ['another session', 's2', '0025'],
    ['another exercise at the index', 's1', '0047'],
  ])('writes nothing for %s', (_name, sessionId, exId) => {
    session({ restSec: 120 });
    writeExerciseRest(sessionId, 0, exId, 0);
    expect(target()).toEqual({ mode: 'reps', reps: 8, restSec: 120 });
  });
});
