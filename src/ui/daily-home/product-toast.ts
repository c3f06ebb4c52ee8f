// The daily-home layer's toast: a plain text of the UI store's toast, without an action.

import { useUI } from '../store';

export function productToast(text: string): void {
  useUI.getState().toast(text);
}
