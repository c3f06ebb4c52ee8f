// Test page for the browser test of the health settings: the opener of the health sheet over the
// real store, with a fake phone shell, phone files and health plugin chosen by the address
// (`?platform=ios|android|web`, `?status=` the plugin's status word, `?theme=`), as the data
// settings page will offer it.

import '../../src/ui/styles/index.css';
import { createFakePhoneFiles, setPhoneFiles } from '../../src/platform/files';
import { createFakeAppleHealth, createFakeHealthConnect, installAppleHealthPlugin, installHealthConnectPlugin } from '../../src/platform/health';
import { createFakePhoneShell, setPhoneShell } from '../../src/platform/shell';
import { sheetActions } from '../../src/sheets/sheetActions';
import { bindUI } from '../../src/ui/controls/bind';
import { useUI } from '../../src/ui/store';
import { mountOpenersPage } from './openers-page';

bindUI(useUI);

const query = new URLSearchParams(window.location.search);
const theme = query.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

const platform = query.get('platform');
if (platform === 'ios' || platform === 'android') {
  const plugin = platform === 'ios' ? createFakeAppleHealth() : createFakeHealthConnect();
  plugin.statusWord = query.get('status') ?? 'available';
  setPhoneFiles(createFakePhoneFiles());
  setPhoneShell(createFakePhoneShell(platform));
  if (platform === 'ios') installAppleHealthPlugin(async () => plugin);
  else installHealthConnectPlugin(async () => plugin);
  (window as unknown as { healthCalls: () => string[] }).healthCalls = () => plugin.calls.map((call) => call.method);
}

mountOpenersPage('Health', [{ id: 'open-health', label: 'Health', open: () => sheetActions.healthSettingsSheet() }]);
