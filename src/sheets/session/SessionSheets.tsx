// The small sheets that change a running session: bring in a routine, the exercise note, the
// session note, rename, the superset name and rest, the whole-workout dialog and the question
// where a swapped-in exercise of a superset goes. The writes are the session-edit module's.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass } from '../../lib/i18n/exerciseNames';
import { translate } from '../../lib/i18n';
import { formatSecondsOrOff } from '../../lib/session/duration-values';
import {
  NAME_MAX,
  NOTE_MAX,
  SUPERSET_NAME_MAX,
  addRoutineToSession,
  cleanText,
  renameSession,
  saveExerciseNote,
  saveSessionNote,
  sessionEntryExists,
  type GroupDisposition,
  type SessionEntryRef,
} from '../../lib/session/session-edits';
import { useStore } from '../../lib/state/store';
import { exerciseOrUnknown } from '../../lib/training/catalogue/catalogue';
import { exerciseCountLabel } from '../../lib/training/format/labels';
import type { Routine } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { Switch } from '../../ui/controls/Switch';
import { TextArea, TextField } from '../../ui/controls/TextField';
import { openDurationSheet } from '../../ui/DurationWheel';
import { Icon } from '../../ui/icons/Icon';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { routineGlyph } from '../GlyphPicker';
import './session-sheets.css';
import { isolateText } from '../../ui/user-name';

/**
 * Small forms over a running session that share one pattern: a draft is copied into local state
 * when the sheet opens, edited there, and handed on by a button. The note and rename sheets write
 * through the session-edit functions and close themselves when their session or entry is gone. The
 * superset, completion and swap sheets write nothing; they close first and then report to a
 * callback from their caller. Because drafts are copied once, later store changes do not overwrite
 * what the user is typing.
 */
export interface Closable {
  close: () => void;
}

const toast = (text: string) => useUI.getState().toast(text);
/**
 * A routine without an exercise list counts as 0 exercises instead of failing on the missing
 * length.
 */
const countOf = (routine: Routine) => exerciseCountLabel(Array.isArray(routine.ex) ? routine.ex.length : 0);

/** The session's id while one runs (null without), read live. */
function useSessionId(): string | null {
  // Selecting only the id keeps logged sets and other edits of the same session from rendering the
  // sheet again through this hook.
  return useStore((store) => (typeof store.S.active?.id === 'string' ? store.S.active.id : null));
}

/** Closes the sheet once the condition fails: its session (or entry) went away while it was open. */
function useCloseWhen(gone: boolean, close: () => void): void {
  useEffect(() => {
    // Closing runs in an effect because it changes state outside this component, which must not
    // happen during render. Until it takes hold, the calling sheets return null.
    if (gone) close();
  }, [gone, close]);
}

/**
 * The session a sheet was opened for; `gone` once it ended or another one runs, and the sheet
 * then closes itself.
 */
function useOpenedSession(close: () => void): { opened: string; gone: boolean } {
  const sessionId = useSessionId();
  // State keeps the value of the first render, so this stays the id the sheet was opened with,
  // whatever the store holds later.
  const [opened] = useState(sessionId);
  // The null test is needed on its own: a sheet opened with no session would otherwise compare
  // null with null and count as valid. Opened on 'a' with 'b' now running, the second test makes
  // it gone.
  const gone = sessionId === null || sessionId !== opened;
  useCloseWhen(gone, close);
  // The fallback only keeps the type a plain string. It applies when there was no id at opening;
  // gone is then true and both sheets that use this hook draw no Save button.
  return { opened: opened ?? '', gone };
}

/** A text field of the running session as it stands now, or the empty text. */
function sessionText(field: 'note' | 'name'): string {
  // Read once from the store without subscribing, as it only seeds the draft of a sheet.
  const value = useStore.getState().S.active?.[field];
  return typeof value === 'string' ? value : '';
}

/** Enter in a single-line field does what Save does. */
const onEnter = (run: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  // While an input method is composing, Enter confirms the composed characters, so it must not
  // save a half-written name.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  run();
};

// ---------------------------------------------------------------------------------------------
// Add routine

