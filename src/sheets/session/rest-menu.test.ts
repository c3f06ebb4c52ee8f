/*
 * Exercises the rest menu with the menu and the duration wheel both mocked, so nothing is drawn.
 * Each test seeds a one-entry session, opens the menu, then reads the arguments of the latest mock
 * call and runs the callbacks by hand. The writes land in the real store, which gets its first
 * state back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../menu', () => ({ menuSheet: vi.fn() }));
vi.mock('../../ui/DurationWheel', () => ({ openDurationSheet: vi.fn() }));

import type { AppState } from '../../lib/state/document/defaults';
import { useStore } from '../../lib/state/store';
import { menuSheet } from '../menu';
import { openDurationSheet } from '../../ui/DurationWheel';
import { openExerciseRestMenu } from './rest-menu';

const original = useStore.getState().S;
afterEach(() => {
  useStore.setState({ S: original });
  vi.mocked(menuSheet).mockClear();
});

/**
 * The standing rest of 90 seconds is what the Default row prints as 1:30; `target` alone decides
 * which row is marked.
 */
function session(target: Record<string, unknown>) {
  const active = { id: 's1', d: '2026-03-02', start: 1, entries: [{ id: '0025', sets: [{}], target }] };
  useStore.setState({ S: { ...original, restSec: 90, active } as unknown as AppState });
}

type Item = { label: string; on?: boolean; onClick: () => void };
const items = () => (vi.mocked(menuSheet).mock.calls.at(-1)?.[0] as unknown as { title: string; items: Item[] });

describe('the rest menu of one exercise', () => {
  it.each([
    ['no own rest marks the default', {}, 0],
    ['rest off marks No timer', { restOff: true }, 1],
    ['an own rest marks Pick a time', { restSec: 45 }, 2],
  ])('%s', (_name, target, marked) => {
    session(target);
    openExerciseRestMenu(0);
    const menu = items();
    expect(menu.title).toBe('Rest for this exercise');
    expect(menu.items.map((item) => item.label)).toEqual(['Default (1:30)', 'No timer', 'Pick a time']);
    // Exactly one row is on: an own rest of 45 gives false, false, true.
    expect(menu.items.map((item) => item.on)).toEqual([0, 1, 2].map((i) => i === marked));
  });

  it('picks a time on the wheel, and a pick of 0 turns the timer off; nothing once the exercise changed', () => {
    session({ restSec: 45 });
    openExerciseRestMenu(0);
    items().items[2].onClick();
    const wheel = vi.mocked(openDurationSheet).mock.calls.at(-1)![0];
    expect(wheel).toMatchObject({ title: 'Rest for this exercise', value: 45, max: 900, off: 'No timer' });
    wheel.onDone(120);
    expect(useStore.getState().S.active?.entries?.[0]?.target).toMatchObject({ restSec: 120 });
    wheel.onDone(0);
    expect(useStore.getState().S.active?.entries?.[0]?.target).toMatchObject({ restOff: true });
    // The menu was opened for exercise 0025. With the entry now 0047, its Default row must write
    // nothing, so `restOff` stays.
    useStore.getState().update((draft) => void (draft.active!.entries![0].id = '0047'));
    items().items[0].onClick();
    expect(useStore.getState().S.active?.entries?.[0]?.target).toMatchObject({ restOff: true });
  });

  it('does nothing for an entry that does not exist', () => {
    session({});
    openExerciseRestMenu(4);
    expect(menuSheet).not.toHaveBeenCalled();
  });
});
