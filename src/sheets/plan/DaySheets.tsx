// The sheets that change one day's plan: the day override (what to train on one date), the day
// note (why a day went differently) and the weekday sheet (the routines of one weekday).

import { useMemo, useRef, useState } from 'react';
import { DAY_NOTE_ICONS, DAY_NOTE_LABELS, DAY_NOTE_TAGS, dayNoteOf, isLoggableDate, setDayNote, type DayNoteTag } from '../../lib/device/day-notes';
import { translate } from '../../lib/i18n';
import { workoutsOnDay } from '../../lib/plans/past-workouts';
import type { ScheduleState } from '../../lib/plans/rotation';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { exerciseCountLabel } from '../../lib/training/format/labels';
import { WEEKDAYS, todayIso } from '../../lib/training/model/days';
import { activeRotationQueue, queuePinnedDays, queueRemaining, queueRoutineState, routinesForDay } from '../../lib/training/model/plan-readers';
import { joinRoutineNames } from '../../lib/training/model/routine-ops';
import type { Routine } from '../../lib/training/model/workout-records';
import { Button } from '../../ui/controls/Button';
import { TextArea } from '../../ui/controls/TextField';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { routineGlyph } from '../GlyphPicker';
import { logPastWorkoutSheet } from '../session-start';
import './day-sheets.css';
import { isolateText } from '../../ui/user-name';

/**
 * Applied three times: as the field's maxLength, on each change and again on save. It counts
 * UTF-16 units, so an emoji uses up at least two in most cases.
 */
const NOTE_MAX = 500;
const toast = (message: string) => useUI.getState().toast(message);
/**
 * A routine whose exercise list is missing or malformed counts as having none.
 */
const exCount = (routine: Routine) => exerciseCountLabel(Array.isArray(routine.ex) ? routine.ex.length : 0);

/**
 * Selects the stored object itself and builds nothing new, so the sheet renders again only when
 * that object is replaced. The cast changes the type alone and checks nothing.
 */
function useScheduleState(): ScheduleState {
  return useStore((store) => store.S) as ScheduleState;
}

/**
 * Every plan edit in these sheets goes through here. The callback changes the draft in place and
 * its result is not used.
 */
function update(edit: (draft: ScheduleState) => void): void {
  useStore.getState().update((draft) => edit(draft as ScheduleState));
}

/**
 * A row works as a toggle or as a plain action. With checked left undefined the aria-pressed
 * attribute is omitted, as for "Back to weekly plan"; false still announces an unpressed toggle.
 */
function ChoiceRow({ icon, title, subtitle, checked, onClick }: { icon: IconName; title: string; subtitle?: string; checked?: boolean; onClick: () => void }) {
  return (
    <button type="button" className="lrow tap ds-row" aria-pressed={checked === undefined ? undefined : checked} onClick={onClick}>
      <Icon name={icon} className="lrow-ic" />
      <span className="lrow-txt">
        <span className="lrow-title">{title}</span>
        {subtitle && <span className="lrow-sub">{subtitle}</span>}
      </span>
      {checked && <Icon name="check" className="lrow-acc lrow-check" />}
    </button>
  );
}

/** Stores a routine id or `rest` for the date; an empty choice goes back to the weekly plan. */
export function chooseDayPlan(draft: ScheduleState, date: string, choice: string): void {
  // The new map is attached to the draft in the same expression, so the write below lands in the
  // state and not in a loose object.
  const plan = draft.dayPlan && typeof draft.dayPlan === 'object' ? draft.dayPlan : (draft.dayPlan = {});
  // With { '2024-06-06': 'rest' }, an empty choice for that date leaves {}, while 'push' would
  // replace the value. Entries of other dates are not touched.
  if (choice === '') delete (plan as Record<string, unknown>)[date];
  else (plan as Record<string, unknown>)[date] = choice;
}

/**
 * The date is compared as text with today's, so it has to be in the zero-padded form YYYY-MM-DD,
 * where text order equals date order.
 */
export interface DaySheetProps {
  iso: string;
  close: () => void;
}

/**
 * Reads the day twice, once as it stands and once without its own entry, to show both what is
 * planned and what the weekly plan would give. The rows write through choose, which also closes
 * the sheet; the note row and the log button hand over to other sheets.
 */
