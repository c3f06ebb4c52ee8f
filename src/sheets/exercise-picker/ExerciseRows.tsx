// What the exercise picker and the muscle explorer draw alike: the exercise row and card, the
// list-or-grid frame, the search bar with its count badge, chip strips, the equipment-profile
// line and the "Show more" button that also loads by itself near the viewport.

import { useId, useLayoutEffect, useRef, type ChangeEvent, type ReactNode, type RefObject } from 'react';
import { exerciseDisplayName, exerciseNameCaseClass, translate } from '../../lib/i18n';
import { bestWeightOf } from '../../lib/library/muscle-explorer';
import { useStore } from '../../lib/state/store';
import type { ExerciseRecord } from '../../lib/training/catalogue/types';
import { capitalizeWords, exerciseCountLabel } from '../../lib/training/format/labels';
import { formatNumber } from '../../lib/training/format/numbers';
import { useLoadMoreSentinel } from '../../ui/body-map/BodyMap';
import { Button } from '../../ui/controls/Button';
import { cx } from '../../ui/controls/classes';
import { pressableProps } from '../../ui/controls/pressable';
import { ExerciseViewToggle } from '../../ui/favourites/ExerciseViewToggle';
import { Icon } from '../../ui/icons/Icon';
import { ExerciseThumb } from '../../ui/media/ExerciseThumb';
import { useScrollActiveChip } from '../../ui/keyboard';
import './exercise-picker.css';

export interface ExerciseRowProps {
  ex: ExerciseRecord;
  favourite: boolean;
  /** The line under the name. */
  sub: string;
  onActivate: () => void;
  /** Drawn after the texts: tags, the action button. */
  children?: ReactNode;
}

/**
 * One exercise as a row or a card, the whole of it a button: the button of its texts stretches over
 * the row, and the controls at its end sit above it, so no control is nested inside another.
 */
export function ExerciseRow({ ex, favourite, sub, onActivate, children }: ExerciseRowProps) {
  const caseClass = exerciseNameCaseClass(ex);
  return (
    <div className="xrow">
      <ExerciseThumb ex={ex} />
      <span className="xrow-txt" {...pressableProps(onActivate)}>
        <span className={cx('xrow-name', caseClass)}>
          {favourite && <Icon name="starFill" className="xfav" />}
          {/* Isolated, so an English name keeps its word order in a right-to-left page. */}
          <bdi>{exerciseDisplayName(ex)}</bdi>
        </span>
        {sub !== '' && <span className="xrow-sub">{sub}</span>}
      </span>
      {children}
    </div>
  );
}

/** The rows' frame: a list, or a grid of cards while `exerciseView` is "cards". */
export function ExerciseRowList({ children, className }: { children: ReactNode; className?: string }) {
  const cards = useStore((store) => store.S.exerciseView === 'cards');
  return <div className={cx(cards ? 'xgrid' : 'xlist', className)}>{children}</div>;
}

/** A heading between groups of rows; in the card grid it spans the full width. */
export function RowsHeading({ children }: { children: ReactNode }) {
  return <div className="xrows-head">{children}</div>;
}

export interface SearchBarProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The result count, or null when the badge does not show. */
  count: number | null;
  inputRef?: RefObject<HTMLInputElement | null>;
  onFocus?: () => void;
  className?: string;
}

/** Magnifier, input, count badge, clear button ("Clear" while the text is not empty) and the view toggle. */
export function SearchBar({ value, placeholder, onChange, onClear, count, inputRef, onFocus, className }: SearchBarProps) {
  return (
    <div className={cx('xsearch', className)}>
      <div className={cx('searchf', 'xsearch-field', count !== null && 'has-badge')}>
        <Icon name="magnifier" />
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          className="field"
          placeholder={placeholder}
          aria-label={placeholder}
          value={value}
          onFocus={onFocus}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        />
        {count !== null && (
          <span className="xbadge" role="status" aria-label={exerciseCountLabel(count)}>
            {formatNumber(count)}
          </span>
        )}
        {value !== '' && (
          <button type="button" className="clear" aria-label={translate('Clear')} onClick={onClear}>
            <Icon name="xmark" />
          </button>
        )}
      </div>
      <ExerciseViewToggle />
    </div>
  );
}

export interface ChipProps {
  on: boolean;
  onPress: () => void;
  children: ReactNode;
  className?: string;
}

export function Chip({ on, onPress, children, className }: ChipProps) {
  return (
    <button type="button" className={cx('chip', 'xchip', on && 'on', className)} aria-pressed={on} onClick={onPress}>
      {children}
    </button>
  );
}

