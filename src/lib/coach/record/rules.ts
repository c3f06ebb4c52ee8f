// The rules of the coach record that the state's merge applies too: the snapshot key and the
// size trimming. Kept apart from the record's operations so the merge need not load the coach;
// imports nothing of the app.

/** The longest compact JSON text of a coach record, in UTF-16 code units. */
export const COACH_MAX_CHARS = 262144;

/** What trimming never goes below: chat messages, snapshots and log entries. */
export const COACH_TRIM_FLOOR = Object.freeze({ chat: 8, snapshots: 1, log: 1 });

type Trimmed = 'chat' | 'snapshots' | 'log';

// Dropping the first item takes its own text and, when items follow, their separating comma;
// so the size is tracked without writing the whole record again after every removal.
function itemLength(item: unknown): number {
  return (JSON.stringify(item) ?? 'null').length;
}

/**
 * In place: drops the oldest chat messages down to 8, then the oldest snapshots down to 1, then
 * the oldest log entries down to 1, until the record's JSON fits the cap or only that floor is left.
 */
export function trimCoachRecordValue(record: Record<string, unknown>, max: number = COACH_MAX_CHARS): void {
  let length = (JSON.stringify(record) ?? '').length;
  if (length <= max) return;
  const lists: Trimmed[] = ['chat', 'snapshots', 'log'];
  for (const name of lists) {
    const list = record[name];
    if (!Array.isArray(list)) continue;
    let drop = 0;
    while (length > max && list.length - drop > COACH_TRIM_FLOOR[name]) {
      length -= itemLength(list[drop]) + (list.length - drop > 1 ? 1 : 0);
      drop += 1;
    }
    if (drop > 0) record[name] = list.slice(drop);
    if (length <= max) return;
  }
}

function holds(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A snapshot's key: its id as text, else its time and proposal (empty when none) joined by "|". */
export function coachSnapshotKey(snapshot: unknown): string {
  const item = snapshot !== null && typeof snapshot === 'object' && !Array.isArray(snapshot) ? (snapshot as Record<string, unknown>) : {};
  if (holds(item.id)) return String(item.id);
  const at = typeof item.at === 'number' && Number.isFinite(item.at) ? item.at : 0;
  return `${at}|${holds(item.proposalId) ? String(item.proposalId) : ''}`;
}
