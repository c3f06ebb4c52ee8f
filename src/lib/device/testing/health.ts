// Test support for the health module: back to a browser with nothing installed, for the
// afterEach of every test that installs a health plugin, a phone shell or phone files.

import { setPhoneFiles } from '../../../platform/files';
import { installAppleHealthPlugin, installHealthConnectPlugin } from '../../../platform/health';
import { setPhoneShell } from '../../../platform/shell';
import { resetHealthReadForTests } from '../health-read';
import { resetHealthStateForTests } from '../health-state';
import { resetHealthSyncForTests } from '../health-sync';

export function resetHealthForTests(): void {
  resetHealthStateForTests();
  resetHealthSyncForTests();
  resetHealthReadForTests();
  installAppleHealthPlugin(null);
  installHealthConnectPlugin(null);
  setPhoneShell(null);
  setPhoneFiles(null);
}
