// Number field that takes a comma or a dot as the decimal mark and never reports a negative
// value. At rest it shows the value as every other number of the interface (82,2 in German);
// focused, the full value without grouping; while the user types, the cleaned text. An outside
// change of the value wins over a half-typed text, and leaving the field shows the value again.

import { useLayoutEffect, useRef, useState, type FocusEvent, type InputHTMLAttributes, type MouseEvent } from 'react';
import { cx } from './classes';
import { cleanNumberText, editableNumberText, fitWidth, numberText, readNumberText } from './number-text';

type InputAttributes = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'defaultValue'>;

export interface NumberInputProps extends InputAttributes {
  value: number | null | undefined;
  onChange: (value: number | null) => void;
  decimal?: boolean;
  nullable?: boolean;
  /** Size the field to its text. */
  fit?: boolean;
  className?: string;
}

interface Edit {
  text: string;
  /** The value reported for that text. */
  reported: number | null;
}

function sameValue(a: number | null | undefined, b: number | null | undefined): boolean {
  const x = a ?? null;
  const y = b ?? null;
  return x === y || (typeof x === 'number' && typeof y === 'number' && Number.isNaN(x) && Number.isNaN(y));
}

export function NumberInput({
  value,
  onChange,
  decimal = true,
  nullable = false,
  fit = false,
  className,
  onFocus,
  onBlur,
  onMouseUp,
  style,
  ...rest
}: NumberInputProps) {
  const [edit, setEdit] = useState<Edit | null>(null);
  const [focused, setFocused] = useState(false);
  // Set on focus so that the mouse release ending the focusing click keeps the selection.
  const keepSelection = useRef(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const selectAll = useRef(false);

  let current = edit;
  if (current && !sameValue(value, current.reported)) {
    current = null;
    setEdit(null);
  }
  const text = current ? current.text : focused ? editableNumberText(value) : numberText(value);

  // Focusing swaps the shown text for its editable form; the whole of that is selected.
  useLayoutEffect(() => {
    if (!selectAll.current) return;
    selectAll.current = false;
    inputRef.current?.select();
  });

  const handleChange = (raw: string) => {
    const clean = cleanNumberText(raw);
    const reported = readNumberText(clean, decimal, nullable);
    setEdit({ text: clean, reported });
    onChange(reported);
  };

  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    event.currentTarget.select();
    keepSelection.current = true;
    selectAll.current = true;
    setFocused(true);
    onFocus?.(event);
  };

  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    keepSelection.current = false;
    setFocused(false);
    setEdit(null);
    onBlur?.(event);
  };

  const handleMouseUp = (event: MouseEvent<HTMLInputElement>) => {
    if (keepSelection.current) {
      keepSelection.current = false;
      event.preventDefault();
    }
    onMouseUp?.(event);
  };

  return (
    <input
      type="text"
      inputMode={decimal ? 'decimal' : 'numeric'}
      autoComplete="off"
      ref={inputRef}
      className={cx('num', fit && 'fit', className)}
      value={text}
      onChange={(event) => handleChange(event.currentTarget.value)}
      onFocus={handleFocus}
      onBlur={handleBlur}
      onMouseUp={handleMouseUp}
      style={fit ? { width: `${fitWidth(text)}ch`, ...style } : style}
      {...rest}
    />
  );
}
