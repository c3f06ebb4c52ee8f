// @vitest-environment node
// The share and print bridges of the phone over a fake file system, share sheet and print plugin:
// text and blob files in the cache directory (blobs in 3 MiB chunks), the sheet opened with the
// file's address, every failure rejected to the caller; on the web the browser's own ways stay.

import { afterEach, describe, expect, test } from 'vitest';
import { createFakeFileSystem, setFileSystemLoader } from './file-system';
import { createFakePrintPlugin, installPrintPlugin, printHtml } from './print';
import { bytesToBase64, createFakeShareSheet, createShellShare, fileShare, installSharePlugin, SHARE_CHUNK_BYTES, webShare } from './share';

// The installed share, print plugin and file system loader are module state that outlives a test.
// A sheet left installed would still be what `fileShare()` returns in the next test.
afterEach(() => {
  installSharePlugin(null);
  installPrintPlugin(null);
  setFileSystemLoader(null);
});

/**
 * Builds the share straight from two loaders that resolve to the fakes, so the installed share is
 * not involved. The fakes come back too, because tests read what they recorded or switch them to
 * failing.
 */
function shell() {
  const fs = createFakeFileSystem();
  const sheet = createFakeShareSheet();
  return { fs, sheet, share: createShellShare(async () => fs, async () => sheet) };
}

