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
  return (
    <div className={cx('searchf', className)}>
      <Icon name="magnifier" />
      <input type="text" enterKeyHint="search" autoComplete="off" {...rest} ref={ref} value={value} className="field" />
      {value !== '' && (
        <button type="button" className="clear" aria-label={translate('Clear')} onClick={onClear}>
          <Icon name="xmark" />
        </button>
      )}
    </div>
  );
}
