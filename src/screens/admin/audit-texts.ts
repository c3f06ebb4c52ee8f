// The activity log's readable texts: titles of the server's event codes, failure reasons and
// step-up actions, a row's second line and time, the page address with its cursor, and the rule
// that a page answer belongs to the list only while its load is the current one. English only.

import { intlLocale } from '../../lib/i18n';

/**
 * Sent as `limit` with each page address that `auditPagePath` builds.
 */
export const AUDIT_PAGE_SIZE = 50;
/**
 * Six days and not seven, so that a weekday in the time column never names today's weekday: an
 * event from six days and 23 hours ago could fall on the same weekday as now and be taken for
 * today.
 */
export const SIX_DAYS_MS = 518_400_000;

/**
 * Only `id` is required. `describeAuditEvent` leaves out whatever part is absent or empty, so a
 * sparse event still makes a readable row.
 */
export interface AuditEvent {
  id: string | number;
  ev?: string;
  /**
   * Only an explicit false counts as a failure in the row texts; an absent value is treated like a
   * success.
   */
  ok?: boolean;
  name?: string;
  uid?: string;
  tname?: string;
  act?: string;
  msg?: string;
  ip?: string;
  ts?: number;
}

export interface AuditPage {
  enabled?: boolean;
  total?: number;
  retention?: { days?: number };
  ip_mode?: string;
  now?: number;
  events: AuditEvent[];
  /**
   * Has the types `auditPagePath` takes as its cursor; absent or empty there means the first page.
   */
  nextBefore?: string | number;
}

/**
 * The empty key stands for no category and is sent as an empty `cat`.
 */
export type AuditCategoryKey = '' | 'auth' | 'admin' | 'fail';

/**
 * 'auth' and 'admin' are also first parts of event codes, as `auditCategory` returns them. 'fail'
 * is not: failed events are spread over several prefixes, so that chip cannot be matched by
 * comparing categories. Codes that begin with "server." or "media." have no chip of their own.
 */
export const AUDIT_CHIPS: readonly { key: AuditCategoryKey; label: string }[] = Object.freeze([
  { key: '', label: 'All' },
  { key: 'auth', label: 'Sign-ins' },
  { key: 'admin', label: 'Admin' },
  { key: 'fail', label: 'Failed' },
]);

/**
 * Keyed by the whole event code. A code missing here is shown as it came, so a new server event
 * stays visible before it gets a title. The test file checks the number of entries.
 */
export const AUDIT_EVENT_TITLES: Readonly<Record<string, string>> = Object.freeze({
  'auth.login.ok': 'Signed in',
  'auth.login.fail': 'Sign-in failed',
  'auth.register.ok': 'Created a profile',
  'auth.register.fail': 'Creating a profile failed',
  'auth.register.denied': 'Signup refused',
  'auth.logout': 'Signed out',
  'auth.logout.all': 'Signed out everywhere',
  'auth.account.delete': 'Deleted their account',
  'auth.pair.create': 'Made a code to pair the phone app',
  'auth.pair.ok': 'Paired a phone',
  'auth.pair.fail': 'Pairing a phone failed',
  'auth.password.ok': 'Signed in with a password',
  'auth.password.fail': 'Password sign-in failed',
  'auth.password.locked': 'Password sign-in paused after repeated failures',
  'auth.password.set': 'Set a password',
  'auth.password.change': 'Changed their password',
  'auth.password.remove': 'Removed their password',
  'auth.password.reset': 'Used a reset code',
  'auth.email.set': 'Set a sign-in e-mail',
  'auth.email.change': 'Changed their sign-in e-mail',
  'auth.email.remove': 'Removed their sign-in e-mail',
  'auth.email.fail': 'Changing the sign-in e-mail failed',
  'auth.passkey.add': 'Added a passkey',
  'auth.passkey.fail': 'Adding a passkey failed',
  'auth.passkey.remove': 'Removed a passkey',
  'auth.link.create': 'Made a one-time code for another device',
  'auth.link.ok': 'Signed in a new device with a one-time code',
  'auth.link.fail': 'A one-time device code failed',
  'auth.recovery.ok': 'Got back in with a recovery code',
  'auth.proof.fail': 'Confirming a change failed',
  'auth.throttled': 'Too many failed attempts from one address',
  'admin.recovery.create': 'Made a recovery code',
  'admin.user.disable': 'Disabled an account',
  'admin.user.enable': 'Enabled an account',
  'admin.user.delete': 'Deleted an account',
  'admin.password.reset': 'Made a password reset code',
  'admin.role.grant': 'Made someone an admin',
  'admin.role.revoke': 'Removed an admin',
  'admin.owner.transfer': 'Handed the owner role on',
  'admin.invite.create': 'Made an invite code',
  'admin.invite.revoke': 'Revoked an invite code',
  'admin.audit.clear': 'Cleared the activity log',
  'admin.first-user': 'Became admin as the first profile',
  'admin.denied': 'Blocked from an admin action',
  'server.recovery.create': 'A recovery code was made on the server',
  'media.sweep': 'Cleared unused photos and videos',
  'media.throttled': 'Too many photo or video requests',
});

