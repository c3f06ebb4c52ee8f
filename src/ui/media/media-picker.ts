// The media picker: one picked file through the ingest into the local media store as pending
// upload, its error texts, and whether adding media is possible here at all. The ingest module
// loads on first use; a failure shows one toast and leaves the caller a null.

import { useCallback, useEffect, useState } from 'react';
import { translate } from '../../lib/i18n';
import { mediaStore } from '../../lib/media/media-local';
import { formatMB, mediaLimitsFor, type MediaRecord } from '../../lib/media/media-records';
import { useStore } from '../../lib/state/store';
import { useUI } from '../store';

const CODEC_WARNING = 'This video may not play on every device. MP4 (H.264) plays everywhere.';

/**
 * Quota failures are told by the error's name, full-disk failures by its message text, matched in
 * any letter case. A thrown string, null or other non-object returns false before the fields are
 * read, and a non-string message never reaches the regex.
 */
export function isNoRoomError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /enospc|no space left/i.test(message);
}

export function mediaErrorText(error: unknown): string {
  if (isNoRoomError(error)) return translate('There is no room left on this device for that file.');
  // Anything thrown may arrive here. A non-object is replaced by an empty object so that reading
  // code cannot throw, and it then ends in the default text.
  const { code, mb, sec } = (error && typeof error === 'object' ? error : {}) as { code?: unknown; mb?: unknown; sec?: unknown };
  switch (code) {
    case 'type':
      return translate('That file type isn’t supported. Use a photo, a GIF, or an MP4, MOV or WebM video.');
    case 'too-large':
      return translate('That file is too big. Max {0} MB.', formatMB(typeof mb === 'number' ? mb : 0));
    case 'too-long':
      return translate('That video is too long. Max {0} seconds.', String(sec));
    case 'photo-too-big':
      return translate('That photo is too large to process on this device.');
    case 'offline':
      return translate('You’re offline. Try again once you’re back online.');
    default:
      return translate('This browser cannot read that file.');
  }
}

let ingestModule: Promise<typeof import('../../lib/media/media-ingest')> | null = null;

export function loadMediaIngest(): Promise<typeof import('../../lib/media/media-ingest')> {
  // Concurrent callers share one import promise. A failed import empties the slot before
  // rethrowing, so the next pick tries again instead of getting the same rejection forever. The
  // added code leads mediaErrorText to its offline text.
  ingestModule ??= import('../../lib/media/media-ingest').catch(() => {
    ingestModule = null;
    throw Object.assign(new Error('offline'), { code: 'offline' });
  });
  return ingestModule;
}

export interface MediaPicker {
  pick: (file: File | Blob | null | undefined) => Promise<MediaRecord | null>;
  busy: boolean;
  warning: string | null;
  setWarning: (warning: string | null) => void;
  note: string | null;
  storable: boolean;
  showAdd: boolean;
  canAdd: boolean;
}

export function useMediaPicker(): MediaPicker {
  const signedIn = useStore((store) => store.user !== null && store.user !== undefined);
  const config = useStore((store) => store.config);
  const [busy, setBusy] = useState(false);
  const [warning, setWarning] = useState<string | null>(null);
  const [storable, setStorable] = useState(true);

  // The store's readiness arrives later, so storable starts out true and drops to false only if
  // the store turns out not persistent or fails to start. The live flag stops an answer that comes
  // after unmount from setting state.
  useEffect(() => {
    let live = true;
    mediaStore.ready().then(
      () => live && setStorable(mediaStore.persistent),
      () => live && setStorable(false),
    );
    return () => {
      live = false;
    };
  }, []);

  // True only once a config has arrived and shows no truthy media entry. While the config is still
  // null this stays false, so the add control is not hidden before the server's answer is known.
  const serverLacksMedia = signedIn && config !== null && config !== undefined && !(typeof config === 'object' && 'media' in config && config.media);

  const pick = useCallback(
    async (file: File | Blob | null | undefined): Promise<MediaRecord | null> => {
      if (!file) return null;
      setBusy(true);
      setWarning(null);
      try {
        const { ingestMediaFile } = await loadMediaIngest();
        // The limits come from the store at the moment of the pick rather than from the render,
        // which is why config is not a dependency of this callback.
        const result = await ingestMediaFile(file, mediaLimitsFor(useStore.getState().config));
        // Each blob is awaited before the record is returned. A put that rejects goes to the
        // catch, so the caller gets null instead of a record.
        for (const blob of result.blobs) await mediaStore.put(blob.hash, blob.blob, { mime: blob.mime, pending: true });
        // Not awaited, and a refusal is ignored: the pick succeeds either way. The optional
        // chaining covers browsers without this API.
        if (!signedIn) void navigator.storage?.persist?.().catch(() => undefined);
        if (result.warnings.includes('codec')) setWarning(translate(CODEC_WARNING));
        return result.media;
      } catch (error) {
        useUI.getState().toast(mediaErrorText(error));
        return null;
      } finally {
        // Runs on success and on failure alike, so busy cannot stay set after a rejected file.
        setBusy(false);
      }
    },
    [signedIn],
  );

  // The first matching reason wins: a browser that cannot store outranks a server without media,
  // which outranks the signed-out hint. Signed in with everything available gives null.
  const note = !storable
    ? translate('This browser cannot store photos or videos here.')
    : serverLacksMedia
      ? translate('Your server does not store photos and videos yet.')
      : !signedIn
        ? translate('Kept on this device only. Export with photos & videos keeps a copy.')
        : null;
  const showAdd = !serverLacksMedia;
  return { pick, busy, warning, setWarning, note, storable, showAdd, canAdd: !busy && storable && showAdd };
}
