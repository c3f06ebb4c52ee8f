/*
 * Runs the same two cases against both openers: with no sheet bound, and with one bound. The slots
 * and the UI store are shared module state, so both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUI } from '../store';
import { openSessionMap, openWorkoutSettings } from './openers';
import { bindSessionSheets, sessionSheets, type SessionSheets } from './sheet-slots';

/**
 * A copy taken before any case binds something; a plain reference would change along with the
 * slots.
 */
const unbound: SessionSheets = { ...sessionSheets };
afterEach(() => {
  bindSessionSheets(unbound);
  useUI.getState().closeAll();
});

describe.each([
  ['openWorkoutSettings', openWorkoutSettings, 'Workout settings', 'WorkoutSettingsSheet'],
  ['openSessionMap', openSessionMap, 'What this session hits', 'SessionMuscleMapSheet'],
] as const)('%s', (_name, open, title, slot) => {
  it('opens the stand-in under the sheet title until the sheet is bound', () => {
    const standIn = vi.fn((_title: unknown, _options?: unknown) => ({ id: 's', close: () => {}, lock: () => {} }));
    expect(open()).toBeNull();
    bindSessionSheets({ standIn });
    expect(open()?.id).toBe('s');
    expect(standIn.mock.calls[0][0]).toBe(title);
    expect(useUI.getState().sheets).toHaveLength(0);
  });

  it('opens the bound sheet as a bottom sheet that can close itself', () => {
    const Sheet = vi.fn((_props: { close: () => void }) => null);
    bindSessionSheets({ [slot]: Sheet });
    open();
    const [record] = useUI.getState().sheets;
    expect(record.kind).toBe('sheet');
    // Render only builds the element; its close prop is called directly, without mounting the
    // sheet.
    const drawn = record.render(() => useUI.getState().closeSheet(record.id)) as { props: { close: () => void } };
    drawn.props.close();
    expect(useUI.getState().sheets).toHaveLength(0);
  });
});
