// List row that shows the chosen options, in option order, and opens a multi-choice picker.

import type { ReactNode } from 'react';
import type { IconName } from '../icons/shapes';
import { getUI } from './bind';
import { ListRow } from './ListRow';
import type { PickerOption } from './picker-types';
import { MultiPickerSheet } from './MultiPickerSheet';

export interface MultiPickerRowProps<T> {
  icon?: IconName;
  iconTint?: string;
  title: ReactNode;
  values: readonly T[];
  options: readonly PickerOption<T>[];
  onToggle: (value: T) => void;
  sheetTitle?: ReactNode;
  /** Shown when nothing is chosen; empty when absent. */
  noneLabel?: string;
  doneLabel?: string;
}

/**
 * Filters the options rather than mapping the values, so the order in which things were ticked is
 * lost on purpose and a value without an option is dropped: options A, B, C with values [C, A]
 * give "A, C". Matching is by ===, so object values must be the same references as in the options.
 */
export function chosenLabels<T>(options: readonly PickerOption<T>[], values: readonly T[], noneLabel = ''): string {
  const labels = options.filter((option) => values.some((value) => value === option.value)).map((option) => option.label);
  return labels.length > 0 ? labels.join(', ') : noneLabel;
}

export function MultiPickerRow<T>({
  icon,
  iconTint,
  title,
  values,
  options,
  onToggle,
  sheetTitle,
  noneLabel,
  doneLabel,
}: MultiPickerRowProps<T>) {
  const open = () => {
    // The sheet gets the values as they stand in the render the tapped row came from, and copies
    // them into its own state when it mounts.
    getUI().openSheet((close) => (
      <MultiPickerSheet
        title={sheetTitle ?? title}
        options={options}
        values={values}
        onToggle={onToggle}
        doneLabel={doneLabel}
        close={close}
      />
    ));
  };
  return (
    <ListRow
      icon={icon}
      iconTint={iconTint}
      title={title}
      value={chosenLabels(options, values, noneLabel)}
      accessory="chevron"
      onClick={open}
    />
  );
}
