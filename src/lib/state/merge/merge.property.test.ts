// Properties of the merge over pairs of states that two devices built from one shared history,
// each edit stamped as the store stamps it: workouts (with photos), routines, weigh-ins,
// favourites, settings, the week plan and well-being maps.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { jsonCopy } from '../document/defaults';
import { Device, entry, media, workout, type Doc } from './testing/devices';
import { mergeStates } from './merge';
import { maxStamp, recordChangeStamp, stamp } from '../stamps';

/**
 * Serves as both the `_ts` of the empty state and the start clock of the origin device, so the
 * shared history begins from one known stamp.
 */
const T0 = 1_750_000_000_000;
/**
 * Three ids, because `apply` indexes this list with `% 3`; a different length would need those
 * expressions changed too. The small pool also makes two devices hit the same exercise often.
 */
const EXERCISES = ['0025', '0043', '0085'];
/**
 * Three hashes are enough for both devices to add or remove the same photo independently, which is
 * where the media stamps matter.
 */
const HASHES = ['m1', 'm2', 'm3'];

/**
 * One random edit as plain data, generated without knowing the state it will meet. That is why
 * `pick` is an unbounded number: `apply` reduces it modulo the current list length, so an edit
 * stays usable however many records earlier edits left.
 */
type Op =
  | { kind: 'addWorkout'; day: number; load: number }
  | { kind: 'editWorkout'; pick: number; field: 'note' | 'bw' | 'entries'; value: number }
  | { kind: 'removeWorkout'; pick: number }
  | { kind: 'addMedia'; pick: number; hash: number }
  | { kind: 'removeMedia'; pick: number }
  | { kind: 'addRoutine' }
  | { kind: 'editRoutine'; pick: number; field: 'name' | 'ex'; value: number }
  | { kind: 'removeRoutine'; pick: number }
  | { kind: 'reverseRoutines' }
  | { kind: 'weighIn'; day: number; w: number; imported: boolean }
  | { kind: 'setting'; key: 'restSec' | 'theme' | 'lang'; value: number }
  | { kind: 'week'; day: number; pick: number; clear: boolean }
  | { kind: 'habit'; id: number; remove: boolean; value: number }
  | { kind: 'favourite'; pick: number };

