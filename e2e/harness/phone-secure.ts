// The app as the phone shell starts it, for browser tests of what lives in the phone's secure
// storage: a stand-in of that storage that survives a reload (kept in this origin's local storage
// under its own prefix) is installed before the app's entry module runs.

import { setSecureStorage } from '../../src/platform/secure-storage';

const PREFIX = 'test-secure-storage:';

setSecureStorage({
  available: true,
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
});

await import('../../src/main');
