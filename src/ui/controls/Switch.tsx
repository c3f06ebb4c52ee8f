// On/off switch: a button that reports the opposite of its state; the owner keeps the state.

import type { ButtonHTMLAttributes } from 'react';
import { cx } from './classes';

type ButtonAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onChange' | 'role' | 'className' | 'onClick'>;

export interface SwitchProps extends ButtonAttributes {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

export function Switch({ checked, onChange, disabled, ...rest }: SwitchProps) {
  return (
    <button
      type="button"
      {...rest}
      role="switch"
      aria-checked={checked}
      className={cx('sw', checked && 'on')}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="sw-knob" />
    </button>
  );
}
