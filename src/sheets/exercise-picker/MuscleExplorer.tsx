// The muscle explorer: the body map and the 18 muscle chips with their counts, and for the chosen
// muscle its exercises, marked "Primary target" or "Also trains", with a search, favourites,
// body-part and equipment chips and pages of 40. With `onPick` it is the picker's "By muscle"
// view; without, the muscles screen's browser with the best weight and a "Plan" button per row.

import { useMemo, useReducer } from 'react';
import { translate } from '../../lib/i18n';
import {
  deriveExplorerList,
  explorerBadgeShown,
  explorerCandidates,
  explorerReducer,
  initialExplorerFilters,
  isPrimaryTarget,
} from '../../lib/library/muscle-explorer';
import { equipmentWordOf, muscleWordLabel, targetWordOf } from '../../lib/library/availability';
import { useStore } from '../../lib/state/store';
import { capitalizeWords } from '../../lib/training/format/labels';
import { BODY_PARTS, allExercises } from '../../lib/training/catalogue/catalogue';
import type { ExerciseRecord, MuscleId } from '../../lib/training/catalogue/types';
import { FAVOURITES_KEY, favouriteIds, isFavourite } from '../../lib/training/model/favourites';
import { MUSCLES, MUSCLE_LABELS } from '../../lib/training/analytics/muscles';
import { BodyMap } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { BrowseRowEnd, Chip, ChipStrip, ExerciseRow, ExerciseRowList, OptionStrip, ProfileLine, SearchBar, ShowMore } from './ExerciseRows';

/**
 * The presence of onPick alone selects the mode. When it is given, onDetail and onPlan are not
 * used; when it is absent, pickIcon is not used.
 */
export interface MuscleExplorerProps {
  /** Pick mode: called with the record of an activated row. */
  onPick?: (exercise: ExerciseRecord) => void;
  /** Browse mode: called when a row is activated. */
  onDetail?: (exercise: ExerciseRecord) => void;
  /** Browse mode: called by a row's "Plan" button. */
  onPlan?: (exercise: ExerciseRecord) => void;
  /** Pick mode: the icon at the end of every row. */
  pickIcon?: string;
  /** The muscle chosen when the explorer is created. */
  initial?: MuscleId | null;
}

/**
 * Each render runs one chain: store state and the exercise pool give the candidates in base, and
 * base with the local filters gives the derived list and rows. Controls never change these results
 * directly; they dispatch to the reducer, and the next render derives everything again. The
 * filters live in this component, so they are lost when it unmounts.
 */