export function DayOverrideSheet({ iso, close }: DaySheetProps) {
  const state = useScheduleState();
  const today = todayIso();
  // Anything but an array reads as no routines, which leaves the rest row, and the reset row if
  // there is an entry, to choose from.
  const routines = useMemo(() => (Array.isArray(state.routines) ? state.routines : []), [state.routines]);
  const byId = new Map(routines.map((routine) => [routine.id, routine]));
  const plan = (state.dayPlan ?? {}) as Record<string, unknown>;
  const entry = plan[iso];
  // Tells whether the date has an entry to undo, which decides if the "Back to weekly plan" row
  // appears.
  const overridden = entry !== undefined && entry !== null && entry !== '';
  // Narrower than overridden: an entry for a routine that the loop reports as done is not marked
  // as changed, though it can still be reset. A value that is not text is looked up as null.
  const changed = overridden && queueRoutineState(state, typeof entry === 'string' ? entry : null) !== 'done';
  // Removes only this date's entry from a copy. Entries for other dates stay, so the answer for
  // this day still takes them into account, and the stored plan is not altered.
  const withoutOverride = { ...state, dayPlan: Object.fromEntries(Object.entries(plan).filter(([day]) => day !== iso)) } as ScheduleState;
  // Ids without a routine drop out here, so the line never shows a bare id.
  const weeklyNames = routinesForDay(withoutOverride, iso, today)
    .map((id) => byId.get(id)?.name)
    .filter((name): name is string => typeof name === 'string');
  // The day as it stands, override included. It sets the check marks, supplies the routines to
  // log, and when empty marks the rest row as chosen.
  const planned = routinesForDay(state, iso, today);
  const trained = workoutsOnDay(state, iso).length > 0;
  const queue = activeRotationQueue(state);
  // Ids without a routine are filtered out here; the cast to Routine in the loop list below relies
  // on that.
  const loopIds = queue ? queueRemaining(state).filter((id) => byId.has(id)) : [];
  // Requires a text id on the rotation before comparing. Without that check, two missing ids would
  // be equal and a queue without an owner would be headed "Your loop".
  const owned = !!queue && typeof (state.rotation as { id?: unknown } | null)?.id === 'string' && queue.rotationId === (state.rotation as { id: string }).id;
  const pins = queuePinnedDays(state, loopIds, today);
  const note = dayNoteOf(state as { dayNotes?: unknown }, iso);

  // The two special choices are tested before the id is looked up as a routine. The name falls
  // back to the id, and isolateText wraps it in direction isolates so that a name written right to
  // left cannot reorder the rest of the message.
  const choose = (choice: string) => {
    update((draft) => chooseDayPlan(draft, iso, choice));
    close();
    const day = formatDate(iso, true);
    if (choice === '') toast(translate('Back to weekly plan'));
    else if (choice === 'rest') toast(translate('{0} set to rest', day));
    else toast(translate('{0} planned for {1}', isolateText(byId.get(choice)?.name ?? choice), day));
  };

  // Shared by the loop list and the other routines. A routine pinned to another date shows that
  // date: Legs pinned to 8 June says so on the sheet of 6 June. On the sheet of 8 June itself it
  // shows its exercise count.
  const routineRow = (routine: Routine) => {
    const pin = pins.find((p) => p.id === routine.id);
    const subtitle = pin && pin.d !== iso ? formatDate(pin.d, true) : exCount(routine);
    return (
      <ChoiceRow
        key={routine.id}
        icon={routineGlyph(routine.emoji)}
        title={routine.name ?? ''}
        subtitle={subtitle}
        checked={planned.includes(routine.id)}
        onClick={() => choose(routine.id)}
      />
    );
  };

  // Leaves out what the loop section already lists, so no routine appears twice. With Pull and
  // Legs in the loop, only Push remains here.
  const others = routines.filter((routine) => !loopIds.includes(routine.id));
  return (
    <div className="ds">
      <h2 className="sheet-title">{formatDate(iso, true)}</h2>
      <p className="ds-muted muted">
        {translate('Weekly plan:')} {joinRoutineNames(weeklyNames) ?? translate('Rest')}
        {changed && (
          <>
            {' · '}
            <span className="ds-warn">{translate('changed for this day')}</span>
          </>
        )}
        <br />
        {translate('Sick, missed a day or want a different session? Pick what to train instead.')}
      </p>
      {iso < today && planned.length > 0 && !trained && (
        <Button
          type="button"
          variant="primary"
          icon="checkCircle"
          className="ds-wide"
          onClick={() => {
            // Closing first keeps the log sheet from being stacked on this one.
            close();
            logPastWorkoutSheet({ iso, routineIds: planned });
          }}
        >
          {translate('Log this workout')}
        </Button>
      )}
      {(note || (isLoggableDate(iso, today) && !trained)) && (
        <div className="sect-b ds-group">
          <button type="button" className="lrow tap ds-row" onClick={() => useUI.getState().openSheet((closeNote) => <DayNoteSheet iso={iso} close={closeNote} />)}>
            <Icon name={note ? ((note.tag ? DAY_NOTE_ICONS[note.tag] : 'note') as IconName) : 'note'} className="lrow-ic" />
            <span className="lrow-txt">
              <span className="lrow-title">{note ? (note.tag ? translate(DAY_NOTE_LABELS[note.tag]) : translate('Day note')) : translate('Add a note for this day')}</span>
              {note?.text && <span className="lrow-sub ds-pre">{note.text}</span>}
            </span>
            <Icon name={note ? 'pencil' : 'plus'} className="lrow-acc" />
          </button>
        </div>
      )}
      {loopIds.length > 0 && (
        <>
          <h3 className="ds-h">{owned ? translate('Your loop') : translate('Coach week')}</h3>
          <div className="sect-b ds-group">{loopIds.map((id) => routineRow(byId.get(id) as Routine))}</div>
        </>
      )}
      <div className="sect-b ds-group">
        {others.map(routineRow)}
        <ChoiceRow icon="moon" title={translate('Rest / skip this day')} checked={planned.length === 0} onClick={() => choose('rest')} />
        {overridden && <ChoiceRow icon="reset" title={translate('Back to weekly plan')} onClick={() => choose('')} />}
      </div>
    </div>
  );
}

