// The generic action menu and its opener: a bottom sheet of rows, in one list or in titled
// sections. Callers write conditional rows inline, so false entries and empty sections drop out.

import type { ReactNode } from 'react';
import { cx } from '../ui/controls/classes';
import { pressableProps } from '../ui/controls/pressable';
import { Icon } from '../ui/icons/Icon';
import type { IconName } from '../ui/icons/shapes';
import { useUI } from '../ui/store';
import '../ui/sheets.css';

export interface MenuItem {
  icon?: IconName;
  label: ReactNode;
  /** Second line under the label. */
  sub?: ReactNode;
  /** When present, the row shows a check mark, highlighted when true. */
  on?: boolean;
  chevron?: boolean;
  danger?: boolean;
  disabled?: boolean;
  accent?: boolean;
  onClick?: () => void;
}

/** A row as callers write it: `cond && {…}` leaves false, null or undefined behind. */
export type MenuEntry = MenuItem | false | null | undefined;

export interface MenuSection {
  title?: ReactNode;
  items?: readonly MenuEntry[];
}

export interface MenuOptions {
  title?: ReactNode;
  /** Extra style class of the title. */
  titleClass?: string;
  subtitle?: ReactNode;
  /** The dialog's name when it shows no title: read by assistive technology, not drawn. */
  label?: string;
  items?: readonly MenuEntry[];
  sections?: readonly MenuSection[];
}

export interface MenuSheetProps extends MenuOptions {
  close: () => void;
}

interface ShownSection {
  title?: ReactNode;
  items: MenuItem[];
}

function given(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

/** The sections to draw: `sections`, else one untitled section of `items`, without empty ones. */
export function menuSections(items: readonly MenuEntry[] | undefined, sections: readonly MenuSection[] | undefined): ShownSection[] {
  const source: readonly MenuSection[] = sections ?? [{ items }];
  return source
    .filter((section): section is MenuSection => Boolean(section))
    .map((section) => ({
      title: section.title,
      items: (section.items ?? []).filter((item): item is MenuItem => Boolean(item)),
    }))
    .filter((section) => section.items.length > 0);
}

function MenuRow({ item, close }: { item: MenuItem; close: () => void }) {
  const { icon, label, sub, on, chevron, danger, disabled, accent, onClick } = item;
  const press = () => {
    close();
    onClick?.();
  };
  const behaviour = disabled ? { 'aria-disabled': true as const } : pressableProps(press);
  return (
    <div className={cx('menu-row', danger && 'danger', disabled && 'disabled', accent && 'accent')} {...behaviour}>
      {icon && <Icon name={icon} className="menu-ic" />}
      <span className="lrow-txt">
        <span className="lrow-title" dir="auto">
          {label}
        </span>
        {given(sub) && <span className="lrow-sub" dir="auto">
            {sub}
          </span>}
      </span>
      {typeof on === 'boolean' && <Icon name="check" className={cx('menu-check', on && 'on')} />}
      {chevron && <Icon name="chevronRight" className="menu-chev" />}
    </div>
  );
}

export function MenuSheet({ title, titleClass, subtitle, label, items, sections, close }: MenuSheetProps) {
  const shown = menuSections(items, sections);
  const grouped = sections !== undefined;
  return (
    <div className="menu">
      {given(title) ? <h2 className={cx('menu-title', titleClass)}>{title}</h2> : given(label) && <h2 className="menu-name">{label}</h2>}
      {given(subtitle) && <p className="menu-subtitle small muted">{subtitle}</p>}
      {shown.map((section, index) => (
        <div key={index} className={cx('menu-group', grouped && 'grouped')} role="group">
          {given(section.title) && <div className="menu-group-title">{section.title}</div>}
          <div className="menu-rows">
            {section.items.map((item, row) => (
              <MenuRow key={row} item={item} close={close} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens the menu as a bottom sheet. */
export function menuSheet(options: MenuOptions): void {
  useUI.getState().openSheet((close) => <MenuSheet {...(options ?? {})} close={close} />);
}
