/*
 * Checks how a reported keyboard height reaches the page: as a style property and an attribute on
 * the root, then as a window event. Some tests publish heights directly, others send them through
 * a fake shell to cover connecting and stopping. They share one window and root, so the marks are
 * cleared after each test and listeners are removed within the test that added them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  NATIVE_KEYBOARD_EVENT,
  connectKeyboardShell,
  createFakeKeyboardShell,
  loadKeyboardShell,
  publishKeyboardHeight,
  type NativeKeyboardDetail,
} from './keyboard';

const root = document.documentElement;

afterEach(() => {
  root.style.removeProperty('--native-kb');
  root.removeAttribute('data-native-kb');
});

function listen() {
  const heights: number[] = [];
  const onEvent = (event: Event) => heights.push((event as CustomEvent<NativeKeyboardDetail>).detail.height);
  window.addEventListener(NATIVE_KEYBOARD_EVENT, onEvent);
  return { heights, stop: () => window.removeEventListener(NATIVE_KEYBOARD_EVENT, onEvent) };
}

describe('publishKeyboardHeight', () => {
  test('a height is written on the root before the event goes out; 0 removes both marks', () => {
    const seen: Array<[string, boolean]> = [];
    // Dispatch is synchronous, so this reads the root as a page listener would find it: 291.6 is
    // already rounded to 292px.
    const onEvent = () => seen.push([root.style.getPropertyValue('--native-kb'), root.hasAttribute('data-native-kb')]);
    window.addEventListener(NATIVE_KEYBOARD_EVENT, onEvent);
    publishKeyboardHeight(window, 291.6);
    publishKeyboardHeight(window, 0);
    window.removeEventListener(NATIVE_KEYBOARD_EVENT, onEvent);
    expect(seen).toEqual([
      ['292px', true],
      ['', false],
    ]);
  });

  test.each([-5, Number.NaN, Number.POSITIVE_INFINITY])('an unusable height %s counts as a closed keyboard', (height) => {
    // Sets both marks first, so the checks below prove that the unusable height removed them.
    publishKeyboardHeight(window, 300);
    publishKeyboardHeight(window, height);
    expect(root.style.getPropertyValue('--native-kb')).toBe('');
    expect(root.hasAttribute('data-native-kb')).toBe(false);
  });
});

describe('connectKeyboardShell', () => {
  test('on the web there is no shell and connecting does nothing', () => {
    expect(loadKeyboardShell()).toBeNull();
    const events = listen();
    // With a null shell the returned stop function is empty too, so not even a closing 0 is
    // announced.
    connectKeyboardShell(window)();
    events.stop();
    expect(events.heights).toEqual([]);
  });

  test('follows the shell until stopped, then clears the height', () => {
    const shell = createFakeKeyboardShell();
    const events = listen();
    const stop = connectKeyboardShell(window, shell);
    shell.emit(310);
    expect(root.style.getPropertyValue('--native-kb')).toBe('310px');
    shell.emit(0);
    shell.emit(280);
    stop();
    shell.emit(300);
    events.stop();
    // The last 0 comes from `stop` itself; the 300 sent afterwards finds no listener.
    expect(events.heights).toEqual([310, 0, 280, 0]);
    expect(shell.listeners()).toBe(0);
    expect(root.hasAttribute('data-native-kb')).toBe(false);
  });
});
