// Media bench, in headless chromium: hashing and probing a 50 MB video (type sniff, MP4 probe,
// SHA-256) as a ratio to the platform's bare digest of the same bytes (the probe reads the bytes
// in place and the digest gets them as they are, so nothing holds a second copy); and the backup
// of 2,000 workouts with 50 photos (10 MB) exported from the local store over IndexedDB and read
// back, with the longest task the page ran meanwhile against one frame.

import { buildHarness, openBrowser } from './browser';
import { formatMs, median } from './timing';
import { verdict } from './verdict';

const VIDEO_MB = 50;
const RUNS = 9;
const RATIO_GOAL = 1.3;
const FRAME_MS = 1000 / 60;
const BACKUP = { workouts: 2000, photos: 50, photoBytes: 200 * 1024 };
const BACKUP_RUNS = 5;

export async function runMediaBench(): Promise<void> {
  console.log('\nMedia: hashing and probing');
  await buildHarness();
  const { browser, origin, context } = await openBrowser();
  try {
    const page = await (await context()).newPage();
    await page.goto(`${origin}/bench/media.html`);
    await page.waitForFunction(() => 'bench' in window);
    const { bare, ours, probed } = await page.evaluate(
      ([megabytes, runs]) => (window as unknown as { bench: { hashAndProbe: (mb: number, runs: number) => Promise<{ bare: number[]; ours: number[]; probed: unknown }> } }).bench.hashAndProbe(megabytes, runs),
      [VIDEO_MB, RUNS] as const,
    );
    if (!probed) throw new Error('the bench video did not probe');
    // The first run of each warms up.
    const bareMs = median(bare.slice(1));
    const oursMs = median(ours.slice(1));
    const ratio = oursMs / bareMs;
    await page.reload();
    await page.waitForFunction(() => 'bench' in window);
    type Timed = { ms: number; longest: number; own: { longest: number; count: number; overFrame: number } };
    const trips: { exported: Timed; restored: Timed; idle: number; bytes: number }[] = [];
    for (let run = 0; run < BACKUP_RUNS; run++) {
      trips.push(
        await page.evaluate(
          ({ workouts, photos, photoBytes }) =>
            (window as unknown as { bench: { backupRoundTrip: (w: number, p: number, b: number) => Promise<{ exported: Timed; restored: Timed; idle: number; bytes: number }> } }).bench.backupRoundTrip(workouts, photos, photoBytes),
          BACKUP,
        ),
      );
    }
    console.log(`  ${VIDEO_MB} MB video: sniff + probe + SHA-256 ${formatMs(oursMs)}, bare digest ${formatMs(bareMs)}: ${ratio.toFixed(2)}x (goal <= ${RATIO_GOAL}x) ${verdict(ratio <= RATIO_GOAL)}`);
    const mb = (trips[0].bytes / 1048576).toFixed(1);
    const idle = Math.max(...trips.map((trip) => trip.idle));
    for (const label of ['exported', 'restored'] as const) {
      const runs = trips.map((trip) => trip[label]);
      // A collection can land inside any stretch; the median run's longest stretch is the figure, the worst is shown beside it.
      const own = median(runs.map((run) => run.own.longest));
      const worst = Math.max(...runs.map((run) => run.own.longest));
      const over = runs.reduce((sum, run) => sum + run.own.overFrame, 0);
      const count = runs.reduce((sum, run) => sum + run.own.count, 0);
      console.log(
        `  backup ${label === 'exported' ? 'export' : 'restore'} of ${BACKUP.workouts} workouts with ${BACKUP.photos} photos (${mb} MB zip): ${formatMs(median(runs.map((run) => run.ms)))}; ` +
          `the archive's longest stretch of work ${formatMs(own)} (median of ${BACKUP_RUNS} runs; worst ${formatMs(worst)}, ${over} of ${count} stretches over a frame) (goal <= one frame, ${FRAME_MS.toFixed(1)} ms) ${verdict(own <= FRAME_MS)}; ` +
          `longest task of the page meanwhile ${formatMs(median(runs.map((run) => run.longest)))} (idle page: ${formatMs(idle)}; collections and the platform included)`,
      );
    }
  } finally {
    await browser.close();
  }
}
