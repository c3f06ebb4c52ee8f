// The screen of /workout while a session runs: the header with the clock, the sets count, the
// finish pill and the progress bar; the session in one of its layouts (one unit at a time on the
// swipe surface, or the whole list); stepping by units with buttons, swipes and arrow keys; the
// session's buttons; and, for a signed-in user, the presence heartbeat while it is open.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../lib/i18n';
import { canMoveUnit, firstUndoneSet, SWIPE_HINT_QUIET_MS, type UnitChip } from '../../lib/session/active-entry';
import { presenceHeartbeat, PRESENCE_PATH } from '../../lib/session/presence';
import { workoutKeyAction } from '../../lib/session/workout-keys';
import { currentEntryIndex, isListLayout, sessionUnits, supersetTitle, swipeHintTarget, workoutLayout } from '../../lib/session/workout-nav';
import { workoutControls } from '../../lib/state/document';
import { apiBeacon, apiRequest } from '../../lib/state/exchange/api';
import { useStore } from '../../lib/state/store';
import { nextUnitAfterSuperset, stepUnitIndex } from '../../lib/training/engine/rest';
import { formatDate } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { isBodyweightTarget, targetMode } from '../../lib/training/model/targets';
import { countDoneSides, countSetSlots, workoutVolume } from '../../lib/training/model/workouts';
import type { SessionEntry } from '../../lib/training/model/workout-records';
import { confirmSheet, exitWorkoutEdit, finishWorkout, finishWorkoutSheet, sessionNoteSheet, swapActiveWorkoutExercise } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { SeasonalDeco } from '../../ui/seasons';
import { armAudioReady } from '../../ui/session/audio-ready';
import { isFullyVisible, lastPointerDownAt } from '../../ui/session/pointer';
import { bindTimedSetCompletion, completionHolder, resetCompletionHolder, syncHighWaterMarks } from '../../ui/session/set-completion';
import { afterScrollUnlock, isScrollLocked } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { ElapsedClock } from './ElapsedClock';
import { reducedMotion, scrollUnitIntoView } from './workout-scroll';
import {
  addExerciseToSession,
  chooseExerciseToRemove,
  discardWorkout,
  keyTick,
  moveUnit,
  openWorkoutOptions,
  setCurrentEntry,
  stepUnit,
  unpairEntry,
} from './workout-actions';
import { registerWorkoutCompanionHandlers } from './companion-handlers';
import { WorkoutEntryCard } from './WorkoutEntryCard';
import { FocusSetCard, type FocusProgressSlot } from './card/FocusSetCard';
import { SessionMuscleMapButton } from '../../ui/session/SessionMuscleMapButton';
import { entryName, WorkoutExerciseChips } from './WorkoutExerciseChips';
import { WorkoutScrollAnchor } from './WorkoutScrollAnchor';
import { WorkoutSwipeSurface } from './WorkoutSwipeSurface';
import './workout.css';
import './workout-screen.css';
import { fallbackLanguage } from '../../ui/fixed-language';

/**
 * One shared array, so a session without entries gives the same reference on each draw. A new
 * array each time would defeat the memos that depend on entries.
 */
const NO_ENTRIES: SessionEntry[] = [];
/**
 * The least time between arming the swipe hint and showing it. A recent touch can make the wait
 * longer.
 */
const SWIPE_HINT_ARM_MS = 600;
const SWIPE_HINT_SHOW_MS = 6000;

/** Asks before dropping the session; the finish menu's discard item opens it. */
export function confirmDiscardWorkout(): void {
  // Taken when the question is asked, to be compared with the session running when the user
  // answers.
  const id = useStore.getState().S.active?.id;
  confirmSheet({
    title: translate('Discard workout?'),
    message: translate('The sets you logged in this session will be lost.'),
    confirmText: translate('Discard'),
    danger: true,
    onConfirm: () => {
      // A session begun meanwhile (another tab, the watch) is not the one the user meant.
      if (useStore.getState().S.active?.id === id) discardWorkout();
    },
  });
}

/**
 * True when each member has at least one set and all its sets are done. An exercise without sets
 * counts as open, so a superset with one empty member is neither collapsed nor offered for
 * folding.
 */
function unitDone(entries: readonly SessionEntry[], unit: readonly number[]): boolean {
  return unit.every((i) => {
    const sets = Array.isArray(entries[i]?.sets) ? entries[i].sets : [];
    return sets.length > 0 && sets.every((set) => set?.done === true);
  });
}

/** The list layouts' section of the unit holding the entry. */
const unitSectionOf = (entryIdx: number) =>
  [...document.querySelectorAll('.wk-unit')].find((el) => (el.getAttribute('data-unit-key') ?? '').split('-').includes(String(entryIdx)));

