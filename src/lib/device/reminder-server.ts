// The companion-server connection as the reminder plugins receive it: the page's session, except
// one that was signed out of. A sign-out leaves the page's session holding its revoked token, and
// the next reminder run would hand that token back to the plugins; until a session with another
// token begins, the plugins are told that no server is paired.

import { sessionInfo, type ConnectionInfo } from '../state/exchange/api';

let forgotten: string | null = null;

const keyOf = (info: ConnectionInfo) => `${info.base}\n${info.headers.Authorization ?? ''}`;

/** The paired server's address and headers for the plugins, or null. */
export function reminderConnection(): ConnectionInfo | null {
  const info = sessionInfo();
  if (!info) {
    forgotten = null;
    return null;
  }
  if (forgotten !== null && keyOf(info) === forgotten) return null;
  forgotten = null;
  return info;
}

/** From now on the current session is not handed to the plugins. */
export function forgetReminderConnection(): void {
  const info = sessionInfo();
  forgotten = info ? keyOf(info) : null;
}
