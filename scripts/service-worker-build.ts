// The build's service worker: after the app's files are written, the worker module is bundled
// into one classic script `sw.js` beside index.html, stamped with a hash of this build (the name
// of its cache) and the list of the build's lazily loaded scripts and stylesheets (which its
// install precaches, so that every screen opens offline).

import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

export const WORKER_FILE = 'sw.js';
export const HASH_MARKER = '__QUORVEL_BUILD_HASH__';
export const LAZY_MARKER = '__QUORVEL_LAZY_ASSETS__';

/** The build files under assets/ that the start page does not name: the lazily loaded ones. */
export function lazyFiles(fileNames: readonly string[], html: string): string[] {
  return fileNames
    .filter((name) => /^assets\/[^/]+\.(?:js|css)$/.test(name) && !html.includes(name))
    .sort()
    .map((name) => `./${name}`);
}

/** A short hash of the start page and every build file name (the names carry their contents' hashes). */
export function buildHash(fileNames: readonly string[], html: string): string {
  return createHash('sha256').update(html).update('\0').update([...fileNames].sort().join('\n')).digest('hex').slice(0, 12);
}

/** The worker's text with this build's hash and lazy list written over the markers. */
export function stampWorker(code: string, hash: string, lazy: readonly string[]): string {
  const hashed = code.split(HASH_MARKER).join(hash);
  // The list goes in as a JS string holding its JSON text, as the worker reads it.
  const list = JSON.stringify(JSON.stringify(lazy));
  return hashed.replace(new RegExp(`([\`'"])${LAZY_MARKER}\\1`, 'g'), () => list);
}

async function bundleWorker(entry: string, root: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'quorvelWorker', fileName: () => WORKER_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error('The service worker bundle came out empty.');
  return chunk.code;
}

export function serviceWorkerBuild(options: { entry: string }): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'quorvel-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
      const names = Object.keys(bundle);
      const code = await bundleWorker(path.resolve(root, options.entry), root);
      const stamped = stampWorker(code, buildHash(names, html), lazyFiles(names, html));
      if (stamped.includes(HASH_MARKER) || stamped.includes(LAZY_MARKER)) throw new Error('The service worker was not stamped.');
      await writeFile(path.join(outDir, WORKER_FILE), stamped);
    },
  };
}
