// The exercise picker sheet: the ranked search over the whole catalogue with its count badge,
// the main, type and equipment chips, the equipment profile with its way to show everything,
// the caller's backups, "Chosen" by use, near-miss suggestions, the create row, pages of 50 and
// the "By muscle" view. It reports every pick to `onPick` and never closes itself; the rules it
// draws are module functions of the library's picker module.

import { memo, useDeferredValue, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { textsVersion, translate } from '../../lib/i18n';
import { equipmentWordOf, muscleWordLabel, targetWordOf } from '../../lib/library/availability';
import {
  CHOSEN_FILTER,
  FAVOURITES_FILTER,
  SAME_MUSCLE_FILTER,
  backupsOf,
  chosenCount,
  countExerciseUses,
  initialMainFilter,
  isChosen,
  isSwapMode,
  likedExercise,
  pickerActionIcon,
  pickerActionLabel,
  pickerBadgeShown,
  pickerReducer,
  pickerResults,
  pickerSuggestions,
  initialPickerView,
  sameMuscleOf,
  type PickerContext,
} from '../../lib/library/picker';
import { useStore } from '../../lib/state/store';
import { capitalizeWords } from '../../lib/training/format/labels';
import { BODY_PARTS, allExercises } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { activeEquipmentProfile } from '../../lib/training/model/equipment';
import { favouriteIds, isFavourite, type UsageCounts } from '../../lib/training/model/favourites';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { useSheetKeyboardInsets } from '../../ui/keyboard';
import { Chip, ChipStrip, CreateExerciseRow, ExerciseRow, ExerciseRowList, ProfileLine, RowsHeading, SearchBar, ShowMore, TypeAndEquipmentStrips, useDialogName } from './ExerciseRows';
import { MuscleExplorer } from './MuscleExplorer';

/**
 * The second argument is true only when the row's action button was pressed. A row tap, a pick in
 * the muscle view and a newly created exercise all pass the exercise alone.
 */
export type ExercisePick = (exercise: ExerciseRecord, viaAction?: boolean) => void;

export interface ExercisePickerSheetProps {
  onPick: ExercisePick;
  /**
   * Serves as the heading and, in swap mode, as the start of each action's label. Left out or
   * empty, the heading reads "Add exercise".
   */
  title?: string;
  /**
   * The id of the exercise to be replaced. It puts the sheet in swap mode even without a title and
   * gives the muscle for the "Same muscle" chip.
   */
  like?: string;
  actionIcon?: string;
  /**
   * Left untyped and passed through backupsOf, which turns it into exercises; an id that names
   * none is dropped.
   */
  backups?: unknown;
  close: () => void;
  /** Opens the own-exercise editor with the name prefilled; `done` gets the saved exercise. */
  onCreate?: (prefill: string, done: (exercise: ExerciseRecord) => void) => void;
}

/**
 * What the user has set lives in the one reducer state, view, and each control only dispatches to
 * it. The rest is derived while rendering: store and catalogue form the context, the context and
 * the filters give the results, and these give the suggestions and the rows.
 */
export function ExercisePickerSheet({ onPick, title, like, actionIcon, backups, onCreate }: ExercisePickerSheetProps) {
  const S = useStore((store) => store.S);
  const customEx = S.customEx;
  // Depends on the own exercises alone, so that logging or starring does not build the list anew
  // and with it everything memoised on it.
  const all = useMemo(() => allExercises({ customEx }), [customEx]);
  // The first main filter is decided once, at opening.
  const [view, dispatch] = useReducer(pickerReducer, null, () => initialPickerView(initialMainFilter(S, all, like)));
  // Only the suggestions read this later copy. The results follow the live query, so typing is
  // answered first and the suggestions catch up in a render of lower priority.
  const deferredQuery = useDeferredValue(view.query);
  // Set on the root of both layouts below, because the keyboard and dialog-name hooks work on
  // whichever one is shown.
  const rootRef = useRef<HTMLDivElement>(null);
  const refreshInsets = useSheetKeyboardInsets(rootRef);
  const titleId = useDialogName(rootRef);

  const swap = isSwapMode(title, like);
  const icon = pickerActionIcon(actionIcon, swap);
  const heading = typeof title === 'string' && title !== '' ? title : translate('Add exercise');
  const liked = useMemo(() => likedExercise(all, like), [all, like]);
  // An empty key means there is no muscle to match, and the chip is then not drawn.
  const same = useMemo(() => sameMuscleOf(all, liked), [all, liked]);
  // The context and the memoised rows compare this object by identity, so they are spared work
  // only as long as an unchanged state gives the same object.
  const counts = countExerciseUses(S);
  const context: PickerContext = useMemo(
    () => ({ state: S, all, counts, liked, sameMuscle: same.list }),
    [S, all, counts, liked, same.list],
  );
  const { query, main, type, equipment, showAll, page } = view;
  // The page is left out on purpose: it only cuts the finished list, so "Show more" does not run
  // the search again.
  const filters = useMemo(() => ({ query, main, type, equipment, showAll }), [query, main, type, equipment, showAll]);
  // Shared by the urgent render and the deferred one that adds the suggestions.
  const results = useMemo(() => pickerResults(context, filters), [context, filters]);
  // For a moment after a keystroke deferredQuery can be older than the query in filters, so the
  // two are passed separately.
  const suggestions = useMemo(
    () => pickerSuggestions(context, filters, results.list, deferredQuery, page),
    [context, filters, results.list, deferredQuery, page],
  );
  const backupList = useMemo(() => backupsOf(backups), [backups]);
  const profile = activeEquipmentProfile(S);
  const favourites = favouriteIds(S).length;
  const chosen = chosenCount(counts);

  // Shared by the backups, the results and the suggestions, so their rows look and act alike. The
  // key comes from rowsOf, as one exercise can stand in several sections.
  const row = (exercise: ExerciseRecord, key: string) => (
    <PickerRow
      key={key}
      exercise={exercise}
      favourite={isFavourite(S, exercise.id)}
      counts={counts}
      icon={icon}
      actionLabel={pickerActionLabel(title, swap, exercise)}
      onPick={onPick}
      texts={textsVersion()}
    />
  );

  // Placed after all the hooks, whose order must not change between the two layouts. The reducer
  // state stays, so going back by "All" finds the query and the chips as they were.
  if (view.muscleView) {
    return (
      <div ref={rootRef} className="xpick">
        <div className="xpick-head">
          <h2 id={titleId} className="sheet-title">
            {heading}
          </h2>
          <Button type="button" variant="ghost" size="sm" className="xtap" onClick={() => dispatch({ type: 'muscleView', on: false })}>
            {translate('All')}
          </Button>
        </div>
        <MuscleExplorer onPick={(exercise) => onPick(exercise)} pickIcon={icon} />
      </div>
    );
  }

  // Used as the prefill for a new exercise and to tell whether anything was typed. The search
  // itself gets the query as it stands, and a query of blanks still shows the backups.
  const trimmed = query.trim();
  // Only the "Chosen" and favourites views explain an empty list. They are also the two without a
  // create row; elsewhere that row remains as the way on.
  const noResultsText =
    main === CHOSEN_FILTER
      ? translate('Nothing picked yet. Add some exercises and they’ll show up here.')
      : main === FAVOURITES_FILTER
        ? translate('No favourites yet. Tap the star on an exercise to add one.')
        : '';
  // Wraps onPick so that the saved exercise is reported alone, like a row tap, whatever else the
  // editor may pass.
  const create = () => onCreate?.(trimmed, (exercise) => onPick(exercise));

  // Here page is a number of rows, not an index. With 120 matches and page at 50, the first 50 are
  // drawn and "Show more" is offered; once page reaches 120 or more the button goes. The badge
  // counts the whole list.
  return (
    <div ref={rootRef} className="xpick">
      <div className="xpick-head">
        <h2 id={titleId} className="sheet-title">
          {heading}
        </h2>
        <Button
          type="button"
          variant="tinted"
          size="sm"
          icon="figureStrength"
          className="xtap"
          onClick={() => dispatch({ type: 'muscleView', on: true })}
        >
          {translate('By muscle')}
        </Button>
      </div>
      <SearchBar
        className="picker-search"
        value={query}
        placeholder={translate('Search {0} exercises…', String(all.length))}
        onChange={(text) => dispatch({ type: 'query', text })}
        onClear={() => dispatch({ type: 'clear' })}
        onFocus={refreshInsets}
        count={pickerBadgeShown(filters, results) ? results.list.length : null}
      />
      {profile && <ProfileLine name={profile.name} showAll={showAll} onToggle={() => dispatch({ type: 'showAll' })} />}
      <ChipStrip label={translate('Filter')} active={main}>
        {same.key !== '' && (
          <Chip on={main === SAME_MUSCLE_FILTER} onPress={() => dispatch({ type: 'main', value: SAME_MUSCLE_FILTER })}>
            <Icon name="figureStrength" />
            {translate('Same muscle: {0}', muscleWordLabel(same.key))}
          </Chip>
        )}
        {favourites > 0 && (
          <Chip on={main === FAVOURITES_FILTER} onPress={() => dispatch({ type: 'main', value: FAVOURITES_FILTER })}>
            <Icon name="starFill" className="xfav" />
            {`${capitalizeWords(translate('Favourites'))} (${favourites})`}
          </Chip>
        )}
        {chosen > 0 && (
          <Chip on={main === CHOSEN_FILTER} onPress={() => dispatch({ type: 'main', value: CHOSEN_FILTER })}>
            <Icon name="starFill" />
            {`${capitalizeWords(translate('Chosen'))} (${chosen})`}
          </Chip>
        )}
        <Chip on={main === ''} onPress={() => dispatch({ type: 'main', value: '' })}>
          {translate('All')}
        </Chip>
        {BODY_PARTS.map((bodyPart) => (
          <Chip key={bodyPart} on={main === bodyPart} onPress={() => dispatch({ type: 'main', value: bodyPart })}>
            {/* text-keys: words of the exercise data */}
            {capitalizeWords(translate(bodyPart))}
          </Chip>
        ))}
      </ChipStrip>
      <TypeAndEquipmentStrips
        type={results.type}
        typeOptions={results.typeOptions}
        onType={(value) => dispatch({ type: 'type', value })}
        equipment={results.equipment}
        equipmentOptions={results.equipmentOptions}
        onEquipment={(value) => dispatch({ type: 'equipment', value })}
      />

      <ExerciseRowList className="xpick-rows">
        {main !== FAVOURITES_FILTER && main !== CHOSEN_FILTER && (
          <CreateExerciseRow onCreate={create} />
        )}
        {backupList.length > 0 && trimmed === '' && (
          <>
            <RowsHeading>{translate('Your backups')}</RowsHeading>
            {rowsOf(backupList, 'b', row)}
            <RowsHeading>{translate('Everything else')}</RowsHeading>
          </>
        )}
        {rowsOf(results.list.slice(0, page), 'r', row)}
      </ExerciseRowList>
      {results.list.length === 0 && noResultsText !== '' && <div className="picker-empty">{noResultsText}</div>}
      {suggestions.list.length > 0 && (
        <ExerciseRowList className="xsuggest">
          <RowsHeading>{suggestions.heading}</RowsHeading>
          {rowsOf(suggestions.list, 's', row)}
        </ExerciseRowList>
      )}
      {results.list.length > page && <ShowMore gap={8} onMore={() => dispatch({ type: 'more' })} />}
    </div>
  );
}

/**
 * The memo below compares each of these by identity, so a prop that is rebuilt on every render
 * makes every row draw again.
 */
interface PickerRowProps {
  exercise: ExerciseRecord;
  favourite: boolean;
  counts: UsageCounts;
  icon: string;
  actionLabel: string;
  /**
   * Comes straight from the sheet's caller: a function created anew on each of the caller's
   * renders undoes the saving for all rows.
   */
  onPick: ExercisePick;
  /** The exercise texts' version, so a language change draws the row again. */
  texts: number;
}

/**
 * The rows of one section keyed by exercise id, so a row that stays on the page while typing
 * keeps its element; an id met twice (damaged data) gets a counted key.
 */
function rowsOf(list: readonly ExerciseRecord[], section: string, row: (exercise: ExerciseRecord, key: string) => ReactNode) {
  // Counts how often each id has come up so far. For the ids a, b, a in section r the keys are
  // r:a, r:b and r:a#1.
  const seen = new Map<string, number>();
  return list.map((exercise) => {
    const times = seen.get(exercise.id) ?? 0;
    seen.set(exercise.id, times + 1);
    // The section is part of the key because backups and results are children of one list, where
    // the same exercise may stand in both; equal keys there would confuse React's matching of
    // rows.
    return row(exercise, times === 0 ? `${section}:${exercise.id}` : `${section}:${exercise.id}#${times}`);
  });
}

// Drawn again only when its own props change: most rows stay as they are between keystrokes.
const PickerRow = memo(function PickerRow({ exercise, favourite, counts, icon, actionLabel, onPick }: PickerRowProps) {
  const target = targetWordOf(exercise);
  // May be empty, in which case the line under the name shows the target alone, without the dot.
  const eq = equipmentWordOf(exercise);
  return (
    <ExerciseRow ex={exercise} favourite={favourite} sub={eq !== '' ? `${target} · ${eq}` : target} onActivate={() => onPick(exercise)}>
      {isChosen(counts, exercise) && (
        <span className="xtag xtag-chosen">
          <Icon name="starFill" />
        </span>
      )}
      <button
        type="button"
        className="btn tinted xrow-act"
        aria-label={actionLabel}
        onClick={(event) => {
          // The button sits inside the row, which picks the exercise on a press of its own.
          // Stopping the event here keeps one press from being reported twice, once with true and
          // once without.
          event.stopPropagation();
          onPick(exercise, true);
        }}
      >
        <Icon name={icon} />
      </button>
    </ExerciseRow>
  );
});
