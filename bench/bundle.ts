// Bundle bench: the gzip size of the entry chunk of the last build (dist/, from `vite build`)
// against its goal, and whether every on-demand route screen came out as a chunk of its own.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { verdict } from './verdict';

const DIST = join(import.meta.dirname, '..', 'dist');
const GOAL_KB = 120;

// The screens that load on first use, by their module's name; each should be its own chunk.
const LAZY_SCREENS = [
  'CloudAccountScreen',
  'AdminScreen',
  'CoachChat',
  'MeasurementsScreen',
  'CoachIntake',
  'CoachSetup',
  'StructuralBalanceScreen',
  'ProgressPhotosScreen',
  'CheckIn',
  'RoutineEdit',
  'StatsScreen',
  'History',
  'LibraryScreen',
  'MusclesScreen',
  'SettingsRoute',
];

function entryChunk(html: string): string | null {
  const match = /<script type="module"[^>]*\ssrc="\.?\/?([^"]+)"/.exec(html);
  return match ? match[1] : null;
}

export function runBundleBench(): void {
  console.log('\nBundle');
  const indexFile = join(DIST, 'index.html');
  if (!existsSync(indexFile)) {
    console.log('  no build found: run `npx vite build` first');
    return;
  }
  const entry = entryChunk(readFileSync(indexFile, 'utf8'));
  if (!entry || !existsSync(join(DIST, entry))) {
    console.log('  the entry chunk named in dist/index.html is missing');
    return;
  }
  const gzipKb = gzipSync(readFileSync(join(DIST, entry)), { level: 9 }).length / 1000;
  console.log(`  entry chunk ${entry}: ${gzipKb.toFixed(1)} kB gzip (goal under ${GOAL_KB} kB, React included): ${verdict(gzipKb <= GOAL_KB)}`);

  const chunks = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const missing = LAZY_SCREENS.filter((screen) => !chunks.some((name) => name.startsWith(`${screen}-`)));
  const found = LAZY_SCREENS.length - missing.length;
  console.log(`  route screens in their own chunk: ${found} of ${LAZY_SCREENS.length}${missing.length ? ` (missing: ${missing.join(', ')})` : ''} (goal: all) ${verdict(missing.length === 0)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) runBundleBench();
