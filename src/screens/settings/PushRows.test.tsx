/*
 * Drives the reminders page with the server push module replaced by a small in-memory double. Each
 * test sets the double's flags or the signed-in user, mounts the page through its route, lets
 * pending promises finish, and then checks rows, toasts and calls. The flags and the user are
 * shared between tests, so the hooks put them back around each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import type { StoreUser } from '../../lib/state/store/types';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, unmountAll } from '../../ui/controls/test-dom';
import { resetNavigation, setNavigate } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { findSettingRow } from './find-row';
import { SettingsRoute } from './SettingsRoute';

/**
 * vi.mock is moved above the imports, so its factory can only use values created by vi.hoisted; an
 * ordinary constant would not be initialised yet.
 */
const push = vi.hoisted(() => ({
  supported: true,
  subscribed: false,
  enable: vi.fn(async () => ({})),
  disable: vi.fn(async () => undefined),
  test: vi.fn(async () => ({ ok: true })),
}));
vi.mock('../../lib/server/push', () => ({
  // The flags are read when the function is called, so a test can change them after the module has
  // loaded.
  pushSupported: () => push.supported,
  pushSubscribed: async () => push.subscribed,
  enablePush: push.enable,
  disablePush: push.disable,
  sendTestPush: push.test,
}));

/**
 * Several rounds are needed because one click sets off a chain of awaits, and each round lets the
 * next links run and React render.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => await Promise.resolve());
};
/**
 * Returns null when no push row is drawn, which the last tests rely on.
 */
const pushSwitch = (root: ParentNode) => root.querySelector<HTMLButtonElement>('[role="switch"][aria-label="Push notifications"]');

async function show() {
  const { container } = mount(<SettingsRoute params={{ page: 'reminders' }} />);
  await settle();
  return container;
}

beforeEach(() => {
  bindUI(useUI);
  setNavigate(vi.fn());
  // clearAllMocks resets recorded calls, not these plain fields, so they are set again here.
  push.supported = true;
  push.subscribed = false;
  act(() => useStore.setState({ user: { id: 'u1', name: 'Ana' } as unknown as StoreUser }));
});
afterEach(() => {
  unmountAll();
  resetNavigation();
  vi.clearAllMocks();
  useStore.setState({ user: null });
});

describe('web push on the reminders page', () => {
  it('switches push on, then offers the test notification and the reminder rows', async () => {
    const root = await show();
    // Push is possible but off, so the switch is the only thing drawn and the reminder rows are
    // held back.
    expect(pushSwitch(root)?.getAttribute('aria-checked')).toBe('false');
    expect(findSettingRow(root, 'Send test notification')).toBeNull();
    expect(findSettingRow(root, 'Workout day reminder')).toBeNull();
    click(pushSwitch(root)!);
    await settle();
    expect(push.enable).toHaveBeenCalledTimes(1);
    click(findSettingRow(root, 'Send test notification')!);
    await settle();
    expect(push.test).toHaveBeenCalledTimes(1);
    expect(useUI.getState().toastMsg).toBe('Test notification sent');
    expect(findSettingRow(root, 'Workout day reminder')).not.toBeNull();
    click(pushSwitch(root)!);
    await settle();
    expect(push.disable).toHaveBeenCalledTimes(1);
    expect(findSettingRow(root, 'Send test notification')).toBeNull();
  });

  it('shows the refusal and leaves push off', async () => {
    // Rejects the next call only; later calls get the normal answer again.
    push.enable.mockRejectedValueOnce(new Error('Notifications permission was not granted'));
    const root = await show();
    click(pushSwitch(root)!);
    await settle();
    expect(useUI.getState().toastMsg).toBe('Notifications permission was not granted');
    expect(pushSwitch(root)?.getAttribute('aria-checked')).toBe('false');
  });

  // Each case breaks one condition for web push. The reminder rows must then appear without
  // waiting for it.
  it.each([
    ['push is not possible', () => void (push.supported = false)],
    ['nobody is signed in', () => act(() => useStore.setState({ user: null }))],
  ])('draws no push rows when %s', async (_name, arrange) => {
    arrange();
    const root = await show();
    expect(pushSwitch(root)).toBeNull();
    expect(findSettingRow(root, 'Workout day reminder')).not.toBeNull();
  });
});
