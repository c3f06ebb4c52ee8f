// Goals of the bench: each figure prints its goal and a verdict, and `npm run bench` ends with a
// failing exit code when any figure is over its goal.

let over = 0;

/** "ok" or "OVER GOAL"; an over goal makes the run fail at the end. */
export function verdict(ok: boolean): string {
  if (!ok) over += 1;
  return ok ? 'ok' : 'OVER GOAL';
}

export function figuresOverGoal(): number {
  return over;
}