/**
 * Keeps the tag and text as local form state; nothing reaches the store until Save or Remove is
 * pressed, so closing the sheet any other way discards the edits.
 */
export function DayNoteSheet({ iso, close }: DaySheetProps) {
  // Select the stored map, not a fresh note object: a new object per read re-renders forever.
  const notes = useStore((store) => (store.S as { dayNotes?: unknown }).dayNotes);
  // The note is derived outside the selector and rebuilt only when the map or the date changes.
  const existing = useMemo(() => dayNoteOf({ dayNotes: notes }, iso), [notes, iso]);
  // The stored note seeds this state on the first render only. A later change in the store does
  // not overwrite what is being edited.
  const [tag, setTag] = useState<DayNoteTag | undefined>(existing?.tag ?? undefined);
  const [text, setText] = useState(existing?.text ?? '');
  const field = useRef<HTMLTextAreaElement>(null);
  const onFocus = useSheetKeyboardInsets(field);

  // Both buttons end up here: Save passes an object, possibly without fields, and Remove passes
  // null. The map returned by setDayNote is assigned back onto the draft, so the update does not
  // depend on that helper changing it in place.
  const write = (note: { tag?: DayNoteTag; text?: string } | null) =>
    useStore.getState().update((draft) => {
      (draft as { dayNotes?: unknown }).dayNotes = setDayNote((draft as { dayNotes?: unknown }).dayNotes, iso, note);
    });

  const save = () => {
    // Trimming comes before the cut, so leading spaces do not use up the limit, and text made only
    // of spaces counts as none.
    const typed = text.trim().slice(0, NOTE_MAX);
    // Nothing entered and nothing stored: leave without a write or a message. If a note exists,
    // the same empty form goes on, writes an object without fields and reports the note as
    // removed.
    if (!tag && !typed && !existing) {
      close();
      return;
    }
    // Unset fields are left out instead of being stored as undefined, so picking just "Sick"
    // passes { tag: 'sick' } with no text key.
    write({ ...(tag ? { tag } : {}), ...(typed ? { text: typed } : {}) });
    close();
    toast(tag || typed ? translate('Noted. See you next session!') : translate('Note removed'));
  };

  return (
    <div className="ds">
      <h2 className="sheet-title">{formatDate(iso, true)}</h2>
      <p className="ds-muted muted">{translate('Life happens. Leave yourself a note, and the missed-day nudge lets this one go.')}</p>
      <div className="ds-chips" role="group" aria-label={translate('Day note')}>
        {DAY_NOTE_TAGS.map((key) => (
          <button key={key} type="button" className={tag === key ? 'ds-chip on' : 'ds-chip'} aria-pressed={tag === key} onClick={() => setTag(tag === key ? undefined : key)}>
            <Icon name={DAY_NOTE_ICONS[key] as IconName} />
            <span>{translate(DAY_NOTE_LABELS[key])}</span>
          </button>
        ))}
      </div>
      <TextArea
        ref={field}
        rows={3}
        maxLength={NOTE_MAX}
        value={text}
        placeholder={translate('Anything else? (optional)')}
        aria-label={translate('Anything else? (optional)')}
        onFocus={onFocus}
        onChange={(event) => setText(event.currentTarget.value.slice(0, NOTE_MAX))}
        className="ds-text"
      />
      <Button type="button" variant="primary" className="ds-wide" onClick={save}>
        {translate('Save')}
      </Button>
      {existing && (
        <Button
          type="button"
          variant="ghost"
          icon="trash"
          className="ds-wide"
          onClick={() => {
            // Ignores whatever is in the form, so unsaved edits go together with the note.
            write(null);
            close();
            toast(translate('Note removed'));
          }}
        >
          {translate('Remove note')}
        </Button>
      )}
    </div>
  );
}

