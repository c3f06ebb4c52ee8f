// Attributes that let any element act as a button: role, tab stop, click, and Enter or Space on
// the element itself (a key pressed inside a nested field is that field's own).

import type { KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';

export type PressHandler = (event: SyntheticEvent<HTMLElement>) => void;

export interface PressableProps {
  role?: 'button';
  tabIndex?: number;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

export function pressableProps(handler?: PressHandler | null): PressableProps {
  if (!handler) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: handler,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      handler(event);
    },
  };
}
