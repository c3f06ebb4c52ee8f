// The coach client's screen hooks: the polled coach status (every 3 s while a job runs, every
// 60 s otherwise) and whether the coach may be used at all.

import { useCallback, useEffect, useRef, useState } from 'react';
import { storeSync, useStore } from '../../state/store';
import { isRecord } from '../../training/model/values';
import { coachAvailable, POLL_IDLE_MS, POLL_RUNNING_MS } from './client';
import { coachClient } from './page';

type Json = Record<string, unknown>;

export interface CoachStatusView extends Json {
  job: unknown;
  pending: unknown;
  cap: unknown;
  loading: boolean;
  refresh: () => Promise<Json | null>;
}

/**
 * Pass a client whose identity is stable across renders: `ask` depends on it and the polling
 * effect depends on `ask`, so a new object per render would restart the polling with an immediate
 * call each time. While `enabled` is false nothing is polled, and `loading` stays true unless
 * `refresh` is called.
 */
export function useCoachStatus(enabled = true, client: { coachStatus: () => Promise<Json> } = coachClient): CoachStatusView {
  const [fields, setFields] = useState<Json>({ job: null, pending: null, cap: null });
  const [loading, setLoading] = useState(true);
  // Number of the newest call. If a poll is call 4 and a refresh call 5, a late answer to 4 no
  // longer matches and leaves the state alone.
  const calls = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The polling step while the effect is active, otherwise null; `next` sets no timer without it.
  const turn = useRef<(() => void) | null>(null);

  const ask = useCallback(async (): Promise<Json | null> => {
    const call = ++calls.current;
    try {
      const status = await client.coachStatus();
      if (call === calls.current) {
        // The answer replaces the earlier fields instead of merging, so an entry it leaves out
        // reads as null in the returned view.
        setFields(isRecord(status) ? status : {});
        setLoading(false);
      }
      // Returned even when a newer call has overtaken this one, since the caller still picks its
      // next wait from it.
      return status;
    } catch {
      if (call === calls.current) setLoading(false);
      return null;
    }
  }, [client]);

  // Clearing the earlier timer first keeps a single timer pending, even when a refresh and the
  // loop both reschedule.
  const next = useCallback((ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    const run = turn.current;
    timer.current = run ? setTimeout(run, ms) : null;
  }, []);

  useEffect(() => {
    if (!enabled) return;
    let stopped = false;
    const loop = async () => {
      const status = await ask();
      // The answer can arrive after the cleanup; without this check it would reschedule the
      // polling of a later effect run. A failed call gives null and so the idle wait.
      if (!stopped) next(isRecord(status) && status.job ? POLL_RUNNING_MS : POLL_IDLE_MS);
    };
    turn.current = () => void loop();
    void loop();
    return () => {
      stopped = true;
      turn.current = null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [enabled, ask, next]);

  const refresh = useCallback(async () => {
    const status = await ask();
    // A job found by a refresh brings the next poll forward to the short wait; without one the
    // running timer stays as it is.
    if (isRecord(status) && status.job && turn.current) next(POLL_RUNNING_MS);
    return status;
  }, [ask, next]);

  // The named entries come after the spread, so an answer with its own `loading` or `refresh`
  // cannot replace the hook's.
  return { ...fields, job: fields.job ?? null, pending: fields.pending ?? null, cap: fields.cap ?? null, loading, refresh };
}

export function useCoachGate(): { known: boolean; ok: boolean } {
  const config = useStore((store) => store.config);
  const user = useStore((store) => store.user);
  const mode = useStore((store) => (isRecord(store.coachLocal) ? store.coachLocal.mode : undefined));
  const ready = useStore((store) => store.ready);
  const [tried, setTried] = useState(false);
  const asked = useRef(false);
  const ok = coachAvailable(config, user, mode);
  // Without a user there is no coach entry to wait for; with one, the config must carry the
  // `coach` key, whatever its value.
  const settled = !user || (isRecord(config) && 'coach' in config);

  useEffect(() => {
    if (!ready || ok || settled || asked.current) return;
    // Set before the request starts, so later renders of the same mounted hook do not reload
    // again.
    asked.current = true;
    // Starting from a resolved promise turns a synchronous throw into a rejection. Success and
    // failure both set `tried`, so the gate becomes known either way.
    Promise.resolve()
      .then(() => storeSync.refreshConfig())
      .catch(() => null)
      .finally(() => setTried(true));
  }, [ready, ok, settled]);

  return { known: ok || (ready && (settled || tried)), ok };
}
