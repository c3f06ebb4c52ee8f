// How far a typed body weight may go: the slider's range and the hard limit past which a value
// is refused as a typing slip, per profile unit. The sheets that log weigh-ins call these.

import { translate } from '../../i18n';
import { formatNumber } from '../format/numbers';

export const BW_SLIDER_MIN = 1;

/** Shows a refusal to the user; the sheet passes the UI store's toast. */
export type NoticeSink = (message: string) => void;

export function bwSliderMax(unit: unknown): number {
  return unit === 'lb' ? 660 : 300;
}

export function bwHardMax(unit: unknown): number {
  return unit === 'lb' ? 1500 : 700;
}

// The interface store sets where refusals are shown when it loads (this layer cannot reach it).
let defaultSink: NoticeSink | null = null;

export function setTooHeavyNoticeSink(sink: NoticeSink | null): void {
  defaultSink = sink;
}

/** True, after telling the user the limit (as a toast unless told otherwise), when the value is past it. */
export function rejectTooHeavy(value: number, unit: string, notify: NoticeSink | null = defaultSink): boolean {
  const limit = bwHardMax(unit);
  if (!(value > limit)) return false;
  notify?.(translate('That looks too heavy. Keep it at {0} or less.', `${formatNumber(limit)} ${unit}`));
  return true;
}
