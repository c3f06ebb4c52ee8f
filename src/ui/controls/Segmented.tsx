// Segmented choice: one button per option and a marker that slides to the chosen one. The group
// carries --n (options) and --i (chosen index) for the style sheet.

import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/shapes';
import { cx } from './classes';

export interface SegmentedOption<T> {
  value: T;
  label: ReactNode;
  icon?: IconName;
}

export interface SegmentedProps<T> {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  className?: string;
}

export function Segmented<T>({ options, value, onChange, className }: SegmentedProps<T>) {
  const found = options.findIndex((option) => option.value === value);
  const style = { '--n': options.length, '--i': Math.max(0, found) } as CSSProperties;
  return (
    <div className={cx('seg', className)} role="group" style={style}>
      <span className="seg-sel" aria-hidden="true" />
      {options.map((option, index) => {
        const on = index === found;
        return (
          <button
            key={index}
            type="button"
            className={on ? 'on' : undefined}
            aria-pressed={on}
            onClick={() => onChange(option.value)}
          >
            {option.icon && <Icon name={option.icon} />}
            <span>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
