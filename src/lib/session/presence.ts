// The presence heartbeat of the workout screen: while the screen is open a signed-in user's
// running workout is reported to the companion server at once and every 20 s. Hiding or closing
// the page only records a leave (its notice has no transport here); leaving the screen sends the
// one leave message the server receives. The server calls are handed in, so this stays testable.

import type { ActiveWorkout } from '../training/model/workout-records';
import { presenceMessage, type PresenceLeave, type PresenceMessage } from './workout-nav';

export const PRESENCE_PATH = '/api/activity';
export const PRESENCE_INTERVAL_MS = 20_000;

export interface PresenceDeps {
  /** The running session as the store holds it now. */
  readSession: () => ActiveWorkout | null | undefined;
  /** Whether a user is signed in to the companion server (read once, at the start). */
  signedIn: () => boolean;
  /** A POST of the body to the presence path; its failures are ignored. */
  send: (body: PresenceMessage | PresenceLeave) => Promise<unknown>;
  /** The page-leave notice. */
  beacon: (body: PresenceLeave) => unknown;
  doc?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  win?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const quietly = (run: () => Promise<unknown>) => {
  try {
    void run().catch(() => undefined);
  } catch {
    // A sender that throws at once is a failed beat too.
  }
};

/** Starts the heartbeat; the returned function ends it with the final leave message. */
export function presenceHeartbeat(deps: PresenceDeps): () => void {
  const first = deps.readSession();
  if (!deps.signedIn() || !first || first.editingWorkoutId) return () => undefined;
  const doc = deps.doc ?? (typeof document === 'undefined' ? undefined : document);
  const win = deps.win ?? (typeof window === 'undefined' ? undefined : window);
  let reason: PresenceLeave['reason'] | null = null;

  const beat = () => {
    const message = presenceMessage(deps.readSession());
    if (!message) return;
    reason = null;
    quietly(() => deps.send(message));
  };
  const leave = (next: PresenceLeave['reason']) => {
    if (reason === 'closed' || reason === next) return;
    reason = next;
    deps.beacon({ active: false, reason: next });
  };
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') leave('hidden');
    else if (reason) beat();
  };
  const onPageHide = () => leave('closed');
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted && reason) beat();
  };

  beat();
  const timer = setInterval(beat, PRESENCE_INTERVAL_MS);
  doc?.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', onPageHide);
  win?.addEventListener('pageshow', onPageShow);

  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    doc?.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', onPageHide);
    win?.removeEventListener('pageshow', onPageShow);
    const body: PresenceLeave = { active: false, reason: 'navigated' };
    deps.beacon(body);
    quietly(() => deps.send(body));
  };
}
