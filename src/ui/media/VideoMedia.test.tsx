// The video player's clip rules in happy-dom: a refused autoplay leaves "tap to play", and a long
// video the device lacks waits on a cellular connection, showing its poster, until tapped.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMediaStore, memoryBackend } from '../../lib/media/media-store';
import type { MediaRecord } from '../../lib/media/media-records';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../controls/test-dom';

/**
 * Vitest moves vi.mock calls above the imports, so the holder their factory reads has to be
 * created in vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../lib/media/media-local', () => ({
  // A getter, so each read gives the store that beforeEach made for the running test, although the
  // component is imported once.
  get mediaStore() {
    return media.current;
  },
}));
const fetches = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../lib/media/media-sync', () => ({
  // Fetching is permitted throughout, so this check can't be what holds back the long video. The
  // fake fetch notes the hash and reports success without storing a file.
  mayFetch: () => true,
  fetchToStore: vi.fn(async (hash: string) => {
    fetches.calls.push(hash);
    return true;
  }),
}));

const { VideoMedia } = await import('./MediaView');

const VIDEO = 'a'.repeat(64);
const POSTER = 'b'.repeat(64);
/**
 * Only the duration varies. The poster has a hash of its own, so a test can store it while the
 * video stays absent.
 */
const video = (dur: number): MediaRecord => ({ kind: 'video', hash: VIDEO, mime: 'video/mp4', size: 12e6, width: 4, height: 4, dur, at: 0, poster: { hash: POSTER, mime: 'image/jpeg', size: 10, width: 4, height: 4 } });
/**
 * A zero-delay timer inside act lets promises already under way finish and React apply the state
 * they set.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  let n = 0;
  media.current = createMediaStore(memoryBackend(), { objectURL: { createObjectURL: () => `blob:${++n}`, revokeObjectURL: () => undefined } });
  fetches.calls = [];
});
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  // The app store outlives a test, so the account and config set by the cellular case are cleared
  // here.
  useStore.setState({ user: null, config: null });
});

describe('VideoMedia', () => {
  it('a clip whose autoplay the browser refuses stays paused with "tap to play"', async () => {
    await (media.current as ReturnType<typeof createMediaStore>).put(VIDEO, new Uint8Array([1]), { mime: 'video/mp4' });
    // NotAllowedError is the name browsers give the rejection of play() when they block autoplay.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })));
    const { container } = mount(<VideoMedia m={video(12)} cls="exmedia" name="Clip" />);
    await settle();
    await settle();
    const element = container.querySelector('video')!;
    expect(element.muted).toBe(true);
    // React sets muted as a property without writing the attribute, so the attribute needs its own
    // check.
    expect(element.hasAttribute('muted')).toBe(true);
    expect(container.querySelector('.gifhint')?.textContent).toContain('tap to play');
  });

  it('a 40-second video missing on a cellular connection shows its poster and waits for a tap', async () => {
    await (media.current as ReturnType<typeof createMediaStore>).put(POSTER, new Uint8Array([0xff, 0xd8, 0xff]), { mime: 'image/jpeg' });
    useStore.setState({ user: { id: 'u' }, config: { media: {} } });
    // Configurable, so that the property can be deleted again at the end.
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true });
    const { container } = mount(<VideoMedia m={video(40)} cls="exmedia" name="Long" />);
    await settle();
    expect(container.querySelector('img')).not.toBeNull();
    expect(container.querySelector('.gifhint')?.textContent).toContain('tap to play');
    // No request before the tap: the poster came from the store. After the tap the list holds the
    // video's hash alone.
    expect(fetches.calls).toEqual([]);
    act(() => container.querySelector<HTMLElement>('.exmedia')!.click());
    await settle();
    expect(fetches.calls).toEqual([VIDEO]);
    Reflect.deleteProperty(navigator, 'connection');
  });
});
