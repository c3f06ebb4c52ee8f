// The workout's sounds and vibration: tones synthesised on one shared audio context (no sound
// files), the six rest sounds, the Apple audio-session switch and the vibration primitives with
// their native hooks. Which settings switch them, and when, is the app root's wiring.

import { nativeTone } from './native-rest-alert';

export type Timbre = 'bright' | 'bell';

/** Frequency Hz, length s, delay from the sound's start s, optional glide target Hz. */
export type RestNote = readonly [frequency: number, length: number, delay: number, glide?: number];

export interface RestSound {
  notes: readonly RestNote[];
  /** Absent: the synthesiser's defaults (peak 0.35, no hold, sine). */
  peak?: number;
  hold?: number;
  timbre?: Timbre;
}

export const REST_SOUNDS = {
  chime: { notes: [[1319, 0.16, 0], [988, 0.16, 0.22], [1319, 0.5, 0.44]], peak: 0.9, hold: 0.6, timbre: 'bright' },
  classic: { notes: [[880, 0.15, 0], [880, 0.15, 0.25], [1320, 0.4, 0.5]] },
  bell: { notes: [[1319, 0.9, 0], [1047, 1.3, 0.4]], peak: 0.55, hold: 0, timbre: 'bell' },
  beep: { notes: [[1760, 0.08, 0], [1760, 0.08, 0.13], [1760, 0.08, 0.4], [1760, 0.08, 0.53]], peak: 0.8, hold: 0.8, timbre: 'bright' },
  whistle: { notes: [[1300, 0.16, 0, 2100], [1500, 0.42, 0.22, 2500]], peak: 0.7, hold: 0.55 },
  soft: { notes: [[659, 0.4, 0], [784, 0.4, 0.2], [988, 0.8, 0.4]], peak: 0.3, hold: 0 },
} as const satisfies Record<string, RestSound>;

export type RestSoundId = keyof typeof REST_SOUNDS;

export const REST_SOUND_IDS: readonly RestSoundId[] = ['chime', 'classic', 'bell', 'beep', 'whistle', 'soft'];

/** Amplitudes of the sine terms of harmonics 1, 2, 3 … (every cosine term 0). */
const TIMBRES: Record<Timbre, readonly number[]> = {
  bright: [1, 0.6, 0.35, 0.2],
  bell: [1, 0.25, 0.5, 0.1, 0.3],
};

const FLOOR_GAIN = 0.001;
const ATTACK_S = 0.02;
const TAIL_S = 0.05;
const IDLE_MS = 1000;

export interface ToneOptions {
  peak?: number;
  hold?: number;
  bright?: boolean;
  timbre?: Timbre;
  glide?: number;
}

let context: AudioContext | null = null;
let waves: { context: AudioContext; byTimbre: Map<Timbre, PeriodicWave | null> } | null = null;
let suspendAt = 0;
let suspendTimer: ReturnType<typeof setTimeout> | null = null;

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function ignore(): void {}

/** The shared context, created when there is none or it was closed, and woken when asleep. */
function awakeContext(): AudioContext {
  if (!context || context.state === 'closed') {
    const Context = audioContextClass();
    if (!Context) throw new Error('No audio engine');
    context = new Context();
  }
  if (context.state !== 'running') {
    try {
      void context.resume().catch(ignore);
    } catch {
      // A context that refuses to wake stays silent; the next sound tries again.
    }
  }
  return context;
}

/** Suspends the context one second after `seconds` from now, never earlier than already planned. */
function scheduleSuspend(seconds: number): void {
  const now = Date.now();
  const wanted = now + seconds * 1000 + IDLE_MS;
  if (wanted <= suspendAt && suspendTimer !== null) return;
  if (suspendTimer !== null) clearTimeout(suspendTimer);
  suspendAt = wanted;
  suspendTimer = setTimeout(() => {
    suspendTimer = null;
    const sleeping = context;
    if (sleeping?.state !== 'running') return;
    try {
      void sleeping.suspend().catch(ignore);
    } catch {
      // Nothing to undo: the context keeps running until the next try.
    }
  }, wanted - now);
}

