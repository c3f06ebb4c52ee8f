/*
 * Drives the demonstration player through loading, failures, pausing, resizing and preference
 * changes, with faked downloads and the real store and clip cache. A test mounts a player, waits
 * for the faked bytes, then sends clicks or error events and reads the DOM, the store or the list
 * of requested URLs. The store and the cache are shared by all players, so both are put into a
 * known state around each test. One exercise, the dip, has an HD clip as well as its ordinary one;
 * the squat has only the ordinary one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import { clearClipCache, clipUrlCache, setClipPlatform, type ClipPlatform } from '../../lib/media/clip-cache';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { click, mount, unmountAll } from '../controls/test-dom';
import { ExerciseDemoPlayer } from './ExerciseDemoPlayer';

/**
 * Taken once, before a test changes anything, so that the cleanup can put back the very same state
 * object.
 */
const original = useStore.getState().S;

/** Clip downloads that succeed unless a status is set for the URL; every request is noted. */
function fakeClips() {
  const failing = new Map<string, number>();
  const requested: string[] = [];
  // The running number makes every object URL different, so comparing src values tells the HD clip
  // from the ordinary one.
  let made = 0;
  const platform: ClipPlatform = {
    fetch: async (url) => {
      requested.push(url);
      // A URL without an entry succeeds with 200; an entry such as 404 turns ok to false and is
      // passed on as the status.
      const status = failing.get(url);
      return { ok: status === undefined, status: status ?? 200, blob: async () => new Blob([new Uint8Array(100)]) };
    },
    createObjectURL: () => `blob:demo-${(made += 1)}`,
    revokeObjectURL: () => {},
  };
  return { platform, failing, requested };
}

let clips: ReturnType<typeof fakeClips>;
beforeEach(() => {
  clips = fakeClips();
  setClipPlatform(clips.platform);
  // An undefined quality preference counts as "auto", so the HD clip is tried first unless a test
  // says otherwise.
  act(() => useStore.setState({ S: { ...original, gifSize: 'full', quorvelDemoQuality: undefined } }));
});
// Players are unmounted first, so none is still on the page when the cache is emptied, the faked
// platform is taken away and the store changes back.
afterEach(() => {
  unmountAll();
  clearClipCache();
  setClipPlatform(null);
  act(() => useStore.setState({ S: original }));
});

const dip = { id: '0251', n: 'chest dip', bp: 'chest', tg: 'pectorals', eq: 'body weight', img: '0251.webp', gif: '0251.mp4' } as ExerciseRecord;
const squat = { id: '0043', n: 'barbell full squat', bp: 'upper legs', tg: 'quads', eq: 'barbell', img: '0043.webp', gif: '0043.mp4' } as ExerciseRecord;
const HD = 'hd-videos/chest-dip.mp4';

/**
 * Fetch, blob and the state update that follows each resolve in a later turn. Four zero-delay
 * turns inside act let that chain finish and React render the result before the test looks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * A missing element throws here, so a test cannot go on as if a failure had been delivered.
 */
function fail(element: Element | null) {
  if (!element) throw new Error('nothing to fail');
  act(() => void element.dispatchEvent(new Event('error')));
}

async function player(ex: ExerciseRecord, props: { minimizable?: boolean; compact?: boolean } = {}) {
  const view = mount(<ExerciseDemoPlayer ex={ex} id="demo" {...props} />);
  await settle();
  const root = view.container;
  // Elements are looked up anew on every call, because a failed source or a retry can replace the
  // video with another element.
  const q = (selector: string) => root.querySelector(selector);
  return {
    root,
    q,
    video: () => q('video') as HTMLVideoElement | null,
    main: () => q('.exdemo-main') as HTMLButtonElement,
    text: (selector: string) => q(selector)?.textContent ?? null,
    view,
  };
}

