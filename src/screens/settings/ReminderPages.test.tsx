/*
 * Exercises the timer alert and reminder pages through the settings route, against the real store
 * and a fake notification shell. A test overlays the settings it needs, mounts the page and the
 * sheet host, clicks or types, and checks both the stored document and what is drawn. The store
 * outlives each test, so the settings taken at load time are the baseline that is restored
 * afterwards.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import * as sounds from '../../lib/session/sounds';
import { createFakeLocalNotifications, installFakeLocalNotifications } from '../../platform/local-notifications';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { findSettingRow } from './find-row';
import { SettingsRoute } from './SettingsRoute';

/**
 * Taken once, before any test writes to the store. setS builds on this copy and not on the current
 * state, so a second call discards the settings of the first.
 */
const original = useStore.getState().S;
const S = () => useStore.getState().S as unknown as Record<string, unknown>;
const setS = (extra: Record<string, unknown>) => act(() => useStore.setState({ S: { ...original, ...extra } as AppState }));
/**
 * Switching the reminder on passes through several awaits, such as the permission prompt and the
 * scheduling; a single round would check too early.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => await Promise.resolve());
};

/**
 * The sheet host is mounted separately and only the page's container is returned, so a test that
 * needs an open sheet has to look it up in the document.
 */
function show(page: string) {
  mount(<SheetHost />);
  return mount(<SettingsRoute params={{ page }} />).container;
}
const row = (root: ParentNode, title: string) => findSettingRow(root, title);
/**
 * Assumes the switch is there; use `row` when its absence is what is being checked.
 */
const switchOf = (root: ParentNode, title: string) => root.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${title}"]`)!;

beforeEach(() => {
  bindUI(useUI);
  setNavigate(vi.fn());
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
// Sheets are closed while the host is still mounted. Passing null takes the fake shell out again,
// so a test that doesn't install one never gets its predecessor's.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  resetNavigation();
  installFakeLocalNotifications(null);
  vi.restoreAllMocks();
  useStore.setState({ S: original, user: null });
});

describe('timer alerts', () => {
  it('hides the sound rows while sound is off', () => {
    setS({ sound: false });
    const root = show('alerts');
    expect(row(root, 'Play a sound')).not.toBeNull();
    expect(row(root, 'Sound')).toBeNull();
    expect(row(root, 'Play even on silent')).toBeNull();
  });

  it('stores the picked sound with the flag of older readers, and plays it', () => {
    // Replaced so that no audio is played and the arguments can be checked.
    const play = vi.spyOn(sounds, 'playRestSound').mockImplementation(() => undefined);
    setS({ sound: true });
    const root = show('alerts');
    expect(row(root, 'Sound')!.textContent).toContain('Chime (louder)');
    click(row(root, 'Sound')!);
    const sheet = document.querySelector<HTMLElement>('#modal-root .sheet')!;
    click(row(sheet, 'Classic beeps')!);
    // The sound is stored twice: by name in `restSound`, and as a flag that is true only for
    // 'classic'. Picking Bell afterwards must turn the flag back to false, or the two would
    // disagree.
    expect([S().restSound, S().classicChime]).toEqual(['classic', true]);
    click(row(sheet, 'Bell')!);
    expect([S().restSound, S().classicChime]).toEqual(['bell', false]);
    expect(play).toHaveBeenLastCalledWith(true, 'bell');
    expect(row(root, 'Sound')!.textContent).toContain('Bell');
  });

  it('plays the chime for a stored classic sound without the flag', () => {
    // The name 'classic' alone isn't enough: without the flag the page shows the louder chime.
    setS({ sound: true, restSound: 'classic', classicChime: undefined });
    expect(row(show('alerts'), 'Sound')!.textContent).toContain('Chime (louder)');
  });

  // Both agents lack vibration and get a disabled switch even though the setting is on. The last
  // column says whether the longer footer is expected, which is the iPhone case alone.
  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', 'Not supported in this browser.', false],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Not on iPhone', true],
  ])('explains the missing vibration on %s', (_name, agent, subtitle, footer) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    vi.spyOn(sounds, 'canVibrate').mockReturnValue(false);
    setS({ vibrate: true });
    const root = show('alerts');
    expect(row(root, 'Vibrate')!.textContent).toContain(subtitle);
    expect(switchOf(root, 'Vibrate').disabled).toBe(true);
    expect(root.textContent?.includes('iPhone doesn’t let Quorvel vibrate.')).toBe(footer);
    expect(row(root, 'Vibrate on silent too')).toBeNull();
  });
});

describe('reminders', () => {
  it('keeps the switch off with a toast when notifications are refused', async () => {
    // Permission is missing and the prompt is refused too, so scheduling can't succeed.
    const shell = createFakeLocalNotifications({ display: 'denied', answer: 'denied' });
    installFakeLocalNotifications(shell);
    const root = show('reminders');
    click(switchOf(root, 'Workout day reminder'));
    await settle();
    expect(useUI.getState().toastMsg).toBe('Could not change notification settings');
    expect((S().reminder as { on: boolean }).on).toBe(false);
    expect(switchOf(root, 'Workout day reminder').getAttribute('aria-checked')).toBe('false');
    // Proves that the user was really asked and the switch didn't just give up.
    expect(shell.calls.map((call) => call.method)).toContain('requestPermissions');
  });

  it('switches on once scheduling answered, then stores time and zone, nudges and tone', async () => {
    installFakeLocalNotifications(createFakeLocalNotifications({ display: 'granted' }));
    // With no stored reminder the defaults apply, which is where 08:00 and the friendly tone come
    // from.
    setS({ reminder: undefined });
    const root = show('reminders');
    click(switchOf(root, 'Workout day reminder'));
    await settle();
    expect(S().reminder).toMatchObject({ on: true, time: '08:00', nudge: false, tone: 'friendly' });
    expect(typeof (S().reminder as { tz: unknown }).tz).toBe('string');
    typeInto(root.querySelector<HTMLInputElement>('input[aria-label="Reminder time"]')!, '06:45');
    // A change of time must leave `on` as it was, since each write is a patch over the stored
    // reminder.
    expect(S().reminder).toMatchObject({ on: true, time: '06:45' });
    expect(root.textContent).not.toContain('One nudge in the evening');
    click(switchOf(root, 'Nudge me when I skip a planned workout'));
    expect(root.textContent).toContain('One nudge in the evening');
    expect(row(root, 'Nudge tone')!.textContent).toContain('Friendly');
    // An emptied field is stored as '', while the input falls back to showing the default 08:00.
    typeInto(root.querySelector<HTMLInputElement>('input[aria-label="Reminder time"]')!, '');
    expect((S().reminder as { time: string }).time).toBe('');
    expect(root.querySelector<HTMLInputElement>('input[aria-label="Reminder time"]')!.value).toBe('08:00');
    click(switchOf(root, 'Workout day reminder'));
    expect((S().reminder as { on: boolean }).on).toBe(false);
    expect(row(root, 'Reminder time')).toBeNull();
  });
});
