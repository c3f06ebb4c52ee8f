/*
 * Runs the sound module against a fake Web Audio engine that records what is scheduled instead of
 * playing it. The tests read the recorded frequencies, gain envelopes, waves, resumes and suspends
 * from the newest context, and use a fake plugin or a stubbed navigator for native tones and
 * vibration. Fake timers make the idle suspension exact to the millisecond. Modules are reset and
 * imported again before each test, so the shared context, its timer and the installed hooks do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Sounds = typeof import('./sounds');
type RestAlert = typeof import('../../platform/rest-alert');

type ParamEvent = [kind: 'set' | 'linear' | 'exp', value: number, time: number];

/**
 * Keeps the automation events in call order; the expectations compare whole lists, so an extra,
 * absent or reordered event fails.
 */
class FakeParam {
  events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['linear', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push(['exp', value, time]);
  }
}

class FakeOscillator {
  type = 'sine';
  wave: unknown = null;
  frequency = new FakeParam();
  startAt: number | null = null;
  stopAt: number | null = null;
  output: unknown = null;
  connect(node: unknown) {
    this.output = node;
  }
  /**
   * Switches the type to custom, as a real oscillator does, so a check for sine or triangle also
   * shows that no periodic wave was set.
   */
  setPeriodicWave(wave: unknown) {
    this.wave = wave;
    this.type = 'custom';
  }
  start(time: number) {
    this.startAt = time;
  }
  stop(time: number) {
    this.stopAt = time;
  }
}

class FakeGain {
  gain = new FakeParam();
  output: unknown = null;
  connect(node: unknown) {
    this.output = node;
  }
}

interface FakeWave {
  real: number[];
  imag: number[];
}

/**
 * Starts suspended, so a sound has to resume it, and with a clock at 10 rather than 0, so
 * scheduling that ignored currentTime would be off by ten seconds.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  static withoutWaves = false;
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 10;
  destination = { name: 'speakers' };
  oscillators: FakeOscillator[] = [];
  gains: FakeGain[] = [];
  waves: FakeWave[] = [];
  resumes = 0;
  suspends = 0;
  /**
   * Optional because the constructor leaves it undefined when withoutWaves is set, which is how an
   * engine lacking periodic waves is imitated. The flag has to be set before the context is made.
   */
  createPeriodicWave?: (real: Float32Array, imag: Float32Array) => FakeWave;
  constructor() {
    FakeAudioContext.made.push(this);
    if (!FakeAudioContext.withoutWaves) {
      this.createPeriodicWave = (real, imag) => {
        // The terms arrive as 32-bit floats, where 0.6 reads back as about 0.60000002; rounding to
        // two decimals makes them equal to the table's numbers.
        const wave = { real: [...real], imag: [...imag].map((v) => Math.round(v * 100) / 100) };
        this.waves.push(wave);
        return wave;
      };
    }
  }
  createOscillator() {
    const oscillator = new FakeOscillator();
    this.oscillators.push(oscillator);
    return oscillator;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  /**
   * The state changes before the promise settles, so a test can check it right after a synchronous
   * beep.
   */
  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspends += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.state = 'closed';
    return Promise.resolve();
  }
}

let sounds: Sounds;
let restAlert: RestAlert;

/**
 * The newest context, which matters once a test has closed one and a second was made.
 */
const context = () => FakeAudioContext.made.at(-1)!;
/**
 * Six decimals absorb floating-point noise from sums such as 10 + 0.44 + 0.5 while still telling
 * milliseconds apart.
 */
const round = (value: number) => Math.round(value * 1e6) / 1e6;
const roundEvents = (events: ParamEvent[]) => events.map(([kind, value, time]) => [kind, round(value), round(time)]);

// The reset has to come before both imports. They then share one fresh module graph, so a plugin
// installed through restAlert is the one that sounds sees.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  FakeAudioContext.made = [];
  FakeAudioContext.withoutWaves = false;
  vi.stubGlobal('AudioContext', FakeAudioContext);
  sounds = await import('./sounds');
  restAlert = await import('../../platform/rest-alert');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** What one tone must schedule: note [frequency, length, delay, glide], peak, hold and waveform. */
