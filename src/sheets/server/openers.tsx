// Openers of the server connection, access-token and lost-access sheets. The sheets load with
// their first use, so this module imports none of them up front and the main bundle stays small.

import { useStore } from '../../lib/state/store';
import { useUI, type SheetHandle } from '../../ui/store';

// A sheet whose module cannot load (offline after an update) simply does not open.
function opened(load: Promise<SheetHandle>): Promise<SheetHandle | null> {
  return load.catch(() => null);
}

/** The connect sheet, pre-filled with `initialUrl`; with `again` it reads "Pair again". */
function openConnectServer(initialUrl = '', again = false): Promise<SheetHandle | null> {
  return opened(
    import('./ConnectServerSheet').then(({ ConnectServerSheet }) =>
      useUI.getState().openSheet((close) => <ConnectServerSheet close={close} initialUrl={initialUrl} again={again} />),
    ),
  );
}

/** The connect sheet in its plain form. */
export function openConnectSheet(): Promise<SheetHandle | null> {
  return openConnectServer();
}

/** The connect sheet for pairing again with the server the sync record names. */
export function openPairAgainSheet(): Promise<SheetHandle | null> {
  return openConnectServer(useStore.getState().sync.server ?? '', true);
}

/** The access-proxy token sheet, for the given server address when there is one. */
export function openAccessTokenSheet(server?: string | null): Promise<SheetHandle | null> {
  return opened(
    import('./AccessServiceTokenSheet').then(({ AccessServiceTokenSheet }) =>
      useUI.getState().openSheet((close) => <AccessServiceTokenSheet close={close} server={server} />),
    ),
  );
}

export function openLostAccess(): Promise<SheetHandle | null> {
  return opened(
    import('./LostAccessSheet').then(({ LostAccessSheet }) => useUI.getState().openSheet((close) => <LostAccessSheet close={close} />)),
  );
}
