// The "Server & sync" section of the account settings: the server and who is signed in, the sync
// status with what the server has not received yet, Sync now, the access-proxy token, Pair again
// when the server refuses this device, and the changes kept here for other accounts.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { keptChangesFileName, serverLabel, syncStatusView, TONE_COLOURS } from '../../lib/state/exchange';
import { loadStoreSync, storeSync, storeSyncLoaded, useStore } from '../../lib/state/store';
import { formatTimeAgo } from '../../lib/training/format/dates';
import { changeCountLabel } from '../../lib/training/format/labels';
import { MOBILE_BUILD } from '../../platform/shell';
import { shareTextFile } from '../../platform/share';
import { useOnlineState } from '../../ui/connection-problem';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { useUI } from '../../ui/store';

/**
 * How often the section redraws by itself, so that "Last synced" does not stand still while the
 * page is open and nothing in the store changes.
 */
const RERENDER_MS = 30_000;

/**
 * Derived from what `keptChanges` resolves to, so the rows follow its shape without a second
 * declaration.
 */
type KeptChange = Awaited<ReturnType<typeof storeSync.keptChanges>>[number];

/** The section's status subtitle: the last sync, then what is owed when anything is. */
export function syncSubtitle(lastSynced: number, owed: { owed: boolean; count?: number | null }, now: number = Date.now()): string {
  // A `lastSynced` of 0 stands for no sync so far and must not reach the time formatter, which
  // would treat it as a moment in 1970.
  const parts = [lastSynced > 0 ? translate('Last synced: {0}', formatTimeAgo(lastSynced, now)) : translate('Not synced with this server yet')];
  if (owed.owed) {
    // A missing count means something is owed but not how much. A count of 0 adds nothing, so `{
    // owed: true, count: 0 }` reads the same as nothing owed, while a count of 3 with no last sync
    // gives "Not synced with this server yet · Not on your server yet: 3 changes".
    if (owed.count === null || owed.count === undefined) parts.push(translate('Some changes on this device have not reached your server.'));
    else if (owed.count > 0) parts.push(translate('Not on your server yet: {0}', changeCountLabel(owed.count)));
  }
  return parts.join(' · ');
}

/**
 * One row for each account whose changes are kept on this device. The list arrives after the first
 * draw, so the rows start out empty, and a failed read leaves the list as it was.
 */
