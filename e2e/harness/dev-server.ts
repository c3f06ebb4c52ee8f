// A Vite dev server that a browser test starts for its own harness pages, so the app's build is
// never touched. It holds no page or test of its own.

import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type DepOptimizationOptions, type Plugin, type ViteDevServer } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

export interface DevServerOptions {
  /** Each test file keeps its own dependency cache, so parallel workers never share one. */
  cacheDir: string;
  optimizeDeps: DepOptimizationOptions;
  plugins?: Plugin[];
  /**
   * Pages loaded once before the tests; by default the HTML entries the dependency scan starts
   * from. The first load of a page makes the server compile every module it imports, which on a
   * busy machine takes longer than a test's own waits.
   */
  warmUp?: string[];
  /** A fixed port (the test's own), else any free one. */
  port?: number;
}

/** How long the start and the warm-up may take: a cold compile of a page on a busy machine. */
const WARM_UP_MS = 120_000;

function warmUpPages(options: DevServerOptions): string[] {
  if (options.warmUp) return options.warmUp;
  const entries = options.optimizeDeps.entries;
  const list = entries === undefined ? [] : Array.isArray(entries) ? entries : [entries];
  return list.filter((entry) => entry.endsWith('.html')).map((entry) => (entry === 'index.html' ? '/' : `/${entry}`));
}

/** Starts the dev server before the enclosing tests and closes it after; `origin` is set once it listens. */
export function withDevServer(options: DevServerOptions): { readonly origin: string } {
  let server: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(WARM_UP_MS);
    server = await createServer({
      root: projectRoot,
      configFile,
      cacheDir: options.cacheDir,
      logLevel: 'error',
      clearScreen: false,
      ...(options.plugins ? { plugins: options.plugins } : {}),
      server: { host: '127.0.0.1', port: options.port ?? 0, strictPort: options.port !== undefined, hmr: false, watch: null },
      optimizeDeps: options.optimizeDeps,
    });
    await server.listen();
    const address = server.httpServer?.address() as AddressInfo | null;
    if (!address) throw new Error('dev server did not listen');
    origin = `http://127.0.0.1:${address.port}`;
    // Until the network is quiet, so the modules a page loads right after its start are compiled too.
    const page = await browser.newPage();
    try {
      for (const path of warmUpPages(options)) await page.goto(`${origin}${path}`, { waitUntil: 'networkidle', timeout: WARM_UP_MS });
    } finally {
      await page.close();
    }
  });

  test.afterAll(async () => {
    await server?.close();
  });

  return {
    get origin() {
      return origin;
    },
  };
}