/**
 * Looked up for the `msg` of failed events only. Some keys, such as `password` and `email`, also
 * occur in STEP_UP_ACTIONS with another meaning: here `password` reads "wrong passwords or reset
 * codes", there "setting or changing the password". The two tables therefore cannot be merged.
 */
export const AUDIT_FAIL_REASONS: Readonly<Record<string, string>> = Object.freeze({
  'challenge-expired': 'the sign-in took too long and expired',
  'unknown-credential': 'unknown passkey',
  'verify-error': 'the passkey could not be verified',
  'not-verified': 'the passkey was rejected',
  'user-missing': 'the passkey points at a profile that no longer exists',
  'account-disabled': 'the account is disabled',
  'credential-exists': 'that passkey already belongs to a profile',
  'invite-invalid': 'the invite code was used or revoked in the meantime',
  'invite-rejected': 'wrong or already-used invite code',
  'code-invalid': 'wrong or expired pairing code',
  'user-unavailable': 'the profile behind the code is disabled or gone',
  'bad-password': 'wrong password',
  'bad-current': 'wrong current password',
  'unknown-name': 'no profile with a password has that name',
  'unknown-email': 'no profile with a password has that e-mail',
  'email-taken': 'another profile already uses that e-mail',
  'step-up-failed': 'the passkey confirming the change was rejected',
  'reset-invalid': 'wrong or expired reset code',
  'link-invalid': 'wrong, used or expired device code',
  'passkey-limit': 'the profile already has as many passkeys as it can hold',
  recovery: 'a recovery code for an admin, which only the owner can make',
  password: 'wrong passwords or reset codes',
  signup: 'wrong invite codes on password signup',
  link: 'wrong one-time device codes',
  email: 'e-mail addresses already in use',
  upload: 'photo and video uploads',
  sweep: 'clearing unused photos and videos',
});

/**
 * Looked up for an event's `act`, whether the event succeeded or not. The texts are phrases that
 * fit in the middle of a row's second line, hence the lower case.
 */
export const STEP_UP_ACTIONS: Readonly<Record<string, string>> = Object.freeze({
  email: 'changing the sign-in e-mail',
  'email-remove': 'removing the sign-in e-mail',
  password: 'setting or changing the password',
  'password-remove': 'removing the password',
  'passkey-add': 'adding a passkey',
  'passkey-remove': 'removing a passkey',
  'device-link': 'making a one-time code for another device',
  pair: 'making a code to pair the phone app',
  'account-delete': 'deleting their account',
});

/**
 * Restricts the lookup to the table's own keys. Plain indexing with a code such as "constructor"
 * would find the function every object inherits, and the declared type would still call it a
 * string.
 */
