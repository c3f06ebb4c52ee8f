/*
 * Runs the player's pure state functions without a view. The usual path is a state from
 * initialDemoState, a view derived from it and the source list, a stage derived from that view,
 * and then an error step or a tap that yields the next state. The cases follow failing sources
 * down to the placeholder, and check pausing, retrying, a changed list and the fixed Portuguese
 * button texts.
 */
import { describe, expect, it, test } from 'vitest';
import {
  demoErrorStep,
  demoListChanged,
  demoStage,
  demoTap,
  demoView,
  initialDemoState,
  mainButtonTexts,
  sourceListKey,
  type DemoPlayerState,
} from './demo-player';

const HD = 'hd-videos/chest-dip.mp4';
const CLIP = 'exercise-media/clip/0251.mp4';
const STILL = 'exercise-media/still/0251.webp';
const GIF = 'exercise-media/clip/0251.gif';
const withHd = [HD, CLIP];

/** Feeds one failure of whatever the stage shows after another, noting each stage. */
function failInTurn(sources: string[], hdSrc?: string, steps = 4) {
  let state = initialDemoState(sources);
  const seen: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    const view = demoView(state, { sources, hasClip: true, hdSrc });
    // The source doubles as its own playable address, as if the clip cache had answered at once,
    // so a video never shows up here as "waiting".
    const stage = demoStage(view, state.broken, view.videoSource, STILL);
    seen.push(stage.kind === 'placeholder' ? 'placeholder' : `${stage.kind} ${stage.src}${view.hdCurrent ? ' (HD)' : ''}`);
    // Stops before another error step, so the returned state is the one that produced the
    // placeholder.
    if (stage.kind === 'placeholder') break;
    state = demoErrorStep(state, sources, view);
  }
  return { seen, state };
}

describe('the fallback order, each source failing in turn', () => {
  // With two sources the first failure moves the cursor from 0 to 1. The second finds no later
  // source and sets broken to "gif", and the failure of the still then sets "all".
  test.each([
    ['an HD exercise under "auto"', withHd, HD, [`video ${HD} (HD)`, `video ${CLIP}`, `image ${STILL}`, 'placeholder']],
    ['an exercise with its clip alone', [CLIP], undefined, [`video ${CLIP}`, `image ${STILL}`, 'placeholder']],
    ['an animated image', [GIF], undefined, [`image ${GIF}`, `image ${STILL}`, 'placeholder']],
  ])('%s', (_label, sources, hdSrc, expected) => {
    const { seen, state } = failInTurn(sources, hdSrc, 5);
    expect(seen).toEqual(expected);
    expect(state.broken).toBe('all');
  });

  it('breaks to the still ("gif") once every animated source failed, and the still keeps the speed button\'s source', () => {
    let state = initialDemoState([CLIP]);
    state = demoErrorStep(state, [CLIP], demoView(state, { sources: [CLIP], hasClip: true }));
    expect(state.broken).toBe('gif');
    const view = demoView(state, { sources: [CLIP], hasClip: true });
    // videoSource comes from the cursor and ignores broken, so it outlives the failure; animating
    // is false, and that is why the stage below passes over "blob:1" for the still.
    expect(view).toMatchObject({ animating: false, videoSource: CLIP });
    expect(demoStage(view, state.broken, 'blob:1', STILL)).toEqual({ kind: 'image', src: STILL });
  });
});

describe('what the stage shows', () => {
  const base = initialDemoState(withHd);
  // Pausing doesn't end animating while the current source is a video, so the third row keeps its
  // video element. Only the last row disregards the playable address, because "all" is tested
  // first.
  test.each<[string, Partial<DemoPlayerState>, string | undefined, object]>([
    ['a video on its cached address', {}, 'blob:9', { kind: 'video', src: 'blob:9' }],
    ['the still while the bytes are on their way', {}, undefined, { kind: 'waiting', src: STILL }],
    ['a paused video stays, stopped', { playing: false }, 'blob:9', { kind: 'video', src: 'blob:9' }],
    ['the placeholder when all failed', { broken: 'all' }, 'blob:9', { kind: 'placeholder' }],
  ])('%s', (_label, patch, playable, expected) => {
    const state = { ...base, ...patch };
    expect(demoStage(demoView(state, { sources: withHd, hasClip: true, hdSrc: HD }), state.broken, playable, STILL)).toEqual(expected);
  });

  it('replaces a paused animated image by the still', () => {
    // An animated image has no videoSource to keep animating true, so pausing it turns the stage
    // to the still.
    const state = { ...initialDemoState([GIF]), playing: false };
    expect(demoStage(demoView(state, { sources: [GIF], hasClip: true }), 'none', undefined, STILL)).toEqual({ kind: 'image', src: STILL });
  });

  it('reads index 0 for a list the cursor does not belong to, and the remembered index for its own', () => {
    const moved = { ...base, cursor: { key: sourceListKey(withHd), index: 1 } };
    expect(demoView(moved, { sources: withHd, hasClip: true, hdSrc: HD })).toMatchObject({ index: 1, current: CLIP, hdCurrent: false });
    // The cursor's key names the two-source list. Index 1 would lie past the end of this one-item
    // list, so the view falls back to 0.
    expect(demoView(moved, { sources: [CLIP], hasClip: true, hdSrc: HD })).toMatchObject({ index: 0, current: CLIP });
  });
});

describe('tap and list changes', () => {
  it('flips playing when nothing is broken', () => {
    const paused = demoTap(initialDemoState(withHd), withHd);
    expect(paused.playing).toBe(false);
    expect(demoTap(paused, withHd).playing).toBe(true);
  });

  it('retries from the first source, playing, when broken; the speed stays', () => {
    // The cursor is left at index 1, on the last source that failed, so the retry has to move it
    // back to 0 as well as clear broken.
    const { state } = failInTurn(withHd, HD, 5);
    const retried = demoTap({ ...state, playing: false, speed: 0.5 }, withHd);
    expect(retried).toEqual({ playing: true, speed: 0.5, broken: 'none', cursor: { key: sourceListKey(withHd), index: 0 } });
  });

  it('a new list forgets broken and paused but keeps cursor and speed', () => {
    // The key "a" matches no list used here; it is kept as it is, since demoView treats a foreign
    // key as index 0.
    const state: DemoPlayerState = { playing: false, speed: 0.5, broken: 'gif', cursor: { key: 'a', index: 1 } };
    expect(demoListChanged(state)).toEqual({ ...state, playing: true, broken: 'none' });
  });

  // In the third row playing is still true, yet broken is looked at first and gives the retry
  // texts.
  test.each([
    [{ playing: true, broken: 'none' }, 'pause', 'Pausar', 'Pausar demonstração'],
    [{ playing: false, broken: 'none' }, 'play', 'Reproduzir', 'Reproduzir demonstração'],
    [{ playing: true, broken: 'gif' }, 'play', 'Tentar de novo', 'Tentar vídeo novamente'],
  ] as const)('main button for %o', (state, icon, text, label) => {
    expect(mainButtonTexts(state)).toEqual({ icon, text, label });
  });
});
