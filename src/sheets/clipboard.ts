// Copies text to the clipboard: the platform clipboard first, the document's copy command as the
// fallback. Never throws; the caller shows its own message either way.

function copyWithCommand(text: string): boolean {
  const doc = document;
  const area = doc.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy') === true;
  } finally {
    area.remove();
  }
}

/** True when the text was copied. */
export async function copyToClipboard(text: string): Promise<boolean> {
  const value = typeof text === 'string' ? text : String(text ?? '');
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      await clipboard.writeText(value);
      return true;
    }
  } catch {
    // refused or unavailable: try the copy command
  }
  try {
    return copyWithCommand(value);
  } catch {
    return false;
  }
}
