/*
 * Runs a saver over a fake storage and a fake clock and checks its phase, what a newly started
 * page would read, and the warnings given. Most cases are tables of steps: `makeRig` builds the
 * storage and the saver, `run` performs one step, and `observed` is compared with the expected
 * result before the next step. The rig passes no window, so the whole save follows a plain timer
 * and input plays no part. The steps of a case share one rig and one running clock, so their order
 * and the time they use up matter. The later tests look at key writes, other tabs, held saves and
 * tight storage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshState, type AppState } from '../document/defaults';
import { firstTabValues } from './first-state';
import { largeWritesSettled, setLargeStore } from './large-storage';
import { STATE_SESSION_KEY } from './persist';
import { readSavedDocument } from './saved-session';
import { createSaver, REFUSED_RETRY_MS, STORAGE_FULL_REPEAT_MS, STORAGE_FULL_TEXT, STORAGE_TIGHT_TEXT, WHOLE_SAVE_WAIT_MS, type Saver, type SaverPhase } from './saver';
import type { SyncBase } from './sync-record';
import { MemoryLargeStore } from './testing/large-store';
import { MemoryStorage } from './testing/tabs';
import type { TabValues } from './types';

const T0 = Date.UTC(2026, 1, 18, 12);

/** One saver over a fake storage and a fake clock, with the commit that calls it. */
interface Rig {
  storage: MemoryStorage;
  large: MemoryLargeStore;
  saver: Saver;
  tab: TabValues;
  toast: ReturnType<typeof vi.fn>;
  state: () => AppState;
  /** Sets `restSec` and saves, as a commit does; whether the save took. */
  commit: (restSec: number, padding?: number) => boolean;
  /**
   * A holder rather than a plain value: the callback given to the saver reads `answer` each time
   * it is asked, so a test can change it after registering.
   */
  kept: { answer: boolean | Promise<boolean> };
}

type Step =
  | ['commit', number]
  | ['commit big', number]
  | ['idle']
  | ['retry wait']
  | ['storage event']
  | ['hide']
  | ['fill']
  | ['free']
  | ['a minute']
  | ['settle']
  | ['hold the saved state']
  | ['kept'];

interface Expect {
  phase: SaverPhase;
  /** `restSec` a page started now reads; null for nothing saved. */
  reads: number | null;
  /**
   * The total since the rig was made, not the number for this step.
   */
  toasts: number;
  savesFailing?: boolean;
}

let rig: Rig;

function makeRig(options: { whole?: boolean; keepSavedText?: boolean; large?: boolean; capacity?: number }): Rig {
  const storage = new MemoryStorage();
  if (options.capacity) storage.capacity = options.capacity;
  // The global has to be replaced before the saver is created, since `readSavedDocument` below
  // reads through it.
  vi.stubGlobal('localStorage', storage);
  const large = new MemoryLargeStore();
  setLargeStore(options.large ? large : null);
  let state: AppState = { ...freshState(), restSec: 90, _ts: T0 };
  if (options.whole) storage.setItem('gym_state_v1', JSON.stringify(state));
  // Not valid JSON, so the document reads as null, and with `keepSavedText` the saver must get a
  // copy kept before it may write over this text.
  if (options.keepSavedText) storage.setItem('gym_state_v1', 'broken');
  const tab = firstTabValues(T0, null);
  const toast = vi.fn();
  const base: SyncBase = { rev: 1, ts: T0 - 1 };
  const kept: Rig['kept'] = { answer: false };
  const saver: Saver = createSaver({
    clock: Date.now,
    win: null,
    tab,
    toast,
    current: () => state,
    baseOf: () => base,
    resave: () => void saver.save(state, base),
    savedWhole: options.whole ? readSavedDocument().whole : null,
    keepSavedText: options.keepSavedText ?? false,
  });
  const commit = (restSec: number, padding = 0) => {
    // A new object for each commit, because the saver tells changes by identity. A padding of
    // 30,000 makes the text larger than the 20,000 capacity used in the large store case.
    state = { ...state, restSec, note: 'x'.repeat(padding), _ts: Date.now() } as AppState;
    return saver.save(state, base);
  };
  return { storage, large, saver, tab, toast, state: () => state, commit, kept };
}

async function run(step: Step): Promise<void> {
  switch (step[0]) {
    case 'commit':
      rig.commit(step[1]);
      break;
    case 'commit big':
      rig.commit(step[1], 30_000);
      break;
    case 'idle':
      vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
      break;
    // A refused change goes straight to `whole` here once there is room: `flush` first retries,
    // which saves a session and schedules the whole save, and then runs that scheduled save at
    // once.
    case 'hide':
      rig.saver.flush();
      break;
    case 'retry wait':
      vi.advanceTimersByTime(REFUSED_RETRY_MS);
      break;
    // Has an effect only in the `refused` phase, so a second event after a successful retry leaves
    // the session as it is.
    case 'storage event':
      rig.saver.retry();
      break;
    case 'fill':
      rig.storage.full = true;
      break;
    case 'free':
      rig.storage.full = false;
      break;
    // Refused saves are retried every 5,000 ms, so the twelfth retry falls exactly on 60,000 ms,
    // when the warning is due again. That is how the count rises without another commit.
    case 'a minute':
      vi.advanceTimersByTime(STORAGE_FULL_REPEAT_MS);
      break;
    case 'settle':
      await largeWritesSettled();
      // One more turn, so that the saver's own handler on the finished write can run before the
      // phase is read.
      await Promise.resolve();
      break;
    case 'hold the saved state':
      rig.saver.keepSavedStateUntil(() => rig.kept.answer);
      break;
    case 'kept':
      rig.kept.answer = true;
      break;
  }
}

