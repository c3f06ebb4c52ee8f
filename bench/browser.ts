// Headless chromium for the benches where the browser is part of the figure: Debian's chromium
// from PATH, pages served from the built app (dist/) and from the bench's own harness pages
// (bench/.out/, built here with Vite) by a small static server on 127.0.0.1, so local storage
// and IndexedDB behave as on a real site.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', '.out');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

let built: Promise<void> | null = null;

/** Builds the harness pages once per run (a bench process started by the run finds them built). */
export function buildHarness(): Promise<void> {
  if (process.env.QUORVEL_BENCH_HARNESS_BUILT === '1' && existsSync(OUT)) return Promise.resolve();
  built ??= build({
    configFile: false,
    root: join(ROOT, 'bench', 'pages'),
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: OUT,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          tick: join(ROOT, 'bench', 'pages', 'tick.html'),
          blank: join(ROOT, 'bench', 'pages', 'blank.html'),
          picker: join(ROOT, 'bench', 'pages', 'picker.html'),
          cards: join(ROOT, 'bench', 'pages', 'cards.html'),
          focus: join(ROOT, 'bench', 'pages', 'focus.html'),
          toggle: join(ROOT, 'bench', 'pages', 'toggle.html'),
          media: join(ROOT, 'bench', 'pages', 'media.html'),
          screens: join(ROOT, 'bench', 'pages', 'screens.html'),
        },
      },
    },
  }).then(() => undefined);
  return built;
}

let server: Promise<string> | null = null;

/** A static server on 127.0.0.1 for `/app/…` (the built app) and `/bench/…` (the harness pages); its origin. */
function serve(): Promise<string> {
  server ??= new Promise((resolve) => {
    const http = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const [, area, ...rest] = path.split('/');
      const base = area === 'app' ? join(ROOT, 'dist') : area === 'bench' ? OUT : null;
      let file = base ? normalize(join(base, ...rest)) : '';
      if (base && rest.join('/') === '') file = join(base, 'index.html');
      if (!base || !file.startsWith(base) || !existsSync(file)) {
        response.writeHead(404).end('not found');
        return;
      }
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' });
      response.end(readFileSync(file));
    });
    http.listen(0, '127.0.0.1', () => {
      const address = http.address() as AddressInfo;
      http.unref();
      resolve(`http://127.0.0.1:${address.port}`);
    });
  });
  return server;
}

/** A browser, and contexts whose pages load from the bench's origin (see `serve`). */
export async function openBrowser(): Promise<{ browser: Browser; origin: string; context: () => Promise<BrowserContext> }> {
  const origin = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The service worker's install would fetch the whole build in the background of the first
  // visits measured; a returning user's start has it installed long before.
  const context = () => browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  return { browser, origin, context };
}

export interface HistoryScaleBench {
  /** The harness page under /bench/. */
  page: string;
  /** Runs the page's measurement with a history of `workouts`; the times of each interaction. */
  measure: (page: Page, workouts: number) => Promise<number[]>;
  goalMs: number;
  /** Judge the 20-workout figure against the goal too (else it is shown for the record). */
  judgeSmall: boolean;
}

/**
 * One harness page measured with 20 and with 2,000 logged workouts: the median after five
 * warm-up interactions, the larger history judged against the goal and within 1.5x the smaller.
 */
export async function runHistoryScaleBench({ page: path, measure, goalMs, judgeSmall }: HistoryScaleBench): Promise<void> {
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    const figures: Record<number, number> = {};
    for (const workouts of [20, 2000]) {
      const page = await (await context()).newPage();
      await page.goto(`${origin}/bench/${path}`);
      // The first interactions warm the JIT; the median of the rest is the figure.
      figures[workouts] = median((await measure(page, workouts)).slice(5));
      await page.context().close();
    }
    const small = figures[20];
    const large = figures[2000];
    const ratio = small > 0 ? large / small : 1;
    console.log(`  20 workouts: median ${formatMs(small)}${judgeSmall ? ` (goal < ${goalMs} ms) ${verdict(small < goalMs)}` : ''}`);
    console.log(
      `  2,000 workouts: median ${formatMs(large)}, ${ratio.toFixed(2)}x the 20-workout figure ` +
        `(goal: under ${goalMs} ms and within 1.5x) ${verdict(large < goalMs && ratio <= 1.5)}`,
    );
  } finally {
    await browser.close();
  }
}
