// The administration console's shapes and plain rules: the users list and detail as the server
// sends them, the relative-time and elapsed texts, which user-sheet controls show, the owner's
// recovery command, the data download's file name, and the rule that only the newest of
// overlapping loads is applied. No React and no requests here; the console's texts are English.

import { isRecord } from '../../lib/training/model/values';

export const USERS_REFRESH_MS = 15_000;
export const WEEK_MS = 604_800_000;

export interface LivePresence {
  name?: string;
  exIdx?: number;
  exTotal?: number;
  setsDone?: number;
  setsTotal?: number;
  startedAt?: number;
}

export interface AdminUserSummary {
  id: string;
  name: string;
  admin?: boolean;
  owner?: boolean;
  disabled?: boolean;
  email?: string;
  live?: LivePresence;
  lastSync?: number;
  workouts?: number;
  lastWorkout?: string;
  hasPush?: boolean;
}

export interface InviteCodeRecord {
  code: string;
  usedBy?: string;
  usedByName?: string;
}

export interface AdminDetailUser {
  id: string;
  name: string;
  owner?: boolean;
  admin?: boolean;
  disabled?: boolean;
  invitedBy?: string;
  password?: boolean;
  email?: string;
  resetUntil?: number | string;
  recoveryUntil?: number | string;
  created?: string;
}

export interface AdminUserDetail {
  user: AdminDetailUser;
  workouts: unknown[];
  bodyweight: unknown[];
  measurements?: unknown[];
  routines: unknown[];
  lastSync?: number;
  unit?: 'kg' | 'lb';
}

export interface AdminCodeGrant {
  name: string;
  code: string;
  expires: number | string;
}

/** Milliseconds of an instant given as milliseconds or a date-time text; null when there is none. */
export function instantMs(instant: unknown): number | null {
  if (typeof instant === 'number') return Number.isFinite(instant) ? instant : null;
  if (typeof instant === 'string' && instant !== '') {
    const ms = Date.parse(instant);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/** "just now", "5 min ago", "3 h ago", "2 d ago" or "never"; an instant in the future is "just now". */
export function adminAgoText(instant: unknown, now: number = Date.now()): string {
  const at = instantMs(instant);
  if (at === null) return 'never';
  const s = Math.max(0, (now - at) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return `${Math.floor(s / 86400)} d ago`;
}

/** "59 min", "1 h 35 min". */
export function elapsedText(ms: number): string {
  const m = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 60_000));
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)} h ${m % 60} min`;
}

export interface UserCounts {
  viewerOwner: boolean;
  live: AdminUserSummary[];
  activeThisWeek: number;
  disabled: number;
}

/** What the screen derives from the list at each render; an absent list counts as empty. */
export function userCounts(users: readonly AdminUserSummary[] | null, viewerId: unknown, now: number): UserCounts {
  const list = users ?? [];
  return {
    viewerOwner: list.some((u) => String(u.id) === String(viewerId) && u.owner === true),
    live: list.filter((u) => isRecord(u.live)),
    activeThisWeek: list.filter((u) => typeof u.lastSync === 'number' && now - u.lastSync < WEEK_MS).length,
    disabled: list.filter((u) => u.disabled === true).length,
  };
}

/** Ordering of overlapping loads: an answer is applied only when no later-started load has been. */
export interface LoadOrder {
  begin(): number;
  /** True (and remembered) when the ticket is newer than every applied one. */
  accept(ticket: number): boolean;
}

export function createLoadOrder(): LoadOrder {
  let started = 0;
  let applied = 0;
  return {
    begin: () => ++started,
    accept: (ticket) => {
      if (ticket <= applied) return false;
      applied = ticket;
      return true;
    },
  };
}

/** The answer's users list, or a failure with the console's sentence. */
export function usersOf(answer: Record<string, unknown>): { users: AdminUserSummary[]; inviteOnly: boolean } {
  if (!Array.isArray(answer.users)) throw new Error('The server answered without a list of users.');
  return { users: answer.users.filter(isRecord) as unknown as AdminUserSummary[], inviteOnly: answer.invite_only === true };
}

// ---- The user sheet -------------------------------------------------------------------------

export interface SheetControls {
  role: boolean;
  makeOwner: boolean;
  account: boolean;
  resetPassword: boolean;
  recovery: boolean;
  ownerHint: boolean;
}

/** The owner also makes recovery codes for admins; nobody makes one for the owner or for themself. */
export function canMakeRecoveryCode(user: AdminDetailUser, viewerOwner: boolean, viewerId: unknown): boolean {
  return user.owner !== true && user.disabled !== true && String(user.id) !== String(viewerId) && (user.admin !== true || viewerOwner);
}

export function sheetControls(user: AdminDetailUser, viewerOwner: boolean, viewerId: unknown): SheetControls {
  const role = viewerOwner && user.owner !== true && user.disabled !== true;
  const account = user.admin !== true;
  return {
    role,
    makeOwner: role && user.admin === true,
    account,
    resetPassword: account && typeof user.password === 'boolean',
    recovery: canMakeRecoveryCode(user, viewerOwner, viewerId),
    ownerHint: user.owner === true && String(user.id) !== String(viewerId),
  };
}

/** Workouts whose entries are a list of objects that each hold a list of sets. */
export function wellFormedWorkouts(workouts: unknown): Record<string, unknown>[] {
  if (!Array.isArray(workouts)) return [];
  return workouts.filter(
    (w): w is Record<string, unknown> =>
      isRecord(w) && Array.isArray(w.entries) && w.entries.every((e: unknown) => isRecord(e) && Array.isArray(e.sets)),
  );
}

/** Each word capitalised. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}

/**
 * The text inside shell double quotes: `\`, `"`, `$` and the backtick are escaped, so a name can
 * never end the argument or start a command substitution.
 */
export function shellDoubleQuoted(text: string): string {
  return `"${text.replace(/[\\"$`]/g, (c) => `\\${c}`)}"`;
}

/** The server's own way to make a one-time code for a profile (the owner's, when locked out). */
export function ownerRecoveryCommand(name: string): string {
  return `node --import tsx server/cli.ts pair-code ${shellDoubleQuoted(name)}`;
}

/** "quorvel-gym-buddy-2-k2x9.json" for Gym Buddy 2 with the id k2x9. */
export function userDataFileName(name: string, id: string): string {
  const slug = name.replace(/[^A-Za-z0-9_-]+/g, '-').toLowerCase();
  return `quorvel-${slug}-${id}.json`;
}

/** Starts the browser's download of the detail answer as it came, indented by two spaces. */
export function downloadUserData(detail: AdminUserDetail): void {
  const blob = new Blob([JSON.stringify(detail, null, 2)], { type: 'application/json' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = userDataFileName(String(detail.user.name ?? ''), String(detail.user.id ?? ''));
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** An instant as date and time in the device's default locale and time zone. */
export function deviceDateTime(instant: unknown): string {
  const ms = instantMs(instant);
  return ms === null ? '' : new Date(ms).toLocaleString();
}
