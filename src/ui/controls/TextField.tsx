// Single- and multi-line text fields in the app's field style; every attribute passes through.

import type { InputHTMLAttributes, Ref, TextareaHTMLAttributes } from 'react';
import { cx } from './classes';

export interface TextFieldProps extends InputHTMLAttributes<HTMLInputElement> {
  ref?: Ref<HTMLInputElement>;
}

export function TextField({ className, ref, ...rest }: TextFieldProps) {
  return <input type="text" {...rest} ref={ref} className={cx('field', className)} />;
}

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  ref?: Ref<HTMLTextAreaElement>;
}

export function TextArea({ className, ref, ...rest }: TextAreaProps) {
  return <textarea {...rest} ref={ref} className={cx('field area', className)} />;
}
