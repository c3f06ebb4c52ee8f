/*
 * Checks the progress-photo timeline and the EXIF date reader on inputs built in memory, together
 * with the media record functions that add, remove and restore photos. The reader cases assemble
 * JPEG bytes from helpers and compare the resulting day or null. The add and remove cases pass one
 * plain state object through several calls and read it back, so the order of calls inside such a
 * case matters.
 */
import { describe, expect, it } from 'vitest';
import { attachDayPhoto, insertWorkoutMedia, removeDayPhoto, removeWorkoutMedia, restoreDayPhoto } from '../media/media-records';
import { concat, exifSegment, jpeg, png } from '../media/testing/media-bytes';
import { daysBetween, exifDateOf, groupByDate, photoTargetDay, pickedPhotos, progressPhotosOf, readExifDate, todaysWorkout } from './progress-photos';

/**
 * Pads the number in hex to 64 digits, so different small numbers give different hashes and the
 * same number gives the same one.
 */
const hash = (n: number) => n.toString(16).padStart(64, '0');
/**
 * The hash depends on the number alone, so calling this twice with 1 makes a duplicate of the same
 * photo, and equal arguments compare equal with toEqual.
 */
const photo = (n: number, kind = 'image') => ({ kind, hash: hash(n), mime: kind === 'video' ? 'video/mp4' : 'image/webp', size: 100, width: 4, height: 3, at: 5 });

/** The segment with one of its two date tags renamed, so only the other is found. */
function withoutTag(segment: Uint8Array, tag: number): Uint8Array {
  // Works on a copy, so the segment passed in keeps both tags.
  const out = segment.slice();
  // Matches the high byte first, as big-endian data stores a tag: 90 03 becomes 90 11, which the
  // reader does not look for.
  for (let i = 0; i + 1 < out.length; i++) if (out[i] === tag >> 8 && out[i + 1] === (tag & 0xff)) out[i + 1] = 0x11;
  return out;
}

describe('readExifDate', () => {
  // The day is checked against 1 to 31 without regard to the month, so 2023-02-31 comes back
  // unchanged, while month 13 and the year 1989 give null. The cut-off case ends before the length
  // its segment declares.
  it.each([
    ['the original date at any time', jpeg({ exif: exifSegment('2023:07:14 23:59:59', '2020:01:01 00:00:00') }), '2023-07-14'],
    ['the digitized date without the original', jpeg({ exif: withoutTag(exifSegment('2023:07:14 10:00:00', '2022:03:05 10:00:00'), 0x9003) }), '2022-03-05'],
    ['a JPEG without EXIF', jpeg(), null],
    ['a PNG', png(), null],
    ['a date before 1990', jpeg({ exif: exifSegment('1989:12:31 10:00:00', '1989:12:31 10:00:00') }), null],
    ['month 13', jpeg({ exif: exifSegment('2023:13:01 10:00:00', '2023:13:01 10:00:00') }), null],
    ['day 31 of any month', jpeg({ exif: exifSegment('2023:02:31 10:00:00', '') }), '2023-02-31'],
    ['a cut-off segment', jpeg({ exif: exifSegment('2023:07:14 10:00:00', '2023:07:14 10:00:00') }).subarray(0, 60), null],
    ['three bytes', new Uint8Array([0xff, 0xd8, 0xff]), null],
  ])('%s', (_name, bytes, day) => {
    expect(readExifDate(bytes)).toBe(day);
  });

  it('stops at the start of scan', () => {
    expect(readExifDate(jpeg({ exif: null, scanFirst: true }))).toBeNull();
  });

  it('reads only the first 256 KiB of a file', async () => {
    const exif = exifSegment('2023:07:14 10:00:00', '2023:07:14 10:00:00');
    // The length 0xffff counts its own two bytes, leaving 0xfffd of payload; with the two marker
    // bytes one filler takes 65537 bytes.
    const filler = concat([0xff, 0xe2], [0xff, 0xff], new Uint8Array(0xfffd));
    // The first two bytes of the plain JPEG are dropped because the start marker is already
    // written in front of the EXIF segment.
    const near = concat([0xff, 0xd8], exif, jpeg().subarray(2));
    // Two start bytes and four fillers make 262150 bytes, just over the 262144 that are read, so
    // the EXIF segment begins outside the scanned part.
    const far = concat([0xff, 0xd8], filler, filler, filler, filler, exif, jpeg().subarray(2));
    expect(await exifDateOf(new Blob([near]))).toBe('2023-07-14');
    expect(await exifDateOf(new Blob([far]))).toBeNull();
    expect(await exifDateOf(null)).toBeNull();
  });
});

