// Bundle bench: the gzip size of every script the start page of the last build (dist/, from
// `vite build`) loads before the first screen, against its goal, and whether every on-demand
// route screen came out as a chunk of its own.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { verdict } from './verdict';

const DIST = join(import.meta.dirname, '..', 'dist');
// React, the store and the daily home are all in it.
const GOAL_KB = 120;

// The screens that load on first use, by their module's name; each should be its own chunk.
const LAZY_SCREENS = [
  'QuorvelAccount',
  'Admin',
  'CoachChat',
  'MeasurementsScreen',
  'CoachIntake',
  'CoachSetup',
  'StructuralBalanceScreen',
  'ProgressPhotos',
  'CheckIn',
  'RoutineEdit',
  'StatsScreen',
  'History',
  'LibraryScreen',
  'MusclesScreen',
  'SettingsRoute',
];

/** The scripts the start page loads: its module scripts and the chunks it announces ahead. */
function startScripts(html: string): string[] {
  const tags = html.match(/<(?:script type="module"|link rel="modulepreload")[^>]*>/g) ?? [];
  return tags.map((tag) => /\s(?:src|href)="\.?\/?([^"]+\.js)"/.exec(tag)?.[1]).filter((file): file is string => file !== undefined);
}

export function runBundleBench(): void {
  console.log('\nBundle');
  const indexFile = join(DIST, 'index.html');
  if (!existsSync(indexFile)) {
    console.log('  no build found: run `npx vite build` first');
    return;
  }
  const scripts = startScripts(readFileSync(indexFile, 'utf8'));
  const absent = scripts.filter((file) => !existsSync(join(DIST, file)));
  if (scripts.length === 0 || absent.length > 0) {
    console.log(`  a script named in dist/index.html is missing${absent.length ? `: ${absent.join(', ')}` : ''}`);
    return;
  }
  const gzipKb = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length, 0) / 1000;
  console.log(
    `  start-up scripts (${scripts.length} files): ${gzipKb.toFixed(1)} kB gzip (goal under ${GOAL_KB} kB, React included): ${verdict(gzipKb <= GOAL_KB)}`,
  );

  const chunks = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const missing = LAZY_SCREENS.filter((screen) => !chunks.some((name) => name.startsWith(`${screen}-`)));
  const found = LAZY_SCREENS.length - missing.length;
  console.log(`  route screens in their own chunk: ${found} of ${LAZY_SCREENS.length}${missing.length ? ` (missing: ${missing.join(', ')})` : ''} (goal: all) ${verdict(missing.length === 0)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) runBundleBench();
