// The app as the phone shell starts it, for browser tests of the on-device coach: the phone's
// secure storage and its data files (where the coach settings live) are stand-ins that survive a
// reload, kept in this origin's local storage under their own prefixes, installed before the
// app's entry module runs.

import { setPhoneFiles, webFiles } from '../../src/platform/files';
import { setSecureStorage } from '../../src/platform/secure-storage';

const SECURE = 'test-secure-storage:';
const FILE = 'test-data-file:';

setSecureStorage({
  available: true,
  get: async (key) => localStorage.getItem(SECURE + key),
  set: async (key, value) => localStorage.setItem(SECURE + key, value),
  remove: async (key) => localStorage.removeItem(SECURE + key),
});

const readText = async (name: string) => localStorage.getItem(FILE + name);

// Only the data files: the state, the pairing and everything else stay the web's.
setPhoneFiles({
  ...webFiles,
  readDataText: readText,
  readDataFile: async (name) => {
    const text = await readText(name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  },
  writeDataFile: async (name, value) => localStorage.setItem(FILE + name, JSON.stringify(value)),
  writeDataText: async (name, text) => localStorage.setItem(FILE + name, text),
});

await import('../../src/main');