export function MuscleExplorer({ onPick, onDetail, onPlan, pickIcon = 'plus', initial = null }: MuscleExplorerProps) {
  const S = useStore((store) => store.S);
  // The reducer's initializer runs only when the component is created. A later change of the
  // initial prop has no effect on the chosen muscle unless the caller remounts the explorer, for
  // example with a new key.
  const [filters, dispatch] = useReducer(explorerReducer, initial, initialExplorerFilters);
  const customEx = S.customEx;
  // The memo depends on customEx alone, so other state changes, such as a new favourite, reuse the
  // pool as long as the customEx reference stays the same.
  const pool = useMemo(() => allExercises({ customEx }), [customEx]);
  // Search text, body part and chosen muscle are not passed in here, so the counts on the muscle
  // chips stay put while the user narrows the list.
  const base = explorerCandidates(S, filters.showAll, pool);
  // The list holds the matches that are counted, and rows holds those that are drawn. "Show more"
  // compares the list length with filters.page: with a page value of 40 it appears for 41 matches
  // but not for 40.
  const derived = deriveExplorerList(S, base, filters);
  const muscle = filters.muscle;
  const pickMode = typeof onPick === 'function';
  // Only the record is passed on. In browse mode without onDetail, activating a row does nothing.
  const activate = (exercise: ExerciseRecord) => (pickMode ? onPick?.(exercise) : onDetail?.(exercise));
  // The body map, the chips and "Clear selection" share this one action. Dispatching the muscle
  // that is already chosen clears it, which is why the clear button simply sends the current
  // muscle again.
  const chooseMuscle = (id: MuscleId) => dispatch({ type: 'muscle', muscle: id });
  // This looks at the favourites in the whole state, not those of the chosen muscle. The number
  // inside the chip comes from the derived result instead.
  const hasFavourites = favouriteIds(S).length > 0;
  // Null hides the badge. The count is that of the full list, not of the drawn rows: 95 matches
  // with 40 rows on screen read 95. The equipment passed in is the derived value, the same one the
  // equipment strip marks as active.
  const badge = explorerBadgeShown(filters, derived.equipment) ? derived.list.length : null;

  // Without a muscle, pick mode shows a hint under the map and browse mode shows nothing there.
  // The section with search, chips and rows is mounted only while a muscle is chosen.
  return (
    <div className="xmx">
      {base.profile && (
        <ProfileLine name={base.profile.name} showAll={filters.showAll} onToggle={() => dispatch({ type: 'showAll' })} />
      )}
      <div className="card xmx-map">
        <BodyMap body={typeof S.body === 'string' ? S.body : 'male'} selected={muscle} onMuscle={chooseMuscle} />
        <div className="xmx-chips" role="group" aria-label={translate('Muscles')}>
          {MUSCLES.map((id) => (
            <Chip key={id} on={muscle === id} onPress={() => chooseMuscle(id)}>
              {capitalizeWords(translate(MUSCLE_LABELS[id]))} <span className="xcount">{base.counts[id]}</span>
            </Chip>
          ))}
        </div>
      </div>

      {!muscle && pickMode && (
        <div className="picker-empty xmx-hint">
          <Icon name="figureStrength" />
          <span>{translate('Choose a muscle to see exercises that train it.')}</span>
        </div>
      )}

      {muscle && (
        <section className="xmx-section">
          <div className="xmx-head">
            <h3>{translate('Exercises for {0}', muscleWordLabel(muscle))}</h3>
            <Button type="button" variant="ghost" size="sm" className="xtap" onClick={() => chooseMuscle(muscle)}>
              {translate('Clear selection')}
            </Button>
          </div>
          <SearchBar
            className="picker-search"
            value={filters.search}
            placeholder={translate('Search…')}
            onChange={(text) => dispatch({ type: 'search', text })}
            onClear={() => dispatch({ type: 'clearSearch' })}
            count={badge}
          />
          <ChipStrip label={translate('Body part')} active={filters.group}>
            {hasFavourites && (
              <Chip on={filters.group === FAVOURITES_KEY} onPress={() => dispatch({ type: 'favourites' })}>
                <Icon name="starFill" className="xfav" />
                {capitalizeWords(translate('Favourites'))} ({derived.favouriteCount})
              </Chip>
            )}
            <Chip on={filters.group === ''} onPress={() => dispatch({ type: 'all' })}>
              {translate('All')}
            </Chip>
            {BODY_PARTS.map((bodyPart) => (
              <Chip key={bodyPart} on={filters.group === bodyPart} onPress={() => dispatch({ type: 'bodyPart', bodyPart })}>
                {/* text-keys: words of the exercise data */}
                {capitalizeWords(translate(bodyPart))}
              </Chip>
            ))}
          </ChipStrip>
          {derived.equipmentOptions.length > 1 && (
            <OptionStrip
              label={translate('Equipment')}
              anyLabel={translate('Any equipment')}
              value={derived.equipment}
              options={derived.equipmentOptions}
              onChoose={(equipment) => dispatch(equipment === '' ? { type: 'anyEquipment' } : { type: 'equipment', equipment })}
            />
          )}
          {derived.list.length === 0 ? (
            <div className="picker-empty">
              <Icon name="magnifier" />
              <span>{translate('No match')}</span>
            </div>
          ) : (
            <ExerciseRowList>
              {derived.rows.map((exercise) => {
                // The role is relative to the chosen muscle, so the same exercise can change its
                // label when another muscle is selected.
                const role = isPrimaryTarget(exercise, muscle, base) ? translate('Primary target') : translate('Also trains');
                const sub = [role, targetWordOf(exercise), equipmentWordOf(exercise)].join(' · ');
                return (
                  <ExerciseRow
                    key={exercise.id}
                    ex={exercise}
                    favourite={isFavourite(S, exercise.id)}
                    sub={sub}
                    onActivate={() => activate(exercise)}
                  >
                    {pickMode ? (
                      <Icon name={pickIcon} className="xrow-pick" />
                    ) : (
                      <BrowseRowEnd exercise={exercise} onPlan={onPlan} />
                    )}
                  </ExerciseRow>
                );
              })}
            </ExerciseRowList>
          )}
          {derived.list.length > filters.page && <ShowMore gap={10} onMore={() => dispatch({ type: 'more' })} />}
        </section>
      )}
    </div>
  );
}
