/*
 * Checks that the three records of which set a timer belongs to follow their rows, and that set
 * flashes are numbered. The tests run against the real `useUI` store and the module's own
 * variables, so what one test writes would outlive it; `arrange` sets both places together and
 * clears them before and after each test. The imported `workTimerOwner` and `setFlashSeq` are live
 * bindings, so reading them after a call gives the reassigned value, not the one seen at import.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { useUI, type RestTimer, type WorkTimer } from '../store';
import {
  flashSetRow,
  setFlashSeq,
  setUiState,
  setWorkTimerOwner,
  shiftTimerOwners,
  workTimerOwner,
  type WorkTimerOwner,
} from './timer-owners';

/**
 * One shared object for the screen's side, while `work` builds an equal but separate record for
 * the store. That lets a test tell identity from equality.
 */
const owner = { idx: 1, i: 2, id: '0289' };
const work = (i: number, idx = 1): WorkTimer => ({
  left: 30,
  total: 45,
  endsAt: 1_000_000,
  label: 'Plank',
  overtime: false,
  owner: { idx, i, id: '0289' },
});
/**
 * Passing undefined for `forSet` gives a rest that names an entry but no set.
 */
const rest = (forSet: number | undefined, forIdx = 1): RestTimer => ({ left: 60, total: 90, endsAt: 2_000_000, forIdx, forSet });

function arrange(screen: WorkTimerOwner | null, running: WorkTimer | null, timer: RestTimer | null): void {
  setWorkTimerOwner(screen);
  useUI.setState({ work: running, timer });
}

beforeEach(() => arrange(null, null, null));
afterEach(() => arrange(null, null, null));

describe('shiftTimerOwners', () => {
  it('moves all three owners when rows are inserted at or before their set', () => {
    arrange({ owner, idx: 1, i: 2 }, work(2), rest(2));
    shiftTimerOwners(1, 2, 2);
    // The shift starts at row 2 and includes it: 2 >= 2, so the row becomes 2 + 2 = 4.
    expect(workTimerOwner).toMatchObject({ idx: 1, i: 4 });
    // The completion of the running timed set recognises its owner by identity.
    expect(workTimerOwner?.owner).toBe(owner);
    expect(useUI.getState().work?.owner).toEqual({ idx: 1, i: 4, id: '0289' });
    expect(useUI.getState().timer).toMatchObject({ forIdx: 1, forSet: 4, left: 60, endsAt: 2_000_000 });
  });

  it('moves later rows back when rows before them were removed', () => {
    arrange({ owner, idx: 1, i: 5 }, work(5), rest(5));
    // Rows 2 and 3 (a left/right pair) were removed: rows from 4 on move up by two.
    shiftTimerOwners(1, 4, -2);
    // Row 5 is past the start row 4, so it moves to 5 - 2 = 3.
    expect(workTimerOwner?.i).toBe(3);
    expect(useUI.getState().work?.owner?.i).toBe(3);
    expect(useUI.getState().timer?.forSet).toBe(3);
  });

  test.each([
    ['another entry', 0, 0, 1],
    ['rows after their set', 1, 3, 1],
    ['no movement', 1, 0, 0],
    ['a delta that is not a number', 1, 0, Number.NaN],
  ])('leaves the owners alone for %s', (_label, entry, from, delta) => {
    const screen = { owner, idx: 1, i: 2 };
    const running = work(2);
    const timer = rest(2);
    arrange(screen, running, timer);
    shiftTimerOwners(entry, from, delta);
    // Identity, not equality: a shift that moves nothing must not even replace the records with
    // equal copies. For the NaN delta the early return matters, since adding it would turn the row
    // index into NaN.
    expect(workTimerOwner).toBe(screen);
    expect(useUI.getState().work).toBe(running);
    expect(useUI.getState().timer).toBe(timer);
  });

  it('leaves a rest without a set, and one of another entry, where it is', () => {
    arrange(null, null, rest(undefined));
    shiftTimerOwners(1, 0, 1);
    expect(useUI.getState().timer?.forSet).toBeUndefined();
    // Row 3 lies past the start row 0, so only the entry index, 2 against 1, keeps this rest in
    // place.
    arrange(null, null, rest(3, 2));
    shiftTimerOwners(1, 0, 1);
    expect(useUI.getState().timer).toMatchObject({ forIdx: 2, forSet: 3 });
  });

  it('moves each owner on its own merits', () => {
    // The screen's owner already follows a moved row while the store's still lags behind.
    arrange({ owner, idx: 1, i: 1 }, work(3), rest(0));
    // Only the running set's row 3 reaches the start row 2 and becomes 4; rows 1 and 0 stay below
    // it.
    shiftTimerOwners(1, 2, 1);
    expect(workTimerOwner?.i).toBe(1);
    expect(useUI.getState().work?.owner?.i).toBe(4);
    expect(useUI.getState().timer?.forSet).toBe(0);
  });
});

describe('set flash', () => {
  it('gives every flash a new id from the counter', () => {
    // The counter is not reset between tests, so ids are compared with its value at this point,
    // not with fixed numbers.
    const before = setFlashSeq;
    const first = flashSetRow(0, 3);
    const second = flashSetRow(0, 3);
    expect(first).toEqual({ idx: 0, i: 3, id: before + 1 });
    expect(second.id).toBe(before + 2);
    expect(setFlashSeq).toBe(before + 2);
    expect(useUI.getState().setFlash).toEqual(second);
  });

  it('setUiState writes only the given fields', () => {
    // The timer is there to show that a patch merges into the store and leaves other fields alone.
    const timer = rest(1);
    useUI.setState({ timer });
    setUiState({ swipeHint: { idx: 2, i: 0, id: 1_700_000_000_000 } });
    expect(useUI.getState()).toMatchObject({ swipeHint: { idx: 2, i: 0, id: 1_700_000_000_000 }, timer });
    setUiState({ swipeHint: null });
    expect(useUI.getState().swipeHint).toBeNull();
  });
});
