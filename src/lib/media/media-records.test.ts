/*
 * Checks the record gate, the lists drawn from a state, link and text helpers, server limits and
 * the life of a day photo from attaching to undo. Records come from two small builders, so a case
 * names just the field it bends. Times are passed in as small numbers wherever a stamp is
 * compared. The day-photo tests run several calls over one state, and each step relies on what the
 * one before left there.
 */
import { describe, expect, it } from 'vitest';
import {
  attachDayPhoto,
  dayPhotoList,
  dayPhotosAllowed,
  formatMediaDuration,
  linkKind,
  mediaHashes,
  mediaLimitsFor,
  mediaUploadList,
  normalizeLink,
  normalizeMediaRef,
  removeDayPhoto,
  restoreDayPhoto,
  workoutMediaList,
} from './media-records';

/**
 * Pads the number to 64 hexadecimal digits, so hash(10) is 63 zeros and an a.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
/**
 * A record that passes the gate; extra overrides single fields.
 */
const photo = (n: number, extra: Record<string, unknown> = {}) => ({ kind: 'image', hash: hash(n), mime: 'image/jpeg', size: 100, width: 4, height: 3, at: 5, ...extra });

describe('normalizeMediaRef', () => {
  // Apart from the list, each case bends a valid record, so the refusal must come from the named
  // field. The duration 3600.04 would round to 3600, which shows that the range is tested before
  // rounding.
  it.each([
    ['a gif type with kind image', photo(1, { mime: 'image/gif' })],
    ['a quicktime record with kind image', photo(1, { mime: 'video/quicktime' })],
    ['a duration past an hour', photo(1, { kind: 'video', mime: 'video/mp4', dur: 3600.04 })],
    ['a negative duration', photo(1, { kind: 'video', mime: 'video/mp4', dur: -1 })],
    ['a codec on a photo', photo(1, { codec: 'avc1' })],
    ['an upper-case hash', photo(1, { hash: hash(1).toUpperCase().replace(/^0/, 'A') })],
    ['a size of 0', photo(1, { size: 0 })],
    ['an edge past 16384', photo(1, { width: 16385 })],
    ['a heic photo', photo(1, { mime: 'image/heic' })],
    ['a list', [photo(1)]],
  ])('refuses %s', (_name, value) => {
    expect(normalizeMediaRef(value)).toBeNull();
  });

  it('keeps the fields in order, rounds the duration and the time, and drops a poster of the wrong type', () => {
    const record = normalizeMediaRef({
      at: 12.6,
      poster: { hash: hash(9), mime: 'image/png', size: 10, width: 2, height: 2 },
      dur: 12.34,
      codec: 'avc1',
      height: 3,
      width: 4,
      size: 100,
      mime: 'video/quicktime',
      hash: hash(2),
      kind: 'video',
      extra: true,
    });
    // The duration 12.34 becomes 12.3 and the time 12.6 becomes 13. The PNG poster costs the
    // record its poster but not its place, and the unknown field is gone.
    expect(record).toEqual({ kind: 'video', hash: hash(2), mime: 'video/quicktime', size: 100, width: 4, height: 3, dur: 12.3, codec: 'avc1', at: 13 });
    // The comparison above ignores key order, so the order is checked by itself.
    expect(Object.keys(record ?? {})).toEqual(['kind', 'hash', 'mime', 'size', 'width', 'height', 'dur', 'codec', 'at']);
  });

  // An unusable time does not refuse the record; it falls to 0.
  it.each([
    [0, 0],
    [-4, 0],
    ['12', 0],
    [Number.NaN, 0],
    [1700000000000.4, 1700000000000],
  ])('at %s becomes %s', (at, expected) => {
    expect(normalizeMediaRef(photo(1, { at }))?.at).toBe(expected);
  });
});

describe('where records live', () => {
  it('gives a workout its first six distinct records, or all without a bound', () => {
    // Hashes 1 and 2 come twice and the last item is no record, so eight distinct ones remain.
    // Repeats use up none of the six places.
    const media = [photo(1), photo(2), photo(1), photo(3), photo(4), photo(2), photo(5), photo(6), photo(7), photo(8), { bad: true }];
    expect(workoutMediaList({ media }).map((m) => m.hash)).toEqual([1, 2, 3, 4, 5, 6].map(hash));
    expect(workoutMediaList({ media }, Infinity)).toHaveLength(8);
  });

  it('lists a poster hash that is also a main file once, as a poster, before every main file', () => {
    // Hash 3 is the poster of the first video and also a photo of the workout. The entry for hash
    // 5 holds a stamp alone, as a removed photo does, and adds no file.
    const state = {
      customEx: [{ id: 'c1', media: photo(1, { kind: 'video', mime: 'video/mp4', poster: { hash: hash(3), mime: 'image/webp', size: 9, width: 2, height: 2 } }) }],
      workouts: [{ id: 'w', media: [photo(3), photo(2)] }],
      dayPhotos: { [hash(4)]: { d: '2026-01-02', m: photo(4), _ts: 1 }, [hash(5)]: { _ts: 2 } },
    };
    expect(mediaUploadList(state)).toEqual([
      { hash: hash(3), mime: 'image/webp', size: 9, poster: true },
      { hash: hash(1), mime: 'video/mp4', size: 100, poster: false },
      { hash: hash(2), mime: 'image/jpeg', size: 100, poster: false },
      { hash: hash(4), mime: 'image/jpeg', size: 100, poster: false },
    ]);
    expect([...mediaHashes(state)].sort()).toEqual([1, 2, 3, 4].map(hash));
  });
});

