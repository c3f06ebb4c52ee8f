// The weigh-ins sheet's stand-in and opener, apart from the other body-weight stand-ins so that
// the body-weight sheet can open it without importing its own loader.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';

export const LazyWeighInsSheet = lazySheet<Closable>(
  () => import('./WeighInsSheet').then((module) => module.WeighInsSheet),
  'Weigh-ins',
  'bw-loading',
);

export const weighInsSheet = (): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyWeighInsSheet, { close }));
