/*
 * Mounts the thumbnail, demonstration and mini views and the workout viewer opener, and checks
 * what each draws for catalogue and own exercises, with and without registered media views. The
 * tests share module-level state: the app store, the view registry, the services, the sheet slots
 * and the record of failed stills. Copies taken at load time are put back after each test, so a
 * test may register views or patch state freely. Image and video failures are simulated by
 * dispatching error events, since nothing is really loaded.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { clearClipCache, setClipPlatform } from '../../lib/media/clip-cache';
import { mediaServices, setMediaServices, type MediaServices } from '../../lib/media/media-services';
import { useStore } from '../../lib/state/store';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { click, mount, unmountAll } from '../controls/test-dom';
import { MiniMediaThumb } from '../session/MiniMediaThumb';
import { bindSessionSheets, sessionSheets, type SessionSheets } from '../session/sheet-slots';
import { useUI } from '../store';
import { AnimationPackRow } from './AnimationPackRow';
import { ExerciseDemo } from './ExerciseDemo';
import { ExerciseThumb } from './ExerciseThumb';
import { mediaViews, registerMediaViews, type MediaViews } from './media-views';
import { forgetStillFailures } from './still-failures';
import { openWorkoutMediaViewer } from './workout-media';

const original = useStore.getState().S;
/**
 * These must be copies: registerMediaViews assigns into the live object, so a plain reference
 * would change along with it and there would be nothing to restore.
 */
const views: MediaViews = { ...mediaViews };
const services: MediaServices = { ...mediaServices };
const sheets: SessionSheets = { ...sessionSheets };

// Clip downloads fail at once, so the player plays from the plain URL without the network.
beforeEach(() => {
  setClipPlatform({
    fetch: async () => Promise.reject(new Error('offline')),
    createObjectURL: () => 'blob:none',
    revokeObjectURL: () => {},
  });
});

/**
 * Waits one zero-delay timer inside act, so promises that are already rejecting, such as the
 * failed clip download, finish and their state updates are rendered before the next assertion.
 */
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(() => {
  setClipPlatform(null);
  clearClipCache();
  // The views go before the registry, services and store are reset, so these resets do not render
  // into a finished test's tree.
  unmountAll();
  forgetStillFailures();
  // Passing the complete copy matters: slots left out keep their value, so only an explicit null
  // empties a slot that a test filled.
  registerMediaViews(views);
  setMediaServices(services);
  bindSessionSheets(sheets);
  useUI.getState().closeAll();
  act(() => useStore.setState({ S: original }));
});

/**
 * Patches the state captured at load, not the current one, so a second call within a test drops
 * what the first call changed.
 */
const setState = (patch: Partial<typeof original>) => act(() => useStore.setState({ S: { ...original, ...patch } }));

/**
 * A catalogue record with a still but no clip; tests add gif, fv or mv when they need them.
 */
const press = (fields: Partial<ExerciseRecord> = {}): ExerciseRecord =>
  ({ id: '0289', n: 'dumbbell bench press', bp: 'chest', tg: 'pectorals', eq: 'dumbbell', img: '0289.webp', ...fields }) as ExerciseRecord;
const own = (fields: Partial<CustomExercise> = {}): CustomExercise =>
  ({ id: 'c-own', n: 'my press', bp: 'chest', tg: 'pectorals', eq: '', custom: true, ...fields }) as CustomExercise;

/**
 * Media error events do not bubble, so the event is dispatched on the element itself; act flushes
 * the fallback render.
 */
function failLoad(img: Element): void {
  act(() => {
    img.dispatchEvent(new Event('error'));
  });
}

