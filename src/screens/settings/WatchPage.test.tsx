/*
 * Checks how the watch page finds out and words its connection, how its switches and picker write
 * the stored preferences, and how the icon picker on the look page behaves. The retry tests call
 * `followWatchStatus` directly under fake timers; the others mount the whole settings route and
 * read the DOM. A fake phone shell, watch bridge and icon plugin take the place of the native
 * side. They are installed anew before each test, and a test has to adjust them before it mounts a
 * page, because the pages ask on mount.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHealthStateForTests, saveHealth } from '../../lib/device/health-state';
import { resetWatchBridgeForTests } from '../../lib/session/watch-bridge';
import { readWatchPrefs, saveWatchStatus, WATCH_PREFS_KEY, WATCH_STATUS_KEY } from '../../lib/session/watch-prefs';
import { createFakeAppIcon, installAppIconPlugin, type FakeAppIcon } from '../../platform/app-icon';
import { createFakePhoneShell, setPhoneShell } from '../../platform/shell';
import { createFakeWatchBridge, installWatchBridgePlugin, type FakeWatchBridge } from '../../platform/watch-bridge';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { resetAppIconPluginForTests } from './app-icons';
import { findSettingRow } from './find-row';
import { SettingsRoute } from './SettingsRoute';
import { followWatchStatus, WATCH_STATUS_RETRY_MS, type WatchPairing } from './WatchPage';

/**
 * One mock serves the whole file; it is cleared before each test so that a call check sees only
 * that test's navigation.
 */
const navigate = vi.fn();
let bridge: FakeWatchBridge;

/**
 * jsdom does not implement `scrollTo`, hence the spy. The sheet host is mounted separately and
 * only the route's container is returned, so content of an opened sheet has to be looked up in the
 * document.
 */
function show(page: string) {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  mount(<SheetHost />);
  return mount(<SettingsRoute params={{ page }} />).container;
}

/**
 * Throws with the title, so a failure names the row it missed. Tests that expect no row call
 * `findSettingRow` themselves.
 */
const row = (root: ParentNode, title: string) => {
  const found = findSettingRow(root, title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * An empty async act lets promises that are already settled run their handlers and React apply the
 * resulting state before the next assertion.
 */
const flush = () => act(async () => {});

/** A bridge whose link activates on the given status request (never when 0). */
function activatingOn(request: number) {
  let asked = 0;
  // With `request` 3 the first two answers are not activated and the third and later ones are.
  // With 0 the first half of the condition stays false, so the link never activates.
  bridge.status = () => {
    asked += 1;
    bridge.calls.push({ method: 'status' });
    return Promise.resolve({ paired: true, installed: true, activated: request > 0 && asked >= request });
  };
  // Returned as a function because the count keeps growing after this call.
  return () => asked;
}

// Clears the stored preferences and the stored watch report, then sets up an iPhone shell; the
// Android case swaps the shell later, in its own arrange step.
beforeEach(() => {
  bindUI(useUI);
  setNavigate(navigate);
  navigate.mockClear();
  localStorage.removeItem(WATCH_PREFS_KEY);
  localStorage.removeItem(WATCH_STATUS_KEY);
  setPhoneShell(createFakePhoneShell('ios'));
  bridge = createFakeWatchBridge();
  installWatchBridgePlugin(bridge);
  resetWatchBridgeForTests();
  resetHealthStateForTests();
});
// Sheets are closed inside act while their host is still mounted, since closing updates it.
// Restoring the mocks also removes the `scrollTo` spy that `show` sets.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installWatchBridgePlugin(null);
  installAppIconPlugin(null);
  resetAppIconPluginForTests();
  setPhoneShell(null);
});