/** The timbre's wave, built once per context; null where the engine builds no periodic waves. */
function periodicWave(ctx: AudioContext, timbre: Timbre): PeriodicWave | null {
  if (!waves || waves.context !== ctx) waves = { context: ctx, byTimbre: new Map() };
  const known = waves.byTimbre.get(timbre);
  if (known !== undefined) return known;
  let wave: PeriodicWave | null = null;
  try {
    if (typeof ctx.createPeriodicWave === 'function') {
      const imag = new Float32Array([0, ...TIMBRES[timbre]]);
      wave = ctx.createPeriodicWave(new Float32Array(imag.length), imag);
    }
  } catch {
    wave = null;
  }
  waves.byTimbre.set(timbre, wave);
  return wave;
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** One tone on the shared context. Throws only when there is no audio engine at all. */
export function playTone(frequency: number, length: number, delay: number, options: ToneOptions = {}): void {
  const ctx = awakeContext();
  const peak = positive(options.peak, 0.35);
  const hold = typeof options.hold === 'number' && options.hold > 0 ? options.hold : 0;
  const timbre = options.timbre ?? (options.bright ? 'bright' : undefined);
  const glide = positive(options.glide, 0);
  const wait = Math.max(0, Number(delay) || 0);

  const oscillator = ctx.createOscillator();
  const gain = ctx.createGain();
  oscillator.connect(gain);
  gain.connect(ctx.destination);

  if (timbre && timbre in TIMBRES) {
    const wave = periodicWave(ctx, timbre);
    if (wave) oscillator.setPeriodicWave(wave);
    else oscillator.type = 'triangle';
  } else {
    oscillator.type = 'sine';
  }

  const t0 = ctx.currentTime + wait;
  const end = t0 + length;
  oscillator.frequency.setValueAtTime(frequency, t0);
  if (glide) oscillator.frequency.linearRampToValueAtTime(glide, end);

  gain.gain.setValueAtTime(FLOOR_GAIN, t0);
  gain.gain.exponentialRampToValueAtTime(peak, t0 + ATTACK_S);
  if (hold > 0) gain.gain.setValueAtTime(peak, t0 + length * hold);
  gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, end);

  oscillator.start(t0);
  oscillator.stop(end + TAIL_S);
  scheduleSuspend(wait + length + TAIL_S);
}

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A short beep: 880 Hz for 0.18 s at once unless told otherwise. */
export function beep(soundOn: boolean, frequency?: number, length?: number, delay?: number): void {
  if (!soundOn) return;
  try {
    playTone(finiteOr(frequency, 880), finiteOr(length, 0.18), finiteOr(delay, 0));
  } catch {
    // No audio engine: the beep is simply not heard.
  }
}

function restSoundFor(id: unknown): RestSound {
  if (id === true) return REST_SOUNDS.classic;
  return typeof id === 'string' && Object.hasOwn(REST_SOUNDS, id) ? REST_SOUNDS[id as RestSoundId] : REST_SOUNDS.chime;
}

/** Every note of a rest sound; `true` means `classic`, an unknown id plays `chime`. */
export function playRestSound(soundOn: boolean, id: unknown): void {
  if (!soundOn) return;
  const sound = restSoundFor(id);
  const options: ToneOptions =
    sound === REST_SOUNDS.classic ? {} : { peak: sound.peak, hold: sound.hold, timbre: sound.timbre };
  try {
    for (const [frequency, length, delay, glide] of sound.notes) {
      playTone(frequency, length, delay, glide ? { ...options, glide } : options);
    }
  } catch {
    // No audio engine: the sound is simply not heard.
  }
}

export interface RestSoundSettings {
  restSound?: unknown;
  classicChime?: unknown;
}

/** The rest sound the settings choose: `classicChime` wins, then a known `restSound`. */
export function restSoundOf(state: RestSoundSettings | null | undefined): RestSoundId {
  if (state?.classicChime === true) return 'classic';
  const id = state?.restSound;
  if (typeof id === 'string' && id !== 'classic' && Object.hasOwn(REST_SOUNDS, id)) return id as RestSoundId;
  return 'chime';
}

