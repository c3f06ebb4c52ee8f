// How a session ends from the screen: the questions before finishing, the finish itself (commit,
// daily backup, timers, chime, locked summary), and saving, deleting or leaving the edit copy of
// a logged workout with its "Save workout changes?" prompt. The store changes are the session's
// module functions and the store's history-edit actions.

import { translate, translatePlural } from '../../lib/i18n';
import { commitFinish, finishCount, type FinishResult } from '../../lib/session/finish';
import { beep } from '../../lib/session/sounds';
import { useStore } from '../../lib/state/store';
import { isEmptySession, isHistoryEditUnchanged } from '../../lib/training/model/finished-workout';
import { Button } from '../../ui/controls/Button';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { confirmSheet } from '../confirm';
import { menuSheet } from '../menu';
import { mediaDeleteNote } from '../support-media';
import { editedWorkoutOf } from '../../lib/training/model/finished-workout';
import { isExitPromptOpen, setExitPromptHandle, exitPromptHandle } from '../support-session';
import { LazyFinishSummarySheet } from './lazy';

const toHistory = () => navigateTo('/history');
const stopTimers = () => {
  const ui = useUI.getState();
  ui.stopRest();
  ui.stopWork();
};
const toast = (message: string) => useUI.getState().toast(message);

/** The three rising notes of a finished workout; silent when sound is off. */
export function playFinishChime(soundOn: boolean): void {
  beep(soundOn, 880, 0.15, 0);
  beep(soundOn, 1100, 0.15, 0.18);
  beep(soundOn, 1320, 0.3, 0.36);
}

export function openFinishSummary(result: FinishResult): void {
  useUI.getState().openSheet(
    (close) => <LazyFinishSummarySheet record={result.record} prs={result.prs} best={result.best} additions={result.additions} close={close} />,
    { kind: 'center', locked: true, wide: true },
  );
}

/** Commits the session without asking; ignores its arguments so that it can be a click handler. */
export function finishWorkoutNow(..._ignored: unknown[]): void {
  const result = commitFinish();
  if (!result) return;
  useStore.getState().autoBackupNow();
  stopTimers();
  playFinishChime(useStore.getState().S.sound !== false);
  openFinishSummary(result);
}

function uncheckedText(open: number): string {
  return translatePlural('{0} set still unchecked. Finish the workout now?', '{0} sets still unchecked. Finish the workout now?', open);
}

/** The Finish action: an edit copy is saved; otherwise it asks first unless every slot is done. */
export function finishWorkout(): void {
  const active = useStore.getState().S.active;
  if (!active) return;
  if (active.editingWorkoutId) {
    saveWorkoutEdits();
    return;
  }
  const count = finishCount(active);
  if (count.kind === 'all') {
    finishWorkoutNow();
    return;
  }
  confirmSheet(
    count.kind === 'none'
      ? {
          title: translate('Nothing logged yet'),
          message: translate('You haven’t checked off any sets. Finish the workout anyway?'),
          confirmText: translate('Finish anyway'),
          cancelText: translate('Cancel'),
          onConfirm: finishWorkoutNow,
        }
      : { title: translate('Finish early?'), message: uncheckedText(count.open), confirmText: translate('Finish workout'), onConfirm: finishWorkoutNow },
  );
}

/**
 * The finish menu: its title tells how much is logged, "Finish and save" commits, and with
 * `onDiscard` (the workout screen's discard confirmation) a second section offers to discard.
 */
export function finishWorkoutSheet(options?: { onDiscard?: () => void }): void {
  const active = useStore.getState().S.active;
  if (!active) return;
  if (active.editingWorkoutId) {
    saveWorkoutEdits();
    return;
  }
  const count = finishCount(active);
  const onDiscard = options?.onDiscard;
  menuSheet({
    title: translate(count.kind === 'none' ? 'Nothing logged yet' : count.kind === 'some' ? 'Finish early?' : 'Finish workout?'),
    subtitle:
      count.kind === 'none' ? translate('You haven’t checked off any sets. Finish the workout anyway?') : count.kind === 'some' ? uncheckedText(count.open) : undefined,
    sections: [
      { items: [{ icon: 'flag', label: translate('Finish and save'), accent: true, onClick: finishWorkoutNow }] },
      { items: [typeof onDiscard === 'function' && { icon: 'trash', label: translate('Discard workout'), danger: true, onClick: onDiscard }] },
    ],
  });
}

