// The coach record (`coach` of the state): its defaults, caps and the small operations that read
// it or append to it inside an `update`, the shapes of a pending proposal and of one proposed
// change, and the fixed tables the coach screens share. The plan changes are ../engine/.

import { newId } from '../../training/model/ids';
import { isRecord } from '../../training/model/values';
import { trimCoachRecordValue } from './rules';

export { COACH_MAX_CHARS, coachSnapshotKey } from './rules';

export type Json = Record<string, unknown>;

export const COACH_CONSENT_VERSION = 2;
export const COACH_CHAT_CAP = 40;
export const COACH_LOG_CAP = 50;
export const COACH_SNAPSHOT_CAP = 3;
export const COACH_TIMING_CAP = 5;

export type CoachGoal = 'strength' | 'muscle' | 'general' | 'fatloss' | 'endurance';
export type CoachExperience = 'new' | 'returning' | 'regular';

export interface CoachConsent {
  agreedAt?: string;
  version?: unknown;
}

export interface CoachProfile {
  goal?: CoachGoal | string;
  experience?: CoachExperience | string;
  daysPerWeek?: number;
  preferredDays?: number[];
  sessionMin?: number;
  equipment?: string[];
  limitations?: string;
  likes?: string;
  dislikes?: string;
  notes?: string;
  [field: string]: unknown;
}

export type CoachCadence = 'off' | { weekly: { day: number; time: string } } | { everyWorkouts: number };

export type CoachDecisionStatus = 'accepted' | 'rejected' | 'stale';

export interface CoachDecision {
  id: unknown;
  type: unknown;
  target: unknown;
  before: unknown;
  after: unknown;
  why: unknown;
  routineName: unknown;
  status: CoachDecisionStatus;
}

export interface CoachLogEntry {
  id: string;
  kind: 'create' | 'review' | 'debrief' | 'revert' | string;
  at: number;
  proposalId: unknown;
  summary: string;
  [field: string]: unknown;
}

export interface CoachSnapshot {
  id?: unknown;
  at: number;
  proposalId: unknown;
  label: string;
  routines: unknown[];
  week: Json;
  dayPlanRestore?: Record<string, unknown>;
  rotationRestore?: { rotation: unknown; queue: unknown };
  [field: string]: unknown;
}

export interface CoachChatMessage {
  id: string;
  at: number;
  role: 'user' | 'coach';
  kind: string;
  text?: string;
  ref?: string;
  pid?: string;
  [field: string]: unknown;
}

export interface CoachRecord {
  consent: CoachConsent | null;
  profile: CoachProfile | null;
  cadence: CoachCadence;
  lastReview: { at: number } | null;
  log: CoachLogEntry[];
  snapshots: CoachSnapshot[];
  chat: CoachChatMessage[];
  timings: number[];
  share?: boolean;
  [field: string]: unknown;
}

export type CoachChangeStatus = 'proposed' | 'stale';

export interface CoachChangeTarget {
  routineId?: string;
  exId?: string;
  weekday?: number;
}

export interface CoachChange {
  id: string;
  type: string;
  target?: CoachChangeTarget | null;
  why?: string;
  routineName?: string;
  before?: unknown;
  after?: unknown;
  status?: CoachChangeStatus;
  [field: string]: unknown;
}

export type CoachProposalKind = 'create' | 'review' | 'debrief' | 'ask';

export interface CoachProposal {
  id: string;
  kind: CoachProposalKind | string;
  createdAt?: number;
  expiresAt?: number | null;
  planHash?: string;
  iteration?: number;
  trigger?: 'scheduled';
  summary?: string;
  bundle?: Json;
  evidence?: { from: unknown; to: unknown; sessions: unknown } | null;
  changes?: CoachChange[];
  notes?: string[];
  workout?: Json | null;
  score?: number | null;
  highlights?: string[];
  watch?: string[];
  nextTime?: string[];
  answer?: string;
  prev?: CoachProposal | null;
  planMoved?: boolean;
  [field: string]: unknown;
}

/** What the coach operations read of the state; the working copy of `S` fits it. */
export interface CoachState {
  coach?: Json | null;
  routines?: unknown;
  week?: unknown;
  dayPlan?: unknown;
  rotation?: unknown;
  queue?: unknown;
  scheduleMode?: unknown;
  customEx?: unknown;
  workouts?: unknown;
  active?: unknown;
  bodyweight?: unknown;
  targetW?: unknown;
  lang?: unknown;
  unit?: unknown;
  effort?: unknown;
  showRir?: unknown;
  dumbbells?: unknown;
  equipFilterOn?: unknown;
  equipProfiles?: unknown;
  activeEquipId?: unknown;
}

/** Weekdays (0 Sunday) suggested for a number of training days a week. */
export const TRAINING_DAY_PATTERNS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: Object.freeze([1]),
  2: Object.freeze([1, 4]),
  3: Object.freeze([1, 3, 5]),
  4: Object.freeze([1, 2, 4, 5]),
  5: Object.freeze([1, 2, 3, 4, 5]),
  6: Object.freeze([1, 2, 3, 4, 5, 6]),
  7: Object.freeze([0, 1, 2, 3, 4, 5, 6]),
});

export const COACH_DATA_CATEGORIES = Object.freeze(['plan', 'training', 'bodyweight', 'profile', 'prefs'] as const);

export type CoachDataCategory = (typeof COACH_DATA_CATEGORIES)[number];

