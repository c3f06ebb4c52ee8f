// Test fixtures for the stamping and the merge: a device that edits its own copy of the state
// the way the store's update does (copy, edit, stamp), and small record builders.

import { jsonCopy } from '../../document/defaults';
import { mergeStates, type MergeOptions } from '../merge';
import { stamp, stampChanges } from '../../stamps';

export type Doc = Record<string, unknown>;

/** A copy of the state on one device, with its own clock. */
export class Device {
  state: Doc;
  clock: number;

  constructor(state: Doc, clock: number) {
    this.state = jsonCopy(state);
    this.clock = clock;
  }

  /** One update: the edit works on a copy; the changes are stamped as the store stamps them. */
  update(edit: (draft: Doc, now: number) => void, elapsed = 1000): number {
    this.clock += elapsed;
    const draft = jsonCopy(this.state);
    edit(draft, this.clock);
    draft._ts = stampChanges(this.state, draft, this.clock);
    this.state = draft;
    return draft._ts as number;
  }

  /** Takes the merge of its own copy and the other device's as its new copy. */
  pull(other: Device | Doc, options?: MergeOptions): Doc {
    const theirs = other instanceof Device ? other.state : other;
    this.state = mergeStates(this.state, theirs, options) as unknown as Doc;
    return this.state;
  }
}

/** Both devices end with the same merged copy, as after a round of sync. */
export function sync(a: Device, b: Device): Doc {
  const merged = a.pull(b);
  b.state = jsonCopy(merged);
  return merged;
}

export function workout(id: string, d: string, fields: Doc = {}): Doc {
  return { id, d, start: Date.parse(`${d}T10:00:00Z`), end: Date.parse(`${d}T11:00:00Z`), entries: [], ...fields };
}

export function entry(id: string, ...loads: number[]): Doc {
  return { id, sets: loads.map((w) => ({ w, r: 5, done: true })) };
}

export function media(hash: string): Doc {
  return { hash, kind: 'image', size: 100 };
}

/** The workout of that id in a state. */
export function workoutOf(state: Doc | undefined, id: string): Doc | undefined {
  return (state?.workouts as Doc[] | undefined)?.find((w) => w.id === id);
}

/** The media hashes of a workout, in order. */
export function hashesOf(w: Doc | undefined): string[] {
  return ((w?.media as Doc[] | undefined) ?? []).map((item) => item.hash as string);
}

/** Gives a record a new `_ts`, as writers outside the store do. */
export function touch(record: unknown, now: number): void {
  stamp(record, now);
}
