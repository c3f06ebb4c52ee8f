// The companion server's audit log: sign-ins, failed attempts and what admins changed, each event
// a terse record (a dotted code, success, who, on whom, a reason or note, the caller's address).
// Events older than the retention are dropped as new ones arrive. Storage is admin-db.ts.
import type { AdminStore, AuditEntry, AuditFilter, AuditRow } from './admin-db';

export const AUDIT_RETENTION_DAYS = 90;
const DAY_MS = 86_400_000;
export const AUDIT_PAGE_MAX = 200;

export interface AuditPageAnswer {
  enabled: boolean;
  total: number;
  retention: { days: number };
  ip_mode: 'full';
  now: number;
  events: AuditRow[];
  nextBefore?: string;
}

export class AuditLog {
  constructor(
    private readonly admin: AdminStore,
    private readonly now: () => number,
  ) {}

  record(entry: AuditEntry): void {
    const now = this.now();
    this.admin.pruneEvents(now - AUDIT_RETENTION_DAYS * DAY_MS);
    this.admin.addEvent(entry, now);
  }

  /** One page, newest first; the cursor is the id of the last event shown, as text. */
  page(filter: AuditFilter, before: number | null, limit: number): AuditPageAnswer {
    const size = Math.min(Math.max(1, limit), AUDIT_PAGE_MAX);
    // One more than asked tells whether an older page exists.
    const rows = this.admin.events(filter, before, size + 1);
    const events = rows.slice(0, size);
    const answer: AuditPageAnswer = {
      enabled: true,
      total: this.admin.countEvents(),
      retention: { days: AUDIT_RETENTION_DAYS },
      ip_mode: 'full',
      now: this.now(),
      events,
    };
    if (rows.length > size) answer.nextBefore = String(events[events.length - 1].id);
    return answer;
  }

  /** Deletes every event, then logs the clear itself so the gap stays visible. */
  clear(by: AuditEntry): void {
    this.admin.atomically(() => {
      this.admin.clearEvents();
      this.admin.addEvent(by, this.now());
    });
  }
}