const own = (table: Readonly<Record<string, string>>, code: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

/** The part of the code before its first "." */
export function auditCategory(ev: string | undefined): string {
  // `split` gives at least one element even for an empty text, so the index is always valid:
  // "admin.user.disable" gives "admin", and an absent code gives ''.
  return (ev ?? '').split('.')[0];
}

export function auditEventTitle(ev: string | undefined): string {
  // A row needs some title, so an absent or empty code gets a sentence here, while the two lookups
  // below return an empty text that simply adds nothing.
  if (!ev) return 'Unknown event';
  return own(AUDIT_EVENT_TITLES, ev) ?? ev;
}

export function failReasonText(code: string | undefined): string {
  if (!code) return '';
  return own(AUDIT_FAIL_REASONS, code) ?? code;
}

export function stepUpActionText(code: string | undefined): string {
  if (!code) return '';
  return own(STEP_UP_ACTIONS, code) ?? code;
}

/** A row's title and its second line. */
export function describeAuditEvent(event: AuditEvent | null | undefined): { title: string; line: string } {
  // No event at all leaves both texts blank, unlike an event without a code, which is titled
  // "Unknown event".
  if (!event) return { title: '', line: '' };
  const parts: string[] = [];
  // An empty name falls through to the uid as well, which `??` would not do.
  const who = event.name || event.uid;
  if (who) parts.push(who);
  else if (event.ok === false) parts.push('unknown caller');
  // The order of the pushes is the order on screen: who, target, action, message, address. A
  // failed event with the uid u9, the target Bo and the act "passkey-add" reads "u9 · → Bo ·
  // adding a passkey". Only non-empty parts are pushed, so the join leaves no stray separators.
  if (event.tname) parts.push(`→ ${event.tname}`);
  if (event.act) parts.push(stepUpActionText(event.act));
  // The reasons table describes failures. The msg "password" on a successful sign-in names the
  // method used, and looking it up would label that row "wrong passwords or reset codes".
  if (event.msg) parts.push(event.ok === false ? failReasonText(event.msg) : event.msg);
  if (event.ip) parts.push(event.ip);
  return { title: auditEventTitle(event.ev), line: parts.join(' · ') };
}

/**
 * Compares the calendar fields in the device's time zone, not the distance in time: 23:50 and
 * 00:10 are twenty minutes apart but on different days.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "today 09:05", "Tue 23:50" within six days, else "3 Mar 23:50". */
export function auditTimeText(ts: number | undefined, now: number | undefined = Date.now()): string {
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return '';
  const at = new Date(ts);
  // The default parameter covers only undefined; this also replaces a NaN or infinite `now` with
  // the device's clock, so the comparisons below work on a real number.
  const clock = typeof now === 'number' && Number.isFinite(now) ? now : Date.now();
  const locale = intlLocale();
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(at);
  // Must come before the weekday check, which an event from earlier today would also pass. An
  // event slightly ahead of `now` on the same day reads "today" too.
  if (sameLocalDay(at, new Date(clock))) return `today ${time}`;
  // The first condition keeps future events out: for them `clock - ts` is negative and would pass
  // the limit, so tomorrow would show as a bare weekday. They get day and month instead.
  if (ts <= clock && clock - ts < SIX_DAYS_MS) return `${new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(at)} ${time}`;
  return `${new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(at)} ${time}`;
}

/** The page's address; the cursor goes back encoded, so whatever the server sent stays one value. */
export function auditPagePath(category: AuditCategoryKey, cursor?: string | number | null): string {
  const base = `/api/admin/audit?limit=${AUDIT_PAGE_SIZE}&cat=${category}`;
  // Tests for the three empty values by name instead of by truthiness, so a cursor of 0 is still
  // sent as `before=0`.
  return cursor === undefined || cursor === null || cursor === '' ? base : `${base}&before=${encodeURIComponent(String(cursor))}`;
}

/**
 * The log's loads: a first page starts a new generation (a category switch, a refresh, a clear);
 * a later page belongs to the generation it was asked in. An answer of an older generation is
 * dropped, so a late page never lands in the list of another category.
 */
export interface AuditLoads {
  /**
   * The caller keeps the returned number with its request and hands it to `current` when the
   * answer arrives, before touching the list.
   */
  first(): number;
  /**
   * Reads the generation without raising it, so asking for another page does not invalidate the
   * first page or other pages of the same load.
   */
  next(): number;
  current(generation: number): boolean;
}

/**
 * The counter lives in the closure, so each log has its own. It starts at 0 and the first load
 * gets 1. The test is equality, so once a newer first page has been asked for, an older answer is
 * refused even if the newer one has not arrived yet: after loads 1 and 2 have started,
 * `current(1)` is false at once.
 */
export function createAuditLoads(): AuditLoads {
  let generation = 0;
  return {
    first: () => ++generation,
    next: () => generation,
    current: (g) => g === generation,
  };
}
