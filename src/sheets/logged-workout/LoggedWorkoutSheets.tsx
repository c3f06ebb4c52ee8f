// The detail sheet of one logged workout: its exercises, the session note and every action on
// it. The writes and checks are in src/lib/progress/logged-workout.ts; it holds only the note.

import { useEffect, useRef, useState } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass, translate, translatePlural } from '../../lib/i18n';
import { heartRateSuffix } from '../../lib/device/heart-rate';
import { workoutMediaCount } from '../../lib/media/demo-media';
import {
  WORKOUT_NOTE_MAX,
  cleanWorkoutNote,
  deleteLoggedWorkout,
  deleteWorkoutMessage,
  saveWorkoutNote,
  storedWorkout,
  workoutDetailGroups,
  workoutNoteDiffers,
} from '../../lib/progress/logged-workout';
import { useStore } from '../../lib/state/store';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import { formatDate, formatDuration } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import { beginHistoryEdit } from '../../lib/training/model/finished-workout';
import { speedUnitOf } from '../../lib/training/model/loads';
import { saveWorkoutAsRoutine } from '../../lib/training/model/routine-rules';
import { isSetLogged } from '../../lib/training/model/sets';
import { formatSetSummary } from '../../lib/training/model/targets';
import type { WorkoutEntry, WorkoutRecord } from '../../lib/training/model/workout-records';
import { workoutDurationMs, workoutVolume } from '../../lib/training/model/workouts';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { ExerciseThumb } from '../../ui/media/ExerciseThumb';
import { mediaViews } from '../../ui/media/media-views';
import { closeThenNavigate, navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import { confirmSheet } from '../confirm';
import { exerciseHistorySheet, preloadExerciseHistorySheet } from '../exercise-history/open';
import { printWorkoutReport } from '../../lib/media/workout-report';
import { routineGlyph } from '../GlyphPicker';
import { repeatWorkout } from '../session-start';
import { workoutDateSheet, workoutDurationSheet } from './change-open';
import { copyWorkoutText, openShareWorkoutSheet, ownerName, shareWorkoutFit } from './exports';
import type { LoggedWorkoutSheetProps } from './types';
import './logged-workout.css';

const appState = () => useStore.getState().S;
const update = (edit: Parameters<ReturnType<typeof useStore.getState>['update']>[0]) => useStore.getState().update(edit);
const toast = (text: string) => useUI.getState().toast(text);


/**
 * Tries the catalogue's display name first, then a non-blank name stored on the entry, then the id
 * as text. An entry with none of these gives an empty string, so callers can rely on getting a
 * string.
 */
function entryName(entry: WorkoutEntry): string {
  const catalogue = EXERCISE_BY_ID[entry.id];
  if (catalogue) return exerciseDisplayName(catalogue);
  const stored = (entry as { name?: unknown }).name;
  return typeof stored === 'string' && stored.trim() !== '' ? stored : String(entry.id ?? '');
}

function ExerciseLine({ entry, pr, speedUnit }: { entry: WorkoutEntry; pr: boolean; speedUnit: string }) {
  const catalogue = EXERCISE_BY_ID[entry.id];
  // Sets that were planned but not logged are left out, and a value that is not an array counts as
  // no sets. Both cases can end in the "no sets" text.
  const sets = (Array.isArray(entry.sets) ? entry.sets : []).filter((set) => isSetLogged(set));
  const line = sets.map((set) => `${formatSetSummary(entry.id, set, entry.target, speedUnit)}${heartRateSuffix(set)}`).join('  ·  ');
  // A note of only spaces becomes empty here, which hides the note row and its pin.
  const note = typeof (entry as { note?: unknown }).note === 'string' ? ((entry as { note: string }).note).trim() : '';
  return (
    <button type="button" className="lw-ex" onPointerDown={preloadExerciseHistorySheet} onClick={() => exerciseHistorySheet(entry.id)}>
      {catalogue && <ExerciseThumb ex={catalogue} />}
      <span className="lw-ex-txt">
        <span className={`lw-ex-name ${catalogue ? exerciseNameCaseClass(catalogue) : ''}`}>
          {entryName(entry)}
          {pr && (
            <span className="lw-pr">
              <Icon name="trophy" />
              PR
            </span>
          )}
        </span>
        <span className="lw-ex-sets muted">{line !== '' ? line : translate('no sets')}</span>
        {note !== '' && (
          <span className="lw-ex-note muted">
            {(entry as { notePin?: unknown }).notePin ? <Icon name="pin" /> : null}
            {note}
          </span>
        )}
      </span>
    </button>
  );
}

/** One write, and only when the cleaned text differs from the stored note. */
function persistNote(w: WorkoutRecord, text: string): void {
  // The comparison comes before the update, so leaving an untouched field does not cause a store
  // commit. It reads the current state, not the state the sheet opened with.
  if (workoutNoteDiffers(appState(), w, text)) update((draft) => void saveWorkoutNote(draft, w, text));
}

/**
 * Joins up to four parts: day, duration, volume and body weight. Absent parts become empty strings
 * and are filtered out, so no separator is left dangling. A workout of 40,000 ms shows no
 * duration, one of 90,000 ms does, and a body weight of 0 is dropped.
 */
function headerLine(w: WorkoutRecord, state: ReturnType<typeof appState>): string {
  const unit = state.unit ?? 'kg';
  const duration = workoutDurationMs(w);
  const parts = [
    w.d ? formatDate(w.d, true) : '',
    duration >= 60_000 ? formatDuration(duration) : '',
    formatWeight(workoutVolume(w, state), unit),
    typeof w.bw === 'number' && w.bw > 0 ? `${formatNumber(w.bw)} ${unit}` : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * The w prop serves as the key for finding the record, while what is drawn comes from the store,
 * so a change made elsewhere shows while the sheet is open. The note is the exception: it lives in
 * local state until a blur, one of the actions that save it, or the unmount writes it back.
 */
export function WorkoutDetailSheet({ w, close }: LoggedWorkoutSheetProps) {
  const state = useStore((store) => store.S);
  // Falls back to the prop when the store no longer holds the workout, for example between a
  // deletion and the sheet's closing.
  const shown = storedWorkout(state, w) ?? w;
  const [note, setNote] = useState(() => (typeof w.note === 'string' ? w.note : ''));
  // Mirrors the note for the unmount cleanup, whose closure dates from the render in which its
  // effect ran and would otherwise see that render's text.
  const noteRef = useRef(note);
  useEffect(() => {
    noteRef.current = note;
  }, [note]);
  const running = !!state.active;
  const MediaStrip = mediaViews.WorkoutMediaStrip;
  const unit = state.unit ?? 'kg';
  const speedUnit = speedUnitOf(state);
  const entries = Array.isArray(shown.entries) ? shown.entries : [];
  // Holds exercise ids, not entry positions: if an exercise occurs twice in a workout, both of its
  // lines get the PR badge.
  const prs = new Set(Array.isArray(shown.prs) ? shown.prs : []);
  // Each group's units are lists of indexes into the entries array: [0] draws a single line, [1,
  // 2] draws a superset box with two lines. The entries must therefore keep their order between
  // this call and the drawing below.
  const { headers, groups } = workoutDetailGroups(shown, state.volumeWarmups === true);

  // The note last saved by the sheet: closing writes only what was typed since, so a note that
  // changed on another device while the sheet stood open is not overwritten by an untouched field.
  const [savedNote, setSavedNote] = useState(() => cleanWorkoutNote(storedWorkout(appState(), w)?.note));
  // Same device as the note's ref: it lets the cleanup read the latest baseline rather than the
  // one from mount.
  const savedRef = useRef(savedNote);
  useEffect(() => {
    savedRef.current = savedNote;
  }, [savedNote]);
  // Moves the baseline to the cleaned text even when nothing had to be written, so the cleanup
  // does not take text already dealt with as newly typed. Actions that read the record from the
  // store call this first.
  const saveNote = (text: string = note) => {
    persistNote(w, text);
    setSavedNote(cleanWorkoutNote(text));
  };
  // A note typed and the sheet closed without leaving the field is kept.
  useEffect(() => {
    // These hold the ref objects, not their values; the cleanup reads .current when it runs and so
    // gets the last committed text.
    const latest = noteRef;
    const saved = savedRef;
    return () => {
      // Two guards apply: the text must differ from the sheet's baseline, and persistNote then
      // compares it with the store. If the baseline ref lags behind a save made just before
      // closing, the second check still prevents a repeated write.
      if (cleanWorkoutNote(latest.current) !== saved.current) persistNote(w, latest.current);
    };
  }, [w]);

  // Looks the record up at call time. After saveNote the store already has the new note, while the
  // shown value of this render does not, so handlers use this instead.
  const current = () => storedWorkout(appState(), w) ?? w;

  const onEdit = () => {
    // The note has to be stored before the edit begins, since the edit works on the draft of the
    // state and not on this field.
    saveNote();
    let refused: string | null = null;
    update((draft) => {
      // A refusal arrives as a thrown error. Catching it inside the callback keeps it from
      // escaping through the store's update; the message is kept and toasted afterwards, and the
      // sheet then stays open.
      try {
        beginHistoryEdit(draft, w);
      } catch (error) {
        refused = error instanceof Error ? error.message : String(error);
      }
    });
    // text-keys: HISTORY_EDIT_ERRORS, the refusals of an edit
    if (refused !== null) toast(translate(refused));
    else closeThenNavigate(close, '/workout');
  };

  const onRepeat = () => {
    // Must precede current(), so that the record handed to the repeat includes the text just
    // typed.
    saveNote();
    repeatWorkout(current(), close);
  };

  const onSaveRoutine = () =>
    confirmSheet({
      title: translate('Save as routine?'),
      message: translate('Create an independent routine from these exercise targets. Your workout history is kept.'),
      confirmText: translate('Save'),
      onConfirm: () => {
        // Both results leave the callback through these variables: an id on success, a message on
        // refusal.
        let id: string | null = null;
        let refused: string | null = null;
        update((draft) => {
          try {
            // Looks the workout up in the draft at the moment of confirming, so changes made while
            // the question was open are included. The prop is used only when the record is gone.
            id = saveWorkoutAsRoutine(draft, storedWorkout(draft, w) ?? w);
          } catch (error) {
            refused = error instanceof Error ? error.message : String(error);
          }
        });
        // The test for a null id also covers a call that neither threw nor gave an id; the general
        // "Could not save" text is for that case. The detail sheet stays open on failure.
        if (refused !== null || id === null) {
          toast(translate(refused ?? 'Could not save'));
          return;
        }
        // Reached only with an id, so the route below is built from a real value, and the sheet is
        // told to close before the page changes.
        close();
        navigateTo(`/plan/r/${id}`);
      },
    });

  const onDelete = () =>
    confirmSheet({
      title: translate('Delete workout?'),
      message: deleteWorkoutMessage(workoutMediaCount(current())),
      confirmText: translate('Delete'),
      danger: true,
      // The write comes first, then the sheet closes and the toast appears; nothing is deleted
      // until the question is confirmed.
      onConfirm: () => {
        update((draft) => void deleteLoggedWorkout(draft, w));
        close();
        toast(translate('Workout deleted'));
      },
    });

  // Only the first two entries are blocked by a running session. The date and duration actions
  // save the note before current() reads the record, and pass this sheet's close as the follow-up
  // for a real change. Copy lays the trimmed field text over the record without storing it, the
  // PDF does both, and the image and FIT exports use the stored record as it is.
  const actions: { label: string; icon: IconName; run: () => void; disabled?: boolean }[] = [
    { label: translate('Edit workout'), icon: 'pencil', run: onEdit, disabled: running },
    { label: translate('Repeat today'), icon: 'reset', run: onRepeat, disabled: running },
    { label: translate('Change date & time'), icon: 'calendar', run: () => (saveNote(), workoutDateSheet(current(), close)) },
    { label: translate('Change duration'), icon: 'stopwatch', run: () => (saveNote(), workoutDurationSheet(current(), close)) },
    { label: translate('Save as routine'), icon: 'plus', run: onSaveRoutine },
    { label: translate('Copy as text'), icon: 'copy', run: () => void copyWorkoutText({ ...current(), note: note.trim() }, appState(), entryName) },
    { label: translate('Share as image'), icon: 'share', run: () => openShareWorkoutSheet(current(), entryName) },
    { label: translate('Save as PDF'), icon: 'note', run: () => (saveNote(), void printWorkoutReport(appState(), { ...current(), note: note.trim() }, { owner: ownerName() })) },
    { label: translate('Export as .fit file'), icon: 'download', run: () => void shareWorkoutFit(current(), appState().unit ?? 'kg') },
  ];

  return (
    <div className="lw-sheet">
      <h2 className="sheet-title lw-title">{shown.name ?? translate('Workout')}</h2>
      <p className="lw-sub muted">{headerLine(shown, state)}</p>
      <div className="lw-groups">
        {groups.map((group, gi) => {
          // A group whose routine has been deleted finds nothing here and gets the dumbbell icon
          // and the name "Freestyle", just like a group without a routine id. The optional access
          // tolerates empty slots in the list.
          const routine = group.rid ? (state.routines ?? []).find((r) => r?.id === group.rid) : undefined;
          return (
            <section key={group.rid ?? `free-${gi}`} className="lw-group">
              {headers && (
                <div className="lw-group-head">
                  <Icon name={routine ? routineGlyph(routine.emoji) : 'dumbbell'} />
                  <span className="lw-group-name">{routine?.name ?? translate('Freestyle')}</span>
                  <span className="lw-group-figs muted">
                    {translatePlural('{0} set', '{0} sets', group.sets)} · {formatWeight(group.volume, unit)}
                  </span>
                </div>
              )}
              <div className="sect-b lw-units">
                {group.units.map((unitItems) =>
                  unitItems.length === 1 ? (
                    <ExerciseLine key={unitItems[0]} entry={entries[unitItems[0]]} pr={prs.has(entries[unitItems[0]].id)} speedUnit={speedUnit} />
                  ) : (
                    <div key={unitItems.join('-')} className="lw-superset">
                      <span className="lw-superset-label">
                        <Icon name="link" />
                        {translate('Superset')}
                      </span>
                      {unitItems.map((i) => (
                        <ExerciseLine key={i} entry={entries[i]} pr={prs.has(entries[i].id)} speedUnit={speedUnit} />
                      ))}
                    </div>
                  ),
                )}
              </div>
            </section>
          );
        })}
      </div>
      {MediaStrip && <MediaStrip w={w} />}
      <label className="lw-note">
        <span className="lw-note-label">{translate('Session note')}</span>
        <textarea
          className="field lw-note-field"
          rows={2}
          maxLength={WORKOUT_NOTE_MAX}
          placeholder={translate('How the session went as a whole.')}
          value={note}
          onChange={(event) => setNote(event.currentTarget.value)}
          onBlur={() => saveNote()}
        />
      </label>
      {running && <p className="lw-running muted">{translate('Finish the current workout first.')}</p>}
      <div className="lw-actions">
        {actions.map((action) => (
          <Button key={action.label} icon={action.icon} className="lw-action" disabled={action.disabled} onClick={action.run}>
            {action.label}
          </Button>
        ))}
        <Button variant="danger" icon="trash" className="lw-action" onClick={onDelete}>
          {translate('Delete workout')}
        </Button>
      </div>
    </div>
  );
}