function observed(): Expect {
  const doc = readSavedDocument().doc;
  return {
    phase: rig.saver.phase(),
    reads: doc && typeof doc.restSec === 'number' ? doc.restSec : null,
    toasts: rig.toast.mock.calls.filter(([text]) => text === STORAGE_FULL_TEXT).length,
    savesFailing: rig.tab.savesFailing,
  };
}

// Must run before `makeRig`, as the saver takes `Date.now` when it is created.
beforeEach(() => vi.useFakeTimers({ now: T0 }));
afterEach(() => {
  rig.saver.cancel();
  setLargeStore(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const at = (phase: SaverPhase, reads: number | null, toasts = 0, savesFailing = false): Expect => ({ phase, reads, toasts, savesFailing });

describe('the saver, step by step', () => {
  // Each pair is a step and what must hold right after it. In the full storage case the commit of
  // 64 warns a third time though less than a minute has passed, because the successful save of 63
  // reset the told flag. In the case of data to be kept elsewhere, the `kept` step changes only
  // the answer; nothing notifies the saver, so the change stays refused until the next commit asks
  // again.
  const cases: { name: string; rig: Parameters<typeof makeRig>[0]; steps: [Step, Expect][] }[] = [
    {
      name: 'a first commit without a whole text writes the state whole',
      rig: {},
      steps: [[['commit', 60], at('whole', 60)]],
    },
    {
      name: 'a commit over a whole text is a session, written whole when the page is idle',
      rig: { whole: true },
      steps: [
        [['commit', 60], at('session', 60)],
        [['commit', 61], at('session', 61)],
        [['idle'], at('whole', 61)],
      ],
    },
    {
      name: 'the page hiding writes a waiting whole save at once',
      rig: { whole: true },
      steps: [
        [['commit', 60], at('session', 60)],
        [['hide'], at('whole', 60)],
        [['hide'], at('whole', 60)],
      ],
    },
    {
      name: 'a full storage refuses, warns once, again a minute later, and a later save clears the failure',
      rig: { whole: true },
      steps: [
        [['fill'], at('whole', 90)],
        [['commit', 60], at('refused', 90, 1, true)],
        [['commit', 61], at('refused', 90, 1, true)],
        [['a minute'], at('refused', 90, 2, true)],
        [['commit', 62], at('refused', 90, 2, true)],
        [['free'], at('refused', 90, 2, true)],
        [['commit', 63], at('session', 63, 2)],
        [['fill'], at('session', 63, 2)],
        [['commit', 64], at('refused', 63, 3, true)],
      ],
    },
    {
      name: 'a refused change is saved when the page hides once space is back, without another edit',
      rig: { whole: true },
      steps: [
        [['fill'], at('whole', 90)],
        [['commit', 60], at('refused', 90, 1, true)],
        [['hide'], at('refused', 90, 1, true)],
        [['free'], at('refused', 90, 1, true)],
        [['hide'], at('whole', 60, 1)],
      ],
    },
    {
      name: 'a refused change is tried again every few seconds and saved once space is back',
      rig: { whole: true },
      steps: [
        [['fill'], at('whole', 90)],
        [['commit', 60], at('refused', 90, 1, true)],
        [['retry wait'], at('refused', 90, 1, true)],
        [['free'], at('refused', 90, 1, true)],
        [['retry wait'], at('session', 60, 1)],
        [['idle'], at('whole', 60, 1)],
      ],
    },
    {
      name: 'a refused change is tried again when another tab changes storage',
      rig: { whole: true },
      steps: [
        [['fill'], at('whole', 90)],
        [['commit', 60], at('refused', 90, 1, true)],
        [['free'], at('refused', 90, 1, true)],
        [['storage event'], at('session', 60, 1)],
        [['storage event'], at('session', 60, 1)],
      ],
    },
    {
      name: 'a text local storage cannot hold moves to the large store and counts as saved once there',
      rig: { large: true, capacity: 20_000 },
      steps: [
        [['commit', 60], at('whole', 60)],
        [['commit big', 61], at('moving', 61)],
        [['settle'], at('whole', 61)],
      ],
    },
    {
      name: 'a saved state whose data waits to be kept elsewhere is left in place until it is',
      rig: { whole: true },
      steps: [
        [['hold the saved state'], at('whole', 90)],
        [['commit', 60], at('refused', 90, 1, true)],
        [['kept'], at('refused', 90, 1, true)],
        [['commit', 61], at('session', 61, 1)],
      ],
    },
    {
      name: 'an unreadable saved text storage could not copy is never overwritten before its copy is kept',
      rig: { keepSavedText: true },
      steps: [
        [['fill'], at('whole', null)],
        [['commit', 60], at('refused', null, 1, true)],
        [['free'], at('refused', null, 1, true)],
        [['commit', 61], at('whole', 61, 1)],
      ],
    },
  ];

  test.each(cases)('$name', async ({ rig: options, steps }) => {
    rig = makeRig(options);
    for (const [step, expected] of steps) {
      await run(step);
      // The step's name is on both sides so that a failed comparison shows which step it belongs
      // to.
      expect({ step: step[0], ...observed() }).toEqual({ step: step[0], ...expected });
    }
  });
});

describe('what the saver writes', () => {
  test('a session writes only the session key, the owner and the write id; the whole save removes the session key', () => {
    rig = makeRig({ whole: true });
    rig.commit(59);
    rig.storage.log = [];
    rig.commit(60);
    // The write id comes last: a session is folded in only while its id equals the stored one.
    expect(rig.storage.log).toEqual([`set ${STATE_SESSION_KEY}`, 'set gym_state_owner', 'set gym_state_wid']);
    rig.storage.log = [];
    vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
    // The session key goes last. Until the new write id is stored it still folds in the same
    // values, and after that it no longer matches and is ignored.
    expect(rig.storage.log).toEqual(['set gym_state_v1', 'set gym_state_hint', 'set gym_state_owner', 'set gym_state_wid', `remove ${STATE_SESSION_KEY}`]);
  });

  test('while saves fail the sync base is absent; the first save that takes writes it again', () => {
    rig = makeRig({ whole: true });
    rig.saver.writeSyncBase({ rev: 1, ts: T0 - 1 });
    rig.storage.full = true;
    rig.commit(60);
    expect(rig.storage.getItem('gym_sync')).toBeNull();
    // While saves fail, writing a base removes the key instead. The base seen at the end comes
    // from the commit that succeeds, which clears the failure first and then writes it.
    rig.saver.writeSyncBase({ rev: 1, ts: T0 - 1 });
    expect(rig.storage.getItem('gym_sync')).toBeNull();
    rig.storage.full = false;
    rig.commit(61);
    expect(JSON.parse(rig.storage.getItem('gym_sync') ?? '')).toEqual({ rev: 1, ts: T0 - 1 });
  });

  test('another tab saving meanwhile stops the idle save, which leaves the newer save to the merge', () => {
    rig = makeRig({ whole: true });
    rig.commit(60);
    // The idle save compares the stored write id with the tab's own and returns when they differ,
    // so the whole text keeps its 90.
    rig.storage.setItem('gym_state_wid', 'another-tab');
    vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
    expect(JSON.parse(rig.storage.getItem('gym_state_v1') ?? '').restSec).toBe(90);
  });

  test('a held save whose keeping settles later is saved again once it has', async () => {
    rig = makeRig({ whole: true });
    let settle: (ok: boolean) => void = () => undefined;
    rig.kept.answer = new Promise<boolean>((resolve) => (settle = resolve));
    rig.saver.keepSavedStateUntil(() => rig.kept.answer);
    expect(rig.commit(60)).toBe(false);
    // Set before the promise settles, because the save that follows asks the callback again; a
    // promise as the answer would still count as not kept.
    rig.kept.answer = true;
    settle(true);
    // Only promise turns pass here and the clock stands still, so the save comes from the settled
    // promise and not from the retry timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(readSavedDocument().doc?.restSec).toBe(60);
  });
});

describe('a whole text that does not fit while the session key holds the change', () => {
  test('says the change is saved, at most once a minute, and never that it is not', () => {
    rig = makeRig({ whole: true });
    let used = 0;
    for (let i = 0; i < rig.storage.length; i += 1) {
      const key = rig.storage.key(i) ?? '';
      used += key.length + (rig.storage.getItem(key) ?? '').length;
    }
    // Room for a session of a few kilobytes, none for the whole text beside it.
    rig.storage.capacity = used + 4_000;
    const texts = () => rig.toast.mock.calls.map(([text]) => text);
    for (let i = 0; i < 5; i += 1) {
      rig.commit(60 + i, 3_000);
      expect(rig.saver.phase()).toBe('session');
      // The first pass tries the whole save at 3,000 ms, fails and plans the next try 60,000 ms
      // later. Later commits find that timer set and add none, so the loop ends at 15,000 ms with
      // one warning.
      vi.advanceTimersByTime(WHOLE_SAVE_WAIT_MS);
      expect(readSavedDocument().doc?.restSec).toBe(60 + i);
    }
    expect(texts()).toEqual([STORAGE_TIGHT_TEXT]);
    expect(rig.tab.savesFailing).toBe(false);
    // Moves the clock to 75,000 ms, past the second try at 63,000 ms, which is exactly a minute
    // after the first warning and so warns again.
    vi.advanceTimersByTime(STORAGE_FULL_REPEAT_MS);
    expect(texts()).toEqual([STORAGE_TIGHT_TEXT, STORAGE_TIGHT_TEXT]);
  });
});