describe('links and texts', () => {
  // A bare domain gains https, while credentials, a port without a scheme and a one-word host
  // other than localhost give null.
  it.each([
    ['example.com/path', 'https://example.com/path'],
    ['mailto:me@example.com', null],
    ['javascript:alert(1)', null],
    ['example.com:8080', null],
    ['https://user:pw@example.com/', null],
    ['http://localhost:3000/x', 'http://localhost:3000/x'],
    ['http://[::1]/', 'http://[::1]/'],
    ['https://intranet/', null],
  ])('normalizeLink(%s) is %s', (input, expected) => {
    expect(normalizeLink(input)).toBe(expected);
  });

  it('tells video sites and their subdomains from other links', () => {
    expect(linkKind('https://m.youtube.com/watch?v=1')).toBe('video');
    // The name ends in youtube.com, but without a dot before it, so it is no subdomain.
    expect(linkKind('notyoutube.com/x')).toBe('link');
    expect(linkKind('ftp://x')).toBeNull();
  });

  // Minutes run on past an hour, so 3600 gives 60:00; 64.6 is rounded to 65 first and gives 1:05.
  it.each([
    [-5, '0:00'],
    [64.6, '1:05'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
  ])('formatMediaDuration(%s) is %s', (seconds, expected) => {
    expect(formatMediaDuration(seconds)).toBe(expected);
  });

  it('takes only the server limits that may override', () => {
    // An image limit of 0 is ignored and 2 stays, a quota of 0 is taken, and rawPhotoMB is not
    // read from the server, so 40 stays.
    const limits = mediaLimitsFor({ media: { imageMB: 0, videoSec: 90, quotaMB: 0, rawPhotoMB: 100 } });
    expect(limits).toMatchObject({ imageMB: 2, rawPhotoMB: 40, videoSec: 90, quotaMB: 0 });
    expect(mediaLimitsFor({ media: 'x' }).videoMB).toBe(40);
  });
});

describe('day photos', () => {
  // A function, because attaching changes the state and each use needs a fresh one with its six
  // places taken.
  const fullDay = () => ({ workouts: [{ id: 'a', d: '2026-03-02', start: 5, media: [1, 2, 3, 4, 5, 6].map((n) => photo(n)) }], dayPhotos: {} as Record<string, unknown> });

  it('puts a photo on the latest workout of the day and stamps it', () => {
    const state = { workouts: [{ id: 'a', d: '2026-03-02', start: 9 }, { id: 'b', d: '2026-03-02', start: 20 }] as Record<string, unknown>[] };
    expect(attachDayPhoto(state, '2026-03-02', photo(7), { now: 77 })).toBe('workout');
    // Start 20 beats start 9, so b receives the photo and the stamp.
    expect(state.workouts[1]).toMatchObject({ _ts: 77, media: [expect.objectContaining({ hash: hash(7) })] });
    expect(attachDayPhoto(state, '2026-03-02', photo(7), { now: 78 })).toBe('dup');
  });

  it('falls back to the day when the workout is full, unless day photos are not allowed', () => {
    expect(attachDayPhoto(fullDay(), '2026-03-02', photo(7), { canDay: false })).toBe('no-room');
    const state = fullDay();
    expect(attachDayPhoto(state, '2026-03-02', photo(7), { now: 3 })).toBe('day');
    // The workout is still full, so this answer comes from the day map and not from the workout's
    // list.
    expect(attachDayPhoto(state, '2026-03-02', photo(7), { now: 4 })).toBe('dup');
    expect(dayPhotoList(state)).toEqual([{ hash: hash(7), d: '2026-03-02', m: normalizeMediaRef(photo(7)) }]);
    // No workout has this day, and the unpadded date then fails the day pattern.
    expect(attachDayPhoto(state, '2026-3-2', photo(8))).toBe('invalid');
  });

  it('removes with a stamp and restores through the undo, never over a standing entry', () => {
    const state = fullDay();
    attachDayPhoto(state, '2026-03-02', photo(7), { now: 3 });
    const before = state.dayPhotos[hash(7)];
    // Holds the map from before the removal, to show that removing builds a new map and leaves the
    // old one alone.
    const old = state.dayPhotos;
    expect(removeDayPhoto(state, hash(7), 10)).toBe(true);
    expect(old[hash(7)]).toBe(before);
    expect(state.dayPhotos[hash(7)]).toEqual({ _ts: 10 });
    // The entry is now a bare stamp, which no longer counts as a photo to remove.
    expect(removeDayPhoto(state, hash(7), 11)).toBe(false);
    expect(restoreDayPhoto(state, hash(7), before, 12)).toBe(true);
    expect(state.dayPhotos[hash(7)]).toMatchObject({ d: '2026-03-02', _ts: 12 });
    // The photo is back, so a second undo must not write over it.
    expect(restoreDayPhoto(state, hash(7), before, 13)).toBe(false);
    // The saved entry names hash 7 and cannot be filed under 8.
    expect(restoreDayPhoto(state, hash(8), before, 13)).toBe(false);
  });

  // Signed in, the flag has to be exactly true; a config without it refuses.
  it('allows day photos to a guest, and to a signed-in user only when the server says so', () => {
    expect(dayPhotosAllowed(null, null)).toBe(true);
    expect(dayPhotosAllowed({ id: 1 }, { media: {} })).toBe(false);
    expect(dayPhotosAllowed({ id: 1 }, { media: { days: true } })).toBe(true);
  });
});