/** The rest-over sound: the phone's native tone when it plays one, else the synthesised sound. */
export async function alertRestOver(soundOn: boolean, id: string | true): Promise<void> {
  if (!soundOn) return;
  const played = await nativeTone(id === true ? 'classic' : id);
  if (!played) playRestSound(true, id);
}

/**
 * Makes the shared context and the tick's wave ahead of the first sound, so that the set tick
 * that beeps first pays for neither (making a context is the costly part). It stays asleep: a
 * context made outside a gesture waits for the sound's own wake-up. True once one is ready.
 */
export function prepareAudio(soundOn: boolean): boolean {
  if (!soundOn) return false;
  try {
    if (!context || context.state === 'closed') {
      const Context = audioContextClass();
      if (!Context) return false;
      context = new Context();
    }
    periodicWave(context, 'bright');
    return true;
  } catch {
    // No audio engine: the sounds stay silent as before.
    return false;
  }
}

/** Wakes the context inside a user gesture so that later sounds may play; it sleeps again after 1 s. */
export function unlockAudio(soundOn: boolean): void {
  if (!soundOn) return;
  try {
    awakeContext();
    scheduleSuspend(0);
  } catch {
    // No audio engine: nothing to wake.
  }
}

interface AudioSession {
  type: string;
}

function audioSession(): AudioSession | null {
  const nav = globalThis.navigator as (Navigator & { audioSession?: AudioSession }) | undefined;
  return nav?.audioSession ?? null;
}

/** An iPhone, iPad or iPod, or an iPad that introduces itself as a Macintosh. */
export function isAppleTouch(): boolean {
  const nav = globalThis.navigator;
  if (!nav) return false;
  const agent = nav.userAgent ?? '';
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (nav.maxTouchPoints ?? 0) > 1);
}

export function hasAudioSession(): boolean {
  return audioSession() !== null && isAppleTouch();
}

/** Playback lets sounds through while an Apple phone is silenced; auto gives the choice back. */
export function setAudioSessionPlayback(on: boolean): void {
  if (!hasAudioSession()) return;
  try {
    audioSession()!.type = on ? 'playback' : 'auto';
  } catch {
    // The browser keeps its own session type.
  }
}

export type VibrationPattern = number | number[];
export type VibrationHook = (pattern: VibrationPattern) => unknown;

let vibrationOn = true;
let hapticsHook: VibrationHook | null = null;
let alertBuzzHook: VibrationHook | null = null;

export function setVibrationEnabled(value: unknown): void {
  vibrationOn = value !== false;
}

export function setHapticsHook(hook: unknown): void {
  hapticsHook = typeof hook === 'function' ? (hook as VibrationHook) : null;
}

export function setAlertBuzzHook(hook: unknown): void {
  alertBuzzHook = typeof hook === 'function' ? (hook as VibrationHook) : null;
}

function browserVibrate(): ((pattern: VibrationPattern) => boolean) | null {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && typeof nav.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
}

export function canVibrate(): boolean {
  return hapticsHook !== null || browserVibrate() !== null;
}

export function vibrateDevice(pattern: VibrationPattern): void {
  if (!vibrationOn) return;
  try {
    if (hapticsHook) {
      void Promise.resolve(hapticsHook(pattern)).catch(ignore);
      return;
    }
    browserVibrate()?.(pattern);
  } catch {
    // A device that cannot vibrate stays still.
  }
}

/** The end-of-countdown buzz: the alarm hook when one is installed, an ordinary vibration otherwise. */
export async function alertBuzz(pattern: VibrationPattern): Promise<void> {
  if (!vibrationOn) return;
  const hook = alertBuzzHook;
  if (!hook) {
    vibrateDevice(pattern);
    return;
  }
  let done: unknown;
  try {
    done = await hook(pattern);
  } catch {
    done = false;
  }
  if (done === false) vibrateDevice(pattern);
}
