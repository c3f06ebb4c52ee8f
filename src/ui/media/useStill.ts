// One view's still picture: the URL to show, whether it is known to fail, and the handler that
// records a failure so the same URL is not asked for again.

import { useCallback, useState } from 'react';
import { markStillFailed, stillFailed } from './still-failures';

export interface StillState {
  /** The still to show; undefined when there is none or it failed. */
  src: string | undefined;
  onError: () => void;
}

export function useStill(url: string | null | undefined): StillState {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = typeof url === 'string' && url !== '' && url !== failedUrl && !stillFailed(url);
  const onError = useCallback(() => {
    if (typeof url !== 'string') return;
    markStillFailed(url);
    setFailedUrl(url);
  }, [url]);
  return { src: usable ? url : undefined, onError };
}