/**
 * Falls back to a timeout where there are no animation frames. The result is a frame number or a
 * timer handle, so a caller that wants to cancel has to check which one it got.
 */
const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0));

/**
 * A number raised whenever the entry list changes shape (an exercise moved, removed, added,
 * swapped, paired or unpaired), so the focus card sends every exercise back to its first open set.
 */
function usePointerEpoch(entries: readonly { id?: string; sg?: unknown }[]): number {
  // Built from ids and superset groups alone: an exercise a followed by b and c in group g gives
  // "a:|b:g|c:g". Ticking a set or changing a weight leaves the string as it was, so the epoch
  // does not rise.
  const shape = entries.map((entry) => `${entry?.id ?? ''}:${typeof entry?.sg === 'string' ? entry.sg : ''}`).join('|');
  const [seen, setSeen] = useState({ shape, epoch: 0 });
  if (seen.shape === shape) return seen.epoch;
  // Setting state while drawing makes React draw again at once, and the check above stops the
  // second pass from setting it again. The raised number is also returned here, so both passes
  // agree: after the first change, 1 and then 1.
  setSeen({ shape, epoch: seen.epoch + 1 });
  return seen.epoch + 1;
}

/**
 * Derives what it shows from the session in the store on each draw: entries, the units they form,
 * the unit holding the current entry, and the layout. Buttons, keys and swipes write to the store
 * and come back through that path. Local state holds just what the session does not know, which is
 * the unfolded units and the unit in view. The refs carry values for listeners and timers that
 * outlive a draw.
 */
