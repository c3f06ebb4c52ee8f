/*
 * Mounts the round card from small hand-made schedule states and reads its text and chips. The
 * clock is fixed at the morning of 18 February 2026, two days after the rounds start, so workouts
 * on the 16th and 17th fall inside them. The cases are a user's own round half done, an external
 * round that is complete, and a schedule without a queue.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduleState } from '../../lib/plans/rotation';
import { mount, unmountAll } from '../../ui/controls/test-dom';
import { RotationQueue } from './RotationQueue';

/**
 * The same day as the fixed clock below; the card takes its day from this prop, so the two must
 * agree.
 */
const TODAY = '2026-02-18';
const routine = (id: string, name: string) => ({ id, name, ex: [{ id: '0025', sets: 3 }] });
/**
 * Local midnight at the start of the round; months count from 0, so 1 is February.
 */
const since = new Date(2026, 1, 16, 0, 0, 0).getTime();
/**
 * A date and time without a zone is read as local time, so 10:00 on a day lies after the local
 * midnight of `since` in any time zone.
 */
const workout = (id: string, date: string, routineId: string) => ({ id, date, start: new Date(`${date}T10:00:00`).getTime(), routineIds: [routineId], name: routineId, entries: [] });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 1, 18, 9));
});
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

/**
 * Without a queue in the patch there is no round, which is what the last case relies on.
 */
const state = (patch: Partial<ScheduleState>): ScheduleState => ({
  routines: [routine('a', 'Push'), routine('b', 'Pull')],
  scheduleMode: 'rotation',
  ...patch,
});

describe('the rotation round card', () => {
  it('an owned round: counts, chips with their state, the next one starts by its id', () => {
    const onStart = vi.fn();
    const { container } = mount(
      <RotationQueue
        state={state({ rotation: { id: 'rot1', sequence: ['a', 'b'] }, queue: { ids: ['a', 'b'], since, startsOn: '2026-02-16', rotationId: 'rot1' }, workouts: [workout('w', '2026-02-16', 'a')] })}
        today={TODAY}
        owned
        onStart={onStart}
      />,
    );
    expect(container.textContent).toContain('Rotation');
    expect(container.textContent).toContain('1 of 2 done this round.');
    const chips = [...container.querySelectorAll<HTMLButtonElement>('.th-round-chip')];
    // Name and state are neighbouring spans, so their texts join without a space. Only `a` has a
    // workout, which makes it done and disabled and leaves `b` as the next.
    expect(chips.map((chip) => [chip.textContent, chip.disabled])).toEqual([['PushDone', true], ['PullUp next', false]]);
    expect(container.textContent).toContain('Next: Pull');
    act(() => chips[1].click());
    expect(onStart).toHaveBeenCalledWith('b');
  });

  it('an external round that is complete asks the coach; none renders nothing', () => {
    // The one routine of the queue was trained on the 17th, so the count is 1 / 1 and the round is
    // complete.
    const external = state({ queue: { ids: ['a'], since, startsOn: '2026-02-16', label: 'Coach week' }, workouts: [workout('w', '2026-02-17', 'a')] });
    const { container } = mount(<RotationQueue state={external} today={TODAY} owned={false} onStart={() => undefined} />);
    expect(container.textContent).toContain('Coach week');
    expect(container.textContent).toContain('1 / 1');
    expect(container.textContent).toContain('Week complete, ask the coach');
    const empty = mount(<RotationQueue state={state({})} today={TODAY} owned={false} onStart={() => undefined} />);
    expect(empty.container.innerHTML).toBe('');
  });
});
