// The keyboard of the workout screen: which command a key press gives (complete the next set,
// next or previous unit), and which set the tick key acts on. Pure; the listeners are the screen's.

import { nextOpenUnit } from '../training/engine/rest';
import { isSidedSet, setsOf } from '../training/model/sets';
import { supersetUnitOf, supersetUnits } from '../training/model/supersets';
import type { SessionEntry } from '../training/model/workout-records';
import { EDITABLE_SELECTOR, INTERACTIVE_SELECTOR } from './active-entry';

export type WorkoutKeyCommand = 'tick' | 'next' | 'prev';

/** What the rule reads of a key event. */
export interface WorkoutKeyEvent {
  key: string;
  defaultPrevented?: boolean;
  repeat?: boolean;
  isComposing?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  target?: unknown;
}

interface ElementLike {
  isContentEditable?: boolean;
  closest?: (selector: string) => unknown;
}

function within(target: unknown, selector: string): boolean {
  const element = target as ElementLike | null | undefined;
  return typeof element?.closest === 'function' && element.closest(selector) != null;
}

export function workoutKeyAction(
  event: WorkoutKeyEvent | null | undefined,
  { tabbed = false, rtl = false }: { tabbed?: boolean; rtl?: boolean } = {},
): WorkoutKeyCommand | null {
  if (!event || event.defaultPrevented || event.repeat || event.isComposing) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const target = event.target as ElementLike | null | undefined;
  if (target?.isContentEditable === true || within(target, EDITABLE_SELECTOR)) return null;
  switch (event.key) {
    case ' ':
    case 'Spacebar':
    case 'Enter':
      // Moving through buttons with Tab: Space and Enter press the focused control instead.
      return tabbed && within(target, INTERACTIVE_SELECTOR) ? null : 'tick';
    case 'ArrowLeft':
      return rtl ? 'next' : 'prev';
    case 'ArrowRight':
      return rtl ? 'prev' : 'next';
    default:
      return null;
  }
}

export interface PendingSet {
  idx: number;
  i: number;
  /** Only for a two-sided set: the side still to do. */
  side?: 'L' | 'R';
  /** The entry belongs to the current unit. */
  current: boolean;
}

type Entries = readonly (Partial<SessionEntry> | null | undefined)[];

/** The next set the tick key completes: the current unit from the current entry on, then the next open unit. */
export function findNextPendingSet(entries: Entries | null | undefined, current: number): PendingSet | null {
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const cur = Number.isInteger(current) ? Math.min(Math.max(current, 0), entries.length - 1) : 0;
  const list = entries.map((entry) => entry ?? {});
  const units = supersetUnits(list);
  const unit = supersetUnitOf(units, cur);
  const at = unit.indexOf(cur);
  const order = [...unit.slice(at), ...unit.slice(0, at), ...(nextOpenUnit(list, units, cur) ?? [])];
  for (const idx of order) {
    const sets = setsOf(list[idx]);
    const i = sets.findIndex((set) => set?.done !== true);
    if (i === -1) continue;
    const set = sets[i];
    const pending: PendingSet = { idx, i, current: unit.includes(idx) };
    if (isSidedSet(set)) pending.side = set.sides.L.done === true ? 'R' : 'L';
    return pending;
  }
  return null;
}