describe('catalogue thumbnail', () => {
  it('shows the still lazily and falls back to the dumbbell tile when it fails', () => {
    const view = mount(<ExerciseThumb ex={press()} />);
    const img = view.container.querySelector('img.thumb') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/0289\.webp$/);
    const attributes = Object.fromEntries(['alt', 'loading', 'decoding', 'draggable'].map((name) => [name, img.getAttribute(name)]));
    expect(attributes).toEqual({ alt: '', loading: 'lazy', decoding: 'async', draggable: 'false' });
    failLoad(img);
    expect(view.container.querySelector('img')).toBeNull();
    const tile = view.container.querySelector('.thumb.thumb-x');
    expect(tile?.querySelector('[data-icon="dumbbell"]')).not.toBeNull();
    expect(tile?.getAttribute('aria-hidden')).toBe('true');
  });

  // Unmounting discards component state, so what keeps the image away on the second mount has to
  // outlive the component. The other record, 0025, shows that the memory is kept per still and
  // does not switch off all images.
  it('does not ask for a failed still again, also after a remount; another still is still tried', () => {
    const first = mount(<ExerciseThumb ex={press()} />);
    failLoad(first.container.querySelector('img')!);
    first.unmount();
    const again = mount(<ExerciseThumb ex={press()} />);
    expect(again.container.querySelector('img')).toBeNull();
    const other = mount(<ExerciseThumb ex={press({ id: '0025', img: '0025.webp' })} />);
    expect(other.container.querySelector('img')).not.toBeNull();
  });

  // The default figure's still fails first. Switching the body to female changes the address to
  // f-0289, which has no failure recorded and so is drawn as an image again.
  it('follows the figure to its own still, which gets its own try', () => {
    const view = mount(<ExerciseThumb ex={press({ fv: 'f-0289' })} />);
    failLoad(view.container.querySelector('img')!);
    setState({ body: 'female' });
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/f-0289\.webp$/);
  });

  // Having another media field, here mv, does not count as having a still: with img undefined, no
  // image request is made at all.
  it('shows the tile at once for a record without a still', () => {
    const view = mount(<ExerciseThumb ex={press({ img: undefined, mv: 'm-1' })} />);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.thumb-x')).not.toBeNull();
  });
});

describe('own exercise thumbnail', () => {
  // The icon depends on the link: a video file ending gives play and another web address gives
  // link, even without a scheme. A javascript: address is treated like no link and gets the
  // dumbbell.
  test.each([
    ['a video link', { url: 'example.com/clip.mp4' }, 'play'],
    ['another link', { url: 'example.com/guide' }, 'link'],
    ['a link that is no web address', { url: 'javascript:alert(1)' }, 'dumbbell'],
    ['nothing', {}, 'dumbbell'],
  ])('stands in with a tile for %s', (_label, fields, icon) => {
    const view = mount(<ExerciseThumb ex={own(fields)} />);
    expect(view.container.querySelector(`.thumb-x [data-icon="${icon}"]`)).not.toBeNull();
  });

  it('uses the media layer\'s thumbnail once registered', () => {
    registerMediaViews({ CustomMediaThumb: ({ ex }) => <i data-own={ex.id} /> });
    const view = mount(<ExerciseThumb ex={own()} />);
    expect(view.container.querySelector('[data-own="c-own"]')).not.toBeNull();
  });
});

