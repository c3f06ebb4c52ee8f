// The workout photo strip and viewer over the real store with a memory media store: the add loop
// against the limit, the notes, the viewer's stepping (also in a right-to-left page) and removal;
// and the display hook's answer for a file no server can supply.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMediaStore, memoryBackend } from '../../lib/media/media-store';
import type { MediaRecord } from '../../lib/media/media-records';
import { useStore } from '../../lib/state/store';
import { mount, unmountAll } from '../controls/test-dom';
import { useUI } from '../store';
import { useMediaUrl, type MediaUrl } from './media-url';

const media = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../lib/media/media-local', () => ({
  get mediaStore() {
    return media.current;
  },
}));
const picked = vi.hoisted(() => ({ next: [] as unknown[] }));
vi.mock('./media-picker', () => ({
  useMediaPicker: () => ({
    pick: vi.fn(async () => picked.next.shift() ?? null),
    busy: false,
    warning: null,
    setWarning: () => undefined,
    note: null,
    storable: true,
    showAdd: true,
    canAdd: true,
  }),
}));
const sync = vi.hoisted(() => ({ syncMedia: vi.fn(async () => undefined) }));
vi.mock('../../lib/media/media-services', async (original) => {
  const actual = await original<typeof import('../../lib/media/media-services')>();
  actual.mediaServices.syncMedia = sync.syncMedia;
  return actual;
});

const { WorkoutMediaStrip, WorkoutMediaViewer } = await import('./WorkoutMedia');

const hashOf = (n: number) => n.toString(16).padStart(64, '0');
const item = (n: number, kind: MediaRecord['kind'] = 'image'): MediaRecord => ({
  kind,
  hash: hashOf(n),
  mime: kind === 'video' ? 'video/mp4' : kind === 'gif' ? 'image/gif' : 'image/jpeg',
  size: 10,
  width: 4,
  height: 4,
  at: 0,
});
const workout = (count: number) => ({ id: 'w1', d: '2026-02-13', start: 1, end: 2, name: 'Push Day', entries: [], media: Array.from({ length: count }, (_, i) => item(i + 1, i === 0 ? 'video' : 'image')) });

function setWorkouts(list: unknown[]) {
  useStore.getState().update((draft) => {
    draft.workouts = list as typeof draft.workouts;
  });
}

const stored = () => useStore.getState().S.workouts[0] as unknown as { media?: MediaRecord[] } | undefined;

async function choose(container: HTMLElement, count: number) {
  const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
  const files = Array.from({ length: count }, (_, i) => new File([String(i)], `f${i}.jpg`));
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  await act(async () => {
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  media.current = createMediaStore(memoryBackend(), { objectURL: { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined } });
  useStore.setState({ user: null, config: null });
  useUI.setState({ toastMsg: '' } as never);
  sync.syncMedia.mockClear();
  picked.next = [];
});
afterEach(() => {
  unmountAll();
  document.documentElement.removeAttribute('dir');
});

describe('WorkoutMediaStrip', () => {
  it('with 5 items and 3 files chosen, reads only the first, adds the sixth, says the limit and syncs', async () => {
    setWorkouts([workout(5)]);
    picked.next = [item(9), item(10), item(11)];
    const { container } = mount(<WorkoutMediaStrip w={stored() as never} />);
    expect(container.querySelectorAll('.wm-item')).toHaveLength(5);
    expect(container.querySelectorAll('.wm-badge')).toHaveLength(1);
    await choose(container, 3);
    expect(stored()?.media?.map((m) => m.hash)).toEqual([1, 2, 3, 4, 5, 9].map(hashOf));
    expect(picked.next).toHaveLength(2);
    expect(useUI.getState().toastMsg).toBe('Up to 6 photos or videos per workout.');
    expect(container.querySelector('.wm-add')).toBeNull();
    expect(container.textContent).toContain('Up to 6 photos or videos per workout.');
    expect(sync.syncMedia).toHaveBeenCalledWith({ force: true });
  });

  it('a file already attached adds nothing and says nothing; the hint shows only without items', async () => {
    setWorkouts([workout(0)]);
    const { container } = mount(<WorkoutMediaStrip w={stored() as never} hint />);
    expect(container.textContent).toContain('A progress photo or a form-check video, kept with this workout.');
    picked.next = [item(1)];
    await choose(container, 1);
    expect(container.textContent).not.toContain('A progress photo or a form-check video');
    picked.next = [item(1)];
    await choose(container, 1);
    expect(stored()?.media).toHaveLength(1);
    expect(sync.syncMedia).toHaveBeenCalledTimes(1);
  });

  it('shows no block for a workout without items when adding is not allowed', () => {
    setWorkouts([workout(0)]);
    useStore.setState({ user: { id: 'u' }, config: { media: { workouts: false } } });
    const { container } = mount(<WorkoutMediaStrip w={stored() as never} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('WorkoutMediaViewer', () => {
  it('wraps around both ends, follows the document direction, and closes once the last item goes', async () => {
    setWorkouts([workout(3)]);
    const close = vi.fn();
    const { container } = mount(<WorkoutMediaViewer w={stored() as never} index={2} close={close} />);
    const count = () => container.querySelector('.wm-count')?.textContent;
    const press = (name: string) => act(() => container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click());
    const key = (k: string) => act(() => container.querySelector('.wm-viewer')!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
    expect(count()).toBe('3 / 3');
    press('Next');
    expect(count()).toBe('1 / 3');
    press('Previous');
    expect(count()).toBe('3 / 3');
    document.documentElement.dir = 'rtl';
    key('ArrowRight');
    expect(count()).toBe('2 / 3');
    press('Remove');
    expect(container.textContent).toContain('Remove this photo or video?');
    expect(container.querySelector('button[aria-label="Next"]')).toBeNull();
    const confirm = [...container.querySelectorAll<HTMLButtonElement>('.wm-confirm button')].find((b) => b.textContent === 'Remove')!;
    act(() => confirm.click());
    expect(stored()?.media?.map((m) => m.hash)).toEqual([hashOf(1), hashOf(3)]);
    expect(count()).toBe('2 / 2');
    setWorkouts([]);
    await act(async () => undefined);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('useMediaUrl', () => {
  it('is missing at once, without a request, when no account can supply the file', async () => {
    let seen: MediaUrl | undefined;
    function Probe() {
      seen = useMediaUrl(item(1));
      return null;
    }
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    mount(<Probe />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seen?.status).toBe('missing');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('is ready with the stored file', async () => {
    await (media.current as ReturnType<typeof createMediaStore>).put(hashOf(1), new Uint8Array([1]), { mime: 'image/jpeg' });
    let seen: MediaUrl | undefined;
    function Probe() {
      seen = useMediaUrl(item(1));
      return null;
    }
    mount(<Probe />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seen).toMatchObject({ url: 'blob:x', status: 'ready' });
  });
});
