// Sheets that load their module on first use, so the opener namespace carries none of them. A
// module that cannot load (offline after an update) shows the not-available sheet, whose Close
// button is also the way out of a locked sheet, and the next opening tries again.

import { lazy, Suspense, useState, type ComponentType } from 'react';
import { translate } from '../lib/i18n';
import { NotAvailableSheet } from './NotAvailableSheet';

export interface Closable {
  close: () => void;
}

/** A stand-in for the sheet `load` gives; `loadingClass` styles the box shown while it loads. */
export function lazySheet<P extends Closable>(
  load: () => Promise<ComponentType<P>>,
  title: string,
  loadingClass: string,
): ComponentType<P> {
  const make = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (component) => ({ default: component }),
        () => {
          view = make();
          return { default: ({ close }: P) => <NotAvailableSheet title={translate(title)} close={close} /> };
        },
      ),
    );
  let view = make();

  function LazySheet(props: P) {
    // One sheet keeps the view it started with, even when a failed load swaps the shared one.
    const [View] = useState(() => view);
    return (
      <Suspense fallback={<div className={loadingClass} />}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}
