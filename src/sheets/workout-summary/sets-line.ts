// The line of done work sets the finish summary shows for today and for the last time.

import { translate } from '../../lib/i18n';
import { formatNumber } from '../../lib/training/format/numbers';

export interface DoneSetItem {
  w?: number;
  r?: number;
  f?: boolean;
}

const weightOf = (set: DoneSetItem): number => (typeof set?.w === 'number' && Number.isFinite(set.w) ? set.w : 0);

/** "60 kg × 8, 8, 7 F" when every set shares one weight, else "60×8 · 55×10". */
export function setsLine(sets: readonly DoneSetItem[] | null | undefined, unit: string): string {
  const list = Array.isArray(sets) ? sets : [];
  if (list.length === 0) return '';
  const reps = list.map((set) => `${set?.r ?? 0}${set?.f ? ` ${translate('F')}` : ''}`);
  const first = weightOf(list[0]);
  if (list.every((set) => weightOf(set) === first)) {
    return `${first > 0 ? `${formatNumber(first)} ${unit} × ` : ''}${reps.join(', ')}`;
  }
  return list.map((set, i) => `${weightOf(set) > 0 ? `${formatNumber(weightOf(set))}×` : ''}${reps[i]}`).join(' · ');
}


/**
 * The line as the summary draws it: a line of mixed weights carries the unit once at its end
 * ("50×12 · 55×10 kg"), as a line of one weight carries it after that weight.
 */
export function setsLineWithUnit(sets: readonly DoneSetItem[] | null | undefined, unit: string): string {
  const line = setsLine(sets, unit);
  const list = Array.isArray(sets) ? sets : [];
  const first = list.length > 0 ? weightOf(list[0]) : 0;
  const mixed = list.some((set) => weightOf(set) !== first);
  return mixed && list.some((set) => weightOf(set) > 0) ? `${line} ${unit}` : line;
}
