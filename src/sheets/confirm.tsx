// The generic confirmation dialog and its opener. The message is text or React content, never an
// HTML string: callers put names the user typed into it, and those must stay plain text.

import type { ReactNode } from 'react';
import { translate } from '../lib/i18n';
import { Button } from '../ui/controls/Button';
import { useUI } from '../ui/store';
import '../ui/sheets.css';

export interface ConfirmOptions {
  title?: ReactNode;
  message?: ReactNode;
  /** Default "Confirm". */
  confirmText?: ReactNode;
  /** Default "Cancel". */
  cancelText?: ReactNode;
  /** The confirm button takes the danger style instead of the primary one. */
  danger?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Only the opener reads it: a locked dialog is left through its buttons alone. */
  locked?: unknown;
}

export interface ConfirmSheetProps extends Omit<ConfirmOptions, 'locked'> {
  close: () => void;
}

function given(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

export function ConfirmSheet({ title, message, confirmText, cancelText, danger, onConfirm, onCancel, close }: ConfirmSheetProps) {
  // The dialog is gone before the callback runs, so whatever it opens or throws happens after.
  const confirm = () => {
    close();
    onConfirm?.();
  };
  const cancel = () => {
    close();
    onCancel?.();
  };
  return (
    <div className="confirm">
      {given(title) && <h2 className="confirm-title" dir="auto">
          {title}
        </h2>}
      {given(message) && <div className="confirm-msg muted" dir="auto">
          {message}
        </div>}
      <div className="confirm-actions">
        <Button type="button" variant={danger ? 'danger' : 'primary'} onClick={confirm}>
          {given(confirmText) ? confirmText : translate('Confirm')}
        </Button>
        <Button type="button" variant="ghost" onClick={cancel}>
          {given(cancelText) ? cancelText : translate('Cancel')}
        </Button>
      </div>
    </div>
  );
}

/** Opens the confirmation centred; it is locked when `locked` is set to anything non-empty. */
export function confirmSheet(options: ConfirmOptions): void {
  const { locked, ...props } = options ?? {};
  useUI.getState().openSheet((close) => <ConfirmSheet {...props} close={close} />, {
    kind: 'center',
    locked: Boolean(locked),
  });
}
