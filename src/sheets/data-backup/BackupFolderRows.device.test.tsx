// The rows with nothing handed in read the phone's own folder record (the device layer's file).

import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, test } from 'vitest';
import { BACKUP_FOLDER_FILE, setBackupServices } from '../../lib/device/backups';
import { BackupFolderRows } from './BackupFolderRows';

test('the picked folder stored by the device layer is the one the rows show', async () => {
  // Replaces the device services for this test; the returned function puts the former ones back at
  // the end.
  const restore = setBackupServices({
    files: {
      // Only the folder record's file name gets an answer, so the label can appear only if the
      // rows read that file.
      readDataFile: async (name: string) => (name === BACKUP_FOLDER_FILE ? { uri: 'content://tree/7', label: 'Drive/Gym' } : null),
      writeDataFile: async () => undefined,
    } as never,
  });
  const mount = document.createElement('div');
  document.body.append(mount);
  const root = createRoot(mount);
  // The record arrives through a promise, so an async `act` lets the read settle before the text
  // is checked.
  await act(async () => root.render(<BackupFolderRows />));
  expect(mount.textContent).toContain('Drive/Gym');
  expect(mount.textContent).toContain('Use default folder');
  act(() => root.unmount());
  mount.remove();
  restore();
});