describe('the watch status retries', () => {
  // The columns are the activating request, the requests expected in all and the time until the
  // answer. Requests go out at 0, 750 and 1500 ms, so activation on the third settles after two
  // delays. Without activation the first request and eight retries make nine, settling at 6000 ms.
  it.each<[string, number, number, number]>([
    ['activates on the third request', 3, 3, 2 * WATCH_STATUS_RETRY_MS],
    ['never activates: nine requests', 0, 9, 8 * WATCH_STATUS_RETRY_MS],
  ])('%s', async (_name, activation, requests, settlesAfter) => {
    vi.useFakeTimers();
    const asked = activatingOn(activation);
    const answers: WatchPairing[] = [];
    followWatchStatus((answer) => answers.push(answer));
    // Stopping one millisecond short proves that the answer is held back until the last request,
    // and not handed on at an earlier one.
    await vi.advanceTimersByTimeAsync(settlesAfter - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([{ paired: true, installed: true, activated: activation > 0 }]);
    // Ten further delays would expose a retry that goes on after the answer.
    await vi.advanceTimersByTimeAsync(10 * WATCH_STATUS_RETRY_MS);
    expect(asked()).toBe(requests);
  });

  it('stops asking when the page goes, and a failure counts as no watch', async () => {
    vi.useFakeTimers();
    const asked = activatingOn(0);
    const answers: WatchPairing[] = [];
    const stop = followWatchStatus((answer) => answers.push(answer));
    await vi.advanceTimersByTimeAsync(WATCH_STATUS_RETRY_MS);
    // By now requests went out at 0 and 750 ms and a third is due at 1500. Stopping cancels it, so
    // the count stays at 2 and no answer is delivered.
    stop();
    await vi.advanceTimersByTimeAsync(20 * WATCH_STATUS_RETRY_MS);
    expect(asked()).toBe(2);
    expect(answers).toEqual([]);

    bridge = createFakeWatchBridge();
    bridge.failing.add('status');
    installWatchBridgePlugin(bridge);
    resetWatchBridgeForTests();
    followWatchStatus((answer) => answers.push(answer));
    // Advancing by zero only runs pending promise handlers. The answer is already there because a
    // failure is reported as activated, which rules out a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([{ paired: false, installed: false, activated: true }]);
  });
});

describe('the watch page', () => {
  // Takes the first section footer on the page, which is the one with the connection text.
  const footer = (root: ParentNode) => root.querySelector('.sect-f')!.textContent;

  // The last text stops at the colon because the age that follows is formatted from the clock.
  it.each<[string, Partial<FakeWatchBridge>, boolean, string]>([
    ['no watch', { paired: false, installed: false }, false, 'No Apple Watch paired with this iPhone'],
    ['no app', { paired: true, installed: false }, false, 'Quorvel is not on your Apple Watch yet. Install it in the Watch app.'],
    ['not heard', { paired: true, installed: true }, false, 'Quorvel is on your Apple Watch. The watch hasn’t checked in yet. Open Quorvel on it once.'],
    ['heard', { paired: true, installed: true }, true, 'Quorvel is on your Apple Watch. Last heard from the watch: '],
  ])('tells the connection: %s', async (_name, state, heard, text) => {
    Object.assign(bridge, state);
    // Stored before mounting, because the page reads the last report when it first renders.
    if (heard) saveWatchStatus({ health: 'on', version: '1', at: Date.now() - 5 * 60_000 });
    const page = show('watch');
    // The status promise has not settled at this point, so the page still shows its waiting text.
    expect(footer(page)).toBe('Checking…');
    await flush();
    expect(footer(page)).toContain(text);
  });

  it('hides every other section while sending is off, and keeps the prefs for when it is back', async () => {
    const page = show('watch');
    await flush();
    // Calories starts off, so one click turns it on. That gives the test a value other than the
    // default to find again after sending was switched off and on.
    click(row(page, 'Calories').querySelector('[role="switch"]')!);
    expect(readWatchPrefs().show.kcal).toBe(true);
    click(row(page, 'Send workouts to the watch').querySelector('[role="switch"]')!);
    expect(page.querySelectorAll('.sect')).toHaveLength(1);
    click(row(page, 'Send workouts to the watch').querySelector('[role="switch"]')!);
    expect(row(page, 'Calories').querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true');
  });

  // A denial from the watch counts only while the phone has health writing on: the second case
  // reports denied too, yet reads Off.
  it.each<[boolean, 'on' | 'denied', string, string]>([
    [true, 'denied', 'Not allowed', 'Not allowed on the watch. Allow it in the Health app on your iPhone.'],
    [false, 'denied', 'Off', 'Turn on Apple Health and the watch measures your heart rate for every set.'],
    [true, 'on', 'On', 'Heart rate during the workout and next to each set, and the workout saved to Apple Health. The watch asks once.'],
  ])('health writing %s with the watch reporting %s reads %s', async (on, report, value, note) => {
    saveHealth({ on });
    saveWatchStatus({ health: report, at: Date.now() });
    const page = show('watch');
    await flush();
    const health = row(page, 'Apple Health');
    expect(health.querySelector('.lrow-val')!.textContent).toBe(value);
    expect(health.closest('.sect')!.querySelector('.sect-f')!.textContent).toBe(note);
    click(health);
    expect(navigate).toHaveBeenCalledWith('/settings/data', { state: { find: 'Write to Apple Health' } });
  });

  it('writes the rest timer style', async () => {
    const page = show('watch');
    await flush();
    click(row(page, 'Rest timer'));
    // The picker's options are outside the page container, so the search covers the modal root and
    // accepts an option, a radio or a plain button, matched by how its text starts.
    act(() => [...document.querySelectorAll<HTMLElement>('#modal-root [role="option"], #modal-root [role="radio"], #modal-root button')].find((b) => b.textContent?.startsWith('Countdown only'))!.click());
    expect(readWatchPrefs().show.rest).toBe('plain');
  });
});

describe('the app icon picker', () => {
  let icons: FakeAppIcon;
  // Runs after the outer setup, so the iPhone shell is already in place when the icon plugin is
  // installed.
  beforeEach(() => {
    icons = createFakeAppIcon();
    installAppIconPlugin(icons);
    resetAppIconPluginForTests();
  });
  const radio = (root: ParentNode, label: string) => root.querySelector<HTMLButtonElement>(`[role="radiogroup"] [aria-label="${label}"]`)!;

  it('marks Original for a name outside the table, and changes the icon', async () => {
    icons.name = 'AppIcon-Unknown';
    const page = show('look');
    await flush();
    expect(row(page, 'App icon').querySelector('.lrow-val')!.textContent).toBe('Original');
    expect(radio(page, 'Original').getAttribute('aria-checked')).toBe('true');
    click(radio(page, 'Original'));
    // Clicking the icon that is already marked must not reach the plugin.
    expect(icons.calls.filter((call) => call.method === 'setIcon')).toEqual([]);
    // The change is asynchronous, so the click is awaited inside act before the mark is read.
    await act(async () => radio(page, 'Halloween').click());
    expect(icons.calls.at(-1)).toEqual({ method: 'setIcon', args: { name: 'halloween' } });
    expect(radio(page, 'Halloween').getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the icon and says so when the change fails', async () => {
    icons.failing.add('setIcon');
    const toast = vi.spyOn(useUI.getState(), 'toast');
    const page = show('look');
    await flush();
    await act(async () => radio(page, 'Blue').click());
    expect(toast).toHaveBeenCalledWith('The icon could not be changed.');
    // The mark follows the icon in use and not the tap, so a refused change leaves it on Original.
    expect(radio(page, 'Original').getAttribute('aria-checked')).toBe('true');
  });

  it.each<[string, () => void]>([
    ['icons are not supported', () => (icons.supported = false)],
    ['asking fails', () => icons.failing.add('getIcon')],
    ['the platform is Android', () => setPhoneShell(createFakePhoneShell('android'))],
  ])('shows no picker when %s', async (_name, arrange) => {
    // Has to run before mounting, since the picker's support and current icon are asked for when
    // the page opens.
    arrange();
    const page = show('look');
    await flush();
    expect(findSettingRow(page, 'App icon')).toBeNull();
  });
});
