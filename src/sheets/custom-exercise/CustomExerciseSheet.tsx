// The own-exercise editor: name, other names, body part, equipment, muscles, description and a
// photo, GIF or video with a link, saved after the checks of src/lib/library/custom-exercises.ts
// in one update; a new media file is uploaded by a forced media sync pass.

import { useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import {
  CARDIO_BODY_PART,
  MAX_DESCRIPTION_LENGTH,
  MAX_NAME_LENGTH,
  additionalMuscleOptions,
  checkCustomExercise,
  customExerciseFields,
  customExerciseStart,
  toggleAdditionalMuscle,
  togglePrimaryMuscle,
  writeCustomExercise,
  type CustomExerciseValues,
} from '../../lib/library/custom-exercises';
import { mediaServices } from '../../lib/media/media-services';
import type { MediaRecord } from '../../lib/media/media-records';
import { CustomMediaField } from '../../ui/media/CustomMediaField';
import { useStore } from '../../lib/state/store';
import { MUSCLES, MUSCLE_LABELS, type MuscleKey } from '../../lib/training/analytics/muscles';
import { BODY_PARTS, EXERCISE_BY_ID, sanitizeAliases } from '../../lib/training/catalogue/catalogue';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { capitalizeWords } from '../../lib/training/format/labels';
import { EQUIPMENT_LIST } from '../../lib/training/model/equipment';
import { Button } from '../../ui/controls/Button';
import { MultiPickerRow } from '../../ui/controls/MultiPickerRow';
import { TextArea, TextField } from '../../ui/controls/TextField';
import { AliasLinkButton } from '../../ui/favourites/AliasLinkButton';
import { AliasesInput } from '../../ui/favourites/AliasesEditor';
import { Icon } from '../../ui/icons/Icon';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { useUI } from '../../ui/store';
import { Chip } from '../exercise-picker/ExerciseRows';
import { deleteCustomEx } from './delete';
import './custom-exercise.css';

/**
 * `existing` decides the mode: null creates a record, anything else edits that one. `onDone` is
 * called after a successful save and not after a deletion. The sheet calls `close` itself in both
 * cases, so the owner must not close it again from `onDone`.
 */
export interface CustomExerciseSheetProps {
  existing: CustomExercise | null;
  prefill?: string;
  onDone?: (exercise: ExerciseRecord) => void;
  close: () => void;
}

/**
 * Translates on each call rather than once at module load, so the labels follow the language in
 * use when the sheet renders.
 */
const muscleOption = (muscle: MuscleKey) => ({ value: muscle, label: translate(MUSCLE_LABELS[muscle]) });

/**
 * A single choice: at most one chip is lit, and none while `chosen` is null. Pressing the lit chip
 * hands over the same value again, so a choice can be changed but not cleared. `label` names the
 * group for assistive technology.
 */
function ChoiceChips({ label, options, chosen, onChoose }: { label: string; options: readonly string[]; chosen: string | null; onChoose: (value: string) => void }) {
  return (
    <div className="cx-chips" role="group" aria-label={label}>
      {options.map((option) => (
        <Chip key={option} on={chosen === option} onPress={() => onChoose(option)}>
          {/* text-keys: words of the exercise data */}
          {capitalizeWords(translate(option))}
        </Chip>
      ))}
    </div>
  );
}

/**
 * Keeps the whole form in one `values` draft that each field patches; the store sees nothing until
 * `save`. Which rows appear is worked out from the draft on each render, so choosing a body part
 * reveals the muscle rows and choosing cardio hides the primary one. Closing without saving simply
 * drops the draft.
 */
export function CustomExerciseSheet({ existing, prefill, onDone, close }: CustomExerciseSheetProps) {
  // The initialiser runs on mount only, so a later change of `existing` or `prefill` does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<CustomExerciseValues>(() => customExerciseStart(existing, prefill));
  const [aliasesOpen, setAliasesOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const applyInsets = useSheetKeyboardInsets(root);
  // Merges into the latest draft instead of the one this render saw, so two patches in the same
  // event both survive.
  const set = (patch: Partial<CustomExerciseValues>) => setValues((current) => ({ ...current, ...patch }));

  // An exercise may carry equipment that the list lacks. It is appended so that its chip shows as
  // chosen instead of the group looking empty. Because this follows the draft, the extra chip
  // disappears once another one is picked.
  const equipmentOptions =
    values.eq && !EQUIPMENT_LIST.includes(values.eq) ? [...EQUIPMENT_LIST, values.eq] : EQUIPMENT_LIST;

  // Checks, writes, closes and reports, in that order. A problem ends it at the toast with the
  // sheet still open and the draft intact, so the user can correct the field and try again.
  const save = () => {
    const toast = useUI.getState().toast;
    const store = useStore.getState();
    // Gets `existing` as well, so that an edit which keeps its own name is not taken for a
    // duplicate.
    const problem = checkCustomExercise(values, store.S, existing);
    if (problem) {
      toast(problem);
      return;
    }
    const fields = customExerciseFields(values, existing);
    // Filled inside the update callback and read after `update` returns, which relies on the
    // callback running synchronously.
    let id: string | null = null;
    store.update((draft) => {
      id = writeCustomExercise(draft, fields, existing);
    });
    // Not awaited, and a failure is swallowed: the record is already saved, so a failed upload
    // must neither hold the sheet open nor undo the save.
    if (fields.media) void mediaServices.syncMedia({ force: true }).catch(() => undefined);
    close();
    toast(existing ? translate('Saved') : translate('“{0}” created', fields.n));
    // Looked up after the update, so the caller receives the record registered in the lookup and
    // not the form's fields. If the lookup has no entry for the id, `onDone` is skipped. It runs
    // last, with the sheet already closed, so anything it opens comes after the editor.
    const saved = id === null ? undefined : EXERCISE_BY_ID[id];
    if (onDone && saved) onDone(saved);
  };

  return (
    <div className="cx" ref={root}>
      <h2 className="sheet-title">{existing ? translate('Edit custom exercise') : translate('Create your own exercise')}</h2>
      <p className="cx-muted muted">{translate('Name it and pick a body part. It works just like any other exercise.')}</p>

      <TextField
        value={values.name}
        maxLength={MAX_NAME_LENGTH}
        placeholder={translate('Exercise name')}
        aria-label={translate('Exercise name')}
        onFocus={() => applyInsets()}
        onChange={(event) => set({ name: event.target.value })}
      />
      {aliasesOpen ? (
        <AliasesInput value={values.aliasesText} onChange={(aliasesText) => set({ aliasesText })} autoFocus />
      ) : (
        <AliasLinkButton names={sanitizeAliases(values.aliasesText)} onOpen={() => setAliasesOpen(true)} />
      )}

      <h3 className="cx-h">{translate('Body part')}</h3>
      <ChoiceChips label={translate('Body part')} options={BODY_PARTS} chosen={values.bp} onChoose={(bp) => set({ bp })} />
      <h3 className="cx-h">{translate('Equipment')}</h3>
      <ChoiceChips label={translate('Equipment')} options={equipmentOptions} chosen={values.eq} onChoose={(eq) => set({ eq })} />

      {values.bp && (
        <div className="sect-b cx-muscles">
          {values.bp !== CARDIO_BODY_PART && (
            <MultiPickerRow
              title={translate('Primary muscle groups')}
              values={values.primaries}
              options={MUSCLES.map(muscleOption)}
              onToggle={(muscle) => setValues((current) => togglePrimaryMuscle(current, muscle))}
              noneLabel={translate('No explicit muscle group')}
              doneLabel={translate('Done')}
            />
          )}
          <MultiPickerRow
            title={translate('Additional muscle groups')}
            values={values.secondaries}
            options={additionalMuscleOptions(values.primaries).map(muscleOption)}
            onToggle={(muscle) => setValues((current) => toggleAdditionalMuscle(current, muscle))}
            noneLabel={translate('No explicit muscle group')}
            doneLabel={translate('Done')}
          />
        </div>
      )}
      {values.bp === CARDIO_BODY_PART && (
        <p className="cx-cardio">
          <Icon name="figureRun" />
          <span>{translate('Cardio exercises log time + speed instead of weight × reps.')}</span>
        </p>
      )}

      <TextArea
        rows={4}
        value={values.desc}
        maxLength={MAX_DESCRIPTION_LENGTH}
        placeholder={translate('Description (optional): setup, cues, anything you want to remember')}
        aria-label={translate('Description')}
        onChange={(event) => set({ desc: event.target.value })}
      />
      <CustomMediaField
        media={values.media as MediaRecord | null}
        url={values.url}
        onChange={(change) => set('media' in change ? { media: change.media as CustomExerciseValues['media'], mediaChanged: true } : { url: change.url })}
      />

      <Button type="button" variant="primary" className="cx-wide" onClick={save}>
        {existing ? translate('Save') : translate('Create exercise')}
      </Button>
      {existing && (
        <Button
          type="button"
          variant="danger"
          icon="trash"
          className="cx-wide cx-delete"
          onClick={() => {
            // The sheet closes first; the deletion then asks, or refuses, on its own.
            close();
            // Gets no `onDeleted`, so the editor's owner is not told of a deletion. Unsaved edits
            // went with the sheet, even if the user then cancels or the deletion is refused.
            deleteCustomEx(existing);
          }}
        >
          {translate('Delete exercise')}
        </Button>
      )}
    </div>
  );
}