// Edits of shared records are the interesting cases, so they come up most often.
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('addWorkout' as const), day: fc.integer({ min: 1, max: 28 }), load: fc.integer({ min: 20, max: 40 }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('editWorkout' as const), pick: fc.nat(), field: fc.constantFrom('note' as const, 'bw' as const, 'entries' as const), value: fc.integer({ min: 1, max: 9 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('removeWorkout' as const), pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('addMedia' as const), pick: fc.nat(), hash: fc.nat({ max: HASHES.length - 1 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('removeMedia' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('addRoutine' as const) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('editRoutine' as const), pick: fc.nat(), field: fc.constantFrom('name' as const, 'ex' as const), value: fc.integer({ min: 1, max: 9 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('removeRoutine' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reverseRoutines' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('weighIn' as const), day: fc.integer({ min: 1, max: 5 }), w: fc.integer({ min: 70, max: 90 }), imported: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('setting' as const), key: fc.constantFrom('restSec' as const, 'theme' as const, 'lang' as const), value: fc.nat({ max: 3 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('week' as const), day: fc.nat({ max: 6 }), pick: fc.nat(), clear: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('habit' as const), id: fc.nat({ max: 2 }), remove: fc.boolean(), value: fc.integer({ min: 1, max: 9 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('favourite' as const), pick: fc.nat({ max: EXERCISES.length - 1 }) }) },
);

/**
 * Each list needs four values, since the `setting` edit draws an index from 0 to 3. `theme` holds
 * 'light' at both 0 and 3, so two different draws can write the same value.
 */
const SETTING_VALUES = { restSec: [60, 90, 120, 150], theme: ['light', 'dark', 'system', 'light'], lang: ['de', 'en', 'pt-BR', 'fr'] };

/**
 * Returns the draft's own array, so pushes and splices by the caller change the draft. The cast
 * checks nothing; `emptyState` has to supply each list read through here.
 */
function list(draft: Doc, key: string): Doc[] {
  return draft[key] as Doc[];
}

/** Applies one edit the way the app's writers do: a changed workout gets a new `_ts`. */
function apply(device: Device, op: Op, newId: () => string): void {
  // Everything one edit writes shares the single `now` handed to the callback. A case that finds
  // nothing to edit returns before touching the draft or stamping a record.
  device.update((d, now) => {
    const workouts = list(d, 'workouts');
    const routines = list(d, 'routines');
    // With no workouts, `Math.max(1, …)` keeps the modulo from giving NaN; the index is then 0 and
    // the result undefined, which callers check. With three workouts, a pick of 7 gives index 1.
    const pickedWorkout = (pick: number) => workouts[pick % Math.max(1, workouts.length)];
    switch (op.kind) {
      case 'addWorkout': {
        const day = `2025-05-${String(op.day).padStart(2, '0')}`;
        // A load of 32 gives exercise '0085' (32 % 3 is 2) at weight 80. `start` is the edit's own
        // time, so `laidOut` can order two workouts of the same day.
        workouts.push(workout(newId(), day, { start: now, end: now + 3600_000, _ts: now, entries: [entry(EXERCISES[op.load % 3], op.load * 2.5)] }));
        break;
      }
      case 'editWorkout': {
        const w = pickedWorkout(op.pick);
        if (!w) return;
        // Replaces the whole entry list: a value of 4 gives '0043' at 54. The other two fields get
        // a number for `bw` and a text for `note`.
        if (op.field === 'entries') w.entries = [entry(EXERCISES[op.value % 3], 50 + op.value)];
        else w[op.field] = op.field === 'bw' ? 70 + op.value : `note ${op.value}`;
        stamp(w, now);
        break;
      }
      case 'removeWorkout':
        // Only takes the record out; no tombstone is written at this point, so the mark that lets
        // a removal beat the other copy has to come from the device's update.
        if (workouts.length > 0) workouts.splice(op.pick % workouts.length, 1);
        break;
      case 'addMedia':
      case 'removeMedia': {
        const w = pickedWorkout(op.pick);
        if (!w) return;
        const items = (w.media as Doc[] | undefined) ?? [];
        if (op.kind === 'addMedia') {
          // Leaves before the stamp below, so adding a photo the workout already holds does not
          // count as a change.
          if (items.some((m) => m.hash === HASHES[op.hash])) return;
          w.media = [...items, media(HASHES[op.hash])];
        } else {
          if (items.length === 0) return;
          // Drops the oldest photo in the list. Like the add above it builds a new array, leaving
          // the previous one as it was.
          w.media = items.slice(1);
        }
        stamp(w, now);
        break;
      }
      case 'addRoutine':
        routines.push({ id: newId(), name: 'New', ex: [] });
        break;
      case 'editRoutine': {
        const r = routines[op.pick % Math.max(1, routines.length)];
        if (!r) return;
        // A value of 5 gives either the name 'Routine 5' or one exercise, '0085' at weight 50.
        // Unlike the workout cases, this one sets no stamp on the record itself.
        r[op.field] = op.field === 'name' ? `Routine ${op.value}` : [{ id: EXERCISES[op.value % 3], weight: op.value * 10 }];
        break;
      }
      case 'removeRoutine':
        if (routines.length > 0) routines.splice(op.pick % routines.length, 1);
        break;
      case 'reverseRoutines':
        // Changes the order alone and no routine's fields, so this edit can be tracked only as a
        // change of order.
        routines.reverse();
        break;
      case 'weighIn': {
        const day = `2025-05-0${op.day}`;
        // Drops the day's earlier weigh-in first, which keeps one entry per date, the shape
        // `mergeBodyLog` produces.
        const weighIns = list(d, 'bodyweight').filter((e) => e.d !== day);
        // `src` is left out entirely for a weigh-in by hand, because the body log rules read a
        // present `src` as imported.
        weighIns.push({ d: day, w: op.w, t: now, ...(op.imported ? { src: 'health' } : {}) });
        d.bodyweight = weighIns.sort((x, y) => String(x.d).localeCompare(String(y.d)));
        break;
      }
      case 'setting':
        d[op.key] = SETTING_VALUES[op.key][op.value];
        break;
      case 'week': {
        const week = d.week as Doc;
        // Clears the day when there is no routine to point to, so the plan never receives the id
        // of a missing routine at the time of the edit.
        if (op.clear || routines.length === 0) delete week[op.day];
        else week[op.day] = [routines[op.pick % routines.length].id];
        break;
      }
      case 'habit': {
        const habits = d.quorvelHabits as Doc;
        const id = `h${op.id}`;
        // A removed habit stays as a record with `deleted` and a fresh `_ts`. Deleting the key
        // instead would let a union of both maps bring the habit back from the other copy.
        habits[id] = op.remove ? { id, deleted: true, _ts: now } : { id, name: `Habit ${op.value}`, _ts: now };
        break;
      }
      case 'favourite': {
        const id = EXERCISES[op.pick];
        const favourites = d.favEx as string[];
        d.favEx = favourites.includes(id) ? favourites.filter((f) => f !== id) : [...favourites, id];
        break;
      }
    }
  });
}

/**
 * Each list and map that `apply` reads through a cast must exist here, or the first edit of that
 * kind would fail. A new object is built on each call, so runs share nothing.
 */
function emptyState(): Doc {
  return {
    _ts: T0,
    unit: 'kg',
    restSec: 90,
    theme: 'dark',
    lang: 'en',
    accent: 'silver',
    workouts: [],
    routines: [],
    bodyweight: [],
    favEx: [],
    exWeights: {},
    week: {},
    quorvelHabits: {},
  };
}

const scenarioArb = fc.record({
  base: fc.array(opArb, { maxLength: 8 }),
  a: fc.array(opArb, { maxLength: 8 }),
  b: fc.array(opArb, { maxLength: 8 }),
});

/** Two devices from one shared history; their clocks never give two edits the same stamp. */
function devices(scenario: { base: Op[]; a: Op[]; b: Op[] }): [Doc, Doc] {
  // One counter runs on across all three devices and the prefix tells who created a record. The
  // seed therefore makes workouts s1 and s2 and routines s3 and s4, and records added after the
  // split cannot collide.
  let n = 0;
  const origin = new Device(emptyState(), T0);
  // Gives both devices records in common from the start, so that edits of the same workout, photo
  // or routine are likely even when the random history is empty.
  const seed: Op[] = [
    { kind: 'addWorkout', day: 3, load: 30 },
    { kind: 'addWorkout', day: 10, load: 32 },
    { kind: 'addMedia', pick: 0, hash: 0 },
    { kind: 'addRoutine' },
    { kind: 'addRoutine' },
  ];
  for (const op of [...seed, ...scenario.base]) apply(origin, op, () => `s${(n += 1)}`);
  const a = new Device(origin.state, origin.clock);
  // Starting b one tick later is what keeps its stamps apart from a's. With equal clocks, edits on
  // both sides could tie, and the property about side order relies on there being no ties.
  const b = new Device(origin.state, origin.clock + 1);
  for (const op of scenario.a) apply(a, op, () => `a${(n += 1)}`);
  for (const op of scenario.b) apply(b, op, () => `b${(n += 1)}`);
  return [a.state, b.state];
}

function merge(a: Doc, b: Doc, prefer?: 'a' | 'b'): Doc {
  return jsonCopy(mergeStates(a, b, prefer ? { prefer } : undefined)) as unknown as Doc;
}

/**
 * Compares by code units, as `mergeBodyLog` does, rather than by locale. Equal keys give 0, which
 * lets `laidOut` fall through to a second criterion with `||`.
 */
function byText(key: (item: Doc) => string) {
  return (x: Doc, y: Doc) => (key(x) < key(y) ? -1 : key(x) > key(y) ? 1 : 0);
}

/** The state as the merge lays it out: workouts by day and start, weigh-ins by day. */
function laidOut(state: Doc): Doc {
  const copy = jsonCopy(state);
  // Two workouts of one day compare as 0 by date, so the difference of their start times decides
  // and the earlier one comes first.
  copy.workouts = [...list(copy, 'workouts')].sort((x, y) => byText((w) => String(w.d))(x, y) || (x.start as number) - (y.start as number));
  copy.bodyweight = [...list(copy, 'bodyweight')].sort(byText((e) => String(e.d)));
  return copy;
}

/** Content that does not depend on which side the merge took as primary. */
function orderFree(state: Doc): Doc {
  // Sorts away only the order of routines, favourites and photos; a missing, extra or different
  // record still makes the comparison fail.
  const copy = laidOut(state);
  copy.routines = [...list(copy, 'routines')].sort(byText((r) => String(r.id)));
  copy.favEx = [...(copy.favEx as string[])].sort();
  for (const w of list(copy, 'workouts')) if (Array.isArray(w.media)) w.media = [...(w.media as Doc[])].sort(byText((m) => String(m.hash)));
  return copy;
}

function recordsById(state: Doc, kind: string): Map<string, Doc> {
  return new Map(list(state, kind).map((r) => [String(r.id), r]));
}

/**
 * Applies to each property below; setting `PROPERTY_RUNS` in the environment replaces the default
 * of 150.
 */
const RUNS = { numRuns: Number(process.env.PROPERTY_RUNS ?? 150) };

describe('merge properties', () => {
  test('merging a state with itself gives its own content', () => {
    fc.assert(
      fc.property(scenarioArb, (scenario) => {
        const [a] = devices(scenario);
        // Compared with the laid-out state and not with `a` itself, because the merge sorts
        // workouts and weigh-ins while the device keeps workouts in the order they were added.
        expect(merge(a, a)).toEqual(laidOut(a));
      }),
      RUNS,
    );
  });

  test('merging the result again with either input changes nothing', () => {
    fc.assert(
      fc.property(scenarioArb, (scenario) => {
        const [a, b] = devices(scenario);
        const once = merge(a, b);
        // The comparison includes list order, so one merge must already be a fixed point;
        // otherwise two devices syncing in turn could keep changing each other's state.
        expect(merge(once, a)).toEqual(once);
        expect(merge(once, b)).toEqual(once);
      }),
      RUNS,
    );
  });

  test('without ties the side order decides only list order: the content is the same both ways', () => {
    fc.assert(
      fc.property(scenarioArb, (scenario) => {
        const [a, b] = devices(scenario);
        expect(orderFree(merge(a, b))).toEqual(orderFree(merge(b, a)));
      }),
      RUNS,
    );
  });

  test('nothing either side changed after the other side’s last stamp is lost', () => {
    fc.assert(
      fc.property(scenarioArb, fc.boolean(), (scenario, flip) => {
        const [a, b] = devices(scenario);
        // Only the roles in the check are swapped while the merge call stays `merge(a, b)`, so
        // losses are looked for on the primary side as well as on the other.
        const [mine, theirs] = flip ? [b, a] : [a, b];
        const result = merge(a, b);
        // The newest stamp found in the other copy. A change of mine above it cannot have been
        // outdated by anything the other side did, so it has to survive.
        const since = maxStamp(theirs);
        for (const kind of ['workouts', 'routines'] as const) {
          const merged = recordsById(result, kind);
          for (const record of list(mine, kind)) {
            if (recordChangeStamp(kind, record) <= since) continue;
            const kept = merged.get(String(record.id));
            expect(kept, `${kind} ${String(record.id)}`).toBeDefined();
            for (const [field, at] of Object.entries((record._f as Record<string, number>) ?? {})) {
              if (at <= since) continue;
              if (field === 'media') {
                // Photos this side added or removed since; one it merely still holds may be removed by the other.
                const hashes = ((kept?.media as Doc[]) ?? []).map((m) => m.hash);
                for (const [hash, mark] of Object.entries((record._m as Record<string, number>) ?? {})) {
                  // The sign of a media stamp tells its kind and its size the time: 30 means
                  // removed at 30, -40 means added at 40. Negating the mark below tests additions
                  // against the same limit.
                  if (mark > since) expect(hashes).not.toContain(hash);
                  if (-mark > since) expect(hashes).toContain(hash);
                }
              } else {
                expect(kept?.[field], `${kind} ${String(record.id)}.${field}`).toEqual(record[field]);
              }
            }
          }
        }
        // Weigh-ins: a newer one replaces the other side's of that day unless that one was entered by
        // hand and the newer one imported (by hand beats imported, deliberately).
        const days = new Map(list(result, 'bodyweight').map((e) => [e.d, e]));
        const byHand = new Set(list(theirs, 'bodyweight').filter((e) => e.src === undefined).map((e) => e.d));
        for (const weighIn of list(mine, 'bodyweight')) {
          if ((weighIn.t as number) <= since || (weighIn.src !== undefined && byHand.has(weighIn.d))) continue;
          expect(days.get(weighIn.d)).toEqual(weighIn);
        }
        for (const [key, at] of Object.entries((mine.edited as Record<string, number>) ?? {})) {
          // Dotted keys such as 'week.1' stand for one entry of a map, and `routineOrder` for the
          // order of a list; neither names a top-level field that could be compared here.
          if (at <= since || key.includes('.') || key === 'routineOrder') continue;
          expect(result[key], key).toEqual(mine[key]);
        }
        for (const [id, value] of Object.entries(mine.quorvelHabits as Record<string, Doc>)) {
          if ((value._ts as number) > since) expect((result.quorvelHabits as Doc)[id]).toEqual(value);
        }
      }),
      RUNS,
    );
  });

  test('a field or photo that one side changed later than the other side did keeps that change', () => {
    fc.assert(
      fc.property(scenarioArb, (scenario) => {
        const [a, b] = devices(scenario);
        const result = merge(a, b);
        for (const kind of ['workouts', 'routines'] as const) {
          const merged = recordsById(result, kind);
          const inB = recordsById(b, kind);
          for (const mine of list(a, kind)) {
            const theirs = inB.get(String(mine.id));
            const kept = merged.get(String(mine.id));
            // A record missing on one side or removed by the merge is left to the other
            // properties; this one is about fields of records that both hold.
            if (!theirs || !kept) continue;
            for (const [x, y] of [[mine, theirs], [theirs, mine]]) {
              const stamps = (x._f as Record<string, number>) ?? {};
              const others = (y._f as Record<string, number>) ?? {};
              for (const [field, at] of Object.entries(stamps)) {
                // A field the other copy never stamped counts as 0, so any stamped change beats
                // it. Media is excluded because it merges photo by photo through the marks below.
                if (field !== 'media' && at > (others[field] ?? 0)) expect(kept[field], `${String(x.id)}.${field}`).toEqual(x[field]);
              }
              const marks = (x._m as Record<string, number>) ?? {};
              const otherMarks = (y._m as Record<string, number>) ?? {};
              const hashes = ((kept.media as Doc[]) ?? []).map((m) => m.hash);
              for (const [hash, mark] of Object.entries(marks)) {
                // Equal sizes are skipped: usually both copies still carry the same mark from
                // their shared history, and then neither side changed the photo later.
                if (Math.abs(mark) <= Math.abs(otherMarks[hash] ?? 0)) continue;
                if (mark > 0) expect(hashes, `${hash} removed`).not.toContain(hash);
                else expect(hashes, `${hash} added`).toContain(hash);
              }
            }
          }
        }
      }),
      RUNS,
    );
  });

  test("with prefer the preferred side's copy of every shared record and its settings win, whatever the stamps", () => {
    fc.assert(
      fc.property(scenarioArb, fc.constantFrom('a' as const, 'b' as const), (scenario, prefer) => {
        const [a, b] = devices(scenario);
        const [preferred, other] = prefer === 'a' ? [a, b] : [b, a];
        const result = merge(a, b, prefer);
        const otherRoutines = recordsById(other, 'routines');
        for (const routine of list(result, 'routines')) {
          const own = recordsById(preferred, 'routines').get(String(routine.id));
          expect(routine).toEqual(own ?? otherRoutines.get(String(routine.id)));
        }
        for (const w of list(result, 'workouts')) {
          const own = recordsById(preferred, 'workouts').get(String(w.id));
          // Photos merge as a union even under `prefer`, so media and its stamps are blanked on
          // both sides before the rest is compared.
          if (own) expect({ ...w, media: undefined, _m: undefined }).toEqual({ ...own, media: undefined, _m: undefined });
        }
        for (const key of ['restSec', 'theme', 'lang', 'week']) expect(result[key], key).toEqual(preferred[key]);
        // Well-being maps are a union: the preferred side's value wins each day or habit both hold.
        expect(result.quorvelHabits).toEqual({ ...(other.quorvelHabits as Doc), ...(preferred.quorvelHabits as Doc) });
        // Only the preferred side's tombstones survive; when it has none, the result must have
        // none either.
        expect(result.deleted).toEqual(preferred.deleted);
      }),
      RUNS,
    );
  });
});
