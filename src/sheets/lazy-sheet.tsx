// Sheets that load their module on first use, so the opener namespace carries none of them. A
// module that cannot load (offline before its first use) shows the load-failed sheet in the same
// sheet: Try again loads afresh there, Close is also the way out of a locked sheet, and the next
// opening tries again too.

import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';
import { translate } from '../lib/i18n';
import { LoadFailedSheet } from './LoadFailedSheet';
import type { TextKey } from '../lib/i18n';

export interface Closable {
  close: () => void;
}

const RetryLoad = createContext<() => void>(() => undefined);

/** A stand-in for the sheet `load` gives; `loadingClass` styles the box shown while it loads. */
export function lazySheet<P extends Closable>(
  load: () => Promise<ComponentType<P>>,
  title: TextKey,
  loadingClass: string,
): ComponentType<P> {
  function Failed({ close }: P) {
    const retry = useContext(RetryLoad);
    return <LoadFailedSheet title={translate(title)} close={close} retry={retry} />;
  }
  const make = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (component) => ({ default: component }),
        () => {
          view = make();
          return { default: Failed };
        },
      ),
    );
  let view = make();

  function LazySheet(props: P) {
    // One sheet keeps the view it started with, even when a failed load swaps the shared one;
    // Try again takes the fresh one.
    const [View, setView] = useState(() => view);
    return (
      <RetryLoad.Provider value={() => setView(() => view)}>
        <Suspense fallback={<div className={loadingClass} />}>
          <View {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  return LazySheet;
}
