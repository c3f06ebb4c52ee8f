// A media record's display address from the local media store, reference-counted there and
// released when the hash changes or the view goes. A file the device lacks shows as missing and
// is looked for again whenever the store changes or the network returns.

import { useCallback, useEffect, useState } from 'react';
import { mediaStore } from '../../lib/media/media-local';

export type MediaUrlStatus = 'none' | 'loading' | 'ready' | 'missing' | 'idle' | 'offline';

export interface MediaUrl {
  url: string | null;
  status: MediaUrlStatus;
  load: () => void;
}

export function useMediaUrl(record: { hash?: unknown } | null | undefined, _options: { auto?: boolean } = {}): MediaUrl {
  const hash = typeof record?.hash === 'string' ? record.hash : null;
  const [shown, setShown] = useState<{ hash: string | null; url: string | null; status: MediaUrlStatus }>({ hash, url: null, status: hash ? 'loading' : 'none' });
  const [tick, setTick] = useState(0);
  const load = useCallback(() => setTick((n) => n + 1), []);

  useEffect(() => {
    if (!hash) return;
    let live = true;
    let held = false;
    let ready = false;
    const attempt = () => {
      mediaStore.url(hash).then(
        (url) => {
          if (!url) {
            if (live) setShown({ hash, url: null, status: 'missing' });
            return;
          }
          if (!live || held) {
            mediaStore.release(hash);
            return;
          }
          held = true;
          ready = true;
          setShown({ hash, url, status: 'ready' });
        },
        () => live && setShown({ hash, url: null, status: 'missing' }),
      );
    };
    attempt();
    const retry = () => {
      if (live && !ready) attempt();
    };
    const unsubscribe = mediaStore.subscribe(retry);
    window.addEventListener('online', retry);
    return () => {
      live = false;
      unsubscribe();
      window.removeEventListener('online', retry);
      if (held) mediaStore.release(hash);
    };
  }, [hash, tick]);

  if (shown.hash !== hash) return { url: null, status: hash ? 'loading' : 'none', load };
  return { url: shown.url, status: shown.status, load };
}
