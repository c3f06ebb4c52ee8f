// The merge of two copies of the coach record: its chat, log and snapshot lists united by key in
// time order, snapshots that a revert used dropped, and the record kept within its list caps and
// its JSON size by the coach record's own trimming rule. The rest of the coach record is the coach subsystem's.

import { holdsValue, isRecord } from '../../training/model/values';
import { jsonCopy } from '../document/defaults';
import { asList, stampOf, type Doc } from '../stamps/read';
import { COACH_MAX_CHARS, coachSnapshotKey, trimCoachRecordValue } from '../../coach/record/rules';

type CoachList = 'chat' | 'log' | 'snapshots';

export const COACH_LIST_CAPS: Readonly<Record<CoachList, number>> = Object.freeze({ chat: 40, log: 50, snapshots: 3 });

/** The longest JSON text of a merged coach record. */
export const COACH_JSON_LIMIT = COACH_MAX_CHARS;

const LISTS: readonly CoachList[] = ['chat', 'log', 'snapshots'];

export { coachSnapshotKey };

function itemKey(list: CoachList, item: unknown): string | undefined {
  if (!isRecord(item)) return undefined;
  if (list === 'snapshots') return coachSnapshotKey(item);
  return holdsValue(item.id) ? String(item.id) : undefined;
}

function ownTime(item: unknown): number | undefined {
  return isRecord(item) && typeof item.at === 'number' && Number.isFinite(item.at) ? item.at : undefined;
}

/** Both lists' items by time; an item without a time sorts with the item before it. */
function mergeList(list: CoachList, first: unknown, second: unknown): unknown[] {
  const taken = new Set<string>();
  const items: { item: unknown; at: number; side: number; position: number }[] = [];
  [asList(first), asList(second)].forEach((source, side) => {
    let at = 0;
    source.forEach((item, position) => {
      at = ownTime(item) ?? at;
      const key = itemKey(list, item);
      if (key === undefined) {
        if (side === 1) return;
      } else {
        if (taken.has(key)) return;
        taken.add(key);
      }
      items.push({ item: jsonCopy(item), at, side, position });
    });
  });
  items.sort((a, b) => a.at - b.at || a.side - b.side || a.position - b.position);
  return items.map((entry) => entry.item);
}

/** Snapshots without those that a revert in the log has used. */
function withoutReverted(snapshots: unknown[], log: readonly unknown[]): unknown[] {
  let kept = snapshots;
  for (const item of log) {
    if (!isRecord(item) || item.kind !== 'revert') continue;
    if (holdsValue(item.snap)) {
      const snap = String(item.snap);
      kept = kept.filter((snapshot) => coachSnapshotKey(snapshot) !== snap);
    } else if (holdsValue(item.proposalId)) {
      const at = stampOf(item.at);
      kept = kept.filter(
        (snapshot) => !(isRecord(snapshot) && snapshot.proposalId === item.proposalId && stampOf(snapshot.at) <= at),
      );
    }
  }
  return kept;
}

function laterReview(first: unknown, second: unknown): unknown {
  const at = (review: unknown) => (isRecord(review) && typeof review.at === 'number' && Number.isFinite(review.at) ? review.at : undefined);
  const a = at(first);
  const b = at(second);
  if (b === undefined || (a !== undefined && a >= b)) return a === undefined ? undefined : first;
  return second;
}

/** One coach record from two copies; a copy of `x` (or nothing) when either is not a record. */
export function mergeCoach(x: unknown, y: unknown): unknown {
  if (!isRecord(x) || !isRecord(y)) return x === undefined ? undefined : jsonCopy(x);
  const out: Doc = jsonCopy(x);
  for (const list of LISTS) {
    if (Array.isArray(x[list]) || Array.isArray(y[list])) out[list] = mergeList(list, x[list], y[list]);
  }
  if (Array.isArray(out.snapshots)) out.snapshots = withoutReverted(out.snapshots, asList(out.log));
  // The later review wins whichever side's settings won: an earlier one would bring a finished
  // automatic review back.
  const reviewed = laterReview(x.lastReview, y.lastReview);
  if (reviewed !== undefined) out.lastReview = jsonCopy(reviewed);
  for (const list of LISTS) {
    const items = out[list];
    if (Array.isArray(items) && items.length > COACH_LIST_CAPS[list]) out[list] = items.slice(items.length - COACH_LIST_CAPS[list]);
  }
  trimCoachRecordValue(out);
  return out;
}