export function KeptChangesRows() {
  const [kept, setKept] = useState<KeptChange[]>([]);
  const userId = useStore((state) => state.user?.id ?? null);
  const keptRev = useStore((state) => state.keptRev);
  const status = useStore((state) => state.sync?.status);

  // The effect uses none of its three dependencies; they are there to read the list again when the
  // account, the kept changes' revision or the sync status changes.
  useEffect(() => {
    // Set by the cleanup, so a slow answer to an earlier read cannot replace the list of a later
    // one or reach a component that is gone.
    let gone = false;
    storeSync
      .keptChanges()
      .then((list) => {
        if (!gone) setKept(list);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [userId, keptRev, status]);

  // The menu's code loads with the first tap. An entry without a name is titled by its `uid`, as
  // in its row.
  const open = (entry: KeptChange) => {
    const title = translate('Changes kept for {0}', entry.name || entry.uid);
    void import('../../sheets/menu').then(({ menuSheet }) =>
      menuSheet({
        title,
        items: [
          {
            icon: 'download',
            label: translate('Save as a backup file'),
            onClick: () => {
              // The kept state is read when the menu item is tapped, not when the list was loaded,
              // so by then there may be none: in that case no file is shared and no toast appears.
              void storeSync
                .keptState(entry.server, entry.uid)
                .then(async (state) => {
                  if (!state) return;
                  // The toast waits for the share to finish; if sharing rejects, the `catch` below
                  // ends it without claiming an export.
                  await shareTextFile(JSON.stringify(state, null, 2), keptChangesFileName(entry));
                  useUI.getState().toast(translate('Backup exported'));
                })
                .catch(() => undefined);
            },
          },
        ],
      }),
    );
  };

  // The key joins server and `uid`, because the same `uid` could be kept for two servers and would
  // otherwise give two rows one key.
  return (
    <>
      {kept.map((entry) => (
        <ListRow
          key={`${entry.server ?? ''}|${entry.uid}`}
          icon="history"
          iconTint="var(--orange)"
          title={translate('Changes kept for {0}', entry.name || entry.uid)}
          subtitle={(entry.server ? `${serverLabel(entry.server)} · ` : '') + translate('Added back when this device connects as that account again.')}
          accessory="chevron"
          onClick={() => open(entry)}
        />
      ))}
    </>
  );
}

/**
 * Draws nothing until there is a user and a sync record. `children` come last, after the kept
 * changes, so a caller can add rows to the same section.
 */
export function ServerSyncSection({ children }: { children?: ReactNode }) {
  const user = useStore((state) => state.user);
  const sync = useStore((state) => state.sync);
  // `S` and `config` are not read directly here. Subscribing to them redraws the section, and as
  // dependencies of `owed` below they make it ask again after a local change.
  const S = useStore((state) => state.S);
  const config = useStore((state) => state.config);
  const online = useOnlineState();
  // The value itself is not shown; a new one forces a redraw and a new reading of what is owed.
  const [tick, setTick] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), RERENDER_MS);
    return () => clearInterval(timer);
  }, []);

  // What is owed is the exchange's own reading: a page opened before it has loaded waits for it.
  const [exchangeReady, setExchangeReady] = useState(storeSyncLoaded);
  // Loads the exchange once when it was not ready at the first draw. If loading fails,
  // `exchangeReady` stays false and the subtitle names nothing as owed; `live` keeps a late answer
  // from setting state after the unmount.
  useEffect(() => {
    if (exchangeReady) return undefined;
    let live = true;
    loadStoreSync().then(
      () => live && setExchangeReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [exchangeReady]);

  // Worked out again when the connection comes or goes, since being offline can change the view
  // without any change to the sync record.
  const view = useMemo(() => (sync ? syncStatusView(sync, { online, mobile: MOBILE_BUILD }) : null), [sync, online]);
  // Only a status other than synced asks what is owed; S and config re-render it as they change.
  const owed = useMemo(
    () => (user && sync && sync.status !== 'ok' && exchangeReady ? storeSync.unsyncedChanges() : { owed: false, count: 0 }),
    [user, sync, S, config, tick, exchangeReady], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Has to stay below all the hooks: returning earlier would change how many of them run from one
  // draw to the next, which React does not allow.
  if (!user || !sync || !view) return null;

  // A tap while a sync is running is ignored. `finally` frees the row again even when the import
  // or the sync fails; without it the title would stay at "Syncing…" and later taps would do
  // nothing.
  const syncNow = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const { syncNowWithToast } = await import('../../sheets/account/exits');
      await syncNowWithToast();
    } finally {
      setBusy(false);
    }
  };

  // Pair again is offered only for the status `auth`. The sheets of the rows load on their first
  // tap, so opening the page does not fetch them.
  return (
    <Section title={translate('Server & sync')}>
      <ListRow
        icon="globe"
        iconTint="var(--blue, #0a84ff)"
        title={sync.server ? serverLabel(sync.server) : translate('Server address unknown')}
        subtitle={translate('Signed in as {0}', user.name ?? '')}
      />
      <ListRow icon={view.icon} iconTint={TONE_COLOURS[view.tone]} title={view.line} subtitle={syncSubtitle(sync.lastSynced, owed)} className="sync-status" />
      <ListRow icon="reset" iconTint="var(--acc)" title={busy ? translate('Syncing…') : translate('Sync now')} onClick={() => void syncNow()} />
      <ListRow
        icon="key"
        iconTint="var(--orange)"
        title={translate('Cloudflare Access')}
        accessory="chevron"
        onClick={() => void import('../../sheets/server/openers').then(({ openAccessTokenSheet }) => openAccessTokenSheet(sync.server ?? ''))}
      />
      {sync.status === 'auth' && (
        <ListRow
          icon="qr"
          iconTint="var(--indigo, #5856d6)"
          title={translate('Pair again')}
          subtitle={translate('Your changes are kept here, and merged into your account once it is paired again.')}
          accessory="chevron"
          onClick={() => void import('../../sheets/server/openers').then(({ openPairAgainSheet }) => openPairAgainSheet())}
        />
      )}
      <KeptChangesRows />
      {children}
    </Section>
  );
}
