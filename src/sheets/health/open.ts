// The opener of the health settings: a sheet that hosts the health section.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet, type Closable } from '../lazy-sheet';

const LazyHealthSheet = lazySheet<Closable>(() => import('./HealthSheet').then((m) => m.HealthSheet), 'Health', 'ds-loading');

/** The health section (Apple Health or Health Connect) in a sheet of its own. */
export const healthSettingsSheet = (): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyHealthSheet, { close }));
