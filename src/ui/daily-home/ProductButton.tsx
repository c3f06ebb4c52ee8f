// The daily-home layer's button: "tl-btn" with a variant ("silver", "ghost" …), an optional
// leading icon and its children.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import type { IconName } from '../icons/shapes';

export interface ProductButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  children?: ReactNode;
  icon?: IconName;
  variant?: string;
  className?: string;
}

export function ProductButton({
  children,
  icon,
  variant = '',
  className = '',
  type = 'button',
  ...rest
}: ProductButtonProps) {
  const classes = ['tl-btn', variant, className].filter(Boolean).join(' ');
  return (
    <button {...rest} type={type} className={classes}>
      {icon && <FirstScreenIcon name={icon} />}
      <span>{children}</span>
    </button>
  );
}
