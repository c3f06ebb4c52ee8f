// The lock-screen payload's trim, as a table: which items leave, in which order, and when it stops.
import { describe, expect, test } from 'vitest';
import { LIVE_PAYLOAD_MAX_BYTES, trimLiveActivityPayload, type LiveActivityPayload } from './live-activity';

/**
 * An item costs 99 bytes of JSON plus `size`, given a two-character tag; the filler is plain
 * ASCII, so its bytes equal its characters.
 */
const step = (tag: string, size: number) => ({ exId: tag, entryIdx: 0, setIdx: 0, exName: tag + 'x'.repeat(size), setLine: '', target: '', restAfter: 0, unit: 0 });

/**
 * The envelope with both lists empty takes 214 bytes. Twelve items of size 191 add 12 × 290 plus
 * 10 commas, which gives 3704.
 */
function payload(ahead: number, unitStarts: number, size: number): LiveActivityPayload {
  return {
    attributes: { v: 2, wid: 'w', start: null, accent: '#fff', ink: '#000', labels: {} as never },
    state: {
      name: '',
      cur: null,
      ahead: Array.from({ length: ahead }, (_, i) => step(`a${i}`, size)),
      unitStarts: Array.from({ length: unitStarts }, (_, i) => step(`u${i}`, size)),
      restEndsAt: null,
      restLeft: null,
      restTotal: null,
      done: 0,
      total: 0,
    },
  };
}

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
const tags = (list: { exId: string }[]) => list.map((item) => item.exId);

describe('trimLiveActivityPayload', () => {
  test.each([
    // [ahead, unit starts, item size, ahead left, unit starts left]
    ['fits: nothing leaves', 8, 4, 100, 8, 4],
    ['3700 bytes with eight ahead and four unit starts: one item of ahead leaves', 8, 4, 191, 7, 4],
    ['ahead first until the lists are even, then unit starts and ahead in turn', 8, 4, 400, 3, 3],
    ['only unit starts', 0, 4, 1500, 0, 2],
    ['both lists emptied, still too large: returned as it is', 1, 1, 5000, 0, 0],
  ])('%s', (_name, ahead, unitStarts, size, aheadLeft, unitLeft) => {
    const input = payload(ahead, unitStarts, size);
    const result = trimLiveActivityPayload(input);
    // The trim pops from the lists it is given and hands back the same object, so the counts are
    // fixed in the table rather than read from `input` afterwards.
    expect(result).toBe(input);
    expect([result.state.ahead.length, result.state.unitStarts.length]).toEqual([aheadLeft, unitLeft]);
    // What stays is the start of each list.
    expect(tags(result.state.ahead)).toEqual(Array.from({ length: aheadLeft }, (_, i) => `a${i}`));
    expect(tags(result.state.unitStarts)).toEqual(Array.from({ length: unitLeft }, (_, i) => `u${i}`));
    // With both lists empty the loop ends whatever the size, so the limit is promised only while
    // an item is left.
    if (aheadLeft + unitLeft > 0) expect(bytes(result)).toBeLessThanOrEqual(LIVE_PAYLOAD_MAX_BYTES);
  });

  test('the 3700-byte case is over the limit before the trim', () => {
    expect(bytes(payload(8, 4, 191))).toBeGreaterThan(LIVE_PAYLOAD_MAX_BYTES);
    // The upper bound keeps one removal enough: an item and its comma free 291 bytes, so 3704
    // drops to 3413.
    expect(bytes(payload(8, 4, 191))).toBeLessThan(3800);
  });

  test('bytes are counted in UTF-8, not in characters', () => {
    const wide = payload(2, 0, 0);
    wide.state.name = 'é'.repeat(1700);
    // 1700 characters but 3400 bytes: with the rest it no longer fits.
    trimLiveActivityPayload(wide);
    // Counted in characters the text would be 2113 long and both items would stay.
    expect(wide.state.ahead.length).toBeLessThan(2);
  });
});