describe('ExerciseDemo', () => {
  const withClip = press({ gif: '0289.mp4' });

  // Walks the whole fallback chain. The first settle lets the download fail and the player take
  // the plain URL; the two video errors then use up the HD and the normal clip, and the image
  // error uses up the still. The first image's alt text is kept to prove that the placeholder
  // carries the same label.
  it('hands a catalogue exercise to the player: the still first, a labelled placeholder once all failed', async () => {
    const view = mount(<ExerciseDemo ex={withClip} id="demo" compact />);
    const stage = view.container.querySelector('#demo .exdemo.compact')!;
    const still = stage.querySelector('img') as HTMLImageElement;
    expect(still.alt).not.toBe('');
    await settle();
    failLoad(stage.querySelector('video')!); // the HD clip
    await settle();
    failLoad(stage.querySelector('video')!); // the clip
    failLoad(stage.querySelector('img')!); // the still
    expect(stage.classList.contains('broken')).toBe(true);
    expect(stage.querySelector('[role="img"] [data-icon="dumbbell"]')).not.toBeNull();
    expect(stage.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(still.alt);
  });

  // Each row must render to an empty string, not just to an empty container element. The "off"
  // setting hides a view only together with minimizable, so both of those rows pass that prop, one
  // with a clip and one with a link.
  test.each([
    ['no clip', press(), {}, 'full'],
    ['a minimizable view while animations are off', withClip, { minimizable: true }, 'off'],
    ['an own exercise without media or link', own(), {}, 'full'],
    ['a minimizable own exercise while animations are off', own({ url: 'example.com' }), { minimizable: true }, 'off'],
  ] as const)('shows nothing for %s', (_label, ex, props, gifSize) => {
    setState({ gifSize });
    const view = mount(<ExerciseDemo ex={ex} {...props} />);
    expect(view.container.innerHTML).toBe('');
  });

  // Both views see the same "mini" setting, so only the minimizable prop can explain the
  // difference. The query returns them in document order, the full one first.
  it('keeps the full view when not minimizable, and the small form when minimizable and small', () => {
    setState({ gifSize: 'mini' });
    const view = mount(
      <>
        <ExerciseDemo ex={withClip} />
        <ExerciseDemo ex={withClip} minimizable />
      </>,
    );
    const [full, small] = view.container.querySelectorAll('.exdemo');
    expect(full.classList.contains('mini')).toBe(false);
    expect(small.classList.contains('mini')).toBe(true);
  });

  // Before registration the linked exercise gets this folder's own placeholder. Afterwards even an
  // own exercise without media or link is handed over, although it would draw nothing otherwise.
  it('gives an own exercise with a link a placeholder, and hands both kinds to registered views', () => {
    const linked = mount(<ExerciseDemo ex={own({ url: 'example.com/guide' })} />);
    expect(linked.container.querySelector('.exdemo [data-icon="link"]')).not.toBeNull();
    const Player = vi.fn((_props: object) => <b data-player />);
    const Media = vi.fn((_props: object) => <b data-media />);
    registerMediaViews({ ExerciseDemoPlayer: Player, ExerciseMedia: Media });
    const view = mount(
      <>
        <ExerciseDemo ex={withClip} compact minimizable id="p" />
        <ExerciseDemo ex={own()} />
      </>,
    );
    expect(view.container.querySelectorAll('[data-player], [data-media]')).toHaveLength(2);
    // The props must arrive unchanged, id included, because the registered player draws the
    // container itself.
    expect(Player.mock.calls[0][0]).toEqual({ ex: withClip, compact: true, minimizable: true, id: 'p' });
  });
});

it('the mini thumbnail is an "Expand" button over the thumbnail', () => {
  const onExpand = vi.fn();
  const view = mount(<MiniMediaThumb ex={press()} onExpand={onExpand} />);
  const button = view.container.querySelector('button')!;
  expect(button.getAttribute('aria-label')).toBe('Expand');
  // Either form is accepted, the image or its tile; this test is about the button around it.
  expect(button.querySelector('img.thumb, .thumb-x')).not.toBeNull();
  expect(button.querySelector('[data-icon="expand"]')).not.toBeNull();
  click(button);
  expect(onExpand).toHaveBeenCalledTimes(1);
});

it('the animation pack row draws nothing', () => {
  expect(mount(<AnimationPackRow />).container.innerHTML).toBe('');
});

describe('openWorkoutMediaViewer', () => {
  const workout = { id: 'w1', d: '2025-03-07', name: 'Legs' };

  // The sheet's render function is called directly with an empty close, so the element's props can
  // be read without mounting the viewer. Positions 2 and the default 0 must come through, and the
  // workout must be the same object, not a copy.
  it('opens the registered viewer full screen at the position', () => {
    const Viewer = vi.fn((_props: object) => null);
    registerMediaViews({ WorkoutMediaViewer: Viewer });
    openWorkoutMediaViewer(workout, 2);
    openWorkoutMediaViewer(workout);
    const records = useUI.getState().sheets;
    expect(records.map((record) => record.kind)).toEqual(['viewer', 'viewer']);
    const drawn = records.map((record) => (record.render(() => {}) as { props: { index: number; w: unknown } }).props);
    expect(drawn.map((props) => props.index)).toEqual([2, 0]);
    expect(drawn[0].w).toBe(workout);
  });

  // No viewer is registered here, so the opener takes its other branch. The mock opens nothing,
  // and the empty sheet list shows that the opener adds no sheet of its own.
  it('opens the stand-in as a dialog under the viewer\'s title until then', () => {
    const standIn = vi.fn((_title: unknown, _options?: unknown) => ({ id: 's', close: () => {}, lock: () => {} }));
    bindSessionSheets({ standIn });
    openWorkoutMediaViewer(workout, 1);
    expect(standIn.mock.calls[0]).toEqual(['Photos & videos', { kind: 'center' }]);
    expect(useUI.getState().sheets).toHaveLength(0);
  });
});