/** Toggles a routine on a weekday; a weekday left without routines loses its entry. */
export function toggleWeekdayRoutine(draft: ScheduleState, weekday: number, id: string): void {
  // As with the day plan, a missing map is created on the draft so that the result below is kept.
  const week = (draft.week && typeof draft.week === 'object' ? draft.week : (draft.week = {})) as Record<string, unknown>;
  const key = String(weekday);
  const value = week[key];
  // A weekday may hold one id or a list. Both become a list here, and entries that are not text
  // are dropped.
  const list = Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : typeof value === 'string' ? [value] : [];
  // A new id goes to the end, so the order of picking is kept: 'push' with 'pull' toggled gives
  // ['push', 'pull'], and toggling 'push' then gives ['pull'].
  const next = list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
  if (next.length === 0) delete week[key];
  else week[key] = next;
}

/**
 * Each tap on a routine is stored at once and the sheet stays open for more picks. "Done"
 * therefore has nothing to save and only closes; "Rest day" clears the weekday and closes.
 */
export function DayAssignSheet({ day, close }: { day: number; close: () => void }) {
  const state = useScheduleState();
  const routines = Array.isArray(state.routines) ? state.routines : [];
  const value = (state.week as Record<string, unknown> | undefined)?.[String(day)];
  const ids = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  // Counts only routines that still exist. A weekday whose ids match none of them shows "Rest day"
  // as chosen.
  const existing = routines.filter((routine) => ids.includes(routine.id));
  return (
    <div className="ds">
      <h2 className="sheet-title">{translate(WEEKDAYS[day] ?? '')}</h2>
      <p className="ds-muted muted">{translate('Pick one routine, or more to train them together.')}</p>
      <div className="sect-b ds-group">
        <ChoiceRow
          icon="moon"
          title={translate('Rest day')}
          checked={existing.length === 0}
          onClick={() => {
            update((draft) => {
              // Without a stored week there is nothing to clear, so no empty map is created.
              if (draft.week && typeof draft.week === 'object') delete (draft.week as Record<string, unknown>)[String(day)];
            });
            close();
          }}
        />
        {routines.map((routine) => (
          <ChoiceRow
            key={routine.id}
            icon={routineGlyph(routine.emoji)}
            title={routine.name ?? ''}
            subtitle={exCount(routine)}
            checked={ids.includes(routine.id)}
            onClick={() => update((draft) => toggleWeekdayRoutine(draft, day, routine.id))}
          />
        ))}
      </div>
      <Button type="button" variant="primary" className="ds-wide" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
