// Hostile files: random byte changes and cuts of every fixture never make a probe throw, make
// the strippers throw anything but their own refusals, or take more than a few milliseconds.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gifInfo, imageSize, sniffMediaType, stripGifMetadata, walkGifBlocks } from './media-sniff';
import { probeMp4, probeWebm, stripMp4Metadata } from './media-video';
import { exifSegment, gif, jpeg, png, webpExtended, webpLossless, webpLossy } from './testing/media-bytes';

const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', name)));

const FIXTURES: [string, Uint8Array][] = [
  ['clip.mp4', fixture('clip.mp4')],
  ['clip.mov', fixture('clip.mov')],
  ['fragmented.mp4', fixture('fragmented.mp4')],
  ['clip.webm', fixture('clip.webm')],
  ['jpeg', jpeg({ exif: exifSegment('2025:03:02 14:05:07', '2025:03:02 14:05:08') })],
  ['png', png()],
  ['webp', webpLossy(3, 3)],
  ['webp lossless', webpLossless(3, 3)],
  ['webp extended', webpExtended(3, 3)],
  ['gif', gif([{ delay: 2 }, { delay: null }], { comment: true, xmp: true })],
];

/**
 * Every deliberate refusal opens with "gif: " or "mp4: ", so an accidental error such as an
 * out-of-range read fails the match.
 */
const REFUSALS = /^(gif|mp4): /;
const BUDGET_MS = 25;

/**
 * Work that returns normally passes as well; a throw is not required.
 */
function refusalsOnly(work: () => unknown): void {
  try {
    work();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(REFUSALS);
  }
}

/**
 * Places are fractions of the length, so one generated set suits fixtures of any size: in 200
 * bytes, 0.5 changes byte 100 and a cut of 0.5 keeps the first 100. A cut of 0 leaves an empty
 * file. The fixture itself is shared by all runs and stays untouched because the changes go into a
 * copy.
 */
function mutate(bytes: Uint8Array, changes: [number, number][], cut: number | null): Uint8Array {
  const copy = bytes.slice();
  for (const [at, value] of changes) copy[Math.floor(at * copy.length) % copy.length] = value;
  return cut === null ? copy : copy.subarray(0, Math.floor(cut * copy.length));
}

describe.each(FIXTURES)('mutations of %s', (_name, original) => {
  it('answer or refuse, quickly', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 12 }),
        fc.option(fc.double({ min: 0, max: 1, noNaN: true })),
        (changes, cut) => {
          const bytes = mutate(original, changes, cut);
          // Runs every reader over the same bytes and returns the time taken. The probes stand
          // bare, so any throw from them fails the property, while the GIF walker and the
          // strippers may refuse.
          const readAll = () => {
            const started = performance.now();
            sniffMediaType(bytes.subarray(0, 64));
            imageSize(bytes);
            gifInfo(bytes);
            probeMp4(bytes);
            probeWebm(bytes);
            refusalsOnly(() => walkGifBlocks(bytes, () => undefined));
            refusalsOnly(() => stripGifMetadata(bytes));
            // Gets its own copy, so whatever the stripper does to its input cannot reach the
            // second pass.
            refusalsOnly(() => stripMp4Metadata(bytes.slice()));
            return performance.now() - started;
          };
          // A collection or a busy machine can stall one pass; a reader that loops stalls both.
          expect(Math.min(readAll(), readAll())).toBeLessThan(BUDGET_MS);
        },
      ),
      { numRuns: 300 },
    );
  });
});
