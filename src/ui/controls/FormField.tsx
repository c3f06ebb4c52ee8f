// The labelled text field and the inline error line of the account and server forms: the label is
// both the placeholder and the accessible name, and a change hands back the typed text.

import type { ChangeEvent } from 'react';
import { TextField, type TextFieldProps } from './TextField';

export interface FormFieldProps extends Omit<TextFieldProps, 'onChange' | 'placeholder' | 'aria-label'> {
  label: string;
  onValue: (value: string) => void;
}

export function FormField({ label, onValue, ...rest }: FormFieldProps) {
  return <TextField {...rest} placeholder={label} aria-label={label} onChange={(event: ChangeEvent<HTMLInputElement>) => onValue(event.target.value)} />;
}

/** The form's error in its own paragraph, announced as it appears; nothing while there is none. */
export function FormError({ text, className }: { text: string; className: string }) {
  if (text === '') return null;
  return (
    <p className={className} role="alert">
      {text}
    </p>
  );
}
