/*
 * Runs `shareOrDownloadTextFile` down its two routes, chosen by whether a native shell is
 * installed. Without one, the browser's object URL and link click are mocked to observe the
 * download; with one, the text must reach the installed share or the call must reject. Shell and
 * share are module state, so they are reset after each test along with timers and mocks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createFakeFileShare, setFileShare } from './share';
import { createFakePhoneShell, setPhoneShell } from './shell';
import { shareOrDownloadTextFile } from './text-file-share';

afterEach(() => {
  setPhoneShell(null);
  setFileShare(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('shareOrDownloadTextFile', () => {
  test('in a browser: a download link with the file name, the blob released a second later', async () => {
    // Fake timers must be in place before the call, so that the delayed release is scheduled on
    // the clock the test advances.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:x';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: { download: string; href: string }[] = [];
    // A plain function, since an arrow could not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.getAttribute('href') ?? '' });
    });
    await shareOrDownloadTextFile('a.csv', '\uFEFFx', 'text/csv;charset=utf-8');
    expect(create).toHaveBeenCalledOnce();
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    expect(clicks).toEqual([{ download: 'a.csv', href: 'blob:x' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:x');
  });

  test('in the phone shell: the file goes through the installed share; a failed share rejects', async () => {
    setPhoneShell(createFakePhoneShell('ios'));
    const share = createFakeFileShare();
    setFileShare(share);
    await shareOrDownloadTextFile('sono.csv', 'texto');
    expect(share.shared).toEqual([{ text: 'texto', fileName: 'sono.csv' }]);
    share.fail = true;
    await expect(shareOrDownloadTextFile('sono.csv', 'texto')).rejects.toThrow();
  });

  test('in the phone shell without the share services it rejects instead of pretending', async () => {
    // No share is set, so `fileShare()` is still `webShare`, which counts as unavailable inside a
    // native shell.
    setPhoneShell(createFakePhoneShell('android'));
    await expect(shareOrDownloadTextFile('a.txt', 'x')).rejects.toThrow();
  });
});
