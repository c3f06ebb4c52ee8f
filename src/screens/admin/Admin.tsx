// The administration console at /admin: the profiles on the companion server with their activity,
// who is training now, invite codes, the AI coach card, the user sheet and the activity log. Only
// an admin sees it; for anyone else it draws nothing and asks nothing. Texts are English only.

import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDate } from '../../lib/training/format/dates';
import { apiRequest } from '../../lib/state/exchange/api';
import { useStore } from '../../lib/state/store';
import { ENGLISH_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { AdminCoachCard } from './AdminCoachCard';
import { AdminUserSheet } from './AdminUserSheet';
import { AuditLogCard } from './AuditLogCard';
import { InviteCodesCard } from './InviteCodesCard';
import {
  adminAgoText,
  createLoadOrder,
  elapsedText,
  USERS_REFRESH_MS,
  userCounts,
  usersOf,
  type AdminUserSummary,
  type InviteCodeRecord,
} from './admin-texts';
import './admin.css';

/**
 * Delay before the scroll to the coach slot. The scroll goes through a timer, so leaving the
 * screen within these 50 ms cancels it.
 */
const COACH_SCROLL_MS = 50;

/**
 * Reads the section name that a navigation may have left in the browser's history state. A null
 * state, a state that is not an object and a read that throws give undefined, so the caller needs
 * just one comparison.
 */
function entrySection(): unknown {
  try {
    const state: unknown = window.history.state;
    return state && typeof state === 'object' ? (state as { section?: unknown }).section : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Builds the progress line of a running session: name Push, exIdx 2, exTotal 5, setsDone 6 and
 * setsTotal 15 read "Push · exercise 2 of 5 · 6/15 sets". Absent numbers become 0, and exIdx is
 * printed as it comes, with nothing added.
 */
function liveLine(live: NonNullable<AdminUserSummary['live']>): string {
  return `${live.name ?? ''} · exercise ${live.exIdx ?? 0} of ${live.exTotal ?? 0} · ${live.setsDone ?? 0}/${live.setsTotal ?? 0} sets`;
}

/**
 * A running session takes over the second line and hides the workout count and sync time.
 * Otherwise the line is joined from parts, such as "12 workouts · last … · last sync …".
 */
function UserRow({ user, onOpen }: { user: AdminUserSummary; onOpen: () => void }) {
  const live = user.live;
  let second: string;
  if (live) second = `training now · ${live.name ?? ''}`;
  else {
    second = `${user.workouts ?? 0} workouts`;
    // The workout date is left out when there is none, while the sync part is added either way and
    // leaves the wording of an absent time to adminAgoText.
    if (user.lastWorkout) second += ` · last ${formatDate(user.lastWorkout)}`;
    second += ` · last sync ${adminAgoText(user.lastSync)}`;
  }
  return (
    <button type="button" className={`adm-row${user.disabled ? ' dim' : ''}`} onClick={onOpen}>
      <span className="adm-row-main">
        <span className="adm-row-first">
          {live && <span className="adm-dot" aria-hidden="true" />}
          <span className="adm-name user-name">{user.name}</span>
          {user.admin && <span className="adm-pill acc">{user.owner ? 'owner' : 'admin'}</span>}
          {user.disabled && <span className="adm-pill bad">disabled</span>}
        </span>
        <span className="adm-row-sub">{second}</span>
        {user.email && (
          <span className="adm-row-sub" title="sign-in e-mail">
            {user.email}
          </span>
        )}
      </span>
      {user.hasPush && (
        <span title="push notifications on" className="adm-bell">
          <Icon name="bell" />
        </span>
      )}
      <Icon name="chevronRight" className="adm-chev" />
    </button>
  );
}

function Console() {
  const viewerId = useStore((state) => state.user?.id);
  const [users, setUsers] = useState<AdminUserSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [invites, setInvites] = useState<InviteCodeRecord[] | null>(null);
  // Comes with the users answer, not with the invites answer, so it changes on each accepted load
  // of the users.
  const [inviteOnly, setInviteOnly] = useState(false);
  const [tick, setTick] = useState(0);
  // The clock behind the elapsed times and the counts. It is state and moves only when a users
  // load is accepted, so those figures step with the loads instead of ticking by the second.
  const [now, setNow] = useState(() => Date.now());
  // One ticket counter shared by the timer, the refresh and retry buttons and the user sheet,
  // because each of them can start a load while another is still running.
  const order = useRef(createLoadOrder());
  const mounted = useRef(true);
  const coachRef = useRef<HTMLDivElement>(null);

  // Takes its ticket before the request goes out, so tickets follow the order of asking. Failures
  // pass the same check as answers: a late failure of an older load cannot put an error over a
  // newer list. Both outcomes are handled here, so callers may drop the promise.
  const loadUsers = useCallback(() => {
    const ticket = order.current.begin();
    return apiRequest('/api/admin/users').then(
      (answer) => {
        // Overlapping loads may answer out of order: an older answer never replaces a newer one.
        if (!mounted.current) return;
        // usersOf throws on an answer it cannot use. That is caught here because the second
        // handler of the same then() would not see an error thrown in the first.
        let list;
        try {
          list = usersOf(answer);
        } catch (failure) {
          if (order.current.accept(ticket)) setError((failure as Error).message);
          return;
        }
        if (!order.current.accept(ticket)) return;
        // A failure leaves the users untouched, so the last good list stays on screen beneath the
        // error card. Only an accepted list clears the error.
        setUsers(list.users);
        setInviteOnly(list.inviteOnly);
        setError(null);
        setNow(Date.now());
      },
      (failure: unknown) => {
        if (!mounted.current || !order.current.accept(ticket)) return;
        const message = failure instanceof Error ? failure.message : '';
        setError(message || 'Failed to load');
      },
    );
  }, []);

  const loadInvites = useCallback(
    () =>
      apiRequest('/api/admin/invites').then(
        (answer) => {
          // An answer without an array changes nothing, so null still means that no list has
          // arrived.
          if (mounted.current && Array.isArray(answer.invites)) setInvites(answer.invites as InviteCodeRecord[]);
        },
        // The card keeps its last list or its empty text.
        () => undefined,
      ),
    [],
  );

  // Sets the flag to true again on each run, because React's strict mode runs an effect, its
  // cleanup and the effect once more; without this the flag would stay false and answers would be
  // dropped. The timer repeats the users only, and invites load on mount, on refresh and through
  // the card's reload.
  useEffect(() => {
    mounted.current = true;
    void loadUsers();
    void loadInvites();
    const timer = setInterval(() => void loadUsers(), USERS_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [loadUsers, loadInvites]);

  // Runs once per mount, so later refreshes do not pull the page back to the coach card.
  useEffect(() => {
    if (entrySection() !== 'coach') return;
    const timer = setTimeout(() => coachRef.current?.scrollIntoView({ block: 'start' }), COACH_SCROLL_MS);
    return () => clearTimeout(timer);
  }, []);

  const refresh = () => {
    void loadUsers();
    void loadInvites();
    // The new number is handed to AuditLogCard as its signal that a manual refresh took place.
    // Timed loads leave it alone.
    setTick((t) => t + 1);
  };

  // Derived again on each render from the list, the viewer and the clock, and also called while
  // users is still null.
  const counts = userCounts(users, viewerId, now);
  const { viewerOwner } = counts;
  // The sheet keeps the viewerOwner value of the moment it was opened. Its onChanged reloads the
  // users, not the invites or the log.
  const openUser = (id: string) => {
    useUI.getState().openSheet((close) => <AdminUserSheet id={id} viewerOwner={viewerOwner} onChanged={() => void loadUsers()} close={close} />);
  };
  // Stays true once the first list has arrived, since users is not set back to null. From then on
  // a failed load shows in the error card while the subtitle keeps its counts.
  const loaded = users !== null;
  const subtitle = loaded
    ? `${users.length} users · ${counts.activeThisWeek} active this week`
    : error !== null
      ? 'Could not load'
      : 'Loading…';
  // A dash stands for "not known yet", so a shown 0 is a real count.
  const tile = (value: number) => (loaded ? String(value) : '–');

  return (
    <div className="adm" {...ENGLISH_LAYER}>
      <div className="page-head adm-head">
        <button type="button" className="page-back" aria-label="Back" data-back="/settings/account" onClick={() => navigateTo('/settings/account')}>
          <Icon name="chevronLeft" />
        </button>
        <div className="adm-head-text">
          <h1 className="page-title adm-title">Admin</h1>
          <p className="adm-subtitle muted">{subtitle}</p>
        </div>
        <button type="button" className="adm-refresh" aria-label="refresh" onClick={refresh}>
          ↻
        </button>
      </div>
      <p className="adm-intro muted">
        Everything about running this instance: who uses it, how they get in, the AI Coach, and what has happened on it. Nothing here shows anyone's
        training data beyond counts.
      </p>

      {error !== null && (
        <div className="card adm-error" role="alert">
          <div className="adm-card-head">
            <h2 className="adm-card-title">{loaded ? 'The last update failed' : 'Could not load the users'}</h2>
            <button type="button" className="btn plain sm adm-small" onClick={() => void loadUsers()}>
              <Icon name="reset" />
              <span>Try again</span>
            </button>
          </div>
          <p className="adm-lead">
            {error} {loaded ? 'The list below is the last one that loaded.' : 'It tries again every 15 seconds.'}
          </p>
        </div>
      )}

      <div className="adm-tiles">
        <div className="adm-tile">
          <span className="adm-tile-v">{tile(users?.length ?? 0)}</span>
          <span className="adm-tile-l">Users</span>
        </div>
        <div className="adm-tile">
          <span className={`adm-tile-v${counts.live.length > 0 ? ' acc' : ''}`}>{tile(counts.live.length)}</span>
          <span className="adm-tile-l">Training now</span>
        </div>
        <div className="adm-tile">
          <span className="adm-tile-v">{tile(counts.activeThisWeek)}</span>
          <span className="adm-tile-l">Active 7 days</span>
        </div>
        <div className="adm-tile">
          <span className="adm-tile-v">{tile(counts.disabled)}</span>
          <span className="adm-tile-l">Disabled</span>
        </div>
      </div>

      {counts.live.length > 0 && (
        <section className="card adm-live">
          <h2 className="adm-card-title">
            <span className="adm-dot" aria-hidden="true" /> Training now
          </h2>
          <p className="adm-lead muted">Sessions running at this moment. Tap a name for details.</p>
          {counts.live.map((user) => (
            <button type="button" key={user.id} className="adm-row" onClick={() => openUser(user.id)}>
              <span className="adm-row-main">
                <span className="adm-name user-name">{user.name}</span>
                <span className="adm-row-sub">{liveLine(user.live!)}</span>
              </span>
              <span className="adm-pill">{elapsedText(now - (user.live!.startedAt ?? now))}</span>
            </button>
          ))}
        </section>
      )}

      <div ref={coachRef} className="adm-coach-slot">
        <AdminCoachCard />
      </div>

      <InviteCodesCard invites={invites} reload={loadInvites} inviteOnly={inviteOnly} />

      <section className="card adm-users">
        <h2 className="adm-card-title">Users</h2>
        <p className="adm-lead muted">
          Everyone with a profile on this instance. Tap one to see their activity, to disable the account (nothing is deleted) or to delete it with all
          their data for good.
        </p>
        {loaded && users.length === 0 && <p className="muted">No users yet.</p>}
        {users?.map((user) => <UserRow key={user.id} user={user} onOpen={() => openUser(user.id)} />)}
      </section>

      <div className="adm-audit-gap">
        <AuditLogCard tick={tick} owner={viewerOwner} />
      </div>
    </div>
  );
}

/**
 * The role is checked outside Console so that its effects, timer and requests do not start without
 * it. A missing user counts as no admin, and losing the role while the screen is open unmounts
 * Console, which stops the timer.
 */
export function AdminScreen() {
  const admin = useStore((state) => state.user?.admin === true);
  // Someone who reaches the module without the role sees nothing and causes no request.
  if (!admin) return null;
  return <Console />;
}

export default AdminScreen;
