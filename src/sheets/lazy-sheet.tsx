// Sheets that load their module on first use, so the opener namespace carries none of them. A
// module that cannot load (offline before its first use) shows the load-failed sheet in the same
// sheet: Try again loads afresh there, Close is also the way out of a locked sheet, and the next
// opening tries again too.
//
// The stand-in keeps its own state instead of a Suspense boundary: React holds a revealed
// fallback for a while before it swaps the content in, so a module that arrives in a few
// milliseconds would still keep the sheet empty for that hold. Here the sheet shows the moment the
// module is there, and at once when it was loaded before (by an earlier opening or a preload).

import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { translate } from '../lib/i18n';
import { LoadFailedSheet } from './LoadFailedSheet';
import { onDemand } from '../ui/on-demand';
import type { TextKey } from '../lib/i18n';

export interface Closable {
  close: () => void;
}

/** A sheet component whose module loads on demand; `preload` starts the load ahead of an opening. */
export type LazySheetComponent<P> = ComponentType<P> & { preload: () => void };

const RetryLoad = createContext<() => void>(() => undefined);

/** A stand-in for the sheet `load` gives; `loadingClass` styles the box shown while it loads. */
export function lazySheet<P extends Closable>(
  load: () => Promise<ComponentType<P>>,
  title: TextKey,
  loadingClass: string,
): LazySheetComponent<P> {
  function Failed({ close }: P) {
    const retry = useContext(RetryLoad);
    return <LoadFailedSheet title={translate(title)} close={close} retry={retry} />;
  }
  const code = onDemand(load);

  function LazySheet(props: P) {
    // One sheet keeps the view it reached; Try again starts a fresh load for it.
    const [View, setView] = useState<ComponentType<P> | null>(() => code.loaded());
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (View) return undefined;
      let live = true;
      code.start().then(
        (component) => live && setView(() => component),
        () => live && setView(() => Failed),
      );
      return () => {
        live = false;
      };
    }, [View, attempt]);
    if (!View) return <div className={loadingClass} />;
    return (
      <RetryLoad.Provider
        value={() => {
          setView(() => code.loaded());
          setAttempt((n) => n + 1);
        }}
      >
        <View {...props} />
      </RetryLoad.Provider>
    );
  }
  return Object.assign(LazySheet, { preload: code.preload });
}
