// Media bench, in headless chromium: hashing and probing a 50 MB video (type sniff, MP4 probe,
// SHA-256) as a ratio to the platform's bare digest of the same bytes. The probe reads the
// bytes in place and the digest gets them as they are, so nothing holds a second copy.

import { buildHarness, openBrowser } from './browser';
import { formatMs } from './timing';
import { verdict } from './verdict';

const VIDEO_MB = 50;
const RUNS = 9;
const RATIO_GOAL = 1.3;

const median = (values: readonly number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;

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
    console.log(`  ${VIDEO_MB} MB video: sniff + probe + SHA-256 ${formatMs(oursMs)}, bare digest ${formatMs(bareMs)}: ${ratio.toFixed(2)}x (goal <= ${RATIO_GOAL}x) ${verdict(ratio <= RATIO_GOAL)}`);
  } finally {
    await browser.close();
  }
}
