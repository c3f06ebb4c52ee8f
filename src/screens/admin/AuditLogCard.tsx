// The console's activity log: the server's audit events, newest first, fifty at a time, filtered by
// category, with the owner's clear. A page answer counts only while its load is the current one,
// so a late page never lands in another category's list. English only.

import { useCallback, useEffect, useRef, useState } from 'react';
import { formatNumber } from '../../lib/training/format/numbers';
import { apiRequest } from '../../lib/state/exchange/api';
import { confirmSheet } from '../../sheets/confirm';
import { Icon } from '../../ui/icons/Icon';
import { useUI } from '../../ui/store';
import {
  AUDIT_CHIPS,
  auditCategory,
  auditPagePath,
  auditTimeText,
  createAuditLoads,
  describeAuditEvent,
  type AuditCategoryKey,
  type AuditEvent,
  type AuditPage,
} from './audit-texts';

const toast = (message: string) => useUI.getState().toast(message);
/**
 * Falls back to a fixed word when the failure has no message of its own.
 */
const failureText = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : 'Failed');

export interface AuditLogCardProps {
  /**
   * Only a change of this value matters: it is a dependency of the loading effect and is not read
   * otherwise.
   */
  tick: number;
  /**
   * Controls only whether the clear button is drawn.
   */
  owner: boolean;
}

/**
 * Builds the sentence from whatever the page reports. A total of 12, 90 days of retention and
 * `ip_mode` "off" give "… 12 events, kept for 90 days, without IP addresses." A missing total
 * counts as 0, and missing or zero days drop that part.
 */
function leadText(page: AuditPage | null): string {
  const lead = 'Who signed in, what failed, and what an admin changed.';
  if (!page) return lead;
  let text = `${lead} ${formatNumber(page.total ?? 0)} events`;
  if (page.retention?.days) text += `, kept for ${page.retention.days} days`;
  if (page.ip_mode === 'off') text += ', without IP addresses';
  return `${text}.`;
}

export function AuditLogCard({ tick, owner }: AuditLogCardProps) {
  // Holds the latest answer only, for its totals, clock and next cursor. The rows pile up
  // separately in `events`, because each further page replaces this value.
  const [page, setPage] = useState<AuditPage | null>(null);
  const [events, setEvents] = useState<AuditEvent[]>([]);
  const [category, setCategory] = useState<AuditCategoryKey>('');
  const [more, setMore] = useState(false);
  // Kept in a ref so that the load counter survives renders and changing it does not cause one.
  const loads = useRef(createAuditLoads());
  const mounted = useRef(true);

  // Raising this repeats the first-page load even when `tick` and `category` stay the same.
  const [reload, setReload] = useState(0);

  // Loads the first page when no cursor is given, otherwise the page after it. The empty
  // dependency list keeps the function's identity stable; otherwise the effect that depends on it
  // would run after every render and load endlessly.
  const loadAuditPage = useCallback((cat: AuditCategoryKey, cursor?: string | number) => {
    const later = cursor !== undefined;
    // Taken before the request leaves, so the answer can be matched against whichever load is
    // current when it arrives.
    const generation = later ? loads.current.next() : loads.current.first();
    // Both outcomes are handled inside, so the returned promise fulfils even after a failed
    // request, and callers need no catch.
    return apiRequest(auditPagePath(cat, cursor)).then(
      (answer) => {
        if (!mounted.current || !loads.current.current(generation)) return;
        const page = answer as unknown as AuditPage;
        const received = Array.isArray(page.events) ? page.events : [];
        setPage(page);
        // A later page is appended to the list as it stands on arrival: 50 rows plus 50 received
        // make 100. A first page replaces the list.
        setEvents((shown) => (later ? [...shown, ...received] : received));
      },
      (failure: unknown) => {
        if (mounted.current && loads.current.current(generation)) toast(failureText(failure));
      },
    );
  }, []);

  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this line the flag would stay false and every answer would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first page of the chosen category: on opening, on every tick, after a switch and a clear.
  useEffect(() => {
    void loadAuditPage(category);
  }, [tick, category, reload, loadAuditPage]);

  // Empties the list and the page at once, so rows of the old category do not stand under the new
  // chip. With `page` null, the empty notice and "Show more" stay hidden until the answer arrives.
  const chooseAuditCategory = (next: AuditCategoryKey) => {
    setCategory(next);
    setEvents([]);
    setPage(null);
    // Also the chosen chip again: its first page loads anew.
    setReload((n) => n + 1);
  };

  const showMore = (cursor: string | number) => {
    setMore(true);
    // Runs after success and failure alike, so the button becomes usable again and a failed page
    // can be requested once more.
    void loadAuditPage(category, cursor).finally(() => {
      if (mounted.current) setMore(false);
    });
  };

  const clear = () =>
    confirmSheet({
      title: 'Clear the activity log?',
      message: 'Every recorded event is deleted. The clear itself is logged, so the gap stays visible.',
      confirmText: 'Clear',
      danger: true,
      onConfirm: async () => {
        try {
          await apiRequest('/api/admin/audit/clear', { method: 'POST', body: '{}' });
          toast('Activity log cleared');
          // The rows are not removed locally. The fresh first page replaces them and keeps the
          // chosen category.
          setReload((n) => n + 1);
        } catch (failure) {
          toast(failureText(failure));
        }
      },
    });

  // Only an explicit false hides the card; while loading, or when the field is missing, it stays.
  // The return sits below the hooks so that their order does not change.
  if (page && page.enabled === false) return null;
  const nextBefore = page?.nextBefore;

  return (
    <section className="card adm-audit">
      <div className="adm-card-head">
        <h2 className="adm-card-title">Activity log</h2>
        {owner && (
          <button type="button" className="adm-icon-btn bad" aria-label="clear log" onClick={clear}>
            <Icon name="trash" />
          </button>
        )}
      </div>
      <p className="adm-lead muted">{leadText(page)}</p>
      <div className="chips adm-chips">
        {AUDIT_CHIPS.map((chip) => (
          <button
            type="button"
            key={chip.key || 'all'}
            className={`chip${chip.key === category ? ' on' : ''}`}
            aria-pressed={chip.key === category}
            onClick={() => chooseAuditCategory(chip.key)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {events.map((event) => {
        // The row's time is worked out with the `now` of the latest page, not with a clock read
        // here.
        const { title, line } = describeAuditEvent(event);
        return (
          <div key={String(event.id)} className="adm-row static adm-event">
            <span className="adm-row-main">
              <span className="adm-row-first">
                <b className="adm-event-title">{title}</b>
                {event.ok === false && <span className="adm-pill bad">failed</span>}
                {auditCategory(event.ev) === 'admin' && <span className="adm-pill acc">admin</span>}
              </span>
              {line !== '' && <span className="adm-row-sub small-line user-name">{line}</span>}
            </span>
            <span className="adm-row-val adm-time">{auditTimeText(event.ts, page?.now)}</span>
          </div>
        );
      })}
      {page && events.length === 0 && <p className="muted">Nothing logged yet.</p>}
      {nextBefore !== undefined && nextBefore !== null && nextBefore !== '' && (
        <button type="button" className="btn plain sm adm-small adm-more" disabled={more} onClick={() => showMore(nextBefore)}>
          <span>Show more</span>
        </button>
      )}
    </section>
  );
}
