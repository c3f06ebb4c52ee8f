// One row of a grouped list: icon, title with subtitle, extra content, value and accessory.
// A row with a click handler is a button; without one it is a plain row.

import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/shapes';
import { cx } from './classes';

export type ListRowAccessory = 'none' | 'chevron' | 'check';

export interface ListRowProps {
  icon?: IconName;
  /** A colour for the icon, handed over as the style variable --tint. */
  iconTint?: string;
  title?: ReactNode;
  subtitle?: ReactNode;
  /** Shown at the trailing side unless absent or null; 0 and "" are shown. */
  value?: ReactNode;
  accessory?: ListRowAccessory;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  danger?: boolean;
  /** Placed between the texts and the value: a switch, a segmented control. */
  children?: ReactNode;
  className?: string;
}

export function ListRow({
  icon,
  iconTint,
  title,
  subtitle,
  value,
  accessory = 'none',
  onClick,
  danger = false,
  children,
  className,
}: ListRowProps) {
  const tint = iconTint ? ({ '--tint': iconTint } as CSSProperties) : undefined;
  const body = (
    <>
      {icon && <Icon name={icon} className="lrow-ic" style={tint} />}
      <span className="lrow-txt">
        {title !== undefined && title !== null && <span className="lrow-title" dir="auto">
            {title}
          </span>}
        {subtitle !== undefined && subtitle !== null && subtitle !== '' && <span className="lrow-sub" dir="auto">
            {subtitle}
          </span>}
      </span>
      {children}
      {value !== undefined && value !== null && <span className="lrow-val">{value}</span>}
      {accessory === 'chevron' && <Icon name="chevronRight" className="lrow-acc" />}
      {accessory === 'check' && <Icon name="check" className="lrow-acc lrow-check" />}
    </>
  );
  if (onClick) {
    return (
      <button type="button" className={cx('lrow tap', danger && 'danger', className)} onClick={onClick}>
        {body}
      </button>
    );
  }
  return <div className={cx('lrow', danger && 'danger', className)}>{body}</div>;
}
