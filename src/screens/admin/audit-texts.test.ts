// The activity log's texts: event rows, lookups with their fallbacks, the time column, the page
// address with its cursor, and the rule that a late page of another load is dropped.
import { describe, expect, test } from 'vitest';
import { intlLocale } from '../../lib/i18n';
import {
  AUDIT_EVENT_TITLES,
  auditCategory,
  auditEventTitle,
  auditPagePath,
  auditTimeText,
  createAuditLoads,
  describeAuditEvent,
  failReasonText,
  stepUpActionText,
} from './audit-texts';

describe('describeAuditEvent', () => {
  // The rows with the msg "password" differ in `ok`: a success prints the word as it came, a
  // failure looks it up among the reasons. Likewise "unknown caller" appears only when `ok` is
  // false, so the unnamed sweep has an empty second line.
  test.each([
    ['nothing', null, '', ''],
    ['an unnamed failed caller', { id: 1, ev: 'auth.login.fail', ok: false, msg: 'bad-password', ip: '10.0.0.7' }, 'Sign-in failed', 'unknown caller · wrong password · 10.0.0.7'],
    ['a success with msg password', { id: 2, ev: 'auth.login.ok', ok: true, name: 'Ana', msg: 'password' }, 'Signed in', 'Ana · password'],
    ['the same msg failed', { id: 3, ev: 'auth.throttled', ok: false, msg: 'password' }, 'Too many failed attempts from one address', 'unknown caller · wrong passwords or reset codes'],
    ['an unnamed success', { id: 4, ev: 'media.sweep', ok: true }, 'Cleared unused photos and videos', ''],
    ['uid without name, a target and an action', { id: 5, ev: 'auth.proof.fail', ok: false, uid: 'u9', tname: 'Bo', act: 'passkey-add' }, 'Confirming a change failed', 'u9 · → Bo · adding a passkey'],
    ['unknown codes stay readable', { id: 6, ev: 'auth.new.thing', ok: false, name: 'Cy', act: 'teleport', msg: 'odd-reason' }, 'auth.new.thing', 'Cy · teleport · odd-reason'],
    ['an empty code', { id: 7, ev: '' }, 'Unknown event', ''],
  ])('%s', (_what, event, title, line) => {
    expect(describeAuditEvent(event)).toEqual({ title, line });
  });

  test('the tables and lookups', () => {
    // Pins the size of the table, so adding or removing a title means changing this number as
    // well.
    expect(Object.keys(AUDIT_EVENT_TITLES)).toHaveLength(47);
    expect(auditEventTitle('admin.audit.clear')).toBe('Cleared the activity log');
    // Every plain object inherits a `constructor`, so this passes only while the lookup is limited
    // to the table's own keys.
    expect(auditEventTitle('constructor')).toBe('constructor');
    expect([failReasonText(undefined), failReasonText('recovery'), failReasonText('zzz')]).toEqual(['', 'a recovery code for an admin, which only the owner can make', 'zzz']);
    expect([stepUpActionText(''), stepUpActionText('pair')]).toEqual(['', 'making a code to pair the phone app']);
    // A code without a dot is its own category, and an absent one gives an empty text.
    expect([auditCategory('admin.denied'), auditCategory('auth'), auditCategory(undefined)]).toEqual(['admin', 'auth', '']);
  });
});

describe('auditTimeText', () => {
  // Builds the expected time with the same locale and options as the code, so the test does not
  // depend on the machine's language or time zone.
  const time = (d: Date) => new Intl.DateTimeFormat(intlLocale(), { hour: '2-digit', minute: '2-digit' }).format(d);

  test('today, the weekday within six days, else day and month', () => {
    // Ten past midnight on 10 March in local time; months count from 0. 23:50 is only twenty
    // minutes earlier but on another calendar day, so it must show a weekday and not "today".
    const now = new Date(2026, 2, 10, 0, 10).getTime();
    const lastNight = new Date(2026, 2, 9, 23, 50);
    const earlier = new Date(2026, 2, 10, 0, 1);
    // Exactly the limit. The code asks for less than six days, so this one already shows day and
    // month.
    const sixDays = new Date(now - 518_400_000);
    expect(auditTimeText(earlier.getTime(), now)).toBe(`today ${time(earlier)}`);
    expect(auditTimeText(lastNight.getTime(), now)).toBe(`${new Intl.DateTimeFormat(intlLocale(), { weekday: 'short' }).format(lastNight)} ${time(lastNight)}`);
    expect(auditTimeText(sixDays.getTime(), now)).toBe(`${new Intl.DateTimeFormat(intlLocale(), { day: 'numeric', month: 'short' }).format(sixDays)} ${time(sixDays)}`);
    expect(auditTimeText(undefined, now)).toBe('');
  });
});

describe('pages', () => {
  // In the last row "&", "=", "#" and the space are percent-encoded, so the cursor cannot add a
  // second `cat` or cut the address short.
  test.each([
    ['', undefined, '/api/admin/audit?limit=50&cat='],
    ['fail', '120', '/api/admin/audit?limit=50&cat=fail&before=120'],
    ['auth', 'a&cat=admin#x y', '/api/admin/audit?limit=50&cat=auth&before=a%26cat%3Dadmin%23x%20y'],
  ] as const)('category %j with cursor %j asks %s', (category, cursor, path) => {
    expect(auditPagePath(category, cursor)).toBe(path);
  });

  test('a later page asked before a category switch is dropped; one of the current load is kept', () => {
    // `first` and `more` both get generation 1, and the switch starts generation 2. From then on
    // both earlier answers are refused, the first page's as well as the later one's.
    const loads = createAuditLoads();
    const first = loads.first();
    const more = loads.next();
    expect(loads.current(more)).toBe(true);
    const switched = loads.first();
    expect([loads.current(first), loads.current(more), loads.current(switched)]).toEqual([false, false, true]);
  });
});
