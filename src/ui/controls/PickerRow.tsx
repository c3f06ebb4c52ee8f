// List row that shows the chosen option and opens a single-choice picker sheet on a tap. The UI
// store is looked up at the tap, so the row works in any tree once the entry has bound it.

import type { ReactNode } from 'react';
import type { IconName } from '../icons/shapes';
import { getUI } from './bind';
import { ListRow } from './ListRow';
import { optionLabel, type PickerOption, type PickerSearch } from './picker-types';
import { PickerSheet } from './PickerSheet';

export interface PickerRowProps<T> {
  icon?: IconName;
  iconTint?: string;
  title: ReactNode;
  value: T;
  options: readonly PickerOption<T>[];
  onChange: (value: T) => void;
  sheetTitle?: ReactNode;
  /** The value under the title instead of at the trailing side. */
  stackedValue?: boolean;
  search?: PickerSearch<T>;
}

export function PickerRow<T>({
  icon,
  iconTint,
  title,
  value,
  options,
  onChange,
  sheetTitle,
  stackedValue = false,
  search,
}: PickerRowProps<T>) {
  const open = () => {
    getUI().openSheet((close) => (
      <PickerSheet
        title={sheetTitle ?? title}
        options={options}
        value={value}
        onChange={onChange}
        close={close}
        search={search}
      />
    ));
  };
  return (
    <ListRow
      icon={icon}
      iconTint={iconTint}
      title={title}
      value={optionLabel(options, value)}
      accessory="chevron"
      className={stackedValue ? 'lrow-stack-value' : undefined}
      onClick={open}
    />
  );
}
