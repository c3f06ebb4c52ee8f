// The "Photos & videos" row reads the usage the media sync publishes, in the server's own fields.
import { describe, expect, it } from 'vitest';
import { setMediaStatus } from '../../lib/state/exchange';
import { mediaStorageSubtitle } from './backup-actions';

describe('mediaStorageSubtitle', () => {
  it.each([
    [{ bytes: 52428800, quotaBytes: 209715200 }, '50 of 200 MB used on your server'],
    [{ bytes: 0, quotaBytes: 0 }, null],
    [null, null],
  ])('usage %j reads %s', (usage, text) => {
    setMediaStatus({ usage });
    expect(mediaStorageSubtitle((mb) => String(Math.round(mb * 10) / 10))).toBe(text);
  });
});
