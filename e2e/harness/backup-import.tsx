// Test page for the browser test of importing a backup file: a file field that hands the parsed
// file to the import sheet's road (`importCheckedBackup`), over the app's own store and the
// browser's real storage, in the app's frame with its sheets and toast.

import '../../src/ui/styles/index.css';
import { importCheckedBackup } from '../../src/sheets/backup-import';
import { useStore } from '../../src/lib/state/store';
import { HarnessFrame, mountHarness } from './frame';

async function chosen(input: HTMLInputElement) {
  const file = input.files?.[0];
  if (!file) return;
  importCheckedBackup(JSON.parse(await file.text()) as unknown);
}

(window as unknown as { workouts: () => number }).workouts = () => useStore.getState().S.workouts.length;

mountHarness(
  <HarnessFrame>
    <label>
      Backup file
      <input type="file" accept="application/json" onChange={(event) => void chosen(event.currentTarget)} />
    </label>
    <p id="ready">ready</p>
  </HarnessFrame>,
);
