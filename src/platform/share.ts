// Handing a file the app made to the user: on a phone the shell's share sheet, on the web a
// download the browser saves. The phone entry installs the shell's share; a recording fake
// serves the tests. What the files hold is the callers' business.

import { downloadBlobInBrowser, downloadInBrowser } from './text-file-share';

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

/** The page's share: each call goes to whichever share is installed at the time. */
export const pageShare: FileShare = {
  shareTextFile: (text, fileName) => installed.shareTextFile(text, fileName),
  shareBlobFile: (blob, fileName) => installed.shareBlobFile(blob, fileName),
};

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
