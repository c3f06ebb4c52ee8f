// Handing a text file to the user: inside the phone shell the file goes to the shell's cache
// directory and then to the system share sheet; in a browser it is a download. The shell's file
// and share plugins are not on this machine: the phone entry installs them here, the web has none.
// Also a recording fake for tests.

import { isNativeApp } from './shell';

/** The shell's file and share services as this app uses them. */
export interface ShellTextShare {
  /** Writes UTF-8 text into the cache directory; answers the file's address. */
  writeCacheFile(name: string, text: string): Promise<string>;
  share(options: { title: string; files: string[] }): Promise<unknown>;
}

let installed: ShellTextShare | null = null;

/** The phone entry installs the shell's services; null removes them. */
export function setShellTextShare(share: ShellTextShare | null): void {
  installed = share;
}

const BLOB_RELEASE_MS = 1000;

/** The browser's download of a text as a file: an object URL behind a link that is clicked. */
export function downloadInBrowser(name: string, text: string, type: string): void {
  downloadBlobInBrowser(name, new Blob([text], { type }));
}

/** The browser's download of bytes as a file. */
export function downloadBlobInBrowser(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the blob by then; releasing it at once can cancel it in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), BLOB_RELEASE_MS);
  }
}

/** Resolves when the file was handed over; rejects when writing or sharing fails. */
export async function shareOrDownloadTextFile(name: string, text: string, type = 'text/plain'): Promise<void> {
  if (isNativeApp()) {
    if (!installed) throw new Error('share unavailable');
    const file = await installed.writeCacheFile(name, text);
    await installed.share({ title: name, files: [file] });
    return;
  }
  downloadInBrowser(name, text, type);
}

export interface FakeShellTextShare extends ShellTextShare {
  readonly written: { name: string; text: string }[];
  readonly shared: { title: string; files: string[] }[];
  /** The next share fails. */
  failNext(): void;
}

/** Tests only: records the files written and the share sheets opened. */
export function createFakeShellTextShare(): FakeShellTextShare {
  const written: { name: string; text: string }[] = [];
  const shared: { title: string; files: string[] }[] = [];
  let fail = false;
  return {
    written,
    shared,
    failNext: () => {
      fail = true;
    },
    writeCacheFile: async (name, text) => {
      written.push({ name, text });
      return `cache://${name}`;
    },
    share: async (options) => {
      if (fail) {
        fail = false;
        throw new Error('share failed');
      }
      shared.push(options);
    },
  };
}
