// Start-up bench, in headless chromium: how long until the daily home of a returning user (with
// 2,000 realistic workouts in local storage, with none, and a cold start of 3,650 from IndexedDB,
// past local storage's quota) is drawn and the main thread is free, against a blank React page
// that only reads and parses the same saved state from the same place. "Free" is the end of the last long task (50 ms or
// more) once the page has drawn; the built app (dist/) and the harness page load alike from one
// made-up origin, each measured several times in turn.

import type { Page } from '@playwright/test';
import { buildHarness, openBrowser } from './browser';
import { realisticHistory } from './pages/history';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const RATIO_GOAL = 1.3;
// Loads of each page per scenario: a median of ten moved with a single slow load (one build's
// 2,000-workout ratio read 0.96 to 1.36 across runs).
const RUNS = 16;

interface Scenario {
  label: string;
  workouts: number;
  /** The saved text lives in IndexedDB, local storage holding only its marker. */
  large: boolean;
}

const SCENARIOS: readonly Scenario[] = [
  { label: '2,000 workouts saved', workouts: 2000, large: false },
  { label: 'no workouts saved', workouts: 0, large: false },
  { label: '3,650 workouts in IndexedDB (cold start past the local-storage quota)', workouts: 3650, large: true },
];
const QUIET_MS = 2500;

interface Load {
  drawn: number;
  free: number;
}

// Runs first in every page: long tasks and the first moment the awaited heading is in the page.
const WATCH = `(() => {
  const w = window;
  w.__longTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTaskEnd = Math.max(w.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const selector = location.pathname.startsWith('/app') ? '#app > .page:not(.under) h1' : '#drawn';
  const mark = () => { if (!w.__drawn && document.querySelector(selector)) w.__drawn = performance.now(); };
  new MutationObserver(mark).observe(document, { subtree: true, childList: true });
})();`;

async function load(page: Page, url: string): Promise<Load> {
  // From an empty page, so neither load pays for leaving the other.
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, undefined, { timeout: 20_000 });
  await page.waitForTimeout(QUIET_MS);
  return page.evaluate(() => {
    const w = window as unknown as { __drawn: number; __longTaskEnd: number };
    return { drawn: w.__drawn, free: Math.max(w.__drawn, w.__longTaskEnd) };
  });
}

/** Puts the saved state where the scenario keeps it. */
async function seed(page: Page, text: string, large: boolean): Promise<void> {
  await page.evaluate(
    ([state, inLarge]) =>
      new Promise<void>((resolve, reject) => {
        localStorage.clear();
        localStorage.setItem('gym_guest', '1');
        const opened = indexedDB.open('quorvel');
        opened.onupgradeneeded = () => opened.result.createObjectStore('texts');
        opened.onerror = () => reject(new Error('no IndexedDB'));
        opened.onsuccess = () => {
          const tx = opened.result.transaction('texts', 'readwrite');
          if (inLarge) tx.objectStore('texts').put(state, 'gym_state_v1');
          else tx.objectStore('texts').clear();
          tx.oncomplete = () => {
            opened.result.close();
            if (inLarge) localStorage.setItem('gym_state_v1_large', 'bench');
            else localStorage.setItem('gym_state_v1', state);
            resolve();
          };
        };
      }),
    [text, large] as const,
  );
}

export async function runStartupBench(): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    for (const { label, workouts, large } of SCENARIOS) {
      const made = await context();
      await made.addInitScript(WATCH);
      const page = await made.newPage();
      await page.goto(`${origin}/bench/blank.html`);
      const now = Date.now();
      const state = { lang: 'pt-BR', theme: 'dark', workouts: realisticHistory(workouts, now, 2), bodyweight: [{ d: '2026-01-05', w: 80 }], _ts: now };
      await seed(page, JSON.stringify(state), large);
      // A first load of each lets the browser keep the scripts compiled, as a returning user's does.
      await load(page, `${origin}/app/#/home`);
      await load(page, `${origin}/bench/blank.html`);
      const app: Load[] = [];
      const blank: Load[] = [];
      // A load runs faster after a busy page than after an idle one (seen here: the blank page 15 %
      // faster after the app than after itself), so the order alternates: each page is measured
      // after the other and after itself equally often.
      for (let i = 0; i < RUNS; i += 1) {
        const appFirst = i % 2 === 0;
        if (appFirst) app.push(await load(page, `${origin}/app/#/home`));
        blank.push(await load(page, `${origin}/bench/blank.html`));
        if (!appFirst) app.push(await load(page, `${origin}/app/#/home`));
      }
      await made.close();
      const appFree = median(app.map((l) => l.free));
      const blankFree = median(blank.map((l) => l.free));
      const ratio = appFree / blankFree;
      console.log(`Start-up in chromium, ${label}`);
      console.log(`  daily home drawn ${formatMs(median(app.map((l) => l.drawn)))}, main thread free ${formatMs(appFree)}`);
      console.log(`  blank React page parsing the same state: drawn ${formatMs(median(blank.map((l) => l.drawn)))}, free ${formatMs(blankFree)}`);
      console.log(`  ratio ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}) ${verdict(ratio <= RATIO_GOAL)}`);
    }
  } finally {
    await browser.close();
  }
}