function expectTone(
  ctx: FakeAudioContext,
  index: number,
  [frequency, length, delay, glide]: readonly number[],
  peak: number,
  hold: number,
) {
  // Pairing by index relies on every note creating one oscillator and one gain, in note order.
  const oscillator = ctx.oscillators[index];
  const gain = ctx.gains[index];
  // For the third chime note, delay 0.44 and length 0.5, t0 is 10.44, the envelope ends at 10.94
  // and the oscillator stops at 10.99.
  const t0 = ctx.currentTime + delay;
  expect(oscillator.output).toBe(gain);
  expect(gain.output).toBe(ctx.destination);
  // A glide adds one linear ramp that arrives as the note ends: the first whistle note goes from
  // 1300 at 10 to 2100 at 10.16.
  expect(roundEvents(oscillator.frequency.events)).toEqual(
    roundEvents([['set', frequency, t0], ...(glide ? ([['linear', glide, t0 + length]] as ParamEvent[]) : [])]),
  );
  // The envelope starts and ends at 0.001 because an exponential ramp cannot reach zero. With a
  // hold, a second event at the peak pins the level until that share of the length has passed:
  // 0.16 × 0.6 puts it 0.096 s into the first chime note. Without one, the decay begins straight
  // after the 0.02 s attack.
  expect(roundEvents(gain.gain.events)).toEqual(
    roundEvents([
      ['set', 0.001, t0],
      ['exp', peak, t0 + 0.02],
      ...(hold > 0 ? ([['set', peak, t0 + length * hold]] as ParamEvent[]) : []),
      ['exp', 0.001, t0 + length],
    ]),
  );
  expect(round(oscillator.startAt!)).toBe(round(t0));
  // The extra 0.05 s lets the fade finish before the oscillator is cut off.
  expect(round(oscillator.stopAt!)).toBe(round(t0 + length + 0.05));
}

describe('beep', () => {
  it.each([
    ['the defaults', [], [880, 0.18, 0]],
    ['set completion', [1040, 0.12], [1040, 0.12, 0]],
    ['a countdown second', [660, 0.1], [660, 0.1, 0]],
    ['a chime note later on', [1320, 0.18, 0.3], [1320, 0.18, 0.3]],
  ])('plays %s as one sine tone at the default peak', (_name, args, note) => {
    // An empty args list exercises the module's own defaults: 880 Hz for 0.18 s with no delay.
    sounds.beep(true, ...(args as [number?, number?, number?]));
    const ctx = context();
    expect(ctx.oscillators).toHaveLength(1);
    expect(ctx.oscillators[0].type).toBe('sine');
    expectTone(ctx, 0, note, 0.35, 0);
  });

  it('wakes a sleeping context before playing', () => {
    sounds.beep(true);
    expect(context().resumes).toBe(1);
    expect(context().state).toBe('running');
  });

  it('says nothing without an audio engine', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(() => sounds.beep(true)).not.toThrow();
    expect(() => sounds.playRestSound(true, 'chime')).not.toThrow();
  });
});

