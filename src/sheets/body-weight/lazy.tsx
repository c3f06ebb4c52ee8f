// Stand-ins for the body-weight sheets that load each sheet's module on first use, so the opener
// namespace carries none of them. A module that cannot load (offline after an update) shows the
// not-available sheet, whose Close button is also the way out of a locked check-in, and the next
// opening tries again.

import { lazy, Suspense, useState, type ComponentType } from 'react';
import { translate } from '../../lib/i18n';
import { NotAvailableSheet } from '../NotAvailableSheet';
import type { BodyWeightSheetProps } from './BodyWeightSheet';
import type { GoalSheetProps } from './GoalSheet';

interface Closable {
  close: () => void;
}

function lazySheet<P extends Closable>(load: () => Promise<ComponentType<P>>, title: string): ComponentType<P> {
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
      <Suspense fallback={<div className="bw-loading" />}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazySheet;
}

export const LazyBodyWeightSheet = lazySheet<BodyWeightSheetProps>(
  () => import('./BodyWeightSheet').then((module) => module.BodyWeightSheet),
  'Body weight',
);

export const LazyWeighInsSheet = lazySheet<Closable>(
  () => import('./WeighInsSheet').then((module) => module.WeighInsSheet),
  'Weigh-ins',
);

export const LazyGoalSheet = lazySheet<GoalSheetProps>(() => import('./GoalSheet').then((module) => module.GoalSheet), 'Target weight');
