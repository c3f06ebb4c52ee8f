// Test page for the browser test of the data exchange sheets, over the real store and its saved
// state (the app at "/" of the same server then shows what an import wrote): a file picker that
// hands the chosen file to the import opener, and the openers of the Hevy and export sheets, as
// the data settings page will offer them.

import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { sheetActions } from '../../src/sheets/sheetActions';
import { bindUI } from '../../src/ui/controls/bind';
import { useUI } from '../../src/ui/store';
import { mountOpenersPage, note } from './openers-page';

bindUI(useUI);

const theme = new URLSearchParams(window.location.search).get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

// The file input the data page's "Import from another app" row opens.
const picker = document.createElement('input');
picker.type = 'file';
picker.accept = '.csv,.xml';
picker.id = 'import-file';
picker.hidden = true;
picker.addEventListener('change', () => {
  const file = picker.files?.[0];
  void sheetActions.importFromApp(file, () => note('preview'));
  picker.value = '';
});
document.body.append(picker);

mountOpenersPage('Data exchange', [
  { id: 'open-import', label: 'Import from another app', open: () => picker.click() },
  { id: 'open-hevy', label: 'Import from Hevy', open: () => sheetActions.importFromHevy() },
  { id: 'open-export', label: 'Export as spreadsheet (CSV)', open: () => sheetActions.openCsvExportSheet() },
]);

// The test reads how many workouts the store holds after a confirmation.
useStore.subscribe((state) => note(`workouts:${state.S.workouts.length}`));
