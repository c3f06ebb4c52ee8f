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
}

/** Starts the dev server before the enclosing tests and closes it after; `origin` is set once it listens. */
export function withDevServer(options: DevServerOptions): { readonly origin: string } {
  let server: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    server = await createServer({
      root: projectRoot,
      configFile,
      cacheDir: options.cacheDir,
      logLevel: 'error',
      clearScreen: false,
      ...(options.plugins ? { plugins: options.plugins } : {}),
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: options.optimizeDeps,
    });
    await server.listen();
    const address = server.httpServer?.address() as AddressInfo | null;
    if (!address) throw new Error('dev server did not listen');
    origin = `http://127.0.0.1:${address.port}`;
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
