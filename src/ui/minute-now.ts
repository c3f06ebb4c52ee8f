// A "now" that moves on once a minute while the page is visible, so fatigue and retention advance
// on a screen left open. Hidden pages are not woken; a return to the page renews it at once.

import { useEffect, useState, type DependencyList } from 'react';

export const MINUTE_NOW_MS = 60_000;

function readClock(): number {
  return Date.now();
}

function sameValues(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function useMinuteNow(deps: DependencyList = []): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const bump = () => {
      if (document.visibilityState !== 'hidden') setTick((count) => count + 1);
    };
    const timer = window.setInterval(bump, MINUTE_NOW_MS);
    document.addEventListener('visibilitychange', bump);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', bump);
    };
  }, []);
  // The time is taken again, during the same render, on each bump and whenever one of the
  // caller's values changes; otherwise the last reading stands.
  const [taken, setTaken] = useState(() => ({ tick, deps, now: readClock() }));
  if (taken.tick !== tick || !sameValues(taken.deps, deps)) {
    const next = { tick, deps, now: readClock() };
    setTaken(next);
    return next.now;
  }
  return taken.now;
}
