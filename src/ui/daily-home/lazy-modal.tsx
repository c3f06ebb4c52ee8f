// A daily-home modal whose module loads on its first opening, so the home's first frame carries
// none of its code: it shows the moment the module is there (a Suspense boundary would hold its
// fallback a while longer), and a load that fails closes it, so the next tap tries again.

import { useEffect, useState, type ComponentType } from 'react';
import { onDemand } from '../on-demand';

/** A modal component whose module loads on demand; `preload` starts the load ahead of an opening. */
export type LazyModalComponent<P> = ComponentType<P> & { preload: () => void };

export function lazyModal<P extends { onClose: () => void }>(load: () => Promise<ComponentType<P>>): LazyModalComponent<P> {
  const code = onDemand(load);

  function LazyModal(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => code.loaded());
    const { onClose } = props;
    useEffect(() => {
      if (View) return undefined;
      let live = true;
      code.start().then(
        (component) => live && setView(() => component),
        () => live && onClose(),
      );
      return () => {
        live = false;
      };
    }, [View, onClose]);
    return View ? <View {...props} /> : null;
  }
  return Object.assign(LazyModal, { preload: code.preload });
}
