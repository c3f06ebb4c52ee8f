// The web's pairing record in browser storage: the chosen mode survives a reload, the token only
// lives as long as the tab, and unreadable or refused storage reads as no record.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  createFakePhoneFiles,
  loadRemoteRecord,
  pageFiles,
  REMOTE_FILE,
  saveRemoteRecord,
  setPhoneFiles,
  WEB_REMOTE_KEY,
  WEB_REMOTE_TOKEN_KEY,
  webFiles,
  type PhoneFiles,
} from './files';

const paired = { mode: 'remote' as const, base: 'https://gym.example', token: 's3cret-token', user: { id: 7, name: 'Alice' } };

function refuse(): never {
  throw new DOMException('refused', 'SecurityError');
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  setPhoneFiles(null);
  vi.unstubAllGlobals();
});

describe('web pairing record', () => {
  test('local mode chosen before a reload is still chosen after it', async () => {
    await pageFiles.saveRemoteRecord({ mode: 'local' });
    vi.resetModules();
    const reloaded = await import('./files');
    expect(await reloaded.pageFiles.loadRemoteRecord()).toEqual({ mode: 'local' });
  });

  test('a pairing keeps its token only in the tab’s session storage', async () => {
    await webFiles.saveRemoteRecord(paired);
    expect(localStorage.getItem(WEB_REMOTE_KEY)).not.toContain(paired.token);
    expect(JSON.parse(localStorage.getItem(WEB_REMOTE_KEY) ?? 'null')).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBe(paired.token);
    expect(await webFiles.loadRemoteRecord()).toEqual(paired);

    // A new tab or a browser restart: the server and user are remembered, the token is not.
    sessionStorage.clear();
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
  });

  test('a token written into local storage by anything else is not taken', async () => {
    localStorage.setItem(WEB_REMOTE_KEY, JSON.stringify(paired));
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'remote', base: paired.base, user: paired.user });
  });

  test('forgetting the server leaves local mode and removes the server, the user and the token', async () => {
    await webFiles.saveRemoteRecord(paired);
    await webFiles.saveRemoteRecord({ mode: 'local' });
    expect(JSON.parse(localStorage.getItem(WEB_REMOTE_KEY) ?? 'null')).toEqual({ mode: 'local' });
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBeNull();
    expect(await webFiles.loadRemoteRecord()).toEqual({ mode: 'local' });
  });

  test.each([
    ['text that is not JSON', '{"mode":"local"'],
    ['a JSON string', '"local"'],
    ['a list', '[{"mode":"local"}]'],
    ['null', 'null'],
    ['an unknown mode', '{"mode":"paired","base":"https://gym.example"}'],
  ])('a stored record of %s reads as no record', async (_name, text) => {
    localStorage.setItem(WEB_REMOTE_KEY, text);
    sessionStorage.setItem(WEB_REMOTE_TOKEN_KEY, paired.token);
    expect(await webFiles.loadRemoteRecord()).toBeNull();
  });

  test.each([
    ['refuses every call', { getItem: refuse, setItem: refuse, removeItem: refuse }],
    ['is missing', undefined],
  ])('browser storage that %s gives no record and never rejects', async (_name, storage) => {
    localStorage.setItem(WEB_REMOTE_KEY, JSON.stringify({ mode: 'local' }));
    vi.stubGlobal('localStorage', storage);
    vi.stubGlobal('sessionStorage', storage);
    await expect(webFiles.saveRemoteRecord(paired)).resolves.toBeUndefined();
    await expect(webFiles.saveRemoteRecord({ mode: 'local' })).resolves.toBeUndefined();
    await expect(webFiles.loadRemoteRecord()).resolves.toBeNull();
  });

  test('a phone keeps the whole record in its file and leaves browser storage alone', async () => {
    const phone = createFakePhoneFiles();
    setPhoneFiles(phone);
    await pageFiles.saveRemoteRecord(paired);
    expect(JSON.parse(phone.stored.get(REMOTE_FILE) ?? 'null')).toEqual(paired);
    expect(localStorage.getItem(WEB_REMOTE_KEY)).toBeNull();
    expect(sessionStorage.getItem(WEB_REMOTE_TOKEN_KEY)).toBeNull();
  });
});

describe('loadRemoteRecord and saveRemoteRecord', () => {
  test('forward to whichever files are installed at the time of the call', async () => {
    await saveRemoteRecord({ mode: 'local' });
    expect(await loadRemoteRecord()).toEqual({ mode: 'local' });
    const phone = createFakePhoneFiles();
    setPhoneFiles(phone);
    expect(await loadRemoteRecord()).toBeNull();
    await saveRemoteRecord(paired);
    expect(JSON.parse(phone.stored.get(REMOTE_FILE) ?? 'null')).toEqual(paired);
    expect(await loadRemoteRecord()).toEqual(paired);
  });

  test('a read that fails or holds no known mode is no record; a failing write is swallowed', async () => {
    const broken: PhoneFiles = {
      ...createFakePhoneFiles(),
      loadRemoteRecord: () => Promise.reject(new Error('disk')),
      saveRemoteRecord: () => Promise.reject(new Error('disk full')),
    };
    setPhoneFiles(broken);
    await expect(loadRemoteRecord()).resolves.toBeNull();
    await expect(saveRemoteRecord(paired)).resolves.toBeUndefined();
    const odd = createFakePhoneFiles({ [REMOTE_FILE]: { mode: 'cloud', base: 'x' } });
    expect(await loadRemoteRecord(odd)).toBeNull();
  });
});
