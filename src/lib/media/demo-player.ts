// The demonstration player's rules without a view: its state (playing, speed, broken, source
// cursor), what the stage shows, the error step along the fallback order (HD clip, clip, still,
// placeholder), the tap that pauses, plays or retries, and the player's fixed texts. The view in
// src/ui/demo-player only draws what these give and keeps the state.

import { isVideoUrl } from '../training/catalogue/catalogue';

export type DemoBroken = 'none' | 'gif' | 'all';
export type DemoSpeed = 1 | 0.5;

/** Which list of sources the cursor belongs to (the sources joined with "|") and where in it. */
export interface DemoCursor {
  key: string;
  index: number;
}

export interface DemoPlayerState {
  playing: boolean;
  speed: DemoSpeed;
  broken: DemoBroken;
  cursor: DemoCursor;
}

export function sourceListKey(sources: readonly string[]): string {
  return sources.join('|');
}

export function initialDemoState(sources: readonly string[]): DemoPlayerState {
  return { playing: true, speed: 1, broken: 'none', cursor: { key: sourceListKey(sources), index: 0 } };
}

/** A new list of sources: broken and paused are forgotten, the cursor and the speed are kept. */
export function demoListChanged(state: DemoPlayerState): DemoPlayerState {
  return state.broken === 'none' && state.playing ? state : { ...state, broken: 'none', playing: true };
}

export interface DemoInputs {
  sources: readonly string[];
  /** The exercise has a `gif`. */
  hasClip: boolean;
  /** The HD clip's address, when the exercise has one. */
  hdSrc?: string | null;
}

export interface DemoView {
  index: number;
  current: string | undefined;
  /** The current source when it is a video; only these go through the clip cache. */
  videoSource: string | undefined;
  hdCurrent: boolean;
  animating: boolean;
}

export function demoView(state: DemoPlayerState, { sources, hasClip, hdSrc }: DemoInputs): DemoView {
  const index = state.cursor.key === sourceListKey(sources) ? state.cursor.index : 0;
  const current = sources[index];
  const videoSource = hasClip && isVideoUrl(current) ? current : undefined;
  return {
    index,
    current,
    videoSource,
    hdCurrent: typeof hdSrc === 'string' && hdSrc !== '' && current === hdSrc,
    animating: state.broken === 'none' && (state.playing || videoSource !== undefined),
  };
}

export type DemoStage =
  | { kind: 'placeholder' }
  | { kind: 'video'; src: string }
  /** The still while the clip's bytes are on their way; its failure takes no step. */
  | { kind: 'waiting'; src: string }
  | { kind: 'image'; src: string };

/** What the stage shows; `playable` is the address the clip cache gave for the video source. */
export function demoStage(view: DemoView, broken: DemoBroken, playable: string | null | undefined, still: string): DemoStage {
  if (broken === 'all') return { kind: 'placeholder' };
  if (view.animating && view.videoSource !== undefined) {
    return playable ? { kind: 'video', src: playable } : { kind: 'waiting', src: still };
  }
  return { kind: 'image', src: view.animating && view.current !== undefined ? view.current : still };
}

/** The shown medium failed: the next source, else the still, else the placeholder. */
export function demoErrorStep(state: DemoPlayerState, sources: readonly string[], view: DemoView): DemoPlayerState {
  if (view.animating && view.index < sources.length - 1) {
    return { ...state, cursor: { key: sourceListKey(sources), index: view.index + 1 } };
  }
  return { ...state, broken: view.animating ? 'gif' : 'all' };
}

/** A tap on the stage or the main button: a retry from the first source when broken, else pause or play. */
export function demoTap(state: DemoPlayerState, sources: readonly string[]): DemoPlayerState {
  if (state.broken !== 'none') {
    return { ...state, broken: 'none', playing: true, cursor: { key: sourceListKey(sources), index: 0 } };
  }
  return { ...state, playing: !state.playing };
}

export function toggledSpeed(speed: DemoSpeed): DemoSpeed {
  return speed === 1 ? 0.5 : 1;
}

// The player's own texts: fixed Brazilian Portuguese, shown as they are in every language.

export function speedText(speed: DemoSpeed): string {
  return speed === 1 ? '1×' : '0,5×';
}

export function mainButtonTexts(state: Pick<DemoPlayerState, 'playing' | 'broken'>): { icon: 'play' | 'pause'; text: string; label: string } {
  if (state.broken !== 'none') return { icon: 'play', text: 'Tentar de novo', label: 'Tentar vídeo novamente' };
  if (state.playing) return { icon: 'pause', text: 'Pausar', label: 'Pausar demonstração' };
  return { icon: 'play', text: 'Reproduzir', label: 'Reproduzir demonstração' };
}

export function qualityText(hdCurrent: boolean): string {
  return hdCurrent ? 'Full HD · 1080p' : 'Original · 180 px';
}

export const DEMO_QUALITY_CHOICES = Object.freeze([
  { value: 'auto', text: 'HD' },
  { value: 'original', text: 'Original' },
] as const);

/** `gifSize` as the players read it: anything but "mini" and "off" is "full". */
export function demoSizeOf(value: unknown): 'full' | 'mini' | 'off' {
  return value === 'mini' || value === 'off' ? value : 'full';
}
