// The daily-backup folder rows over a fake folder service: the default, a picked folder, a lost
// one with its warning, going back to the default, and a picker that fails.

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useUI } from '../../ui/store';
import type { BackupFolderRecord } from './backup-actions';
import { BackupFolderRows, setBackupFolderServices } from './BackupFolderRows';

let root: Root;
let mount: HTMLElement;
/**
 * The fake service reads this variable when it is called, so a test assigns it before `draw()`. No
 * hook puts it back between tests, which is why every test sets its own starting record.
 */
let record: BackupFolderRecord = {};
/**
 * Called through an arrow in the fake, so a test can swap the answer between clicks without
 * rendering again. Null stands for a cancelled pick.
 */
let pickAnswer: () => Promise<BackupFolderRecord | null> = async () => null;

beforeEach(() => {
  mount = document.createElement('div');
  document.body.append(mount);
  root = createRoot(mount);
  setBackupFolderServices({
    getBackupFolder: async () => record,
    // The listener is never called here, so whatever changes after a click comes from the
    // component's own handling of the pick or reset result.
    onBackupFolderChange: () => () => undefined,
    pickBackupFolder: () => pickAnswer(),
    resetBackupFolder: async () => (record = {}),
  });
});
afterEach(() => {
  act(() => root.unmount());
  mount.remove();
  setBackupFolderServices(null);
});

async function draw(): Promise<void> {
  // The rows draw nothing until `getBackupFolder()` resolves. The async `act` lets that promise
  // and the state update it causes finish before the assertions read the text.
  await act(async () => root.render(<BackupFolderRows />));
}

const text = () => mount.textContent ?? '';
const rowButton = (label: string) => [...mount.querySelectorAll('button')].find((b) => b.textContent?.includes(label)) as HTMLButtonElement;

test('the default folder shows its label and no way back', async () => {
  record = {};
  await draw();
  expect(text()).toContain('Backup folder');
  expect(text()).toContain('Documents/Quorvel');
  expect(text()).not.toContain('Use default folder');
});

test('a lost folder warns with its label, and the default folder removes both extra rows', async () => {
  record = { lost: true, lostLabel: 'Drive/Gym' };
  await draw();
  expect(text()).toContain('Quorvel can no longer write to “Drive/Gym”, so copies go to Documents/Quorvel again. Choose the folder again to switch back.');
  await act(async () => rowButton('Use default folder').click());
  expect(text()).not.toContain('can no longer write');
  expect(text()).not.toContain('Use default folder');
});

test('a picked folder becomes the record; a cancelled pick changes nothing; a failing one says so', async () => {
  record = {};
  await draw();
  // A null label with a `uri` still counts as a picked folder, so the subtitle falls back to
  // “Chosen folder”.
  pickAnswer = async () => ({ uri: 'content://tree/1', label: null });
  await act(async () => rowButton('Backup folder').click());
  expect(text()).toContain('Chosen folder');
  pickAnswer = async () => null;
  await act(async () => rowButton('Backup folder').click());
  expect(text()).toContain('Chosen folder');
  pickAnswer = () => Promise.reject(new Error('plugin'));
  await act(async () => rowButton('Backup folder').click());
  expect(useUI.getState().toastMsg).toBe('This folder can’t be used for backups.');
});
