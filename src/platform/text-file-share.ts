// Handing a text file to the user with its own content type: inside the phone shell through the
// share bridge (share.ts: the cache directory, then the system share sheet); in a browser a
// download of that type.

import { downloadInBrowser } from './download';
import { fileShare, webShare } from './share';
import { isNativeApp } from './shell';

export { downloadBlobInBrowser, downloadInBrowser } from './download';

/** Resolves when the file was handed over; rejects when writing or sharing fails. */
export async function shareOrDownloadTextFile(name: string, text: string, type = 'text/plain'): Promise<void> {
  if (isNativeApp()) {
    const share = fileShare();
    // A phone without the shell's share sheet cannot hand the file over; no pretend download.
    if (share === webShare) throw new Error('share unavailable');
    await share.shareTextFile(text, name);
    return;
  }
  downloadInBrowser(name, text, type);
}