/** A sideways-scrolling strip that brings its active chip into view whenever `active` changes. */
export function ChipStrip({ label, active, children }: { label: string; active: unknown; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollActiveChip(ref, active);
  return (
    <div ref={ref} className="chips xchips" role="group" aria-label={label}>
      {children}
    </div>
  );
}

export interface OptionStripProps {
  label: string;
  /** The first chip, which clears the strip: "Any type", "Any equipment". */
  anyLabel: string;
  /** The applied option, or empty. */
  value: string;
  options: readonly string[];
  onChoose: (option: string) => void;
}

/** A strip of translated options after the chip that clears it. */
export function OptionStrip({ label, anyLabel, value, options, onChoose }: OptionStripProps) {
  return (
    <ChipStrip label={label} active={value}>
      <Chip on={value === ''} onPress={() => onChoose('')}>
        {anyLabel}
      </Chip>
      {options.map((option) => (
        <Chip key={option} on={value === option} onPress={() => onChoose(option)}>
          {/* text-keys: words of the exercise data */}
          {capitalizeWords(translate(option))}
        </Chip>
      ))}
    </ChipStrip>
  );
}

export interface TypeAndEquipmentStripsProps {
  type: string;
  typeOptions: readonly string[];
  onType: (type: string) => void;
  equipment: string;
  equipmentOptions: readonly string[];
  onEquipment: (equipment: string) => void;
}

/** The type and equipment strips, each shown only when it offers a real choice. */
export function TypeAndEquipmentStrips({ type, typeOptions, onType, equipment, equipmentOptions, onEquipment }: TypeAndEquipmentStripsProps) {
  return (
    <>
      {typeOptions.length > 1 && (
        <OptionStrip label={translate('Type')} anyLabel={translate('Any type')} value={type} options={typeOptions} onChoose={onType} />
      )}
      {equipmentOptions.length > 1 && (
        <OptionStrip
          label={translate('Equipment')}
          anyLabel={translate('Any equipment')}
          value={equipment}
          options={equipmentOptions}
          onChoose={onEquipment}
        />
      )}
    </>
  );
}

/** The row that opens the own-exercise editor, first in the list. */
export function CreateExerciseRow({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="xrow xcreate" {...pressableProps(onCreate)}>
      <span className="xcreate-icon">
        <Icon name="plusCircle" />
      </span>
      <span className="xrow-txt">
        <span className="xrow-name">{translate('Create your own exercise')}</span>
        <span className="xrow-sub">{translate('name + body part, and a photo or video if you like')}</span>
      </span>
      <Icon name="plus" className="xcreate-end" />
    </div>
  );
}

export interface ProfileLineProps {
  name: string;
  showAll: boolean;
  onToggle: () => void;
}

/** "Showing what you have in "{0}"" with the chip that shows all equipment, or the way back. */
export function ProfileLine({ name, showAll, onToggle }: ProfileLineProps) {
  return (
    <div className="xprofile">
      <Icon name="kettlebell" className="xprofile-icon" />
      <span className="xprofile-txt">{showAll ? translate('Showing all equipment') : translate('Showing what you have in "{0}"', name)}</span>
      <Chip on={showAll} onPress={onToggle}>
        {showAll ? translate('Filter by "{0}"', name) : translate('Show all equipment')}
      </Chip>
    </div>
  );
}

/** "Show more", which also adds a page by itself when it nears the viewport. */
export function ShowMore({ onMore, gap }: { onMore: () => void; gap: number }) {
  const sentinel = useLoadMoreSentinel(onMore);
  return (
    <>
      <div style={{ height: gap }} />
      <button ref={sentinel} type="button" className="btn xmore" onClick={onMore}>
        <span>{translate('Show more')}</span>
      </button>
    </>
  );
}

/** Names the enclosing dialog by the given heading, so the sheet is announced by its title. */
export function useDialogName(ref: RefObject<HTMLElement | null>): string {
  const id = useId();
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    if (!dialog) return;
    dialog.setAttribute('aria-labelledby', id);
    return () => {
      if (dialog.getAttribute('aria-labelledby') === id) dialog.removeAttribute('aria-labelledby');
    };
  }, [ref, id]);
  return id;
}

/** A browsing row's end: the best top weight ever (without a unit), "HD" for a full-HD clip, and "Plan". */
export function BrowseRowEnd({ exercise, onPlan, hd = false }: { exercise: ExerciseRecord; onPlan?: (exercise: ExerciseRecord) => void; hd?: boolean }) {
  const best = useStore((store) => bestWeightOf(store.S, exercise.id));
  return (
    <>
      {best > 0 && <span className="xtag">{formatNumber(best)}</span>}
      {hd && <span className="xtag">{translate('HD')}</span>}
      <Button
        type="button"
        variant="tinted"
        size="sm"
        icon="plus"
        className="xtap"
        onClick={(event) => {
          event.stopPropagation();
          onPlan?.(exercise);
        }}
      >
        {translate('Plan')}
      </Button>
    </>
  );
}
