// Search field: a magnifier, the text input and, while there is text, a clear button.

import type { InputHTMLAttributes, Ref } from 'react';
import { translate } from '../../lib/i18n';
import { Icon } from '../icons/Icon';
import { cx } from './classes';

export interface SearchFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value'> {
  value: string;
  onClear: () => void;
  ref?: Ref<HTMLInputElement>;
  /** Extra style class of the wrapper. */
  className?: string;
}

export function SearchField({ value, onClear, ref, className, ...rest }: SearchFieldProps) {
  // A field always has a name: its own, else its placeholder, else "Search".
  const name = rest['aria-label'] ?? (rest['aria-labelledby'] ? undefined : typeof rest.placeholder === 'string' && rest.placeholder !== '' ? rest.placeholder : translate('Search'));
  return (
    <div className={cx('searchf', className)}>
      <Icon name="magnifier" />
      <input type="text" enterKeyHint="search" autoComplete="off" {...rest} aria-label={name} ref={ref} value={value} className="field" />
      {value !== '' && (
        <button type="button" className="clear" aria-label={translate('Clear')} onClick={onClear}>
          <Icon name="xmark" />
        </button>
      )}
    </div>
  );
}
