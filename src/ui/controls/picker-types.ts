// Options and search of the single- and multi-choice pickers. Values are compared by identity,
// so the number 5 never matches the text "5".

import type { ReactNode } from 'react';

export interface PickerOption<T> {
  value: T;
  label: string;
  subtitle?: ReactNode;
}

export type PickerMatch<T> = (option: PickerOption<T>, query: string) => boolean;

export interface PickerSearchOptions<T> {
  match: PickerMatch<T>;
  placeholder?: string;
  /** Accessible name of the field; the placeholder when absent. */
  label?: string;
  /** Shown when no option matches. */
  emptyLabel?: ReactNode;
}

export type PickerSearch<T> = PickerMatch<T> | PickerSearchOptions<T>;

export function searchMatch<T>(search: PickerSearch<T> | undefined): PickerMatch<T> | null {
  if (!search) return null;
  return typeof search === 'function' ? search : search.match;
}

export function searchOptions<T>(search: PickerSearch<T> | undefined): Partial<PickerSearchOptions<T>> {
  return search && typeof search !== 'function' ? search : {};
}

/** The label shown for a value: its option's label, else the value itself when it can be shown. */
export function optionLabel<T>(options: readonly PickerOption<T>[], value: T): ReactNode {
  const option = options.find((candidate) => candidate.value === value);
  if (option) return option.label;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return String(value);
}
