// Calls into background services (reminders, health sync, backups, the server check) that must
// never fail the state change that set them off. Each service tries again on its next trigger.

/** Runs `work`, swallowing a throw and, when it returns a promise, a rejection. */
export function ignoreFailure(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The service's next trigger tries again.
  }
}
