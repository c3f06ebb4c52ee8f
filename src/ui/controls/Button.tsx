// The one button of the app: a variant, an optional size, icons before and after the content.

import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import type { IconName } from '../icons/shapes';
import { cx } from './classes';

export type ButtonVariant = 'plain' | 'primary' | 'tinted' | 'ghost' | 'danger' | 'silver';
export type ButtonSize = 'none' | 'sm' | 'xs';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  trailingIcon?: IconName;
  children?: ReactNode;
  className?: string;
}

export function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== true && node !== '';
}

export function Button({ variant = 'plain', size, icon, trailingIcon, children, className, ...rest }: ButtonProps) {
  return (
    <button {...rest} className={cx('btn', variant, size && size !== 'none' && size, className)}>
      {icon && <FirstScreenIcon name={icon} />}
      {/* Each label reads in its own direction: an English fallback inside a right-to-left page keeps its punctuation at its end. */}
      {hasContent(children) && <span dir="auto">{children}</span>}
      {trailingIcon && <FirstScreenIcon name={trailingIcon} />}
    </button>
  );
}