describe('shareBlobFile', () => {
  // Expected lengths count base64 characters, four for three bytes: 3,145,728 bytes give
  // 4,194,304. At exactly that size the offset equals the blob's size after one pass and the loop
  // ends; one byte more leaves a one-byte slice, padded to 4 characters.
  test.each([
    ['an empty blob: one pass, an empty file', 0, [['writeFile', 0]]],
    ['exactly 3 MiB: one pass', SHARE_CHUNK_BYTES, [['writeFile', (SHARE_CHUNK_BYTES / 3) * 4]]],
    ['one byte more: a second, appended pass of one byte', SHARE_CHUNK_BYTES + 1, [['writeFile', (SHARE_CHUNK_BYTES / 3) * 4], ['appendFile', 4]]],
  ])('%s', async (_name, size, writes) => {
    const { fs, sheet, share } = shell();
    const bytes = new Uint8Array(size);
    // The pattern does not line up with the chunk size: 3,145,728 % 251 is 196, so the first byte
    // of the second chunk is 196, not 0. A second pass that read the blob's start again would fail
    // the comparison below.
    for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
    await share.shareBlobFile(new Blob([bytes]), 'quorvel-backup-2026-02-01.zip');
    // `getUri` moves no data, so it is dropped; the remaining calls must match in order, since the
    // append needs the file that the write began.
    expect(fs.calls.filter((call) => call.op !== 'getUri').map((call) => [call.op, call.length])).toEqual(writes);
    expect(fs.calls.every((call) => call.directory === 'cache')).toBe(true);
    expect(Buffer.from(fs.files.get('cache/quorvel-backup-2026-02-01.zip') ?? []).equals(Buffer.from(bytes))).toBe(true);
    expect(sheet.opened).toEqual([{ title: 'quorvel-backup-2026-02-01.zip', url: 'file:///cache/quorvel-backup-2026-02-01.zip' }]);
  });

  // The pass at offset 0 uses `writeFile` and later passes append, so the second share leaves the
  // single byte 9 and not five bytes.
  test('sharing the same name twice replaces the earlier cache file', async () => {
    const { fs, share } = shell();
    await share.shareBlobFile(new Blob([new Uint8Array([1, 2, 3, 4])]), 'a.bin');
    await share.shareBlobFile(new Blob([new Uint8Array([9])]), 'a.bin');
    expect(fs.files.get('cache/a.bin')).toEqual(new Uint8Array([9]));
  });

  test('base64 of bytes matches the standard encoding across slices', () => {
    // 70,000 bytes make slices of 32,768, 32,768 and 4,464. The slices are joined before `btoa`
    // runs, so their length need not be a multiple of three; the one byte over a multiple of three
    // also tests the padding.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('shareTextFile', () => {
  test('writes UTF-8 text to the cache directory and opens the sheet with its address', async () => {
    const { fs, sheet, share } = shell();
    await share.shareTextFile('{"a":"ção"}', 'quorvel-plan-2026-02-01.json');
    expect(fs.text('cache', 'quorvel-plan-2026-02-01.json')).toBe('{"a":"ção"}');
    expect(sheet.opened).toEqual([{ title: 'quorvel-plan-2026-02-01.json', url: 'file:///cache/quorvel-plan-2026-02-01.json' }]);
  });

  test.each([
    ['the sheet refuses', (h: ReturnType<typeof shell>) => void (h.sheet.fail = true)],
    ['the write fails', (h: ReturnType<typeof shell>) => void (h.fs.failWhen = (call) => call.op === 'writeFile')],
    ['the address cannot be had', (h: ReturnType<typeof shell>) => void (h.fs.failWhen = (call) => call.op === 'getUri')],
  ])('rejects when %s', async (_name, breakIt) => {
    // A fresh shell for each row, broken before the first share. Both methods run against it
    // because each has its own write step, while the address and the sheet are reached through the
    // shared `open`.
    const h = shell();
    breakIt(h);
    await expect(h.share.shareTextFile('x', 'a.txt')).rejects.toThrow();
    await expect(h.share.shareBlobFile(new Blob(['x']), 'a.bin')).rejects.toThrow();
  });

  test('a file system that cannot load rejects', async () => {
    // The file system is awaited before anything else, so its loader's own error reaches the
    // caller and the sheet is not loaded.
    const share = createShellShare(() => Promise.reject(new Error('no module')), async () => createFakeShareSheet());
    await expect(share.shareTextFile('x', 'a.txt')).rejects.toThrow('no module');
  });

  test('installing the share sheet sends the page’s exports through the shell; removing it brings the download back', async () => {
    const fs = createFakeFileSystem();
    const sheet = createFakeShareSheet();
    // `installSharePlugin` takes only the sheet's loader and uses `loadFileSystem` for the files,
    // so the fake file system has to be set separately.
    setFileSystemLoader(async () => fs);
    installSharePlugin(async () => sheet);
    await fileShare().shareTextFile('t', 'a.csv');
    expect(sheet.opened).toHaveLength(1);
    installSharePlugin(null);
    // Identity matters here: `shareOrDownloadTextFile` compares with `webShare` to tell that no
    // share sheet is installed.
    expect(fileShare()).toBe(webShare);
  });
});

describe('printHtml through the Print plugin', () => {
  test('sends the document, the name and the paper, with a footer only when one is given', async () => {
    const plugin = createFakePrintPlugin();
    installPrintPlugin(async () => plugin);
    await printHtml('<p>a</p>', 'Plan');
    await printHtml('<p>b</p>', 'Report', { paper: 'letter', footer: { left: 'quorvel.app', page: 'Page {0} of {1}' } });
    expect(plugin.jobs).toEqual([
      { html: '<p>a</p>', name: 'Plan', paper: 'a4' },
      { html: '<p>b</p>', name: 'Report', paper: 'letter', footer: { left: 'quorvel.app', page: 'Page {0} of {1}' } },
    ]);
    // `toEqual` treats a property set to undefined like a missing one, so the absence of the key
    // needs its own check.
    expect(Object.hasOwn(plugin.jobs[0], 'footer')).toBe(false);
  });

  test('a refused job or a plugin that cannot load rejects; the next call loads it again', async () => {
    const plugin = createFakePrintPlugin();
    plugin.fail = true;
    installPrintPlugin(async () => plugin);
    await expect(printHtml('<p></p>', 'x')).rejects.toThrow('print refused');
    let loads = 0;
    installPrintPlugin(async () => {
      loads += 1;
      // Only the first load fails, so the second call succeeds only if the rejected load was not
      // kept.
      if (loads === 1) throw new Error('not registered');
      return createFakePrintPlugin();
    });
    await expect(printHtml('<p></p>', 'x')).rejects.toThrow('not registered');
    await expect(printHtml('<p></p>', 'x')).resolves.toBeUndefined();
  });
});
