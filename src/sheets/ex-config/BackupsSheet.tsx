// The backups of one exercise: what to do instead when its machine is taken. Every change of the
// list goes to the caller at once; Done only closes.

import { useState } from 'react';
import { translate } from '../../lib/i18n';
import { equipmentWordOf } from '../../lib/library/availability';
import { EXERCISE_BY_ID } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { exerciseLabel } from '../../lib/training/format/labels';
import { cleanSubs } from '../../lib/training/model/routine-ops';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import type { SheetHandle } from '../../ui/store';

/**
 * With 4 backups the add button still shows; with 5 a hint takes its place. The number is not
 * handed to `backupList`, so changing it here moves the button's limit and leaves the rules of
 * `cleanSubs` as they are.
 */
export const MAX_BACKUPS = 5;

/**
 * Opens an exercise picker and returns its handle, because the picker is closed from here and not
 * by itself. `like` carries the id of the exercise that needs a backup.
 */
type Picker = (onPick: (exercise: ExerciseRecord) => void, options: { title?: string; like?: string }) => SheetHandle;

/** The backups as the sheet keeps them: existing exercises other than this one, once each, at most five. */
export const backupList = (ids: unknown, exerciseId: string): string[] => cleanSubs(ids, exerciseId, (id) => EXERCISE_BY_ID[id] !== undefined);

export interface BackupsSheetProps {
  ex: ExerciseRecord;
  subs: readonly string[];
  /**
   * Receives the whole next list after each add or removal, not just the entry that changed.
   */
  onChange: (subs: string[]) => void;
  pickExercise: Picker;
  close: () => void;
}

export function BackupsSheet({ ex, subs, onChange, pickExercise, close }: BackupsSheetProps) {
  // `subs` is read on the first render only; from then on the local list leads, and a later change
  // of the prop does not show.
  const [list, setList] = useState(() => backupList(subs, ex.id));
  const change = (next: string[]) => {
    setList(next);
    onChange(next);
  };
  const add = () => {
    // The callback uses `picker`, which is assigned only once `pickExercise` has returned. A
    // picker that called `onPick` while still opening would throw here.
    const picker = pickExercise(
      (picked) => {
        picker.close();
        // The longer list goes through `backupList` again, so a pick that is already listed, or is
        // this very exercise, meets the same rules as the initial list.
        change(backupList([...list, picked.id], ex.id));
      },
      { title: translate('Add a backup'), like: ex.id },
    );
  };
  return (
    <div className="xcfg">
      <h2 className="sheet-title">{translate('Backups for {0}', exerciseLabel(ex))}</h2>
      <p className="xcfg-hint">{translate('Machine taken? Pick what you’d do instead, and a swap mid-workout offers these first.')}</p>
      <ul className="xcfg-backups">
        {list.map((id) => {
          // The assertion rests on `backupList`: ids enter the list only through its catalogue
          // check, and removing an entry adds none.
          const record = EXERCISE_BY_ID[id]!;
          const label = exerciseLabel(record);
          return (
            <li key={id} className="lrow">
              <span className="lrow-txt">
                <span className="lrow-title" dir="auto">
                  {label}
                </span>
                <span className="lrow-sub">{equipmentWordOf(record)}</span>
              </span>
              <button type="button" className="xcfg-x" aria-label={translate('Remove “{0}”', label)} onClick={() => change(list.filter((each) => each !== id))}>
                <Icon name="xmark" />
              </button>
            </li>
          );
        })}
      </ul>
      {list.length < MAX_BACKUPS ? (
        <Button type="button" icon="plus" onClick={add}>
          {translate('Add a backup')}
        </Button>
      ) : (
        <p className="xcfg-hint">{translate('That’s plenty of backups.')}</p>
      )}
      <Button type="button" variant="ghost" onClick={close}>
        {translate('Done')}
      </Button>
    </div>
  );
}
