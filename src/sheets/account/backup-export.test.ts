// The export asked for before leaving an account reaches the backup archive's own export.

import { expect, test, vi } from 'vitest';

const exportBackupZipAction = vi.fn(async () => undefined);
vi.mock('../data-backup/backup-actions', () => ({ exportBackupZipAction }));

test('export with photos and videos runs the archive export', async () => {
  const { openBackupExport } = await import('./exits');
  openBackupExport(true);
  await vi.waitFor(() => expect(exportBackupZipAction).toHaveBeenCalledTimes(1));
});
