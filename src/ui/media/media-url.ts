// A media record's display address from the local media store, reference-counted there and
// released when the hash changes or the view goes. A file the device lacks is downloaded by the
// media sync when the signed-in user's server stores media; otherwise it shows as missing and is
// looked for again whenever the store changes or the network returns.

import { useCallback, useEffect, useState } from 'react';
import { mediaStore } from '../../lib/media/media-local';
import { useStore } from '../../lib/state/store';

export type MediaUrlStatus = 'none' | 'loading' | 'ready' | 'missing' | 'idle' | 'offline';

export interface MediaUrl {
  url: string | null;
  status: MediaUrlStatus;
  load: () => void;
}

// The sync loads with the first download, so a screen of local photos never pulls it in.
const loadMediaSync = () => import('../../lib/media/media-sync');

function serverHasMedia(store: { user: unknown; config: Record<string, unknown> | null }): boolean {
  const media = store.config?.media;
  return Boolean(store.user) && typeof media === 'object' && media !== null;
}

async function storedUrl(hash: string): Promise<string | null> {
  try {
    return await mediaStore.url(hash);
  } catch {
    return null;
  }
}

export function useMediaUrl(record: { hash?: unknown; size?: unknown; mime?: unknown } | null | undefined, { auto = true }: { auto?: boolean } = {}): MediaUrl {
  const hash = typeof record?.hash === 'string' ? record.hash : null;
  const canFetch = useStore(serverHasMedia);
  const [shown, setShown] = useState<{ hash: string | null; url: string | null; status: MediaUrlStatus }>({ hash, url: null, status: hash ? 'loading' : 'none' });
  const [loads, setLoads] = useState(0);
  const [tick, setTick] = useState(0);
  const load = useCallback(() => setLoads((n) => n + 1), []);
  const size = record?.size;
  const mime = record?.mime;

  useEffect(() => {
    if (!hash) return;
    let live = true;
    let held: string | null = null;
    const show = (url: string | null, status: MediaUrlStatus) => {
      if (!live) {
        if (url) mediaStore.release(hash);
        return;
      }
      if (url) held = url;
      setShown({ hash, url, status });
    };
    void (async () => {
      const first = await storedUrl(hash);
      if (first) return show(first, 'ready');
      if (!canFetch) return show(null, 'missing');
      if (!auto && loads === 0) return show(null, 'idle');
      const sync = await loadMediaSync().catch(() => null);
      if (!sync) return show(null, 'offline');
      if (loads === 0 && !sync.mayFetch(hash)) return show(null, 'missing');
      if (live) setShown({ hash, url: null, status: 'loading' });
      try {
        await sync.fetchToStore(hash, { size, mime }, { force: loads > 0 });
      } catch (error) {
        return show(null, (error as { code?: unknown } | null)?.code === 'offline' ? 'offline' : 'missing');
      }
      const url = await storedUrl(hash);
      show(url, url ? 'ready' : 'missing');
    })();
    return () => {
      live = false;
      if (held) mediaStore.release(hash);
    };
  }, [hash, auto, loads, canFetch, tick, size, mime]);

  const ready = shown.hash === hash && shown.status === 'ready';
  useEffect(() => {
    if (!hash || ready) return;
    const retry = () => setTick((n) => n + 1);
    const unsubscribe = mediaStore.subscribe(retry);
    window.addEventListener('online', retry);
    return () => {
      unsubscribe();
      window.removeEventListener('online', retry);
    };
  }, [hash, ready]);

  if (shown.hash !== hash) return { url: null, status: hash ? 'loading' : 'none', load };
  return { url: shown.url, status: shown.status, load };
}
