// The daily-home layer's labelled field: a label holding its text, the control and an optional
// hint line; `wide` spans the whole form.

import type { ReactNode } from 'react';

export interface ProductFieldProps {
  label: ReactNode;
  children?: ReactNode;
  wide?: boolean;
  hint?: ReactNode;
}

export function ProductField({ label, children, wide = false, hint }: ProductFieldProps) {
  return (
    <label className={wide ? 'tl-field wide' : 'tl-field'}>
      <span className="tl-field-label">{label}</span>
      {children}
      {hint !== undefined && hint !== null && hint !== '' && <span className="tl-field-hint">{hint}</span>}
    </label>
  );
}
