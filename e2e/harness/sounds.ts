// Test page for the browser test of the rest sounds: the app's synthesiser plays into offline
// audio contexts, which the test renders and measures. Served by a dev server the test starts.

const SAMPLE_RATE = 44100;
const made: OfflineAudioContext[] = [];

// Every context the synthesiser makes renders three seconds offline instead of reaching speakers.
class RenderedContext extends OfflineAudioContext {
  constructor() {
    super(1, SAMPLE_RATE * 3, SAMPLE_RATE);
    made.push(this);
  }
}
(window as unknown as { AudioContext: unknown }).AudioContext = RenderedContext;

const sounds = await import('../../src/lib/session/sounds');

/** Plays a sound into a fresh context and answers the loudest sample of the rendering. */
async function render(play: () => void): Promise<number> {
  const before = made.length;
  play();
  const context = made.at(-1);
  if (!context || made.length === before) throw new Error('the sound made no audio context');
  const buffer = await context.startRendering();
  let peak = 0;
  for (const sample of buffer.getChannelData(0)) peak = Math.max(peak, Math.abs(sample));
  return peak;
}

Object.assign(window, {
  soundIds: [...sounds.REST_SOUND_IDS],
  renderRestSound: (id: string) => render(() => sounds.playRestSound(true, id)),
  renderBeep: () => render(() => sounds.beep(true, 1040, 0.12)),
});
document.getElementById('status')!.textContent = 'Ready';

export {};
