/*
 * Drives the health settings sheet against a fake phone. A test picks the platform with install,
 * opens the sheet through its real opener, clicks switches and rows in the overlay, then checks
 * the drawn text, the toast and the calls the fake plugin recorded. The order matters: the section
 * asks for its status once, when it mounts, so the plugin and its answers must be set before open.
 * The tests share host and plugin, and each ends by unmounting and putting the store state and the
 * health module back.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveHealth } from '../../lib/device/health-state';
import { resetHealthForTests } from '../../lib/device/testing/health';
import { createFakePhoneFiles, setPhoneFiles } from '../../platform/files';
import { createFakeAppleHealth, createFakeHealthConnect, installAppleHealthPlugin, installHealthConnectPlugin, type FakeHealthPlugin } from '../../platform/health';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { useStore } from '../../lib/state/store';
import { useUI } from '../../ui/store';
import { click, mountSheetHost, overlay, type MountedHost } from '../test-host';
import { healthSettingsSheet } from './open';

let host: MountedHost;
const original = useStore.getState().S;
let plugin: FakeHealthPlugin;

/**
 * For 'web' nothing is installed and plugin is not assigned. On a phone the loader hands back the
 * very object kept in plugin, so a test can still change its answers after this call, as long as
 * open has not run.
 */
function install(platform: 'ios' | 'android' | 'web') {
  if (platform === 'web') return;
  plugin = platform === 'ios' ? createFakeAppleHealth() : createFakeHealthConnect();
  setPhoneShell(createFakePhoneShell(platform));
  if (platform === 'ios') installAppleHealthPlugin(async () => plugin);
  else installHealthConnectPlugin(async () => plugin);
}

/**
 * Waits for pending imports and then gives 20 timer turns, so that a chain of awaits through
 * plugin, storage and state can run to its end. It all happens inside act, which applies the React
 * updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// The sheet's module loads on first use; loaded once here so each test sees it drawn.
beforeAll(async () => {
  await import('./HealthSheet');
});

async function open() {
  act(() => void healthSettingsSheet());
  await settle();
}

/**
 * Titles in drawing order, so comparing with toEqual also checks the order of the rows; without a
 * sheet or a section the list is empty.
 */
const rows = () => [...(overlay()?.querySelectorAll('.health-sect .lrow-title') ?? [])].map((el) => el.textContent);
const switchNamed = (name: string) => overlay()?.querySelector(`[role="switch"][aria-label="${name}"]`);
const rowNamed = (name: string) => [...(overlay()?.querySelectorAll('.health-sect .lrow') ?? [])].find((row) => row.querySelector('.lrow-title')?.textContent === name);

beforeEach(() => {
  setPhoneFiles(createFakePhoneFiles());
  host = mountSheetHost();
});

afterEach(() => {
  // Unmounting first ends the section's subscription, so the resets below do not reach a mounted
  // sheet.
  host.unmount();
  useStore.setState({ S: original });
  resetHealthForTests();
});

