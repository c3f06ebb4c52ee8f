/*
 * Checks that copying tries the platform clipboard first, falls back to the document's copy
 * command, and reports success as a boolean instead of throwing. Each case installs a fake
 * clipboard and a fake `execCommand`, then looks at the result, at whether the command ran and at
 * what the page is left with.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { copyToClipboard } from './clipboard';

/**
 * `configurable` is what lets the `afterEach` delete this property again, so one case's clipboard
 * does not reach the next.
 */
function setClipboard(clipboard: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
  vi.restoreAllMocks();
});

describe('copyToClipboard', () => {
  // A rejected promise and a synchronous throw are separate rows because both must end in the
  // fallback. `usedCommand` is false just where the clipboard write succeeds.
  test.each([
    { name: 'the clipboard writes', clipboard: { writeText: async () => undefined }, command: 'unused', result: true, usedCommand: false },
    { name: 'the clipboard refuses and the command copies', clipboard: { writeText: async () => Promise.reject(new Error('denied')) }, command: true, result: true, usedCommand: true },
    { name: 'there is no clipboard and the command copies', clipboard: undefined, command: true, result: true, usedCommand: true },
    { name: 'there is no clipboard and the command fails', clipboard: undefined, command: false, result: false, usedCommand: true },
    { name: 'the clipboard throws and the command throws', clipboard: { writeText: () => { throw new Error('nope'); } }, command: 'throws', result: false, usedCommand: true },
  ])('resolves $result when $name', async ({ clipboard, command, result, usedCommand }) => {
    setClipboard(clipboard);
    // Captured while the command runs, since the temporary textarea is gone by the time the
    // promise resolves.
    let copied: string | null = null;
    const exec = vi.fn((name: string) => {
      const area = document.querySelector('textarea');
      copied = area ? area.value : null;
      expect(name).toBe('copy');
      expect(area?.readOnly).toBe(true);
      expect(area?.style.position).toBe('fixed');
      expect(area?.style.opacity).toBe('0');
      if (command === 'throws') throw new Error('no copy command');
      return command === true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await expect(copyToClipboard('Squat 5x5')).resolves.toBe(result);
    expect(exec.mock.calls.length > 0).toBe(usedCommand);
    if (usedCommand && command !== 'throws') expect(copied).toBe('Squat 5x5');
    // Holds for the throwing command too, because the textarea is removed in a `finally`.
    expect(document.querySelector('textarea')).toBeNull();
    delete (document as { execCommand?: unknown }).execCommand;
  });

  test('hands the exact text to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    await copyToClipboard('https://example.test/link?c=AB12');
    expect(writeText).toHaveBeenCalledWith('https://example.test/link?c=AB12');
  });
});
