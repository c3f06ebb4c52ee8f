// The past-workout sheet loaded on first use, so the opener namespace carries none of it; a
// module that cannot load shows the not-available sheet, and the next opening tries again.

import { lazy, Suspense, useState, type ComponentType } from 'react';
import { translate } from '../../lib/i18n';
import { NotAvailableSheet } from '../NotAvailableSheet';
import type { LogPastWorkoutSheetProps } from './LogPastWorkoutSheet';

const make = () =>
  lazy<ComponentType<LogPastWorkoutSheetProps>>(() =>
    import('./LogPastWorkoutSheet').then(
      (module) => ({ default: module.LogPastWorkoutSheet }),
      () => {
        view = make();
        return { default: ({ close }: LogPastWorkoutSheetProps) => <NotAvailableSheet title={translate('Log a past workout')} close={close} /> };
      },
    ),
  );
let view = make();

export function LazyLogPastWorkoutSheet(props: LogPastWorkoutSheetProps) {
  const [View] = useState(() => view);
  return (
    <Suspense fallback={<div className="pw-sheet" />}>
      <View {...props} />
    </Suspense>
  );
}