describe('the health section', () => {
  it('in a browser there is no section', async () => {
    await open();
    // Also proves that the sheet is open: without an overlay the value would be undefined, which
    // toBeNull rejects.
    expect(overlay()?.querySelector('.health-sect')).toBeNull();
    expect(overlay()?.textContent).toContain('Health sync needs the Quorvel app on your phone.');
  });

  it.each([
    ['missing', 'Install Health Connect to share workouts and weigh-ins with other apps.'],
    ['update', 'Update Health Connect to share workouts and weigh-ins with other apps.'],
  ])('on Android with Health Connect %s only the install or update row shows', async (word, subtitle) => {
    install('android');
    plugin.statusWord = word;
    await open();
    expect(rows()).toEqual(['Health Connect']);
    expect(overlay()?.querySelector('.health-sect .lrow-sub')?.textContent).toBe(subtitle);
    click(overlay()?.querySelector('.health-sect .lrow'));
    await settle();
    expect(plugin.count('openSettings')).toBe(1);
  });

  it('switching writing on when permission is refused leaves it off and says so', async () => {
    install('android');
    plugin.grantOnRequest = false;
    await open();
    expect(rows()).toEqual(['Write to Health Connect', 'Heart rate from your watch', 'Weigh-ins from other apps']);
    expect(overlay()?.querySelector('.health-sect .sect-f')).toBeNull();
    click(switchNamed('Write to Health Connect'));
    await settle();
    expect(switchNamed('Write to Health Connect')?.getAttribute('aria-checked')).toBe('false');
    expect(useUI.getState().toastMsg).toBe('Health Connect permission not granted');
  });

  it('on iOS writing goes on; the stop menu cancelled leaves it on; stopping with removal empties what was written', async () => {
    install('ios');
    // Two hours ago, with the end one hour later, so the workout is already finished when writing
    // starts.
    const start = Date.now() - 7_200_000;
    const workout = { id: 'w1', d: '2026-03-02', start, end: start + 3_600_000, name: 'Push', entries: [] };
    useStore.setState({ S: { ...original, workouts: [workout] as never } });
    await open();
    click(switchNamed('Write to Apple Health'));
    await settle();
    expect(switchNamed('Write to Apple Health')?.getAttribute('aria-checked')).toBe('true');
    expect(useUI.getState().toastMsg).toBe('Writing to Apple Health');
    expect(rows()).toContain('Open Apple Health');
    expect(overlay()?.querySelector('.health-sect .sect-f')?.textContent).toBe('Workouts and weigh-ins go to Apple Health when you finish or change them.');
    // The switch is on now, so this click opens the stop menu and leaves the health state alone
    // until an item is chosen.
    click(switchNamed('Write to Apple Health'));
    await settle();
    expect(overlay()?.textContent).toContain('Stop writing to Apple Health?');
    // Cancelled: the menu closes, writing stays on.
    act(() => useUI.getState().closeSheet(useUI.getState().sheets.at(-1)!.id));
    await settle();
    expect(switchNamed('Write to Apple Health')?.getAttribute('aria-checked')).toBe('true');
    click(switchNamed('Write to Apple Health'));
    await settle();
    const remove = [...(overlay()?.querySelectorAll('.menu-row') ?? [])].find((row) => row.textContent === 'Stop and remove what it wrote');
    click(remove);
    await settle();
    expect(switchNamed('Write to Apple Health')?.getAttribute('aria-checked')).toBe('false');
    // A single call shows that the cancelled menu removed nothing; the session's id is the
    // workout's id w1 behind the prefix quorvel-w-.
    expect(plugin.calls.filter((call) => call.method === 'remove').map((call) => call.args)).toEqual([{ sessions: ['quorvel-w-w1'], weights: [] }]);
    expect(plugin.sessions.size).toBe(0);
  });

  it('reading works while writing is off; the open row and the footer follow; a withdrawn permission shows its row', async () => {
    install('android');
    await open();
    click(switchNamed('Weigh-ins from other apps'));
    await settle();
    expect(switchNamed('Weigh-ins from other apps')?.getAttribute('aria-checked')).toBe('true');
    expect(rows()).toContain('Open Health Connect');
    expect(overlay()?.querySelector('.health-sect .sect-f')?.textContent).toMatch(/weigh-ins of the last year/);
    act(() => void saveHealth({ readError: 'permission', wHistory: false }));
    // The section follows saves it is told of.
    const { tellHealthListeners, loadHealth } = await import('../../lib/device/health-state');
    // Read back whole, because the section replaces its state with what the listener is handed:
    // readWeight must still be true for the footer and the warning row to show.
    const saved = await loadHealth();
    act(() => tellHealthListeners(saved));
    expect(overlay()?.querySelector('.health-sect .sect-f')?.textContent).toMatch(/weigh-ins of the last 30 days/);
    expect(rowNamed('Permission withdrawn. Tap to allow again')).toBeDefined();
  });
});
