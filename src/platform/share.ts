// Handing a file the app made to the user: on a phone the file is written to the shell's cache
// directory (bytes in base64 chunks of 3 MiB, never the whole file as one string) and handed to
// the system share sheet; on the web it is a download the browser saves. The phone entry installs
// the shell's share sheet (`installSharePlugin`); a recording fake serves the tests. What the
// files hold is the callers' business.

import { downloadBlobInBrowser, downloadInBrowser } from './download';
import { loadFileSystem, type ShellFileSystem } from './file-system';

export interface FileShare {
  /** Hands the text over as a UTF-8 file of that name; rejects when it cannot. */
  shareTextFile(text: string, fileName: string): Promise<void>;
  /** Hands the bytes over as a file of that name; rejects when it cannot. */
  shareBlobFile(blob: Blob, fileName: string): Promise<void>;
}

/** The browser's download of a text as a file. */
export const webShare: FileShare = {
  async shareTextFile(text, fileName) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('This browser cannot save files.');
    }
    downloadInBrowser(fileName, text, 'application/json;charset=utf-8');
  },
  async shareBlobFile(blob, fileName) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('This browser cannot save files.');
    }
    downloadBlobInBrowser(fileName, blob);
  },
};

let installed: FileShare = webShare;

/** The phone entry installs the shell's share sheet; null brings the browser's download back. */
export function setFileShare(share: FileShare | null): void {
  installed = share ?? webShare;
}

/** The share installed now. */
export function fileShare(): FileShare {
  return installed;
}

/** The shell's share sheet. */
export interface ShareSheetPlugin {
  share(options: { title: string; url: string }): Promise<unknown>;
}

/** Bytes per chunk of a shared blob: a multiple of three, so only the last chunk's base64 ends in fill characters. */
export const SHARE_CHUNK_BYTES = 3 * 1024 * 1024;
const BASE64_SLICE = 32768;

/** Standard base64 of the bytes, converted in slices so no argument list grows with the input. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_SLICE));
  }
  return btoa(binary);
}

/** Sharing through the shell: the file goes to the cache directory, then to the share sheet. Every failure rejects. */
export function createShellShare(loadFs: () => Promise<ShellFileSystem>, loadSheet: () => Promise<ShareSheetPlugin>): FileShare {
  const open = async (fs: ShellFileSystem, fileName: string) => {
    const { uri } = await fs.getUri({ path: fileName, directory: 'cache' });
    const sheet = await loadSheet();
    await sheet.share({ title: fileName, url: uri });
  };
  return {
    async shareTextFile(text, fileName) {
      const fs = await loadFs();
      await fs.writeFile({ path: fileName, directory: 'cache', data: text, encoding: 'utf8' });
      await open(fs, fileName);
    },
    async shareBlobFile(blob, fileName) {
      const fs = await loadFs();
      let offset = 0;
      // An empty blob still makes one pass, writing an empty file.
      do {
        const bytes = new Uint8Array(await blob.slice(offset, offset + SHARE_CHUNK_BYTES).arrayBuffer());
        const data = bytesToBase64(bytes);
        if (offset === 0) await fs.writeFile({ path: fileName, directory: 'cache', data, encoding: 'base64' });
        else await fs.appendFile({ path: fileName, directory: 'cache', data, encoding: 'base64' });
        offset += SHARE_CHUNK_BYTES;
      } while (offset < blob.size);
      await open(fs, fileName);
    },
  };
}

/**
 * The phone entry installs the loader of the shell's share sheet: exports then leave through it,
 * written with the shell's file system. Null brings the browser's download back.
 */
export function installSharePlugin(loader: (() => Promise<ShareSheetPlugin>) | null): void {
  setFileShare(loader ? createShellShare(loadFileSystem, loader) : null);
}

/** The page's share: each call goes to whichever share is installed at the time. */
export const pageShare: FileShare = {
  shareTextFile: (text, fileName) => installed.shareTextFile(text, fileName),
  shareBlobFile: (blob, fileName) => installed.shareBlobFile(blob, fileName),
};

/** Hands a text to the installed share as a UTF-8 file; the phone's share sheet or the browser's download. */
export function shareTextFile(text: string, fileName: string): Promise<void> {
  return installed.shareTextFile(text, fileName);
}

/** Hands bytes to the installed share; the phone's share sheet or the browser's download. */
export function shareBlobFile(blob: Blob, fileName: string): Promise<void> {
  return installed.shareBlobFile(blob, fileName);
}

export interface FakeFileShare extends FileShare {
  readonly shared: { text: string; fileName: string }[];
  readonly blobs: { blob: Blob; fileName: string }[];
  /** While true every share rejects, as a cancelled share sheet does. */
  fail: boolean;
}

/** Tests only: a share that records what it was handed. */
export function createFakeFileShare(): FakeFileShare {
  const share: FakeFileShare = {
    shared: [],
    blobs: [],
    fail: false,
    async shareTextFile(text, fileName) {
      if (share.fail) throw new Error('share refused');
      share.shared.push({ text, fileName });
    },
    async shareBlobFile(blob, fileName) {
      if (share.fail) throw new Error('share refused');
      share.blobs.push({ blob, fileName });
    },
  };
  return share;
}

export interface FakeShareSheet extends ShareSheetPlugin {
  readonly opened: { title: string; url: string }[];
  /** While true the sheet refuses, as a platform that cannot share does. */
  fail: boolean;
}

/** Tests only: a share sheet that records what it was opened with. */
export function createFakeShareSheet(): FakeShareSheet {
  const sheet: FakeShareSheet = {
    opened: [],
    fail: false,
    async share(options) {
      if (sheet.fail) throw new Error('share sheet refused');
      sheet.opened.push(options);
    },
  };
  return sheet;
}