describe('the timeline', () => {
  // Covers the entries that need special handling: a repeated photo and a video in w1, a workout
  // without an id, and a day entry that holds nothing but a timestamp. None of the repeat, the
  // video or the bare entry may show up in the list.
  const state = {
    workouts: [
      { id: 'w1', d: '2024-05-01', start: 100, media: [photo(1), photo(2, 'video'), photo(1)] },
      { id: 'w2', d: '2024-05-03', start: 50, media: [photo(3)] },
      { d: '2024-05-03', start: 90, media: [photo(4)] },
    ],
    dayPhotos: { [hash(5)]: { d: '2024-05-03', m: photo(5), _ts: 1 }, [hash(6)]: { d: '2024-04-20', m: photo(6), _ts: 1 }, [hash(7)]: { _ts: 2 } },
  };

  it('lists photos newest day first, later workouts before earlier ones and day photos last, never videos', () => {
    const items = progressPhotosOf(state);
    // On 2024-05-03 the starts 90, 50 and 0 set the order. The workout without an id uses its
    // start, 90, as the first part of the key.
    expect(items.map((item) => item.key)).toEqual([`90:${hash(4)}`, `w2:${hash(3)}`, `day:${hash(5)}`, `w1:${hash(1)}`, `day:${hash(6)}`]);
    expect(items[2]).toMatchObject({ d: '2024-05-03', start: 0, w: null, day: true });
    expect(groupByDate(items).map((group) => [group.d, group.items.length])).toEqual([
      ['2024-05-03', 3],
      ['2024-05-01', 1],
      ['2024-04-20', 1],
    ]);
  });

  // The second and third rows give the dates in opposite orders, since the distance has no sign.
  // From 3 March to 3 May is 28 + 30 + 3 = 61 days, also where the clocks change in between.
  it.each([
    ['2024-05-03', '2024-05-03', 0],
    ['2024-05-01', '2024-05-03', 2],
    ['2024-05-03', '2024-03-03', 61],
    ['2024-03-30', '2024-03-31', 1],
  ])('days between %s and %s: %i', (a, b, days) => {
    expect(daysBetween(a, b)).toBe(days);
  });

  it('finds the day’s latest workout, the earlier in the list on a tie', () => {
    const day = { workouts: [{ id: 'a', d: '2024-05-03', start: 5 }, { id: 'b', d: '2024-05-03', start: 9 }, { id: 'c', d: '2024-05-03', start: 9 }] };
    // Both b and c start at 9, and the first one found is kept.
    expect(todaysWorkout(day, '2024-05-03')?.id).toBe('b');
    expect(todaysWorkout(day, '2024-05-04')).toBeNull();
  });
});

