import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { serviceWorkerBuild } from './scripts/service-worker-build';
import { sourceArchiveBuild } from './scripts/source-archive';

/**
 * Exercise text packs ship as one JSON text each, parsed once when the pack loads: faster to
 * load than the same data as object literals, which is what the bundler makes of JSON itself.
 */
function textPacksAsJsonText(): Plugin {
  const pack = /[\\/]src[\\/]locales[\\/]exercises[\\/][^?]*\.json$/;
  return {
    name: 'text-packs-as-json-text',
    enforce: 'pre',
    load(id) {
      if (!pack.test(id)) return null;
      // Parsing here refuses a broken pack at build time rather than in the user's browser.
      const text = JSON.stringify(JSON.parse(readFileSync(id, 'utf8')));
      return { code: `export default JSON.parse(${JSON.stringify(text)});`, moduleType: 'js' };
    },
  };
}

export default defineConfig({
  plugins: [textPacksAsJsonText(), react(), serviceWorkerBuild({ entry: 'src/lib/offline/sw.ts' }), sourceArchiveBuild()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // The start page announces the entry's own chunks; chunks loaded later are not announced at
    // start-up, which would cost the first screen a link element per dependency.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    // Everything the first screen loads is the entry chunk: split by sharing, it came as about fifty
    // small files whose requests and instantiation held the first frame back.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] } } },
  },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'cloud-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    reporters: process.env.CI_JSON ? ['default', ['json', { outputFile: 'reports/vitest.json' }]] : ['default'],
  },
});