export function WorkoutScreen() {
  const active = useStore((store) => store.S.active);
  const settingView = useStore((store) => store.S.workoutView);
  const settingCollapse = useStore((store) => store.S.collapseCompleted);
  const skipSetting = useStore((store) => (store.S as { skipCompleted?: unknown }).skipCompleted);
  const unit = useStore((store) => store.S.unit);
  const wc = useStore((store) => store.S.wc);
  const hintShown = useStore((store) => (store.S.hints as Record<string, unknown> | undefined)?.swipeSets === true);
  const volumeWarmups = useStore((store) => store.S.volumeWarmups);
  const bodyFigure = useStore((store) => (store.S as { body?: unknown }).body);
  const timer = useUI((ui) => ui.timer);
  const work = useUI((ui) => ui.work);

  const entries = Array.isArray(active?.entries) ? active.entries : NO_ENTRIES;
  const controls = workoutControls({ wc });
  // Units are lists of entry indexes. Four entries whose middle two are paired give [0], [1, 2]
  // and [3]; the navigation, the labels and the list sections count these and not the entries.
  const units = useMemo(() => sessionUnits({ entries }), [entries]);
  const cur = currentEntryIndex(active);
  // The current entry's place among the units, or -1 in an empty session. The Prev and Next
  // buttons and the current unit below both rely on that -1.
  const position = units.findIndex((members) => members.includes(cur));
  const currentUnit = position >= 0 ? units[position] : [];
  const superset = currentUnit.length > 1;
  const layout = workoutLayout(active?.workoutView, settingView);
  const listLike = isListLayout(layout);
  const dense = layout === 'compact';
  const editing = Boolean(active?.editingWorkoutId);
  const backfill = Boolean(active?.backfill);
  // The session's own choice wins over the setting, even when it is false; the setting counts when
  // the session has none. Collapsing applies to the list layouts alone, as the others show one
  // unit at a time.
  const collapseOn = listLike && (active?.collapseCompleted ?? settingCollapse) === true;
  const skipCompleted = !listLike && skipSetting === true;
  const slots = countSetSlots(entries);
  const doneSlots = countDoneSides(active);
  const volume = workoutVolume(active ?? {}, { volumeWarmups } as Parameters<typeof workoutVolume>[1]);
  // The volume is also shown while it is still 0, provided an exercise counts reps with added
  // weight. A session of timed holds or bodyweight work shows it once there is something to add
  // up. The entry's id is written after the target's fields, so it wins over an id in the target.
  const showVolume =
    volume > 0 || entries.some((entry) => targetMode({ ...(entry.target ?? {}), id: entry.id }) === 'reps' && !isBodyweightTarget({ ...(entry.target ?? {}), id: entry.id }));
  // Names one particular rest: a new rest gives a new end time and so a new key, while the passing
  // seconds do not change it. No rest gives an empty key.
  const timerKey = timer ? `${timer.endsAt}:${timer.forIdx ?? ''}` : '';
  const workKey = work ? String(work.endsAt) : '';
  const chipsShown = controls.exerciseChips && entries.length > 0;
  const pointerEpoch = usePointerEpoch(entries);

  // Units unfolded by the user, valid for the entry count they were written at.
  const [expanded, setExpanded] = useState<{ count: number; keys: Set<string> }>({ count: -1, keys: new Set() });
  // The keys are made of entry indexes, which mean other exercises once an entry is added or
  // removed: after entry 0 goes, the old "2" is called "1". So the set is used only while the
  // count matches, and the starting count of -1 matches nothing.
  const expandedKeys = expanded.count === entries.length ? expanded.keys : new Set<string>();
  // Changes a copy of the keys valid now, because React would not notice a change inside the same
  // set. Writing also stamps the present entry count, which drops keys from an earlier count.
  const writeExpanded = (change: (keys: Set<string>) => void) => {
    const keys = new Set(expandedKeys);
    change(keys);
    setExpanded({ count: entries.length, keys });
  };
  // A unit folds when it is finished, is not the current one and was not opened again by the user.
  // With units 0, 1 and 2, the first two finished and 1 current, the result is ["0"].
  const collapsedKeys = collapseOn
    ? units.filter((members) => !members.includes(cur) && unitDone(entries, members) && !expandedKeys.has(members.join('-'))).map((members) => members.join('-'))
    : [];

  // The unit at the top of the list drives the chip highlight in the list layouts.
  const [visible, setVisible] = useState<{ at: number; key: string }>({ at: cur, key: '' });
  // Ties the measured unit to the current entry, the kind of layout and the session. When one of
  // them changes, the measurement no longer matches and the highlight falls back to cur, without
  // an effect to reset it.
  const visibleKey = `${cur}|${listLike}|${active?.id ?? ''}`;
  const visibleUnit = visible.key === visibleKey ? visible.at : cur;

  const frameRef = useRef<HTMLDivElement | null>(null);
  const tabbed = useRef(false);
  // Kept outside the hint's effect, because that effect runs again as soon as the hint is marked
  // as shown, and its cleanup must not stop the hint from being hidden.
  const hintHide = useRef<ReturnType<typeof setTimeout> | null>(null);

  // In the list layouts a tap moves the highlight and unfolds the unit but leaves the session's
  // current entry alone. Otherwise it makes the unit's first member current, unless the unit
  // already holds the current entry, so a tap does not throw the user back from a superset's
  // second member. The callback works on the unfolded keys of the draw it was made in, hence
  // expanded and the count among its dependencies.
  const pickChip = useCallback(
    (chip: UnitChip) => {
      const first = chip.unit[0];
      if (listLike) {
        setVisible({ at: first, key: visibleKey });
        writeExpanded((keys) => keys.add(chip.key));
        nextFrame(() => scrollUnitIntoView(document.querySelector(`[data-unit-key="${chip.key}"]`), true));
      } else if (!chip.unit.includes(cur)) {
        useStore.getState().update((draft) => {
          if (draft.active) draft.active.cur = first;
        });
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [listLike, cur, visibleKey, expanded, entries.length],
  );

  // Reads the current entry from the store inside the frame. The key listeners are bound once and
  // keep the first draw's values, so cur from the draw could be out of date here.
  const scrollCurrentUnit = (smooth: boolean) =>
    nextFrame(() => {
      scrollUnitIntoView(unitSectionOf(currentEntryIndex(useStore.getState().S.active)), smooth);
    });

  // Keyboard: Space and Enter tick, the arrows step; nothing while a sheet is open.
  const latest = useRef({ listLike });
  // Without a dependency list, so it runs after each draw. The key listeners are not bound again
  // when the layout changes and learn of it through this ref.
  useLayoutEffect(() => {
    latest.current = { listLike };
  });
  useEffect(() => {
    // Carries the result of a Space keydown over to its keyup, where the browser would press a
    // focused button.
    let spaceHandled = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        tabbed.current = true;
        return;
      }
      const handled = runKey(event);
      if (event.key === ' ' || event.key === 'Spacebar') spaceHandled = handled;
    };
    // Tells whether the screen took the key. The default action is prevented only after a command
    // was found, so typing and other keys keep their normal effect.
    const runKey = (event: KeyboardEvent): boolean => {
      if (useUI.getState().sheets.length > 0) return false;
      const command = workoutKeyAction(event, { tabbed: tabbed.current, rtl: document.documentElement.dir === 'rtl' });
      if (!command) return false;
      event.preventDefault();
      if (command === 'tick') {
        // Scrolls only when the tick moved to another unit. A tick that was handled in place, such
        // as one during a timed set, leaves the view where it is.
        if (keyTick() === 'moved' && latest.current.listLike) scrollCurrentUnit(true);
      } else if (stepUnit(command === 'next' ? 1 : -1) && latest.current.listLike) {
        scrollCurrentUnit(true);
      }
      return true;
    };
    const onKeyUp = (event: KeyboardEvent) => {
      // Swallows the keyup of a Space that was already used as a tick. Otherwise a focused button
      // would be pressed as well, and one key press would do two things.
      if ((event.key === ' ' || event.key === 'Spacebar') && spaceHandled) {
        spaceHandled = false;
        event.preventDefault();
      }
    };
    const onPointer = () => {
      tabbed.current = false;
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    // Listens in the capture phase, so a pointer press ends the keyboard mode even when an element
    // below stops the event.
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);

  // The completion road's memory of this session: seeded when a session shows, kept in step with
  // its rows on every draw; a timed set restored after a reload is re-attached to the road.
  const sessionId = active?.id;
  // Declared before the sync because effects run in their order: when a new session shows, its
  // memory is first reset and then brought in step with the rows. Keyed by the id, so edits within
  // one session do not reset it.
  useLayoutEffect(() => resetCompletionHolder(useStore.getState().S.active), [sessionId]);
  useLayoutEffect(() => syncHighWaterMarks(active));
  // The focus card's progress callback, kept by the card while it draws, so a restored timed set of
  // its entry moves the card on as one started from it does.
  const focusProgressRef = useRef<FocusProgressSlot['current']>(null);
  // The beep's audio is made ready before the first tick needs it.
  useEffect(() => armAudioReady(() => Boolean(useStore.getState().S.sound)), []);
  // The callback is looked up when it is asked for, not when it is bound. It counts only if the
  // focus card is showing the very entry that owns the timed set; for another entry there is none.
  useEffect(() => bindTimedSetCompletion((owner) => (focusProgressRef.current?.entryIdx === owner.idx ? focusProgressRef.current.progress : undefined)), []);

  // After the collapse advance moved `cur`, the new unit is brought into view unless it already
  // stands between the header and 55 % of the window.
  const advancedFrom = useRef(cur);
  useEffect(() => {
    // On the first run both are equal, so opening the screen does not count as an advance. Later
    // this also skips runs caused by a change of layout alone.
    if (advancedFrom.current === cur) return undefined;
    advancedFrom.current = cur;
    if (!completionHolder.scrollAfterAdvance) return undefined;
    // The flag serves one advance. It is cleared before the layout is checked, so one raised in
    // the cards layout does not cause a scroll after a later switch to the list.
    completionHolder.scrollAfterAdvance = false;
    if (!listLike) return undefined;
    return afterScrollUnlock(() => {
      const section = unitSectionOf(cur);
      if (!section) return;
      const headerBottom = document.querySelector('.wk-hdr')?.getBoundingClientRect().bottom ?? 0;
      const top = section.getBoundingClientRect().top;
      // With the header ending at 60 in a window 800 high, a section top from 60 to 440 is left
      // alone. One hidden behind the header or standing lower is scrolled to.
      if (top >= headerBottom && top <= window.innerHeight * 0.55) return;
      scrollUnitIntoView(section, true);
    });
  }, [cur, listLike]);

  // Inside a superset the view follows the member that is now current: its next open set in the
  // cards layout, its block in the list layouts.
  const followedFrom = useRef<number | null>(null);
  useEffect(() => {
    // A move of exercises counts as already followed: the view stays where the user moved from.
    const previous = completionHolder.movedCur === cur ? cur : followedFrom.current;
    // Cleared on each run, used or not, so that a later step to the same index is not mistaken for
    // the move.
    completionHolder.movedCur = null;
    followedFrom.current = cur;
    // False on the first run, when there is no previous entry. Opening the screen on a superset
    // therefore scrolls only if the target is not fully visible.
    const changed = previous !== null && previous !== cur;
    if (!superset) return undefined;
    // In the list layouts this effect handles steps inside one superset. Arriving from another
    // unit is left to the scrolling that goes with keys and advances.
    if (listLike && !(changed && previous !== null && currentUnit.includes(previous))) return undefined;
    if (!changed && isScrollLocked()) return undefined;
    return afterScrollUnlock(() => {
      // Read again here because the callback may run later, once scrolling is unlocked, and sets
      // may have been ticked by then.
      const entry = useStore.getState().S.active?.entries?.[cur];
      const setIdx = entry ? firstUndoneSet(entry) : 0;
      const block = document.querySelector(`.wk-superset-m[data-exidx="${cur}"]`);
      const row = block?.querySelector(`[data-set="${setIdx}"]`) ?? null;
      // The list prefers the member's whole block and the cards layout its open row. Each falls
      // back to the other, for example when all sets are done and no row fits the index.
      const target = listLike ? (block ?? row) : (row ?? block);
      if (!target || (!changed && isFullyVisible(target))) return;
      if (listLike) scrollUnitIntoView(target, true);
      else if (typeof (target as HTMLElement).scrollIntoView === 'function') (target as HTMLElement).scrollIntoView({ block: 'center', behavior: reducedMotion() ? 'auto' : 'smooth' });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cur, superset, listLike, entries.length]);

  // The watch and the lock-screen activity complete sets through this screen while it is open.
  useEffect(() => registerWorkoutCompanionHandlers(), []);

  // Presence: signed-in users report the running workout while the screen is open.
  useEffect(
    () =>
      presenceHeartbeat({
        // These callbacks read the store each time they are called. The effect runs once, so
        // values taken from the draw would stay those of the moment the screen opened.
        readSession: () => useStore.getState().S.active,
        signedIn: () => Boolean(useStore.getState().user),
        send: (body) => apiRequest(PRESENCE_PATH, { method: 'POST', body: JSON.stringify(body) }),
        beacon: (body) => apiBeacon(PRESENCE_PATH, body),
      }),
    [],
  );

  // A rest that ran out after a finished unit of timed holds moves on to the next open unit.
  const readyMarker = timer?.ready ? timer.endsAt : null;
  useEffect(() => {
    // Works in the one-unit layouts alone, and not on an edit copy. The marker is the end time of
    // a rest that is ready, so this effect runs once for each such rest and not on each tick of
    // the timer.
    if (readyMarker === null || listLike || editing) return;
    const S = useStore.getState().S;
    const session = S.active;
    const rest = useUI.getState().timer;
    if (!session || !rest || typeof rest.forIdx !== 'number') return;
    const list = Array.isArray(session.entries) ? session.entries : [];
    const before = session.cur;
    // Works from the entry the rest belongs to as well as the current one, and the last argument
    // tells which exercises are timed holds. The answer is null when there is nothing to move on
    // to, and the session then stays where it is.
    const next = nextUnitAfterSuperset(list, sessionUnits(session), rest.forIdx, currentEntryIndex(session), (entry, i) =>
      targetMode({ ...(entry.target ?? {}), id: list[i]?.id }) === 'time',
    );
    if (next === null) return;
    useStore.getState().update((draft) => {
      // Moves only if the current entry is still the one the decision was based on.
      if (draft.active && draft.active.cur === before) draft.active.cur = next;
    });
  }, [readyMarker, listLike, editing]);

  // The list layouts open on the current unit.
  useEffect(() => {
    if (!listLike) return undefined;
    // Replaced once the frame has run. The cleanup calls whatever stands here, so it works both
    // before the frame and while the scroll waits for the unlock.
    let cancel = () => {};
    const frame = nextFrame(() => {
      cancel = afterScrollUnlock(() => scrollCurrentUnit(false));
    });
    return () => {
      cancel();
      if (typeof frame === 'number' && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [listLike]);

  // The list layouts follow the unit at the top of the view, one measurement per frame.
  useEffect(() => {
    if (!listLike) return undefined;
    let queued = false;
    const measure = () => {
      queued = false;
      const header = document.querySelector('.wk-hdr');
      const top = header ? header.getBoundingClientRect().bottom : 0;
      // Takes the first unit that still shows more than 24 px below the header and starts inside
      // the window. With the header ending at 60, a unit ending at 80 is passed over and the next
      // one, ending at 400, is taken.
      const first = [...document.querySelectorAll('.wk-unit')].find((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.bottom > top + 24 && box.top < window.innerHeight;
      });
      const at = Number(first?.getAttribute('data-exidx'));
      // When no unit qualifies, the attribute is missing and the number is NaN. The last unit then
      // stays highlighted.
      if (Number.isInteger(at)) setVisible({ at, key: visibleKey });
    };
    const schedule = (event?: Event) => {
      const target = event?.target;
      // The chip strip stands in the header and scrolls itself when its current chip changes.
      // Without this check its own scrolling would start another measurement. A scroll of the page
      // has the document as its target, which is not an Element, and passes.
      if (target instanceof Element && target.closest('.wk-hdr')) return;
      if (queued) return;
      queued = true;
      nextFrame(measure);
    };
    // Scroll events of inner elements do not bubble, so they are caught in the capture phase. The
    // listener must be removed with the same capture setting, or it would stay bound.
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
    };
  }, [listLike, visibleKey]);

  // The one-time hint that set rows can be swiped.
  // Armed only once the cards draw set rows that can be swiped: the hint is shown once per user.
  const hintArmed = controls.swipeSets && !hintShown && entries.length > 0;
  useEffect(() => {
    if (!hintArmed) return undefined;
    const armedAt = Date.now();
    let wait: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const now = Date.now();
      // The longer of two waits: the time since arming and the quiet time since the last touch. If
      // it was armed 100 ms ago and nobody touched the screen lately, 500 ms remain. A touch
      // during the wait is seen at the next check, which then waits again.
      const remaining = Math.max(armedAt + SWIPE_HINT_ARM_MS - now, lastPointerDownAt + SWIPE_HINT_QUIET_MS - now);
      if (remaining > 0) {
        wait = setTimeout(check, remaining);
        return;
      }
      const S = useStore.getState().S;
      const session = S.active;
      // Checked again after the wait, because the session may have ended or the hint been marked
      // as shown in the meantime.
      if (!session || (S.hints as Record<string, unknown> | undefined)?.swipeSets === true) return;
      const target = swipeHintTarget(session, workoutLayout(session.workoutView, S.workoutView));
      // Without a row to point at, nothing is written, so the one showing is not used up.
      if (!target) return;
      // Marked before the hint appears. Leaving the screen while it shows does not bring it back
      // next time.
      useStore.getState().update((draft) => {
        draft.hints = { ...(draft.hints ?? {}), swipeSets: true };
      });
      const id = Date.now();
      useUI.setState({ swipeHint: { ...target, id } });
      // Re-arming cancels only the wait: a shown hint still goes after its six seconds.
      hintHide.current = setTimeout(() => {
        // Compares the id so that this timer takes away its own hint and not one that has replaced
        // it.
        if (useUI.getState().swipeHint?.id === id) useUI.setState({ swipeHint: null });
      }, SWIPE_HINT_SHOW_MS);
    };
    check();
    return () => {
      if (wait) clearTimeout(wait);
    };
  }, [hintArmed, entries.length, cur, listLike]);
  // Runs on unmount alone. The hint and the flash live in the shared UI store and would otherwise
  // outlast the screen.
  useEffect(
    () => () => {
      if (hintHide.current) clearTimeout(hintHide.current);
      useUI.setState({ swipeHint: null, setFlash: null });
    },
    [],
  );

  // Placed after the last hook, so a session that ends while the screen is open does not change
  // the number of hooks React sees. The code above has to cope with a missing session for the same
  // reason.
  if (!active) return null;

  const onPickChip = pickChip;
  const mapButton = controls.muscleMap ? <SessionMuscleMapButton entries={entries} body={typeof bodyFigure === 'string' ? bodyFigure : null} /> : null;
  // The session map sits beside the chips when they show, else in the header bar.
  const chips = chipsShown ? (
    <div className="wk-chips-row">
      <WorkoutExerciseChips entries={entries} cur={listLike ? visibleUnit : cur} onPick={onPickChip} />
      {mapButton}
    </div>
  ) : null;
  // Takes a zero-based place and counts units on both sides. With four entries, the middle two
  // paired, the pair reads "Superset 2 / 3".
  const unitLabel = (members: readonly number[], at: number) =>
    translate(members.length > 1 ? 'Superset {0} / {1}' : 'Exercise {0} / {1}', formatNumber(at + 1), formatNumber(units.length));

  // The data-exidx on each member block is what the follow effect searches for, so the two must
  // stay in step. Unpairing passes the first member's index to stand for the whole group.
  const supersetCard = (members: readonly number[], options: { dense?: boolean } = {}) => (
    <section className="card wk-superset" aria-label={supersetTitle(entries, members)}>
      <header className="wk-superset-h">
        <Icon name="link" />
        <span className="wk-superset-t">{supersetTitle(entries, members)}</span>
        <Button type="button" size="sm" icon="link" onClick={() => unpairEntry(members[0])}>
          {translate('Unpair')}
        </Button>
      </header>
      {members.map((i, k) => (
        <div key={i} className="wk-superset-m" data-exidx={i}>
          {k > 0 && (
            <span className="wk-superset-plus" aria-hidden="true">
              +
            </span>
          )}
          <WorkoutEntryCard entryIdx={i} compact dense={options.dense} />
        </div>
      ))}
    </section>
  );

  // Pairing is offered for a single exercise and not for a superset's members, whose card has the
  // button to unpair instead.
  const unitCard = (members: readonly number[], options: { dense?: boolean } = {}): ReactNode =>
    members.length > 1 ? supersetCard(members, options) : <WorkoutEntryCard entryIdx={members[0]} dense={options.dense} pairing />;

  // Uses the same unit order and skip setting as the step itself is meant to follow, so the card
  // that slides in is the one the swipe leads to. A negative index means there is no unit that
  // way, and nothing is drawn.
  const renderSwipePreview = (direction: 1 | -1): ReactNode => {
    const target = stepUnitIndex(entries, units, position, direction, skipCompleted);
    return target >= 0 ? unitCard(units[target]) : null;
  };

  const renderListUnit = (members: number[], at: number) => {
    // The indexes joined with a hyphen, "1-2" for a pair of entries 1 and 2. unitSectionOf splits
    // the same form to find the section of an entry, so the separator cannot be changed in one
    // place alone.
    const key = members.join('-');
    const isCurrent = members.includes(cur);
    const collapsed = collapsedKeys.includes(key);
    // Offered just for a unit that would be collapsed had the user not opened it. A current or
    // unfinished unit has no such button, as folding it would have no effect.
    const canFold = collapseOn && !isCurrent && !collapsed && expandedKeys.has(key) && unitDone(entries, members);
    return (
      <section key={key} className={`wk-unit${isCurrent ? ' current' : ''}`} data-exidx={members[0]} data-unit-key={key}>
        <header className="wk-unit-h">
          <span className="wk-unit-n">{unitLabel(members, at)}</span>
          <span className="wk-unit-tools">
            {canFold && (
              <button type="button" className="chip" onClick={() => writeExpanded((keys) => keys.delete(key))}>
                {translate('Fold away')}
              </button>
            )}
            {isCurrent ? (
              <span className="wk-tag">{translate('Current')}</span>
            ) : (
              <button type="button" className="chip" onClick={() => setCurrentEntry(members[0])}>
                {translate('Set current')}
              </button>
            )}
          </span>
        </header>
        {collapsed ? (
          <button
            type="button"
            className="wk-unit-summary"
            title={translate('Show the sets')}
            aria-expanded={false}
            onClick={() => writeExpanded((keys) => keys.add(key))}
          >
            {members.map((i) => (
              <span key={i} className="wk-unit-summary-row">
                <span className="wk-row-name">{entryName(entries[i])}</span>
                <span className="wk-tag">
                  <Icon name="check" /> {translate('{0} sets', formatNumber(Array.isArray(entries[i]?.sets) ? entries[i].sets.length : 0))}
                </span>
              </span>
            ))}
          </button>
        ) : (
          unitCard(members, { dense })
        )}
      </section>
    );
  };

  // Counts exercises and not units, so a superset with one finished member adds one. An exercise
  // without sets is never finished and keeps the button at "Finish workout early".
  const finishedEntries = entries.filter((entry) => Array.isArray(entry.sets) && entry.sets.length > 0 && entry.sets.every((set) => set?.done === true)).length;
  const allFinished = entries.length > 0 && finishedEntries === entries.length;
  // Move, swap and remove are disabled while a timed set runs, because its owner is known by entry
  // index and a changed list could put another exercise at that index.
  const timedSetRunning = work !== null;
  // Without any sets the result is 0 and not a division by zero. One of five gives 20, and the cap
  // keeps the bar within its track if more sides are done than there are slots.
  const progress = slots > 0 ? Math.min(100, (doneSlots / slots) * 100) : 0;

  return (
    <WorkoutScrollAnchor enabled={collapseOn} collapsed={collapsedKeys.join(',')}>
      <div ref={frameRef} className={`wk-screen wk-${layout}`}>
        <header className={`wk-hdr${listLike ? ' sticky' : ''}`}>
          <SeasonalDeco spot="workout-hdr" workout />
          <div className="wk-hdr-bar">
            {editing ? (
              <button type="button" className="wk-icon-btn" aria-label={translate('Close editor')} title={translate('Close editor')} onClick={() => exitWorkoutEdit()}>
                <Icon name="xmark" />
              </button>
            ) : (
              <button type="button" className="wk-icon-btn" aria-label={translate('Minimize')} title={translate('Minimize')} onClick={() => navigateTo('/home')}>
                <Icon name="chevronDown" />
              </button>
            )}
            <div className="wk-hdr-mid">
              <h1 className="wk-hdr-name">{active.name || translate('Workout')}</h1>
              <div className="wk-hdr-sub muted">
                {backfill || editing ? (typeof active.d === 'string' ? formatDate(active.d, true) : '') : <ElapsedClock start={active.start} />}
                {' · '}
                <span {...fallbackLanguage('{0} sets')}>{translate('{0} sets', `${formatNumber(doneSlots)}/${formatNumber(slots)}`)}</span>
              </div>
            </div>
            {!chipsShown && mapButton}
            <button type="button" className="wk-icon-btn" aria-label={translate('Workout options')} title={translate('Workout options')} onClick={openWorkoutOptions}>
              <Icon name="more" />
            </button>
            {editing ? (
              <button type="button" className="wk-pill" aria-label={translate('Save changes')} onClick={finishWorkout}>
                {translate('Save')}
              </button>
            ) : (
              <button type="button" className="wk-pill" onClick={() => finishWorkoutSheet({ onDiscard: confirmDiscardWorkout })}>
                {translate('Finish')}
              </button>
            )}
          </div>
          <div className="wk-progress-row">
            <div
              className="wk-progress"
              role="progressbar"
              aria-label={translate('Sets done')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress)}
            >
              <span style={{ width: `${progress}%` }} />
            </div>
            {showVolume && <span className="wk-volume muted" dir="auto">{formatWeight(volume, typeof unit === 'string' ? unit : 'kg')}</span>}
          </div>
          {listLike && chips}
        </header>

        <div className="wk-body">
          {editing && <p className="wk-note">{translate('Editing a saved workout. Date and duration stay unchanged.')}</p>}
          {backfill && <p className="wk-note">{translate('Logging a past workout, so no rest timers.')}</p>}
          {entries.length === 0 && (
            <div className="wk-empty-state card">
              <Icon name="shuffle" />
              <p>{translate('Freestyle workout. Add your first exercise and off you go.')}</p>
            </div>
          )}

          {listLike && entries.length > 0 && <div className="wk-list-units">{units.map(renderListUnit)}</div>}

          {!listLike && (
            <>
              {entries.length > 0 && (chipsShown ? chips : <p className="wk-unit-line">{unitLabel(currentUnit, Math.max(position, 0))}</p>)}
              {entries.length > 0 && (
                <WorkoutSwipeSurface
                  index={position}
                  count={units.length}
                  revision={active}
                  timerKey={timerKey}
                  workKey={workKey}
                  onNavigate={(direction) => stepUnit(direction)}
                  renderPreview={renderSwipePreview}
                >
                  {layout === 'focus' ? (
                    <FocusSetCard entryIdx={cur} unit={currentUnit} pointerEpoch={pointerEpoch} progressRef={focusProgressRef} />
                  ) : superset ? (
                    supersetCard(currentUnit)
                  ) : (
                    <WorkoutEntryCard entryIdx={cur} pairing />
                  )}
                </WorkoutSwipeSurface>
              )}
              <div className="wk-nav">
                <Button type="button" icon="chevronLeft" disabled={position <= 0} onClick={() => stepUnit(-1)}>
                  {translate('Prev')}
                </Button>
                <Button type="button" trailingIcon="chevronRight" disabled={position < 0 || position >= units.length - 1} onClick={() => stepUnit(1)}>
                  {translate('Next')}
                </Button>
              </div>
            </>
          )}

          {controls.exerciseButtons && listLike && entries.length > 0 && (
            <p className="wk-hint muted">{translate('Move, swap and remove below act on the exercise marked {0}.', translate('Current'))}</p>
          )}
          <Button type="button" variant="tinted" icon="plus" className="wk-wide" onClick={addExerciseToSession}>
            {translate('Add exercise')}
          </Button>
          {controls.exerciseButtons && entries.length > 0 && (
            <div className="wk-ex-buttons">
              <Button type="button" icon="arrowUp" disabled={timedSetRunning || !canMoveUnit(active, cur, -1)} onClick={() => moveUnit(cur, -1)}>
                {translate('Move up')}
              </Button>
              <Button type="button" icon="arrowDown" disabled={timedSetRunning || !canMoveUnit(active, cur, 1)} onClick={() => moveUnit(cur, 1)}>
                {translate('Move down')}
              </Button>
              <Button type="button" icon="swap" disabled={timedSetRunning} onClick={() => swapActiveWorkoutExercise(cur)}>
                {translate('Swap exercise')}
              </Button>
              <Button type="button" variant="danger" icon="trash" disabled={timedSetRunning} onClick={() => chooseExerciseToRemove(cur)}>
                {translate('Remove exercise')}
              </Button>
            </div>
          )}
          <Button type="button" variant={active.note ? 'tinted' : 'plain'} icon="note" className="wk-wide" onClick={sessionNoteSheet}>
            {active.note ? translate('Edit session note') : translate('Add session note')}
          </Button>
          <Button
            type="button"
            variant={editing || allFinished ? 'primary' : 'plain'}
            icon="flag"
            className={`wk-wide wk-finish${editing || allFinished ? '' : ' dim'}`}
            onClick={finishWorkout}
          >
            {editing
              ? translate('Save changes')
              : allFinished
                ? translate('Finish workout')
                : translate('Finish workout early · {0} exercises', `${formatNumber(finishedEntries)}/${formatNumber(entries.length)}`)}
          </Button>
        </div>
      </div>
    </WorkoutScrollAnchor>
  );
}

export default WorkoutScreen;