/** Title and explanation of each data category; shown through `translate`. */
export const COACH_DATA_CATEGORY_TEXTS = Object.freeze({
  plan: { title: 'Your plan', text: 'Routines, exercises, sets and reps, your weekly schedule and progression settings.' },
  training: {
    title: 'Your logged training',
    text: 'Sets you logged in the review window: weights, reps, times, effort ratings, how long sessions took, and your session notes.',
  },
  bodyweight: { title: 'Body weight', text: 'Weigh-ins from the same window, and your goal weight if you set one.' },
  profile: { title: 'What you tell the Coach', text: 'Your intake answers, including any limitations or injuries you describe.' },
  prefs: { title: 'A few preferences', text: 'Your unit, your language and which effort scale you log.' },
} as const satisfies Record<CoachDataCategory, { title: string; text: string }>);

export function defaultCoachRecord(): CoachRecord {
  return { consent: null, profile: null, cadence: 'off', lastReview: null, log: [], snapshots: [], chat: [], timings: [] };
}

/** The state's coach record, created with the defaults when absent (in place on a working copy). */
export function coachRecordOf(state: CoachState): CoachRecord {
  if (!isRecord(state.coach)) state.coach = defaultCoachRecord() as unknown as Json;
  const record = state.coach as unknown as CoachRecord;
  const defaults = defaultCoachRecord() as unknown as Json;
  for (const key of Object.keys(defaults)) if (!(key in record)) (record as Json)[key] = defaults[key];
  for (const key of ['log', 'snapshots', 'chat', 'timings'] as const) if (!Array.isArray(record[key])) (record as Json)[key] = [];
  return record;
}

/** The record as it reads, without writing one into a state that has none. */
export function readCoachRecord(state: CoachState | null | undefined): CoachRecord {
  return coachRecordOf({ coach: isRecord(state?.coach) ? { ...state.coach } : null });
}

export function hasCoachConsent(state: CoachState | null | undefined): boolean {
  const consent = isRecord(state?.coach) ? state.coach.consent : null;
  return isRecord(consent) && typeof consent.agreedAt === 'string' && consent.agreedAt !== '' && consent.version === COACH_CONSENT_VERSION;
}

function keepNewest<T>(list: T[], cap: number): T[] {
  return list.length > cap ? list.slice(list.length - cap) : list;
}

export function trimCoachRecord(state: CoachState): void {
  trimCoachRecordValue(coachRecordOf(state) as unknown as Json);
}

export function appendCoachChat(state: CoachState, message: Partial<CoachChatMessage> & Json): CoachChatMessage {
  const record = coachRecordOf(state);
  const stored = { ...message, id: message.id ?? newId(), at: message.at ?? Date.now() } as CoachChatMessage;
  record.chat = keepNewest([...record.chat, stored], COACH_CHAT_CAP);
  trimCoachRecord(state);
  return stored;
}

export function appendCoachLog(state: CoachState, entry: Partial<CoachLogEntry> & Json): string {
  const record = coachRecordOf(state);
  const stored = { ...entry, id: typeof entry.id === 'string' && entry.id !== '' ? entry.id : newId() } as CoachLogEntry;
  record.log = keepNewest([...record.log, stored], COACH_LOG_CAP);
  trimCoachRecord(state);
  return stored.id;
}

export function findCoachLogEntry(state: CoachState | null | undefined, id: unknown): CoachLogEntry | null {
  const log = isRecord(state?.coach) && Array.isArray(state.coach.log) ? (state.coach.log as unknown[]) : [];
  return (log.find((entry) => isRecord(entry) && entry.id === id) as CoachLogEntry | undefined) ?? null;
}

export function canRevertCoach(state: CoachState | null | undefined): boolean {
  return isRecord(state?.coach) && Array.isArray(state.coach.snapshots) && state.coach.snapshots.length > 0;
}

export function recordCoachTiming(state: CoachState, ms: unknown): void {
  if (typeof ms !== 'number' || !(ms > 0) || !Number.isFinite(ms)) return;
  const record = coachRecordOf(state);
  record.timings = keepNewest([...record.timings, Math.round(ms)], COACH_TIMING_CAP);
}

/** The upper middle of the recorded job durations, but never more than the latest one; null without any. */
export function expectedCoachWait(state: CoachState | null | undefined): number | null {
  const timings = isRecord(state?.coach) && Array.isArray(state.coach.timings) ? (state.coach.timings as unknown[]) : [];
  const positive = timings.filter((t): t is number => typeof t === 'number' && t > 0);
  if (positive.length === 0) return null;
  const sorted = [...positive].sort((a, b) => a - b);
  return Math.min(sorted[Math.floor(sorted.length / 2)], positive[positive.length - 1]);
}

export function trainingDays(daysPerWeek?: unknown): number[] {
  let n = Math.round(Number(daysPerWeek === undefined ? 3 : daysPerWeek));
  if (!Number.isFinite(n)) n = 3;
  n = Math.min(7, Math.max(1, n));
  return [...TRAINING_DAY_PATTERNS[n]];
}

/** The proposal that is really pending: an ask answer stands for the one it was asked over. */
export function livePending(proposal: CoachProposal | null | undefined, now: number = Date.now()): CoachProposal | null {
  if (!isRecord(proposal)) return null;
  if (proposal.kind === 'ask') return livePending(proposal.prev ?? null, now);
  const expires = proposal.expiresAt;
  if (typeof expires === 'number' && Number.isFinite(expires) && expires < now) return null;
  return proposal;
}
