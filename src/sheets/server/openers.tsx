// Openers of the server connection, access-token and lost-access sheets. The sheets load with
// their first use, so this module imports none of them up front and the main bundle stays small;
// one that cannot load (offline before its first use) opens the load-failed sheet with Try again.
// The connect sheet gets the other two openers from here, so it imports no opener back.

import { useStore } from '../../lib/state/store';
import { useUI, type SheetHandle } from '../../ui/store';
import { openLoaded } from '../LoadFailedSheet';
import { ACCESS_TEXTS, CONNECT_TEXTS, LOST_ACCESS_TEXTS } from './server-texts';

/** The connect sheet, pre-filled with `initialUrl`; with `again` it reads "Pair again". */
function openConnectServer(initialUrl = '', again = false): Promise<SheetHandle | null> {
  return openLoaded(again ? CONNECT_TEXTS.againTitle : CONNECT_TEXTS.title, () =>
    import('./ConnectServerSheet').then(({ ConnectServerSheet }) =>
      useUI.getState().openSheet((close) => (
        <ConnectServerSheet
          close={close}
          initialUrl={initialUrl}
          again={again}
          openAccessTokenSheet={openAccessTokenSheet}
          openLostAccess={openLostAccess}
        />
      )),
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
  return openLoaded(ACCESS_TEXTS.title, () =>
    import('./AccessServiceTokenSheet').then(({ AccessServiceTokenSheet }) =>
      useUI.getState().openSheet((close) => <AccessServiceTokenSheet close={close} server={server} />),
    ),
  );
}

export function openLostAccess(): Promise<SheetHandle | null> {
  return openLoaded(LOST_ACCESS_TEXTS.title, () =>
    import('./LostAccessSheet').then(({ LostAccessSheet }) => useUI.getState().openSheet((close) => <LostAccessSheet close={close} />)),
  );
}
