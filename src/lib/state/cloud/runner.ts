// The optimistic sync loop of the hosted cloud account: read the account's row, merge it with
// the local state, write the result with the revision it was based on, and start again from the
// newer row when another device wrote in between. Transport and store come in as functions.

import type { AppState } from '../document/defaults';
import { canonicalStateJson, stripLocalFields } from './state';
import { TOO_MANY_CONFLICTS_TEXT } from './texts';

export const MAX_SYNC_ROUNDS = 4;

/** The account's row in `quorvel_profiles`; `state` null when the account holds none yet. */
export interface CloudProfileRow {
  state: AppState | null;
  revision: number;
}

export type CloudWriteResult = { revision: number; conflict?: false } | { conflict: true; state: AppState | null; revision: number };

export type SyncRunResult = { revision: number; pending: boolean; cancelled?: false } | { cancelled: true };

export interface SyncRunnerDeps {
  getLocal: () => AppState;
  read: () => Promise<CloudProfileRow | null>;
  write: (expectedRevision: number, document: AppState) => Promise<CloudWriteResult>;
  merge: (local: AppState, remote: AppState) => AppState;
  apply: (state: AppState) => void;
  /** False once the results belong to an older sign-in, another account or a connected server. */
  isCurrent?: () => boolean;
}

export interface SyncRunner {
  /** One run at a time: a call while one runs gets the running one. */
  run: () => Promise<SyncRunResult>;
}

export function createSyncRunner(deps: SyncRunnerDeps): SyncRunner {
  const isCurrent = deps.isCurrent ?? (() => true);
  let running: Promise<SyncRunResult> | null = null;

  const once = async (): Promise<SyncRunResult> => {
    let remote: CloudProfileRow | CloudWriteResult | null = await deps.read();
    for (let round = 0; round < MAX_SYNC_ROUNDS; round += 1) {
      if (!isCurrent()) return { cancelled: true };
      const local = stripLocalFields(deps.getLocal());
      const localText = canonicalStateJson(local);
      const remoteState = remote && 'state' in remote ? remote.state : null;
      const remoteRevision = remote?.revision ?? 0;

      let merged = local;
      if (remoteState) {
        const remoteText = canonicalStateJson(remoteState);
        if (localText === remoteText) {
          deps.apply(stripLocalFields(remoteState));
          return { revision: remoteRevision, pending: false };
        }
        merged = stripLocalFields(deps.merge(local, remoteState));
        if (canonicalStateJson(merged) === remoteText) {
          deps.apply(merged);
          return { revision: remoteRevision, pending: false };
        }
      }

      const result = await deps.write(remoteRevision, merged);
      if (!isCurrent()) return { cancelled: true };
      if (result.conflict) {
        remote = result;
        continue;
      }
      const now = stripLocalFields(deps.getLocal());
      // The user changed something while the write was on its way.
      const changed = canonicalStateJson(now) !== localText;
      deps.apply(changed ? stripLocalFields(deps.merge(now, merged)) : merged);
      return { revision: result.revision, pending: changed };
    }
    throw new Error(TOO_MANY_CONFLICTS_TEXT);
  };

  return {
    run() {
      running ??= once().finally(() => {
        running = null;
      });
      return running;
    },
  };
}