describe('adding and removing with undo', () => {
  it('joins the day’s workout up to six media, then becomes a day photo or finds no room', () => {
    // Five media leave room for exactly one more before the limit of six.
    const state: Record<string, unknown> = { workouts: [{ id: 'w', d: '2024-05-03', start: 1, media: [1, 2, 3, 4, 5].map((n) => photo(n)) }] };
    expect(attachDayPhoto(state, '2024-05-03', photo(6), { now: 9 })).toBe('workout');
    // With day photos ruled out, the full workout leaves nowhere to go. The state must stay as it
    // was, because the same photo is attached again next.
    expect(attachDayPhoto(state, '2024-05-03', photo(7), { canDay: false })).toBe('no-room');
    expect(attachDayPhoto(state, '2024-05-03', photo(7))).toBe('day');
    // Six photos in the workout plus one day photo.
    expect(progressPhotosOf(state)).toHaveLength(7);
  });

  it('puts a removed workout photo back at its place', () => {
    const workout = { id: 'w', d: '2024-05-03', start: 1, media: [photo(1), photo(2), photo(3)] };
    const state = { workouts: [workout] };
    // Position and record have to be taken before the removal, since undo needs both and the list
    // no longer holds them afterwards.
    const position = workout.media.findIndex((m) => m.hash === hash(2));
    const kept = workout.media[position];
    expect(removeWorkoutMedia(state, { id: 'w' }, hash(2), 10)).toBe(true);
    expect(state.workouts[0].media.map((m) => m.hash)).toEqual([hash(1), hash(3)]);
    // A second removal finds no such hash and reports false.
    expect(removeWorkoutMedia(state, { id: 'w' }, hash(2), 11)).toBe(false);
    expect(insertWorkoutMedia(state, { id: 'w' }, kept, position, 12)).toBe(true);
    expect(state.workouts[0].media.map((m) => m.hash)).toEqual([hash(1), hash(2), hash(3)]);
    // The hash is already in the list, so repeating the undo adds no duplicate.
    expect(insertWorkoutMedia(state, { id: 'w' }, kept, position, 13)).toBe(false);
    expect(insertWorkoutMedia(state, { id: 'gone' }, photo(9), 0)).toBe(false);
  });

  it('drops the media field with the last photo, and an index past the end goes to the end', () => {
    const state: { workouts: Record<string, unknown>[] } = { workouts: [{ id: 'w', d: '2024-05-03', media: [photo(1)] }] };
    expect(removeWorkoutMedia(state, 'w', hash(1), 10)).toBe(true);
    // Tests for the key itself, because a field left behind as undefined would still count as
    // present here.
    expect('media' in state.workouts[0]).toBe(false);
    expect(state.workouts[0]._ts).toBe(10);
    // Index 5 is past the end of a list that no longer exists, so the insert has to create the
    // field again as well.
    expect(insertWorkoutMedia(state, 'w', photo(1), 5, 11)).toBe(true);
    expect(state.workouts[0].media).toEqual([photo(1)]);
  });

  it('restores a removed day photo from the kept value', () => {
    const state: Record<string, unknown> = { dayPhotos: { [hash(5)]: { d: '2024-05-03', m: photo(5), _ts: 1 } } };
    // The whole entry is kept, date included, because the restore gets its day from this value.
    const kept = (state.dayPhotos as Record<string, unknown>)[hash(5)];
    expect(removeDayPhoto(state, hash(5), 2)).toBe(true);
    expect(progressPhotosOf(state)).toEqual([]);
    expect(restoreDayPhoto(state, hash(5), kept, 3)).toBe(true);
    expect(progressPhotosOf(state).map((item) => item.d)).toEqual(['2024-05-03']);
  });
});

describe('which day a picked photo goes to', () => {
  it('offers the first 20 of 25 files, and a day after today counts as none', () => {
    const files = Array.from({ length: 25 }, (_v, i) => `f${i}`);
    // The first file is dated one day after the today used below, the second one day before it,
    // and the others have no date.
    const days = files.map((_f, i) => (i === 0 ? '2024-05-04' : i === 1 ? '2024-05-02' : null));
    const picked = pickedPhotos(files, days, '2024-05-03');
    expect(picked).toHaveLength(20);
    expect(picked.slice(0, 3)).toEqual([
      { file: 'f0', exif: null },
      { file: 'f1', exif: '2024-05-02' },
      { file: 'f2', exif: null },
    ]);
  });

  it('sends several photos to their own days and the rest to the sheet’s date; one photo always to the sheet’s', () => {
    const picked = [{ exif: '2023-07-14' }, { exif: null }, { exif: '2022-01-02' }];
    // The count passed in is the size of the whole pick, so the undated middle photo alone falls
    // back to the sheet's date.
    expect(picked.map((item) => photoTargetDay(picked.length, item.exif, '2024-05-01'))).toEqual(['2023-07-14', '2024-05-01', '2022-01-02']);
    expect(photoTargetDay(1, '2023-07-14', '2024-05-01')).toBe('2024-05-01');
  });
});
