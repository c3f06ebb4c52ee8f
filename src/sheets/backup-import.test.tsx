// The screen side of a backup import: refusal with its message, the confirmation before a backup
// holding nothing empties the device, and a sound backup imported at once.

import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { EMPTY_BACKUP_CONFIRM, EMPTY_BACKUP_TITLE, NOT_A_BACKUP_TEXT } from '../lib/state/store/backup-check';
import { overDefaults } from '../lib/state/document/normalize';
import { storeServicesReady, useStore } from '../lib/state/store';
import { fixtureHistory } from '../lib/training/fixtures/history';
import { useUI } from '../ui/store';
import { importCheckedBackup } from './backup-import';
import { button, click, mountSheetHost, overlay, sheetCount, type MountedHost } from './test-host';

const original = useStore.getState().S;
let host: MountedHost;

beforeAll(() => storeServicesReady());
beforeEach(() => {
  host = mountSheetHost();
  useStore.setState({ S: overDefaults(fixtureHistory()) });
});
afterEach(() => {
  host.unmount();
  act(() => useUI.getState().dismissToast());
  useStore.setState({ S: original });
});

describe('importCheckedBackup', () => {
  test('a file that is no backup is refused with its message and nothing changes', () => {
    const before = useStore.getState().S;
    const onImported = vi.fn();
    act(() => importCheckedBackup({ app: 'OtherLog', sessions: [] }, { onImported }));
    expect(useUI.getState().toastMsg).toBe(NOT_A_BACKUP_TEXT);
    expect(sheetCount()).toBe(0);
    expect(useStore.getState().S).toBe(before);
    expect(onImported).not.toHaveBeenCalled();
  });

  test('a backup holding nothing asks first: declined changes nothing, confirmed empties the device', () => {
    const before = useStore.getState().S;
    const onImported = vi.fn();
    const empty = { workouts: [], routines: [] };
    act(() => importCheckedBackup(empty, { onImported }));
    expect(overlay()?.querySelector('h2')?.textContent).toBe(EMPTY_BACKUP_TITLE);
    click(button('Cancel'));
    expect(useStore.getState().S).toBe(before);

    act(() => importCheckedBackup(empty, { onImported }));
    click(button(EMPTY_BACKUP_CONFIRM));
    expect(useStore.getState().S.workouts).toEqual([]);
    expect(onImported).toHaveBeenCalledTimes(1);
  });

  test('a sound backup is imported at once', () => {
    const onImported = vi.fn();
    act(() => importCheckedBackup({ ...fixtureHistory(), restSec: 45 }, { onImported }));
    expect(sheetCount()).toBe(0);
    expect(useStore.getState().S.restSec).toBe(45);
    expect(onImported).toHaveBeenCalledTimes(1);
  });
});