// What saving an edit copy can refuse with (the store's messages), shown translated.
const SAVE_REFUSALS = ['This workout was deleted on another device. Your edits are still here.', 'Nothing logged yet'] as const;

function refusalText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const known = SAVE_REFUSALS.find((refusal) => refusal === text);
  return known ? translate(known) : text;
}

function afterEditEnds(message: string, then: () => void): void {
  stopTimers();
  useStore.getState().autoBackupNow();
  toast(message);
  then();
}

/** Ends an edit copy: saved in place, or (with nothing left) deleted after asking. */
export function saveWorkoutEdits(then: () => void = toHistory): void {
  const store = useStore.getState();
  const active = store.S.active;
  if (!active?.editingWorkoutId) {
    then();
    return;
  }
  if (isEmptySession(active)) {
    const stored = editedWorkoutOf(store.S);
    confirmSheet({
      title: translate('Delete workout?'),
      message: `${translate('No sets are left in this workout, so there is nothing to save. Delete it from your history?')}${mediaDeleteNote(stored)}`,
      confirmText: translate('Delete workout'),
      cancelText: translate('Keep editing'),
      danger: true,
      onConfirm: () => {
        // The copy may have been closed meanwhile (another tab): then there is nothing to delete.
        if (!useStore.getState().S.active?.editingWorkoutId) return;
        useStore.getState().deleteHistoryEdit();
        afterEditEnds(translate('Workout deleted'), then);
      },
    });
    return;
  }
  try {
    store.saveHistoryEdit();
  } catch (error) {
    toast(refusalText(error));
    return;
  }
  afterEditEnds(translate('Workout updated'), then);
}

function leaveWithoutSaving(then: () => void): void {
  if (useStore.getState().S.active?.editingWorkoutId) {
    useStore.getState().discardHistoryEdit();
    stopTimers();
  }
  then();
}

function ExitPrompt({ close }: { close: () => void }) {
  // The latest continuation counts: the root may have asked again while the prompt was open.
  const closeThen = (end: (then: () => void) => void) => () => {
    const then = exitPromptHandle?.onExit ?? toHistory;
    close();
    end(then);
  };
  return (
    <div className="confirm">
      <h2 className="confirm-title">{translate('Save workout changes?')}</h2>
      <div className="confirm-msg muted">{translate('Save your edits to this workout, or keep the original record.')}</div>
      <div className="confirm-actions">
        <Button type="button" variant="primary" onClick={closeThen(saveWorkoutEdits)}>
          {translate('Save changes')}
        </Button>
        <Button type="button" onClick={closeThen(leaveWithoutSaving)}>
          {translate("Don't save")}
        </Button>
        <Button type="button" variant="ghost" onClick={close}>
          {translate('Keep editing')}
        </Button>
      </div>
    </div>
  );
}

/** Leaving an edit copy: unchanged, it closes at once; otherwise one prompt, whose latest continuation wins. */
export function exitWorkoutEdit(then: () => void = toHistory): void {
  const S = useStore.getState().S;
  if (!S.active?.editingWorkoutId) {
    then();
    return;
  }
  if (isExitPromptOpen() && exitPromptHandle) {
    setExitPromptHandle({ ...exitPromptHandle, onExit: then });
    return;
  }
  if (isHistoryEditUnchanged(S)) {
    leaveWithoutSaving(then);
    return;
  }
  const handle = useUI.getState().openSheet((close) => <ExitPrompt close={close} />, { kind: 'center' });
  setExitPromptHandle({ id: handle.id, onExit: then });
}