describe('rest sounds', () => {
  // Notes [frequency, length, delay, glide], peak, hold and the periodic wave's sine terms.
  const table = [
    ['chime', [[1319, 0.16, 0], [988, 0.16, 0.22], [1319, 0.5, 0.44]], 0.9, 0.6, [0, 1, 0.6, 0.35, 0.2]],
    ['classic', [[880, 0.15, 0], [880, 0.15, 0.25], [1320, 0.4, 0.5]], 0.35, 0, null],
    ['bell', [[1319, 0.9, 0], [1047, 1.3, 0.4]], 0.55, 0, [0, 1, 0.25, 0.5, 0.1, 0.3]],
    ['beep', [[1760, 0.08, 0], [1760, 0.08, 0.13], [1760, 0.08, 0.4], [1760, 0.08, 0.53]], 0.8, 0.8, [0, 1, 0.6, 0.35, 0.2]],
    ['whistle', [[1300, 0.16, 0, 2100], [1500, 0.42, 0.22, 2500]], 0.7, 0.55, null],
    ['soft', [[659, 0.4, 0], [784, 0.4, 0.2], [988, 0.8, 0.4]], 0.3, 0, null],
  ] as const;

  // The row order of the table is itself the expectation here, so moving a row breaks this test
  // even if its notes stay right.
  it('offers the six sounds in the settings order', () => {
    expect(sounds.REST_SOUND_IDS).toEqual(table.map(([id]) => id));
  });

  it.each(table)('%s schedules its notes, gains and timbre', (id, notes, peak, hold, sineTerms) => {
    sounds.playRestSound(true, id);
    const ctx = context();
    expect(ctx.oscillators).toHaveLength(notes.length);
    notes.forEach((note, index) => expectTone(ctx, index, note, peak, hold));
    if (sineTerms) {
      // One wave for the context, shared by every note.
      expect(ctx.waves).toEqual([{ real: sineTerms.map(() => 0), imag: sineTerms }]);
      // Identity, not equality: a second wave with the same terms would fail.
      for (const oscillator of ctx.oscillators) expect(oscillator.wave).toBe(ctx.waves[0]);
    } else {
      expect(ctx.waves).toEqual([]);
      for (const oscillator of ctx.oscillators) expect(oscillator.type).toBe('sine');
    }
  });

  it('builds each periodic wave once per context, and again for a new context', async () => {
    sounds.playRestSound(true, 'chime');
    sounds.playRestSound(true, 'beep');
    sounds.playRestSound(true, 'bell');
    // Three sounds but two waves, since chime and beep use the same sine terms and bell has its
    // own.
    expect(context().waves).toHaveLength(2);
    // After closing, the next sound has to make a second context and build its wave there again
    // instead of reusing the one from the closed context.
    await context().close();
    sounds.playRestSound(true, 'chime');
    expect(FakeAudioContext.made).toHaveLength(2);
    expect(context().waves).toHaveLength(1);
  });

  it('sounds bright and bell as triangle waves where the engine has no periodic waves', () => {
    FakeAudioContext.withoutWaves = true;
    sounds.playRestSound(true, 'bell');
    sounds.playTone(440, 0.1, 0, { bright: true });
    // Two of the oscillators are the notes of bell, the third is the single bright tone.
    expect(context().oscillators.map((o) => o.type)).toEqual(['triangle', 'triangle', 'triangle']);
  });

  // The value true selects classic, and unknown ids fall back to chime. The id 'constructor' is
  // there because a plain object lookup would find the inherited member and take it for a sound.
  it.each([
    [true, 'classic'],
    ['nope', 'chime'],
    [undefined, 'chime'],
    ['constructor', 'chime'],
  ])('id %s plays %s', (id, expected) => {
    sounds.playRestSound(true, id);
    const played = context().oscillators.map((o) => o.frequency.events[0][1]);
    sounds.playRestSound(true, expected);
    // Both sounds land on the same context, so the first played.length oscillators are skipped to
    // compare only the starting frequencies of the second.
    expect(context().oscillators.slice(played.length).map((o) => o.frequency.events[0][1])).toEqual(played);
  });
});

describe('with the sound switch off', () => {
  // Also requires that no context is constructed at all, not even by unlockAudio.
  it('plays no tone, beep, rest sound or native tone', async () => {
    const plugin = restAlert.createFakeRestAlert();
    restAlert.installRestAlertPlugin(plugin);
    sounds.beep(false, 1040, 0.12);
    sounds.playRestSound(false, 'bell');
    await sounds.alertRestOver(false, 'chime');
    sounds.unlockAudio(false);
    expect(FakeAudioContext.made).toHaveLength(0);
    expect(plugin.calls).toEqual([]);
  });
});

// classicChime counts only when it is exactly true, and then beats the stored id; 'yes' leaves
// bell in place. A stored 'classic' without that flag gives chime, and 'toString' guards against
// inherited names as above.
describe('restSoundOf', () => {
  it.each([
    [{}, 'chime'],
    [null, 'chime'],
    [{ restSound: 'bell' }, 'bell'],
    [{ restSound: 'whistle', classicChime: false }, 'whistle'],
    [{ restSound: 'classic' }, 'chime'],
    [{ restSound: 'bell', classicChime: true }, 'classic'],
    [{ restSound: 'bell', classicChime: 'yes' }, 'bell'],
    [{ restSound: 'gong' }, 'chime'],
    [{ restSound: 'toString' }, 'chime'],
  ])('%o gives %s', (state, expected) => {
    expect(sounds.restSoundOf(state)).toBe(expected);
  });
});

