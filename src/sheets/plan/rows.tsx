// The list rows of one logged workout and of one day note, shared by the calendar and the
// history lists.

import { DAY_NOTE_ICONS, DAY_NOTE_LABELS, type DayNoteFields } from '../../lib/device/day-notes';
import { translate, translatePlural } from '../../lib/i18n';
import { workoutMediaCount } from '../../lib/media/demo-media';
import { useStore } from '../../lib/state/store';
import { formatDate, formatDuration } from '../../lib/training/format/dates';
import { formatNumber, formatWeight } from '../../lib/training/format/numbers';
import type { WorkoutRecord } from '../../lib/training/model/workout-records';
import { countDoneSides, workoutDayIso, workoutDurationMs, workoutVolume } from '../../lib/training/model/workouts';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { routineGlyph } from '../GlyphPicker';
import { preloadWorkoutDetailSheet } from '../logged-workout/open';
import { dayNoteSheet } from './open';
import './rows.css';

/**
 * The row shows the record as given and takes only the routine's glyph and the weight unit from
 * elsewhere.
 */
export interface WorkoutRowProps {
  w: WorkoutRecord;
  onClick?: () => void;
}

/**
 * The title comes from the workout's own name and not from the routine, so renaming or deleting
 * the routine leaves the row's title as it was.
 */
export function WorkoutRow({ w, onClick }: WorkoutRowProps) {
  const state = useStore((store) => store.S);
  // A workout of several routines takes its glyph from the first. An empty list gives undefined
  // and does not fall back to routineId.
  const routineId = Array.isArray(w?.routineIds) ? w.routineIds[0] : w?.routineId;
  const routine = (state.routines ?? []).find((r) => r?.id === routineId);
  const day = workoutDayIso(w);
  const duration = workoutDurationMs(w);
  const sets = countDoneSides(w);
  // Parts that come out empty are filtered away, so no stray separator is left. A duration under
  // 60000 ms, one minute, is one of them: a workout of 45 seconds shows its date, sets and volume
  // only.
  const parts = [
    day ? formatDate(day, true) : '',
    duration >= 60000 ? formatDuration(duration) : '',
    translatePlural('{0} set', '{0} sets', sets),
    formatWeight(workoutVolume(w, state), state.unit ?? 'kg'),
  ].filter((part) => part !== '');
  const media = workoutMediaCount(w);
  // A missing or malformed list counts as zero, which hides the trophy tag.
  const prs = Array.isArray(w?.prs) ? w.prs.length : 0;
  return (
    // A row opens the workout's detail: its code starts loading on the press.
    <button type="button" className="lrow tap wrow" onPointerDown={preloadWorkoutDetailSheet} onClick={onClick}>
      <span className="pl-glyph" aria-hidden="true">
        <Icon name={routineGlyph(routine?.emoji)} />
      </span>
      <span className="lrow-txt">
        <span className="lrow-title">{w?.name ?? ''}</span>
        <span className="lrow-sub">{parts.join(' · ')}</span>
      </span>
      {media > 0 && (
        <span className="wrow-tag" title={translatePlural('{0} photo or video', '{0} photos or videos', media)}>
          <Icon name="image" />
          {formatNumber(media)}
        </span>
      )}
      {prs > 0 && (
        <span className="wrow-tag">
          <Icon name="trophy" />
          {formatNumber(prs)}
          {' PR'}
        </span>
      )}
      <Icon name="chevronRight" className="lrow-acc" />
    </button>
  );
}

/**
 * The note may be absent; the row then has a general title and the date alone.
 */
export interface DayNoteRowProps {
  iso: string;
  note?: DayNoteFields | null;
}

/**
 * Pressing the row opens the note sheet by date, and that sheet reads the note from the store
 * itself and not from this prop.
 */
export function DayNoteRow({ iso, note }: DayNoteRowProps) {
  const tag = note?.tag;
  // Text made only of spaces is dropped, so the line ends after the date and not with a separator.
  const text = typeof note?.text === 'string' ? note.text.trim() : '';
  const sub = [formatDate(iso, true), text].filter((part) => part !== '').join(' · ');
  return (
    <button type="button" className="lrow tap" onClick={() => dayNoteSheet(iso)}>
      <Icon name={(tag ? DAY_NOTE_ICONS[tag] : 'note') as IconName} className="lrow-ic" />
      <span className="lrow-txt">
        <span className="lrow-title">{tag ? translate(DAY_NOTE_LABELS[tag]) : translate('Day note')}</span>
        <span className="lrow-sub">{sub}</span>
      </span>
      <Icon name="chevronRight" className="lrow-acc" />
    </button>
  );
}