export function AddRoutineToSessionSheet({ close }: Closable) {
  const active = useStore((store) => store.S.active);
  const routines = useStore((store) => store.S.routines);
  // Below this line the session and its id are known to exist. The hooks stand above it, since
  // React needs them to run in the same order on each render.
  if (!active || typeof active.id !== 'string') return null;
  const sessionId = active.id;
  // A session without a list of routine ids gives an empty set, so no routine is marked as added.
  const inSession = new Set(Array.isArray(active.routineIds) ? active.routineIds : []);
  // Items without a text id are dropped, because the id is both the React key of the row and what
  // gets added.
  const list = Array.isArray(routines) ? routines.filter((routine) => routine && typeof routine.id === 'string') : [];

  const add = (routine: Routine) => {
    // When the edit reports that nothing was added, the sheet stays open and no toast claims
    // success.
    if (!addRoutineToSession(sessionId, routine.id)) return;
    close();
    toast(translate('{0} added ({1})', isolateText(routine.name ?? ''), countOf(routine)));
  };

  return (
    <div className="ss">
      <h2 className="sheet-title">{translate('Add routine')}</h2>
      <div className="sect-b ss-group">
        {list.map((routine) => {
          const added = inSession.has(routine.id);
          const empty = !Array.isArray(routine.ex) || routine.ex.length === 0;
          // Being in the session outranks being empty: a routine that is both shows "already
          // added". Either case disables the row, and only a null tag leaves room for the chevron.
          const tag = added ? translate('already added') : empty ? translate('no exercises') : null;
          return (
            <button key={routine.id} type="button" className="lrow tap ss-row" disabled={added || empty} onClick={() => add(routine)}>
              <Icon name={routineGlyph(routine.emoji)} className="lrow-ic" />
              <span className="lrow-txt">
                <span className="lrow-title" dir="auto">
                  {routine.name ?? ''}
                </span>
                <span className="lrow-sub">{countOf(routine)}</span>
              </span>
              {tag ? <span className="ss-tag">{tag}</span> : <Icon name="chevronRight" className="lrow-acc" />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Notes and the name

export function ExerciseNoteSheet({ entry: ref, close }: Closable & { entry: SessionEntryRef }) {
  // Edits two notes at once: the one kept on this session's entry and the standing one kept per
  // exercise. The reference carries a position, used to read the entry, and an exercise id, used
  // for the standing note and the title.
  const active = useStore((store) => store.S.active);
  const standingNotes = useStore((store) => (store.S as { exNotes?: Record<string, unknown> }).exNotes);
  const entry = active?.entries?.[ref.idx];
  // Checked again whenever the active session changes, so a sheet whose entry was removed closes
  // instead of saving to a different exercise at that position.
  const gone = !sessionEntryExists(active, ref);
  useCloseWhen(gone, close);
  // True when the session carries the id of a workout being edited. The standing note's field is
  // then hidden and its text is not passed on when saving.
  const editing = Boolean(active?.editingWorkoutId);
  const [note, setNote] = useState(() => (typeof entry?.note === 'string' ? entry.note : ''));
  // The switch shows off and is disabled while the note is blank, but this value is kept, so
  // clearing the text and typing again brings the earlier choice back. Saving passes this raw
  // value, not the shown one.
  const [pin, setPin] = useState(() => entry?.notePin === true);
  // Only a text counts as a standing note; a missing map, a missing key or another type starts the
  // field empty.
  const [standing, setStanding] = useState(() => {
    const value = standingNotes?.[ref.exId];
    return typeof value === 'string' ? value : '';
  });
  const form = useRef<HTMLDivElement>(null);
  const onFocus = useSheetKeyboardInsets(form);
  // Has to follow the hooks above; returning earlier would change their number between renders.
  if (gone) return null;
  const exercise = exerciseOrUnknown(ref.exId);
  // Spaces and line breaks alone count as blank, so such a note cannot be pinned through the
  // switch.
  const blank = note.trim() === '';

  const save = () => {
    // Null stands in for the standing note during editing, so the draft behind the hidden field is
    // never handed over.
    saveExerciseNote(ref, note, pin, editing ? null : standing);
    close();
  };

  return (
    <div className="ss" ref={form}>
      <h2 className={`sheet-title ${exerciseNameCaseClass(exercise)}`}>{exerciseDisplayName(exercise)}</h2>
      <label className="ss-label" htmlFor="ss-note">
        {translate('This session')}
      </label>
      <TextArea
        id="ss-note"
        rows={3}
        maxLength={NOTE_MAX}
        value={note}
        placeholder={translate('How it went, what to change. Saved with today’s workout.')}
        onFocus={onFocus}
        onChange={(event) => setNote(event.currentTarget.value.slice(0, NOTE_MAX))}
        className="ss-text"
      />
      <div className="lrow ss-switch-row">
        <Icon name="pin" className="lrow-ic ss-pin" />
        <span className="lrow-txt">
          <span className="lrow-title" id="ss-pin-title">
            {translate('Show this next time')}
          </span>
          <span className="lrow-sub">{translate('Brings it up again the next time you train this exercise.')}</span>
        </span>
        <Switch checked={pin && !blank} disabled={blank} onChange={setPin} aria-labelledby="ss-pin-title" />
      </div>
      {!editing && (
        <>
          <label className="ss-label" htmlFor="ss-standing">
            {translate('Always for this exercise')}
          </label>
          <TextArea
            id="ss-standing"
            rows={2}
            maxLength={NOTE_MAX}
            value={standing}
            placeholder={translate('Seat height, pin position, a form cue. Shown every session.')}
            onFocus={onFocus}
            onChange={(event) => setStanding(event.currentTarget.value.slice(0, NOTE_MAX))}
            className="ss-text"
          />
        </>
      )}
      <Button type="button" variant="primary" className="ss-wide" onClick={save}>
        {translate('Save')}
      </Button>
    </div>
  );
}

/**
 * Edits the note of the whole session. Unlike renaming, saving has no check for empty text, so an
 * existing note can be cleared.
 */
export function SessionNoteSheet({ close }: Closable) {
  const { opened, gone } = useOpenedSession(close);
  const [note, setNote] = useState(() => sessionText('note'));
  const form = useRef<HTMLTextAreaElement>(null);
  const onFocus = useSheetKeyboardInsets(form);
  if (gone) return null;
  return (
    <div className="ss">
      <h2 className="sheet-title" id="ss-session-note">
        {translate('Session note')}
      </h2>
      <TextArea
        ref={form}
        rows={4}
        maxLength={NOTE_MAX}
        value={note}
        aria-labelledby="ss-session-note"
        placeholder={translate('How the session went as a whole.')}
        onFocus={onFocus}
        onChange={(event) => setNote(event.currentTarget.value.slice(0, NOTE_MAX))}
        className="ss-text"
      />
      <Button
        type="button"
        variant="primary"
        className="ss-wide"
        onClick={() => {
          // The write names the session the sheet was opened for, not whichever one is active at
          // the moment of the tap.
          saveSessionNote(opened, note);
          close();
        }}
      >
        {translate('Save')}
      </Button>
    </div>
  );
}

/**
 * Renames the session the sheet was opened for. Enter and the button share one save function, so
 * both obey the same check.
 */
export function RenameWorkoutSheet({ close }: Closable) {
  const { opened, gone } = useOpenedSession(close);
  const [name, setName] = useState(() => sessionText('name'));
  const field = useRef<HTMLInputElement>(null);
  const onFocus = useSheetKeyboardInsets(field);
  // Focuses once after the first render. The optional access covers a sheet that opened without a
  // session and so drew no field.
  useEffect(() => field.current?.focus(), []);
  if (gone) return null;
  // Tested on the cleaned text, so a name that cleaning reduces to nothing cannot be saved. The
  // raw draft is what goes to renameSession.
  const ready = cleanText(name, NAME_MAX) !== '';
  const save = () => {
    // Disabling the button does not stop Enter in the field, so the check is repeated here.
    if (!ready) return;
    renameSession(opened, name);
    close();
  };
  return (
    <div className="ss">
      <h2 className="sheet-title" id="ss-rename">
        {translate('Rename workout')}
      </h2>
      <TextField
        ref={field}
        maxLength={NAME_MAX}
        value={name}
        aria-labelledby="ss-rename"
        placeholder={translate('Workout title')}
        onFocus={onFocus}
        onKeyDown={onEnter(save)}
        onChange={(event) => setName(event.currentTarget.value.slice(0, NAME_MAX))}
      />
      <Button type="button" variant="primary" className="ss-wide" disabled={!ready} onClick={save}>
        {translate('Save')}
      </Button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Superset name and rest

export interface SupersetMeta {
  /**
   * Null, a missing name and a missing meta object all start the field empty.
   */
  name?: string | null;
  /**
   * In seconds. Null, missing or not above zero means the superset has no rest of its own.
   */
  rest?: number | null;
}

/**
 * Keeps name and rest as drafts and leaves storing them to the caller's onSave. Closing without
 * Save discards both, including a rest already picked on the duration wheel.
 */
export function SupersetSheet({ meta, onSave, close }: Closable & { meta: SupersetMeta | null | undefined; onSave: (name: string, rest: number) => void }) {
  const [name, setName] = useState(() => (typeof meta?.name === 'string' ? meta.name : ''));
  // Zero is the sheet's single mark for "no own rest": null, NaN, infinity and negative values all
  // become 0, while 89.6 becomes 90.
  const [rest, setRest] = useState(() => (typeof meta?.rest === 'number' && Number.isFinite(meta.rest) && meta.rest > 0 ? Math.round(meta.rest) : 0));
  const field = useRef<HTMLInputElement>(null);
  const onFocus = useSheetKeyboardInsets(field);
  const save = () => {
    close();
    // The drafts are captured by this function, so they still reach the caller after the sheet has
    // closed. The caller must accept a rest of 0 and an empty name.
    onSave(cleanText(name, SUPERSET_NAME_MAX), rest);
  };
  const title = translate('Rest after each round');
  // Used for the wheel's off position and for the row's value at 0, so both name the same
  // fallback.
  const longest = translate('Longest exercise rest');
  return (
    <div className="ss">
      <h2 className="sheet-title" id="ss-superset">
        {translate('Superset')}
      </h2>
      <TextField
        ref={field}
        maxLength={SUPERSET_NAME_MAX}
        value={name}
        aria-labelledby="ss-superset"
        placeholder={translate('Name, e.g. Arm finisher')}
        onFocus={onFocus}
        onKeyDown={onEnter(save)}
        onChange={(event) => setName(event.currentTarget.value.slice(0, SUPERSET_NAME_MAX))}
      />
      <div className="sect-b ss-group">
        <button
          type="button"
          className="lrow tap ss-row"
          onClick={() =>
            openDurationSheet({
              title,
              value: rest,
              max: 900,
              off: longest,
              footer: translate('Without one, the superset rests as long as its longest exercise rest.'),
              // Changes the draft only; the superset gets the new rest when Save is pressed.
              onDone: (seconds) => setRest(seconds),
            })
          }
        >
          <Icon name="timer" className="lrow-ic ss-orange" />
          <span className="lrow-txt">
            <span className="lrow-title">{title}</span>
          </span>
          <span className="lrow-val">{rest > 0 ? formatSecondsOrOff(rest) : longest}</span>
          <Icon name="chevronRight" className="lrow-acc" />
        </button>
      </div>
      <Button type="button" variant="primary" className="ss-wide" onClick={save}>
        {translate('Save')}
      </Button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The whole workout done, and where a swapped-in exercise goes

export function WorkoutCompleteSheet({ close, onFinish }: Closable & { onFinish: () => void }) {
  // Offers two ways on: finishing calls back to the caller, continuing leaves the session as it
  // is.
  return (
    <div className="ss ss-center">
      <Icon name="checkCircle" className="ss-big-check" />
      <h2 className="confirm-title">{translate("That's the whole workout!")}</h2>
      <p className="confirm-msg muted">{translate('All exercises done. Nice work! Finish up, or add another one if you’ve got more in you.')}</p>
      <div className="confirm-actions">
        <Button
          type="button"
          variant="primary"
          icon="flag"
          onClick={() => {
            // The sheet closes before the callback, so whatever finishing opens does not compete
            // with this one.
            close();
            onFinish();
          }}
        >
          {translate('Finish workout')}
        </Button>
        <Button
          type="button"
          variant="ghost"
          onClick={() => {
            // onFinish is not called here; the toast only points to where another exercise can be
            // added.
            close();
            toast(translate('Keep going: tap “+ Add exercise” below'));
          }}
        >
          {translate('Continue workout')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Asks for one of two placements and reports it. 'keep' leaves the replacement in the group and
 * 'detach' puts it after the group; closing the sheet without a choice reports nothing.
 */
export function SwapGroupSheet({ onChoice, close }: Closable & { onChoice: (choice: GroupDisposition) => void }) {
  const choose = (choice: GroupDisposition) => {
    close();
    onChoice(choice);
  };
  return (
    <div className="ss">
      <h2 className="sheet-title">{translate('Swap exercise?')}</h2>
      <p className="ss-muted muted">{translate('Logged sets stay with the original exercise. Choose where the replacement belongs.')}</p>
      <Button type="button" variant="primary" className="ss-wide" onClick={() => choose('keep')}>
        {translate('Keep replacement in this group')}
      </Button>
      <Button type="button" variant="ghost" className="ss-wide" onClick={() => choose('detach')}>
        {translate('Insert after this group')}
      </Button>
    </div>
  );
}
