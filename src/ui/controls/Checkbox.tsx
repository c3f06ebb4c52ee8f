// Tick box: a button that reports the opposite of its state; the owner keeps the state.

import { Icon } from '../icons/Icon';
import { cx } from './classes';

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name. */
  label?: string;
  /** Width and height, in px or any CSS length. */
  size?: number | string;
  disabled?: boolean;
}

export function Checkbox({ checked, onChange, label, size, disabled }: CheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={cx('chk', checked && 'on')}
      style={size !== undefined ? { width: size, height: size } : undefined}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <Icon name="check" />
    </button>
  );
}
