// What the workout screen derives from the running session: the current entry and unit, the
// layout, stepping between units (supersets count as one), the elapsed clock's text and the
// presence message sent to the companion server. Pure; the screen writes through `update`.

import { translate } from '../i18n';
import { stepUnitIndex } from '../training/engine/rest';
import { readSupersetMeta, supersetUnits } from '../training/model/supersets';
import { formatSeconds } from './duration-values';
import { countDoneSides, countSetSlots } from '../training/model/workouts';
import type { ExerciseTarget } from '../training/model/records';
import type { ActiveWorkout } from '../training/model/workout-records';

export type WorkoutLayout = 'cards' | 'list' | 'compact' | 'focus';

type Session = Pick<ActiveWorkout, 'entries' | 'cur'> | null | undefined;

function entriesOf(session: Session) {
  return Array.isArray(session?.entries) ? session.entries : [];
}

/** The session's `cur` when it is a whole number, kept inside the list; 0 otherwise. */
export function currentEntryIndex(session: Session): number {
  const count = entriesOf(session).length;
  const cur = session?.cur;
  if (count === 0 || typeof cur !== 'number' || !Number.isInteger(cur)) return 0;
  return Math.min(Math.max(cur, 0), count - 1);
}

/** The session's own layout, else the setting; anything unknown is `cards`. */
export function workoutLayout(sessionView: unknown, settingView: unknown): WorkoutLayout {
  const view = sessionView ?? settingView;
  return view === 'list' || view === 'compact' || view === 'focus' ? view : 'cards';
}

export function isListLayout(layout: WorkoutLayout): boolean {
  return layout === 'list' || layout === 'compact';
}

/** The units of the session's entries: adjacent entries sharing a superset group form one. */
export function sessionUnits(session: Session): number[][] {
  return supersetUnits(entriesOf(session).map((entry) => entry ?? {}));
}

/**
 * The `cur` one unit away in the direction (its first member), or null when there is none or
 * the stored `cur` is not a whole number inside the list. With skip completed, finished units
 * are passed over while an open one lies that way.
 */
export function stepUnitCur(session: Session, direction: number, skipCompleted = false): number | null {
  const entries = entriesOf(session);
  const cur = session?.cur;
  if (typeof cur !== 'number' || !Number.isInteger(cur) || cur < 0 || cur >= entries.length) return null;
  const units = sessionUnits(session);
  const position = units.findIndex((unit) => unit.includes(cur));
  const target = stepUnitIndex(entries, units, position, direction, skipCompleted);
  return target >= 0 ? units[target][0] : null;
}

/**
 * The heading of a superset card: its name (or "Superset") with the rest after each round when
 * the members' targets carry one, else the plain back-to-back advice.
 */
export function supersetTitle(entries: readonly { target?: ExerciseTarget | null }[] | null | undefined, unit: readonly number[]): string {
  const meta = readSupersetMeta(Array.isArray(entries) ? entries : [], unit, true);
  if (meta.rest > 0) return translate('{0} · back-to-back, {1} rest after each round', meta.name || translate('Superset'), formatSeconds(meta.rest));
  if (meta.name) return translate('{0} · do these back-to-back, rest when done', meta.name);
  return translate('Superset · do these back-to-back, rest when done');
}

/** "75:03" for 75 minutes and 3 seconds since the start; minutes have no upper bound. */
export function elapsedClockText(start: unknown, now: number): string {
  const from = typeof start === 'number' && Number.isFinite(start) ? start : now;
  const seconds = Math.max(0, Math.floor((now - from) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What a running workout reports to `/api/activity` while the screen is open. */
export interface PresenceMessage {
  active: true;
  name: string;
  exIdx: number;
  exTotal: number;
  setsDone: number;
  setsTotal: number;
  startedAt: number;
}

export interface PresenceLeave {
  active: false;
  reason: 'hidden' | 'closed' | 'navigated';
}

export function presenceMessage(session: (Session & Pick<ActiveWorkout, 'name' | 'start'>) | null | undefined): PresenceMessage | null {
  if (!session) return null;
  const entries = entriesOf(session);
  const units = sessionUnits(session);
  const last = Math.max(entries.length - 1, 0);
  const cur = typeof session.cur === 'number' && Number.isFinite(session.cur) ? session.cur : 0;
  const at = units.findIndex((unit) => unit.includes(Math.min(cur, last)));
  return {
    active: true,
    name: typeof session.name === 'string' ? session.name : '',
    exIdx: at === -1 ? 0 : at + 1,
    exTotal: units.length,
    setsDone: countDoneSides(session),
    setsTotal: countSetSlots(entries),
    startedAt: typeof session.start === 'number' ? session.start : 0,
  };
}

/**
 * The set row that shows the one-time swipe hint: in the list layouts the current entry first,
 * then every entry in order; otherwise only the current unit's members. Null when all are done.
 */
export function swipeHintTarget(session: Session, layout: WorkoutLayout): { idx: number; i: number } | null {
  const entries = entriesOf(session);
  const cur = currentEntryIndex(session);
  const candidates = isListLayout(layout) ? [cur, ...entries.map((_, i) => i)] : (sessionUnits(session).find((unit) => unit.includes(cur)) ?? []);
  for (const idx of candidates) {
    const sets = Array.isArray(entries[idx]?.sets) ? entries[idx].sets : [];
    const i = sets.findIndex((set) => set?.done !== true);
    if (i !== -1) return { idx, i };
  }
  return null;
}
