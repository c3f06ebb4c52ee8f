// Everything known about one exercise on one scrolling sheet: the name with its star, the
// demonstration, tags, other names, description, best and last, the plan and history actions,
// edit and delete of an own exercise, the equipment settings, the one-rep-maximum card, the steps
// and the "suggest a fix" link. What it shows is derived in src/lib/library/detail-*.ts.

import { useSyncExternalStore } from 'react';
import {
  exerciseDescription,
  exerciseDisplayName,
  exerciseNameCaseClass,
  exerciseSteps,
  stepsInEnglishNote,
  subscribeTexts,
  textsVersion,
  translate,
} from '../../lib/i18n';
import { detailTags } from '../../lib/library/detail-tags';
import { detailBestLine, detailBlocks, type DetailBestLine, exerciseIssueForm, lastSessionText, suggestFixUrl } from '../../lib/library/detail-view';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import type { CustomExercise, ExerciseRecord } from '../../lib/training/catalogue/types';
import { formatNumber } from '../../lib/training/format/numbers';
import { isFavourite } from '../../lib/training/model/favourites';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { ExerciseAliasesEditor } from '../../ui/favourites/AliasesEditor';
import { Icon } from '../../ui/icons/Icon';
import { ExerciseDemo } from '../../ui/media/ExerciseDemo';
import { OneRepMaxCalculator } from '../../ui/one-rep-max/OneRepMaxCalculator';
import { customExSheet, deleteCustomEx } from '../custom-exercise/open';
import { exerciseHistorySheet, preloadExerciseHistorySheet } from '../exercise-history/open';
import { EquipmentBlocks } from './EquipmentBlocks';
import { toggleExerciseFavourite } from './favourite';
import './exercise-detail.css';

type DetailState = AppState;

export interface ExerciseDetailSheetProps {
  ex: ExerciseRecord;
  close: () => void;
  /** Openers of the namespace this sheet belongs to, handed in by it. */
  openers: DetailOpeners;
}

/**
 * The results are typed unknown because the sheet ignores them; it only starts these actions.
 */
export interface DetailOpeners {
  addToRoutine: (ex: ExerciseRecord) => unknown;
  /** "Your bars": the bar weight of each bar type. */
  barDefaults: () => unknown;
}

/**
 * The click sends just the id. The new icon, label and pressed state come back through the store
 * subscription, so the button keeps no state of its own.
 */
function FavouriteButton({ exId }: { exId: string }) {
  const starred = useStore((store) => isFavourite(store.S, exId));
  return (
    <button
      type="button"
      className={cx('xd-star', starred && 'on')}
      aria-pressed={starred}
      aria-label={starred ? translate('Remove from favourites') : translate('Add to favourites')}
      onClick={() => toggleExerciseFavourite(exId)}
    >
      <Icon name={starred ? 'starFill' : 'star'} />
    </button>
  );
}

function BestLine({ ex, S, line: { best, last } }: { ex: ExerciseRecord; S: DetailState; line: DetailBestLine }) {
  // Written as a negated comparison so that NaN is turned away too, which `best <= 0` would let
  // through. An exercise logged without weight shows no best line but can still have a History
  // button, since that depends on `last`.
  if (!(best > 0)) return null;
  return (
    <p className="xd-best">
      <Icon name="trophy" />
      <span>
        {translate('Best:')}{' '}
        <strong className="xd-nowrap">
          {formatNumber(best)} {S.unit}
        </strong>
        {lastSessionText(S, ex.id, last)}
      </span>
    </p>
  );
}

/**
 * Steps are looked up at each render and not kept, so texts that arrive late appear once the
 * parent redraws.
 */
function Steps({ ex }: { ex: ExerciseRecord }) {
  const steps = exerciseSteps(ex);
  // Leaves out the heading together with the list.
  if (steps.length === 0) return null;
  const note = stepsInEnglishNote(ex);
  return (
    <section className="xd-sec">
      <h4 className="xd-h">
        {translate('How to')}
        {note !== '' && <span className="xd-dim">{` · ${note}`}</span>}
      </h4>
      <ol className="xd-steps">
        {steps.map((step, i) => (
          <li key={i}>{step}</li>
        ))}
      </ol>
    </section>
  );
}

