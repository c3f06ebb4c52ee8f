// The build's source archive: the project's own files as one zip beside index.html, so the About
// page's link hands over the sources of the very version that runs. What git ignores (installed
// packages, builds, reports, the server's data) and environment files, which may hold secrets,
// stay out.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { Plugin } from 'vite';

export const DEFAULT_SOURCE_ARCHIVE = 'quorvel-source.zip';

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', '.git', 'reports', 'test-results', 'playwright-report', 'coverage']);
const SKIPPED_PATHS = new Set(['server/data', 'bench/.out']);

function skipped(relative: string, name: string, folder: boolean): boolean {
  if (folder) return SKIPPED_FOLDERS.has(name) || SKIPPED_PATHS.has(relative);
  return name.endsWith('.log') || name === '.env' || name.startsWith('.env.');
}

/** The project's files below `root`, as slash-separated paths in a stable order. */
export function sourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    const entries = readdirSync(path.join(root, relative), { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const inner = relative ? `${relative}/${entry.name}` : entry.name;
      // Links could lead out of the project: only plain files and folders are taken.
      if (entry.isDirectory()) {
        if (!skipped(inner, entry.name, true)) walk(inner);
      } else if (entry.isFile() && !skipped(inner, entry.name, false)) {
        found.push(inner);
      }
    }
  };
  walk('');
  return found;
}

/** The zip of those files, each under `folder/`, with their modification times. */
export function sourceArchive(root: string, folder: string): Uint8Array {
  const files: Zippable = {};
  for (const file of sourceFiles(root)) {
    const full = path.join(root, file);
    files[`${folder}/${file}`] = [readFileSync(full), { mtime: statSync(full).mtime }];
  }
  return zipSync(files, { level: 6 });
}

/** The archive's file name from the build setting: a plain file name ending in .zip. */
export function archiveName(setting: string | undefined): string {
  const name = setting?.trim() || DEFAULT_SOURCE_ARCHIVE;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*\.zip$/.test(name)) {
    throw new Error(`VITE_SOURCE_ARCHIVE must be a plain file name ending in .zip, not "${name}".`);
  }
  return name;
}

export function sourceArchiveBuild(): Plugin {
  let root = process.cwd();
  let name = DEFAULT_SOURCE_ARCHIVE;
  return {
    name: 'quorvel-source-archive',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      name = archiveName(config.env.VITE_SOURCE_ARCHIVE as string | undefined);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: sourceArchive(root, name.slice(0, -'.zip'.length)) });
    },
  };
}
