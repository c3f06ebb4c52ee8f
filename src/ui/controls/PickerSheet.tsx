// Sheet body of the single-choice picker: heading, optional search and one row per option.
// Picking closes the sheet before the owner hears the value. With a search the sheet follows
// the on-screen keyboard and keeps the first match in view while the user types.

import { useEffect, useRef, useState, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { useSheetKeyboardInsets, visibleBottom } from '../keyboard';
import { ListRow } from './ListRow';
import { searchMatch, searchOptions, type PickerOption, type PickerSearch } from './picker-types';
import { SearchField } from './SearchField';

/** Space kept under the first match when the list scrolls it into view. */
const MATCH_GAP_PX = 8;

export interface PickerSheetProps<T> {
  title?: ReactNode;
  options: readonly PickerOption<T>[];
  value: T;
  onChange: (value: T) => void;
  close: () => void;
  search?: PickerSearch<T>;
}

/** Scrolls the sheet down, never up, so the row's bottom stands 8 px above what hides it. */
export function revealFirstMatch(row: Element, sheet: HTMLElement, win: Window): number {
  const rowBottom = row.getBoundingClientRect().bottom;
  const limit = Math.min(visibleBottom(win), sheet.getBoundingClientRect().bottom) - MATCH_GAP_PX;
  const missing = rowBottom - limit;
  // Written as a negated comparison so that NaN also ends here, as does a row that is already in
  // view.
  if (!(missing > 0)) return 0;
  const room = Math.max(0, sheet.scrollHeight - sheet.clientHeight - sheet.scrollTop);
  const by = Math.min(missing, room);
  if (by <= 0) return 0;
  sheet.scrollTop += by;
  return by;
}

export function PickerSheet<T>({ title, options, value, onChange, close, search }: PickerSheetProps<T>) {
  const [query, setQuery] = useState('');
  const bodyRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  const match = searchMatch(search);
  const { placeholder, label, emptyLabel } = searchOptions(search);
  // Without a search the options pass through untouched; with one, each keystroke filters the full
  // list again, so deleting a letter brings rows back.
  const shown = match ? options.filter((option) => match(option, query)) : options;
  const searching = match !== null;
  const matches = shown.length;
  // Called on every render because hooks must keep their order; the flag tells it whether there is
  // a search to serve.
  const updateInsets = useSheetKeyboardInsets(bodyRef, searching);

  // Scrolls only for a real query with at least one match, and only while the search field has the
  // focus, so the list is not moved when the user is no longer typing.
  useEffect(() => {
    if (!searching || query.trim() === '' || matches === 0) return;
    const field = fieldRef.current;
    if (!field || field.ownerDocument.activeElement !== field) return;
    const win = field.ownerDocument.defaultView;
    if (!win) return;
    // Waits for the next frame before measuring. The cleanup cancels a frame still pending when
    // the query or the number of matches changes, so fast typing does not pile up scrolls based on
    // outdated rows.
    const frame = win.requestAnimationFrame(() => {
      const sheet = bodyRef.current?.closest<HTMLElement>('.sheet');
      const row = bodyRef.current?.querySelector('.picker-list > .lrow');
      if (sheet && row) revealFirstMatch(row, sheet, win);
    });
    return () => win.cancelAnimationFrame(frame);
  }, [searching, query, matches]);

  // The order matters to an owner that opens another sheet from onChange: this sheet's close has
  // already been called by then.
  const pick = (next: T) => {
    close();
    onChange(next);
  };

  // Serves both onChange and onInput of the field. When both fire for one keystroke they set the
  // same string, so the second call changes nothing.
  const typed = (event: ChangeEvent<HTMLInputElement> | FormEvent<HTMLInputElement>) => setQuery(event.currentTarget.value);

  // Rows are keyed by position, so filtering reuses them for other options; that works because
  // ListRow keeps no state of its own.
  return (
    <div ref={bodyRef} className="picker">
      {title !== undefined && title !== null && title !== '' && <h2 className="sheet-title">{title}</h2>}
      {match && (
        <SearchField
          ref={fieldRef}
          className="picker-search"
          value={query}
          placeholder={placeholder}
          aria-label={label ?? placeholder}
          onChange={typed}
          onInput={typed}
          onFocus={updateInsets}
          onClear={() => setQuery('')}
        />
      )}
      <div className="picker-list">
        {shown.map((option, index) => (
          <ListRow
            key={index}
            title={option.label}
            subtitle={option.subtitle}
            accessory={option.value === value ? 'check' : 'none'}
            className={option.value === value ? 'on' : undefined}
            onClick={() => pick(option.value)}
          />
        ))}
        {match && shown.length === 0 && (
          <div className="picker-empty">
            <Icon name="magnifier" />
            {emptyLabel !== undefined && emptyLabel !== null && <span>{emptyLabel}</span>}
          </div>
        )}
      </div>
      <div className="picker-spacer" aria-hidden="true" />
    </div>
  );
}
