import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ingest from '../../lib/media/media-ingest';
import { createMediaStore, memoryBackend } from '../../lib/media/media-store';
import { png, text } from '../../lib/media/testing/media-bytes';
import { mount, unmountAll } from '../controls/test-dom';
import { useUI } from '../store';
import { mediaErrorText, useMediaPicker, type MediaPicker } from './media-picker';

const store = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../lib/media/media-local', () => ({
  get mediaStore() {
    return store.current;
  },
}));
vi.mock('../../lib/media/media-ingest', async (original) => {
  const actual = await original<typeof import('../../lib/media/media-ingest')>();
  return { ...actual, ingestMediaFile: vi.fn(actual.ingestMediaFile) };
});

const MiB = 1048576;
const HASH = 'c'.repeat(64);
const POSTER = 'd'.repeat(64);

describe('mediaErrorText', () => {
  it.each([
    [Object.assign(new Error('x'), { name: 'QuotaExceededError' }), 'There is no room left on this device for that file.'],
    [new Error('ENOSPC: no space left on device'), 'There is no room left on this device for that file.'],
    [new ingest.MediaError('type'), 'That file type isn’t supported. Use a photo, a GIF, or an MP4, MOV or WebM video.'],
    [new ingest.MediaError('too-large', { mb: 40 }), 'That file is too big. Max 40 MB.'],
    [new ingest.MediaError('too-large', { mb: 2.25 }), 'That file is too big. Max 2.3 MB.'],
    [new ingest.MediaError('too-long', { sec: 60 }), 'That video is too long. Max 60 seconds.'],
    [new ingest.MediaError('photo-too-big'), 'That photo is too large to process on this device.'],
    [{ code: 'offline' }, 'You’re offline. Try again once you’re back online.'],
    [new ingest.MediaError('unreadable'), 'This browser cannot read that file.'],
    [null, 'This browser cannot read that file.'],
  ])('%s reads "%s"', (error, message) => {
    expect(mediaErrorText(error)).toBe(message);
  });
});

describe('useMediaPicker', () => {
  let picker: MediaPicker;
  function Probe() {
    picker = useMediaPicker();
    return null;
  }

  beforeEach(() => {
    store.current = createMediaStore(memoryBackend());
    useUI.setState({ toastMsg: '' } as never);
  });
  afterEach(() => unmountAll());

  it.each([
    ['a ZIP named like a photo', new File([new Uint8Array([0x50, 0x4b, 3, 4, ...new Uint8Array(60)])], 'me.jpg', { type: 'image/jpeg' }), 'That file type isn’t supported. Use a photo, a GIF, or an MP4, MOV or WebM video.'],
    ['a text file', new File([text('notes')], 'notes.txt'), 'That file type isn’t supported. Use a photo, a GIF, or an MP4, MOV or WebM video.'],
    ['a photo over the raw limit', new File([png(10, 10), new Uint8Array(40 * MiB)], 'big.png'), 'That file is too big. Max 40 MB.'],
  ])('toasts the refusal of %s and gives null', async (_name, file, message) => {
    mount(<Probe />);
    let result: unknown = 'unset';
    await act(async () => {
      result = await picker.pick(file);
    });
    expect(result).toBeNull();
    expect(useUI.getState().toastMsg).toBe(message);
    expect(picker.busy).toBe(false);
    expect(await (store.current as ReturnType<typeof createMediaStore>).list()).toEqual([]);
  });

  it('puts the main file and poster into the store as pending and gives the record', async () => {
    const media = { kind: 'image' as const, hash: HASH, mime: 'image/webp', size: 3, width: 4, height: 3, at: 1, poster: { hash: POSTER, mime: 'image/webp', size: 2, width: 4, height: 3 } };
    vi.mocked(ingest.ingestMediaFile).mockResolvedValueOnce({
      media,
      blobs: [
        { hash: HASH, blob: new Blob([new Uint8Array(3)]), mime: 'image/webp' },
        { hash: POSTER, blob: new Blob([new Uint8Array(2)]), mime: 'image/webp' },
      ],
      warnings: [],
    });
    mount(<Probe />);
    let result: unknown = null;
    await act(async () => {
      result = await picker.pick(new File([png()], 'a.png'));
    });
    expect(result).toEqual(media);
    const kept = store.current as ReturnType<typeof createMediaStore>;
    expect([...(await kept.pendingHashes())].sort()).toEqual([HASH, POSTER]);
    // Memory keeps nothing across a restart: the picker says so and cannot add.
    expect(picker.storable).toBe(false);
    expect(picker.canAdd).toBe(false);
    expect(picker.note).toBe('This browser cannot store photos or videos here.');
  });

  it('gives null at once without a file', async () => {
    mount(<Probe />);
    await act(async () => {
      expect(await picker.pick(null)).toBeNull();
    });
    expect(ingest.ingestMediaFile).not.toHaveBeenCalledWith(null, expect.anything());
  });
});
