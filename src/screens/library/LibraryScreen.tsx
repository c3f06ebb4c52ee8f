// The exercise library at /library: the count line, the search with its result count, the fixed
// Portuguese full-HD filter, the equipment-profile line, body-part, category and equipment chips,
// and the list in pages of 40 with close matches after it. The screen owns only its filter state;
// the list comes from the library's module functions.

import { useDeferredValue, useMemo, useReducer } from 'react';
import { translate } from '../../lib/i18n';
import { equipmentWordOf, targetWordOf } from '../../lib/library/availability';
import {
  initialLibraryFilters,
  libraryCountKey,
  libraryCountLine,
  libraryFilterActive,
  libraryReducer,
  libraryResults,
  librarySuggestions,
} from '../../lib/library/library';
import { useStore } from '../../lib/state/store';
import { BODY_PARTS, allExercises } from '../../lib/training/catalogue/catalogue';
import { hdClipFor } from '../../lib/training/catalogue/media-sources';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { capitalizeWords } from '../../lib/training/format/labels';
import { isFavourite } from '../../lib/training/model/favourites';
import {
  BrowseRowEnd,
  Chip,
  ChipStrip,
  ExerciseRow,
  ExerciseRowList,
  CreateExerciseRow,
  TypeAndEquipmentStrips,
  ProfileLine,
  RowsHeading,
  SearchBar,
  ShowMore,
} from '../../sheets/exercise-picker/ExerciseRows';
import { addToRoutineSheet, customExSheet, exerciseDetailSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { fallbackLanguage, PORTUGUESE_LAYER } from '../../ui/fixed-language';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import './library.css';

/**
 * Each control dispatches to the reducer, the new filters produce the results, and the results
 * produce the suggestions. Both lists are then drawn with the same `row` function, so an exercise
 * looks and behaves alike in either.
 */
export function LibraryScreen() {
  const S = useStore((store) => store.S);
  // The third argument is an initialiser that React calls on mount, so every visit that mounts the
  // screen starts from new filters instead of the last ones used.
  const [filters, dispatch] = useReducer(libraryReducer, undefined, initialLibraryFilters);
  // After a keystroke React renders first with the new query and the older deferred text, then
  // again with both equal. The field and the results follow the typing at once, and the second
  // render can be interrupted by the next key.
  const deferredQuery = useDeferredValue(filters.query);
  // Taken out of the state so that the memo below depends on this list alone. A change elsewhere
  // in the document that keeps the same `customEx` reference does not build the catalogue again.
  const customEx = S.customEx;
  // The stable reference matters beyond this line: both memos below depend on `all`, and a new
  // array on each render would make them run every time.
  const all = useMemo(() => allExercises({ customEx }), [customEx]);
  // Besides the list this carries the equipment profile and the category and equipment choices.
  // The strips take their selected values from here and not from `filters`, so what they mark
  // matches what the list was computed with.
  const results = useMemo(() => libraryResults(S, all, filters), [S, all, filters]);
  // Has to follow the results, because it takes their list as input. It gets the current filters
  // as well as the deferred text, which may differ for one render.
  const suggestions = useMemo(
    () => librarySuggestions(S, all, filters, results.list, deferredQuery),
    [S, all, filters, results.list, deferredQuery],
  );
  // Null means that no filter is active, while 0 means that a filter is active and matches
  // nothing, so the two must stay distinct. The number covers the full list and not the visible
  // page: 95 matches with 40 on screen count as 95.
  const count = libraryFilterActive(filters, results) ? results.list.length : null;
  // Used only as the starting text for a new exercise; the search works on the query as typed. A
  // query of spaces becomes an empty string.
  const trimmed = filters.query.trim();

  // Empty words are dropped before joining, so "chest" and "barbell" give "chest · barbell", while
  // a missing equipment word gives just "chest" without a stray dot. The callers prefix the keys
  // with r or s to tell results from suggestions.
  const row = (exercise: ExerciseRecord, key: string) => (
    <ExerciseRow
      key={key}
      ex={exercise}
      favourite={isFavourite(S, exercise.id)}
      sub={[targetWordOf(exercise), equipmentWordOf(exercise)].filter((word) => word !== '').join(' · ')}
      onActivate={() => exerciseDetailSheet(exercise)}
    >
      <BrowseRowEnd exercise={exercise} onPlan={addToRoutineSheet} hd={hdClipFor(exercise) !== undefined} />
    </ExerciseRow>
  );
  // Once the exercise has been made, the callback opens its detail sheet. The function is created
  // on each render, so it passes on the search text of that moment.
  const create = () =>
    customExSheet(null, (made: ExerciseRecord) => exerciseDetailSheet(made), trimmed);

  // Paging only cuts the finished list: with a limit of 40, exactly 40 results show no button and
  // 41 do. "No match" needs both lists to be empty, since close matches alone are still an answer.
  // The row for creating an exercise stands outside these conditions and is offered even when
  // nothing matches.
  return (
    <div className="lib">
      <header className="lib-head">
        <div className="lib-title-row">
          <h1 className="page-title" {...fallbackLanguage('Exercises')}>
            {translate('Exercises')}
          </h1>
          <Button type="button" variant="tinted" size="sm" icon="figureStrength" className="xtap" onClick={() => navigateTo('/muscles')}>
            {translate('By muscle')}
          </Button>
        </div>
        <p className="lib-count muted" {...fallbackLanguage(libraryCountKey(S))}>
          {libraryCountLine(S)}
        </p>
      </header>

      <SearchBar
        className="lib-search"
        value={filters.query}
        placeholder={translate('Search…')}
        onChange={(text) => dispatch({ type: 'query', text })}
        onClear={() => dispatch({ type: 'clear' })}
        count={count}
      />

      <div className="lib-hd" {...PORTUGUESE_LAYER}>
        <button
          type="button"
          className={cx('chip', 'xchip', filters.hdOnly && 'on')}
          aria-pressed={filters.hdOnly}
          onClick={() => dispatch({ type: 'hdOnly' })}
        >
          <Icon name="play" />
          <span> Com vídeo Full HD</span>
        </button>
        <span className="lib-hd-note muted">Nos demais, a demonstração original usa tamanho compacto.</span>
      </div>

      {results.profile && (
        <ProfileLine
          name={results.profile.name}
          showAll={filters.showAllEquipment}
          onToggle={() => dispatch({ type: 'showAllEquipment' })}
        />
      )}

      <ChipStrip label={translate('Body part')} active={filters.bodyPart}>
        <Chip on={filters.bodyPart === ''} onPress={() => dispatch({ type: 'allBodyParts' })}>
          {translate('All')}
        </Chip>
        {BODY_PARTS.map((bodyPart) => (
          <Chip key={bodyPart} on={filters.bodyPart === bodyPart} onPress={() => dispatch({ type: 'bodyPart', bodyPart })}>
            {/* text-keys: words of the exercise data */}
            {capitalizeWords(translate(bodyPart))}
          </Chip>
        ))}
      </ChipStrip>
      <TypeAndEquipmentStrips
        type={results.category}
        typeOptions={results.categoryOptions}
        onType={(category) => dispatch({ type: 'category', category })}
        equipment={results.equipment}
        equipmentOptions={results.equipmentOptions}
        onEquipment={(equipment) => dispatch({ type: 'equipment', equipment })}
      />

      <ExerciseRowList className="lib-rows">
        <CreateExerciseRow onCreate={create} />
        {results.list.slice(0, filters.limit).map((exercise) => row(exercise, `r${exercise.id}`))}
      </ExerciseRowList>
      {results.list.length === 0 && suggestions.list.length === 0 && (
        <div className="picker-empty">
          <Icon name="magnifier" />
          <span>{translate('No match')}</span>
        </div>
      )}
      {suggestions.list.length > 0 && (
        <ExerciseRowList className="xsuggest">
          <RowsHeading>{suggestions.heading}</RowsHeading>
          {suggestions.list.map((exercise) => row(exercise, `s${exercise.id}`))}
        </ExerciseRowList>
      )}
      {results.list.length > filters.limit && <ShowMore gap={10} onMore={() => dispatch({ type: 'more' })} />}
    </div>
  );
}

/**
 * Lets React.lazy, which reads the default export, load the same component that the named export
 * gives.
 */
export default LibraryScreen;