describe('alertRestOver', () => {
  it('lets the phone play its own tone and synthesises nothing besides', async () => {
    const plugin = restAlert.createFakeRestAlert();
    restAlert.installRestAlertPlugin(plugin);
    await sounds.alertRestOver(true, 'bell');
    // The id true reaches the plugin as the kind 'classic', so the native side gets a name rather
    // than a boolean.
    await sounds.alertRestOver(true, true);
    expect(plugin.calls).toEqual([
      { method: 'tone', args: { kind: 'bell' } },
      { method: 'tone', args: { kind: 'classic' } },
    ]);
    expect(FakeAudioContext.made).toHaveLength(0);
  });

  it('synthesises the sound without a plugin or when the plugin fails', async () => {
    await sounds.alertRestOver(true, 'soft');
    expect(context().oscillators).toHaveLength(3);
    const plugin = restAlert.createFakeRestAlert();
    plugin.tone = () => Promise.reject(new Error('no tone'));
    restAlert.installRestAlertPlugin(plugin);
    await sounds.alertRestOver(true, true);
    // The first three oscillators belong to soft; what follows is classic, synthesised because the
    // plugin's tone was rejected.
    expect(context().oscillators.slice(3).map((o) => o.frequency.events[0][1])).toEqual([880, 880, 1320]);
  });
});

describe('the shared context sleeps when idle', () => {
  it('suspends one second after the last sound ends and wakes for the next', () => {
    sounds.beep(true); // ends 0.18 + 0.05 s from now
    const ctx = context();
    // 0.18 + 0.05 s of sound plus one idle second is 1230 ms, so nothing may happen at 1229.
    vi.advanceTimersByTime(1229);
    expect(ctx.suspends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ctx.suspends).toBe(1);
    expect(ctx.state).toBe('suspended');

    sounds.beep(true, 660, 0.1);
    // One resume for each beep, on the same context: sleeping does not discard it.
    expect(ctx.resumes).toBe(2);
    expect(FakeAudioContext.made).toHaveLength(1);
  });

  it('moves the suspension only later while sounds overlap', () => {
    sounds.playRestSound(true, 'bell'); // last note ends at 0.4 + 1.3 + 0.05 s
    vi.advanceTimersByTime(100);
    sounds.beep(true); // would allow sleep at 0.1 + 0.23 + 1 s
    // Bell allows sleep at 1.75 + 1 = 2.75 s, and 100 + 2649 + 1 ms reaches exactly that. The
    // beep's own limit of 1.33 s passes on the way and must not bring the suspension forward.
    vi.advanceTimersByTime(2649);
    expect(context().suspends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(context().suspends).toBe(1);
  });

  it('leaves a context alone that is no longer running', () => {
    sounds.beep(true);
    // Stands for a context suspended from outside; the idle timer has to look at the state before
    // it calls suspend.
    context().state = 'suspended';
    vi.advanceTimersByTime(5000);
    expect(context().suspends).toBe(0);
  });

  it('unlockAudio wakes it inside a gesture and lets it sleep a second later', () => {
    sounds.unlockAudio(true);
    const ctx = context();
    expect(ctx.resumes).toBe(1);
    expect(ctx.oscillators).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(ctx.suspends).toBe(1);
  });
});

describe('prepareAudio', () => {
  // Preparing must not resume the context. The single resume counted at the end comes from the
  // tone, which also finds its bright wave already built.
  it('makes the context and the tick wave ahead, asleep, and the first beep reuses them', () => {
    expect(sounds.prepareAudio(true)).toBe(true);
    const ctx = context();
    expect(ctx.state).toBe('suspended');
    expect(ctx.resumes).toBe(0);
    expect(ctx.waves).toHaveLength(1);
    sounds.prepareAudio(true);
    sounds.playTone(880, 0.1, 0, { bright: true });
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(ctx.waves).toHaveLength(1);
    expect(ctx.resumes).toBe(1);
  });

  it('makes nothing with the sound off or without an audio engine', () => {
    expect(sounds.prepareAudio(false)).toBe(false);
    expect(FakeAudioContext.made).toHaveLength(0);
    vi.stubGlobal('AudioContext', undefined);
    expect(sounds.prepareAudio(true)).toBe(false);
  });
});

describe('audio session on Apple touch devices', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
  const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';

  // A Macintosh user agent alone does not decide it, because iPads can present one too; touch
  // points tell them apart. Android stays out however many it reports.
  it.each([
    [IPHONE, 0, true],
    [MAC, 5, true],
    [MAC, 0, false],
    [ANDROID, 5, false],
  ])('%s with %i touch points is an Apple touch device: %s', (userAgent, maxTouchPoints, expected) => {
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints });
    expect(sounds.isAppleTouch()).toBe(expected);
  });

  it('sets playback or auto only where an audio session exists on an Apple touch device', () => {
    const session = { type: 'auto' };
    vi.stubGlobal('navigator', { userAgent: IPHONE, maxTouchPoints: 5, audioSession: session });
    expect(sounds.hasAudioSession()).toBe(true);
    sounds.setAudioSessionPlayback(true);
    expect(session.type).toBe('playback');
    sounds.setAudioSessionPlayback(false);
    expect(session.type).toBe('auto');

    // The same session object is passed on, so a write made despite the Android user agent would
    // show up as playback.
    vi.stubGlobal('navigator', { userAgent: ANDROID, maxTouchPoints: 5, audioSession: session });
    expect(sounds.hasAudioSession()).toBe(false);
    sounds.setAudioSessionPlayback(true);
    expect(session.type).toBe('auto');
  });
});

