/*
 * Mounts the sign-in place next to a sheet host and clicks both of its buttons in one test. The
 * server button goes first, so the check that guest mode was left alone runs before the other
 * button asks for it.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { storeSync } from '../lib/state/store';
import { mount, unmountAll } from '../ui/controls/test-dom';
import { mountSheetHost, overlay, type MountedHost } from '../sheets/test-host';
import { SignInPlace } from './FirstScreens';

let host: MountedHost;
beforeEach(() => {
  host = mountSheetHost();
});
afterEach(() => {
  unmountAll();
  host.unmount();
});

/**
 * A zero-delay timer awaited inside act lets pending promises, and the React updates they cause,
 * finish before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('the sign-in place offers guest mode and pairing with a server', async () => {
  const guest = vi.spyOn(storeSync, 'setGuest').mockImplementation(() => {});
  const view = mount(<SignInPlace />);
  const buttons = [...view.container.querySelectorAll('button')];
  expect(buttons.map((b) => b.textContent)).toEqual(['Continue without an account', 'Connect to my server']);

  act(() => buttons[1].click());
  // The sheet's chunk loads on demand: wait by time, not by turns, so a busy machine is no failure.
  const deadline = Date.now() + 10_000;
  while (!overlay()?.querySelector('form') && Date.now() < deadline) await settle();
  expect(overlay()!.querySelector('h2')!.textContent).toBe('Connect to my server');
  expect(guest).not.toHaveBeenCalled();

  act(() => buttons[0].click());
  expect(guest).toHaveBeenCalledWith(true);
});
