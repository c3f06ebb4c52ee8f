// The opener of the performance report sheet, whose module loads on first use.

import { createElement } from 'react';
import { useUI, type SheetHandle } from '../../ui/store';
import { lazySheet } from '../lazy-sheet';

const LazyReport = lazySheet<{ close: () => void }>(() => import('./PerformanceReportSheet').then((m) => m.PerformanceReportSheet), 'Performance report', 'pr-loading');

export const openReportSheet = (): SheetHandle => useUI.getState().openSheet((close) => createElement(LazyReport, { close }));