describe('vibration', () => {
  let browser: ReturnType<typeof vi.fn>;
  // Runs after the outer setup has imported the module, so these tests also need navigator to be
  // looked up at call time.
  beforeEach(() => {
    browser = vi.fn(() => true);
    vi.stubGlobal('navigator', { userAgent: 'test', vibrate: browser });
  });

  it('uses the browser without a haptics hook, the hook when one is installed', () => {
    expect(sounds.canVibrate()).toBe(true);
    sounds.vibrateDevice(15);
    expect(browser).toHaveBeenCalledWith(15);
    // A rejecting hook must neither surface as an error nor fall back to the browser, whose call
    // count stays at 1.
    const haptics = vi.fn(() => Promise.reject(new Error('broken')));
    sounds.setHapticsHook(haptics);
    sounds.vibrateDevice([200, 100, 200]);
    expect(haptics).toHaveBeenCalledWith([200, 100, 200]);
    expect(browser).toHaveBeenCalledTimes(1);
    // A value that is not a function clears the hook, so the next vibration goes to the browser
    // again.
    sounds.setHapticsHook('not a function');
    sounds.vibrateDevice(8);
    expect(browser).toHaveBeenLastCalledWith(8);
  });

  it('stays still when switched off, hooks included', async () => {
    const haptics = vi.fn();
    const alarm = vi.fn(async () => true);
    sounds.setAlertBuzzHook(alarm);
    sounds.setVibrationEnabled(false);
    sounds.vibrateDevice(15);
    await sounds.alertBuzz([200, 100, 200]);
    // Installing a hook while vibration is off must not switch it back on.
    sounds.setHapticsHook(haptics);
    sounds.vibrateDevice(15);
    expect(browser).not.toHaveBeenCalled();
    expect(haptics).not.toHaveBeenCalled();
    expect(alarm).not.toHaveBeenCalled();
    // Undefined counts as on, which matches a setting that was never stored.
    sounds.setVibrationEnabled(undefined);
    sounds.vibrateDevice(15);
    expect(haptics).toHaveBeenCalledTimes(1);
  });

  // Only a hook that resolves to true replaces the ordinary vibration. Resolving to false,
  // rejecting and throwing synchronously each lead to one browser call with the same pattern.
  it.each([
    ['reports false', async () => false, 1],
    ['fails', async () => Promise.reject(new Error('no buzz')), 1],
    ['throws', () => {
      throw new Error('no buzz');
    }, 1],
    ['buzzes', async () => true, 0],
  ])('an alert-buzz hook that %s leads to %i ordinary vibrations', async (_name, hook, ordinary) => {
    sounds.setAlertBuzzHook(hook);
    await sounds.alertBuzz([200, 100, 200]);
    expect(browser).toHaveBeenCalledTimes(ordinary);
    if (ordinary) expect(browser).toHaveBeenCalledWith([200, 100, 200]);
  });

  it('buzzes ordinarily without an alert-buzz hook', async () => {
    await sounds.alertBuzz([200, 100, 200]);
    expect(browser).toHaveBeenCalledWith([200, 100, 200]);
  });

  it('cannot vibrate without a hook or the browser’s vibration', () => {
    vi.stubGlobal('navigator', { userAgent: 'test' });
    expect(sounds.canVibrate()).toBe(false);
    expect(() => sounds.vibrateDevice(10)).not.toThrow();
  });
});
