/*
 * Tests the archive's file list, zip layout and naming rules on throwaway projects in the temp
 * folder. `project` writes a tree and records its root, and the `afterEach` hook deletes whatever
 * was recorded, even when a test fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, test } from 'vitest';
import { SOURCE_ARCHIVE_FILE } from '../src/screens/settings/build-info';
import { DEFAULT_SOURCE_ARCHIVE, archiveName, sourceArchive, sourceFiles } from './source-archive';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands over the roots, so none is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'source-archive-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // `writeFileSync` creates no folders, so the parent must exist first; `recursive` accepts one
    // that is already there.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('the source archive', () => {
  // `src/node_modules` shows that folder names are matched at any depth, while `server/data` and
  // `bench/.out` are matched by their whole path from the root.
  const tree = {
    'package.json': '{}',
    'src/main.tsx': 'main',
    'src/lib/a.ts': 'a',
    'server/cli.ts': 'cli',
    'server/data/quorvel.db': 'profiles',
    'node_modules/react/index.js': 'react',
    'src/node_modules/x.js': 'x',
    'dist/index.html': 'built',
    '.git/config': 'git',
    'test-results/run.json': '{}',
    'bench/.out/figures.txt': 'figures',
    '.env': 'SECRET=1',
    '.env.local': 'SECRET=2',
    'npm-debug.log': 'log',
    '.gitignore': 'dist/',
  };

  test('holds the project files and leaves out packages, builds, reports, data, logs and environment files', () => {
    // The order counts: entries are sorted by name within each folder, so `src/lib/a.ts` comes
    // before `src/main.tsx`.
    expect(sourceFiles(project(tree))).toEqual(['.gitignore', 'package.json', 'server/cli.ts', 'src/lib/a.ts', 'src/main.tsx']);
  });

  test('is a zip whose entries sit in one folder with their bytes', () => {
    const entries = unzipSync(sourceArchive(project(tree), 'quorvel-source'));
    expect(Object.keys(entries).sort()).toEqual(['quorvel-source/.gitignore', 'quorvel-source/package.json', 'quorvel-source/server/cli.ts', 'quorvel-source/src/lib/a.ts', 'quorvel-source/src/main.tsx']);
    expect(strFromU8(entries['quorvel-source/server/cli.ts'])).toBe('cli');
  });

  test.each([
    [undefined, DEFAULT_SOURCE_ARCHIVE],
    ['  ', DEFAULT_SOURCE_ARCHIVE],
    ['quorvel-2.4.0.zip', 'quorvel-2.4.0.zip'],
  ])('the setting %j names the file %s', (setting, name) => {
    expect(archiveName(setting)).toBe(name);
  });

  // A slash is outside the allowed characters, and the first one must be a letter or digit, which
  // rules out `.hidden.zip`.
  test.each(['../escape.zip', 'sub/dir.zip', 'source.tar', '.hidden.zip'])('refuses %s as a file name', (setting) => {
    expect(() => archiveName(setting)).toThrow(/plain file name/);
  });

  test('the build writes the file the About page links to', () => {
    expect(SOURCE_ARCHIVE_FILE).toBe(DEFAULT_SOURCE_ARCHIVE);
  });
});
