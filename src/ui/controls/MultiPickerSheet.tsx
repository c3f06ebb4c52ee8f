// Sheet body of the multi-choice picker. It keeps its own copy of the choice so the ticks follow
// every tap at once, and tells the owner of each toggle; the owner keeps its own list.

import { useState, type ReactNode } from 'react';
import { Button } from './Button';
import { ListRow } from './ListRow';
import type { PickerOption } from './picker-types';

export interface MultiPickerSheetProps<T> {
  title?: ReactNode;
  options: readonly PickerOption<T>[];
  values: readonly T[];
  onToggle: (value: T) => void;
  doneLabel?: string;
  close: () => void;
}

export function toggleChoice<T>(chosen: readonly T[], value: T): T[] {
  return chosen.some((item) => item === value) ? chosen.filter((item) => item !== value) : [...chosen, value];
}

export function MultiPickerSheet<T>({ title, options, values, onToggle, doneLabel, close }: MultiPickerSheetProps<T>) {
  const [chosen, setChosen] = useState<readonly T[]>(() => [...values]);
  const toggle = (value: T) => {
    setChosen((current) => toggleChoice(current, value));
    onToggle(value);
  };
  return (
    <div className="picker">
      {title !== undefined && title !== null && title !== '' && <h2 className="sheet-title">{title}</h2>}
      <div className="picker-list">
        {options.map((option, index) => {
          const on = chosen.some((item) => item === option.value);
          return (
            <ListRow
              key={index}
              title={option.label}
              subtitle={option.subtitle}
              accessory={on ? 'check' : 'none'}
              className={on ? 'on' : undefined}
              onClick={() => toggle(option.value)}
            />
          );
        })}
      </div>
      <div className="picker-done">
        <Button variant="primary" onClick={close}>
          {doneLabel ?? 'Done'}
        </Button>
      </div>
      <div className="picker-spacer" aria-hidden="true" />
    </div>
  );
}