describe('sources, quality and credit', () => {
  it('plays the HD clip first with its quality, preference and credit; its failure falls to the clip', async () => {
    const p = await player(dip);
    // The cache is keyed by the address that was requested; the video plays the object URL stored
    // under it.
    expect(clipUrlCache.has(HD)).toBe(true);
    expect(p.video()?.getAttribute('src')).toBe(clipUrlCache.get(HD));
    expect(p.text('.exdemo-quality')).toBe('Full HD · 1080p');
    expect(p.q('[role="group"][aria-label="Qualidade do vídeo"]')?.textContent).toContain('Preferência');
    const credit = p.q('.exdemo-credit')!;
    expect(credit.textContent).toBe('Vídeo: Quorvel / Quorvel media · CC BY-SA 4.0');
    for (const link of credit.querySelectorAll('a')) {
      expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
    // Losing the HD clip takes away the credit, which belongs to that clip alone, but keeps the
    // preference, since the exercise still has an HD version to choose.
    fail(p.video());
    await settle();
    expect(p.video()?.getAttribute('src')).toBe(clipUrlCache.get('exercise-media/clip/0251.mp4'));
    expect(p.text('.exdemo-quality')).toBe('Original · 180 px');
    expect(p.q('.exdemo-pref')).not.toBeNull();
    expect(p.q('.exdemo-credit')).toBeNull();
  });

  // An unknown stored value presses neither button yet still loads the HD clip: only "original"
  // keeps that request from being made.
  test.each([
    ['"auto" (absent)', undefined, ['true', 'false']],
    ['"original"', 'original', ['false', 'true']],
    ['an unknown value', 'sharp', ['false', 'false']],
  ])('the preference buttons under %s', async (_label, stored, pressed) => {
    act(() => useStore.setState({ S: { ...useStore.getState().S, quorvelDemoQuality: stored } }));
    const p = await player(dip);
    const buttons = [...p.root.querySelectorAll('.exdemo-pref button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['HD', 'Original']);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(pressed);
    expect(clips.requested.includes(HD)).toBe(stored !== 'original');
  });

  it('a pressed preference writes the setting, and "original" never asks for the HD clip', async () => {
    const p = await player(dip);
    // The HD request made on mounting is dropped from the list, so the later check sees only what
    // pressing the button caused.
    clips.requested.length = 0;
    click(p.root.querySelectorAll('.exdemo-pref button')[1]);
    await settle();
    expect(useStore.getState().S.quorvelDemoQuality).toBe('original');
    expect(p.text('.exdemo-quality')).toBe('Original · 180 px');
    expect(clips.requested).toEqual(['exercise-media/clip/0251.mp4']);
    click(p.root.querySelectorAll('.exdemo-pref button')[0]);
    expect(useStore.getState().S.quorvelDemoQuality).toBe('auto');
  });

  it('an exercise without an HD clip has no preference group', async () => {
    const p = await player(squat);
    expect(p.q('.exdemo-pref')).toBeNull();
    expect(p.text('.exdemo-quality')).toBe('Original · 180 px');
  });
});

describe('pause, speed and retry', () => {
  it('pausing marks the video user-paused; it stays on screen, stopped', async () => {
    const p = await player(squat);
    expect(p.video()?.getAttribute('data-user-paused')).toBe('false');
    click(p.main());
    expect(p.video()?.getAttribute('data-user-paused')).toBe('true');
    expect(p.video()?.paused).toBe(true);
    expect([p.main().textContent, p.main().getAttribute('aria-label')]).toEqual(['Reproduzir', 'Reproduzir demonstração']);
    click(p.q('.exdemo')!); // a tap on the stage plays again
    expect(p.video()?.getAttribute('data-user-paused')).toBe('false');
  });

  it('the speed switches between "1×" and "0,5×", sets the rate and survives a change of source', async () => {
    const p = await player(dip);
    const speed = () => p.q('button[aria-label="Velocidade da demonstração"]') as HTMLButtonElement;
    expect(speed().textContent).toBe('1×');
    click(speed());
    expect(speed().textContent).toBe('0,5×');
    // The label writes the rate with a decimal comma, while the element takes the number 0.5.
    expect(p.video()?.playbackRate).toBe(0.5);
    fail(p.video()); // the HD clip fails; the clip plays at the same speed
    await settle();
    expect(speed().textContent).toBe('0,5×');
    expect(p.video()?.playbackRate).toBe(0.5);
    click(speed());
    expect(p.video()?.playbackRate).toBe(1);
  });

  // The dip has two video sources, so it takes two video errors to reach the still and a third
  // error, on the still, to reach the placeholder.
  it('when every source fails: the still with "Tentar de novo", then the placeholder; a tap restarts from the first source', async () => {
    const p = await player(dip);
    fail(p.video());
    await settle();
    fail(p.video());
    const still = p.q('img.exdemo-still') as HTMLImageElement;
    expect(still.getAttribute('src')).toBe('exercise-media/still/0251.webp');
    expect(still.alt).not.toBe('');
    expect([p.main().textContent, p.main().getAttribute('aria-label')]).toEqual(['Tentar de novo', 'Tentar vídeo novamente']);
    // The speed button stays although no video is on the stage, so the chosen speed can be changed
    // before a retry.
    expect(p.q('.exdemo-speed')).not.toBeNull();
    fail(still);
    expect(p.q('.exdemo-player')?.classList.contains('broken')).toBe(true);
    expect(p.q('.exdemo [role="img"]')?.getAttribute('aria-label')).toBe(still.alt);
    // Tapping the stage clears the failure and goes back to the HD clip, not to the source that
    // failed last.
    click(p.q('.exdemo')!);
    await settle();
    expect(p.video()?.getAttribute('src')).toBe(clipUrlCache.get(HD));
    expect(p.main().textContent).toBe('Pausar');
  });

  // A refused download is not the end: the video gets the address itself to load. Nothing is
  // stored in the cache for it, hence the size of 0.
  it('a clip answered with 404 plays from its plain URL; that failing takes the error step', async () => {
    clips.failing.set('exercise-media/clip/0043.mp4', 404);
    const p = await player(squat);
    expect(p.video()?.getAttribute('src')).toBe('exercise-media/clip/0043.mp4');
    fail(p.video());
    expect(p.q('img.exdemo-still')).not.toBeNull();
    expect(clipUrlCache.size).toBe(0);
  });
});

describe('sharing and sizes', () => {
  it('two players of one clip cause one request; a player mounted later shows the cached video at once', async () => {
    mount(
      <>
        <ExerciseDemoPlayer ex={squat} />
        <ExerciseDemoPlayer ex={squat} compact />
      </>,
    );
    await settle();
    // The two players differ in size but ask for the same address, so one download serves both.
    expect(clips.requested).toEqual(['exercise-media/clip/0043.mp4']);
    const later = mount(<ExerciseDemoPlayer ex={squat} />);
    // Checked without waiting: the cached address is used in the first render, so the still does
    // not show first.
    expect(later.container.querySelector('video')).not.toBeNull();
  });

  it('until the bytes arrive the still is shown', async () => {
    const view = mount(<ExerciseDemoPlayer ex={squat} />);
    // No settling before this line, which leaves the download pending and the still on the stage.
    expect(view.container.querySelector('video')).toBeNull();
    expect(view.container.querySelector('img.exdemo-still')?.getAttribute('src')).toBe('exercise-media/still/0043.webp');
    await settle();
    expect(view.container.querySelector('video')).not.toBeNull();
  });

  // Without an ordinary clip the player stays empty even if an HD one exists. "off" hides only
  // players that can be minimized.
  test.each([
    ['no clip, also with an HD clip', { ...dip, gif: undefined }, {}, 'full'],
    ['a minimizable player under "off"', squat, { minimizable: true }, 'off'],
  ] as const)('renders nothing for %s', async (_label, ex, props, gifSize) => {
    act(() => useStore.setState({ S: { ...useStore.getState().S, gifSize } }));
    const p = await player(ex as ExerciseRecord, props);
    expect(p.root.innerHTML).toBe('');
    // The hidden squat player has still fetched its clip, ready for when it is shown again; the
    // exercise without a clip has asked for nothing.
    expect(clipUrlCache.has('exercise-media/clip/0043.mp4')).toBe(ex === squat);
  });

  it('Minimize and Expand write gifSize; a player that is not minimizable stays full under "mini"', async () => {
    const p = await player(squat, { minimizable: true });
    const size = () => p.q('.exdemo-size') as HTMLButtonElement;
    expect(size().getAttribute('aria-label')).toBe('Minimize');
    click(size());
    expect(useStore.getState().S.gifSize).toBe('mini');
    expect(p.q('.exdemo-foot')).toBeNull();
    expect(p.q('.exdemo.mini')?.getAttribute('role')).toBe('button');
    expect(size().getAttribute('aria-label')).toBe('Expand');
    expect(p.video()?.getAttribute('data-user-paused')).toBe('false'); // the size button never reaches the stage
    // The stored size is "mini" by now, yet this player has its footer because it was not mounted
    // as minimizable.
    const fixed = mount(<ExerciseDemoPlayer ex={squat} />);
    expect(fixed.container.querySelector('.exdemo-foot')).not.toBeNull();
    click(size());
    expect(useStore.getState().S.gifSize).toBe('full');
  });
});
