// The browser's way of handing a file to the user: a download of an object URL behind a link
// that is clicked. The phone shell shares files instead (share.ts).

const BLOB_RELEASE_MS = 1000;

/** The browser's download of a text as a file. */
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