/**
 * The exercise comes in as a prop, while history, unit and favourites come from the store.
 * `blocks` decides which optional sections exist for this exercise; the best line and the History
 * button depend on what has been logged.
 */
export function ExerciseDetailSheet({ ex, close, openers }: ExerciseDetailSheetProps) {
  // Steps and descriptions may arrive after the sheet opened; a new text version redraws it.
  useSyncExternalStore(subscribeTexts, textsVersion);
  // Subscribes to the whole state, so a workout logged or changed while the sheet is open updates
  // the best line and the History button.
  const S = useStore((store) => store.S);
  const blocks = detailBlocks(ex);
  // The two halves are used separately: `best` has to be above 0 for the best line, while `last`
  // alone is enough for the History button.
  const line = detailBestLine(S, ex.id);
  const tags = detailTags(ex);
  const description = exerciseDescription(ex);
  // Null means no link. The address is built only for exercises whose blocks include the
  // suggestion.
  const fixUrl = blocks.suggestFix ? suggestFixUrl(exerciseIssueForm(), ex) : null;
  const edit = () => {
    // Prefers the stored record over `ex`, which was handed in when the sheet opened and may
    // differ from it by now. The checks tolerate a missing list and empty entries.
    const current = Array.isArray(S.customEx) ? S.customEx.find((own) => own?.id === ex.id) : undefined;
    // Closes first so the editor replaces this sheet. In the other order it would open while the
    // detail sheet is still there.
    close();
    // Falls back to the record the sheet was opened with when the id is not in the stored list.
    customExSheet(current ?? (ex as CustomExercise), null, null);
  };

  // Delete works differently from Edit: it passes `close` on to deleteCustomEx, so the sheet stays
  // under the confirmation and goes only once the deletion is confirmed. History starts loading
  // its sheet on pointer down, a moment before the click that opens it.
  return (
    <div className="xd">
      <div className="xd-head">
        <h3 className={cx('xd-title', exerciseNameCaseClass(ex))}>{exerciseDisplayName(ex)}</h3>
        <FavouriteButton exId={ex.id} />
      </div>

      <ExerciseDemo ex={ex} />

      <div className="xd-tags">
        {tags.map((tag) => (
          <span key={tag.key} className={cx('xd-tag', tag.acc && 'acc')}>
            {tag.icon && <Icon name={tag.icon} />}
            <span dir="auto">{tag.label}</span>
          </span>
        ))}
      </div>

      <ExerciseAliasesEditor key={ex.id} ex={ex} />

      {description !== '' && <p className="xd-note">{description}</p>}

      <BestLine ex={ex} S={S} line={line} />

      <Button type="button" variant="primary" icon="plus" className="xd-wide" onClick={() => openers.addToRoutine(ex)}>
        {translate('Add to my plan')}
      </Button>

      {line.last && (
        <Button type="button" icon="history" className="xd-wide" onPointerDown={preloadExerciseHistorySheet} onClick={() => exerciseHistorySheet(ex.id)}>
          {translate('History')}
        </Button>
      )}

      {blocks.editDelete && (
        <div className="xd-pair">
          <Button type="button" icon="pencil" onClick={edit}>
            {translate('Edit')}
          </Button>
          <Button type="button" variant="danger" icon="trash" onClick={() => deleteCustomEx(ex, close)}>
            {translate('Delete')}
          </Button>
        </div>
      )}

      <EquipmentBlocks ex={ex} blocks={blocks} onYourBars={() => openers.barDefaults()} />

      {blocks.oneRepMax && <OneRepMaxCalculator ex={ex} />}

      <Steps ex={ex} />

      {fixUrl !== null && (
        <a className="xd-suggest" href={fixUrl} target="_blank" rel="noopener noreferrer">
          <Icon name="pencil" /> {translate('Suggest a fix for this exercise')}
        </a>
      )}
    </div>
  );
}
