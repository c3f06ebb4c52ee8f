// Pieces the daily-home dialogs share: the form that submits without the browser's own checks,
// the alert line of an error, and the delete confirmation block.

import type { ReactNode } from 'react';
import { ProductButton } from './ProductButton';

export function DialogForm({ onSubmit, children }: { onSubmit: () => void; children?: ReactNode }) {
  return (
    <form
      className="tl-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** Nothing while the message is empty. */
export function AlertLine({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <p className="tl-alert" role="alert">
      {message}
    </p>
  );
}

export interface ConfirmDeleteProps {
  question: string;
  line?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ConfirmDelete({ question, line, onCancel, onConfirm }: ConfirmDeleteProps) {
  return (
    <div className="tl-confirm" role="alert">
      <strong>{question}</strong>
      {line && <p className="tl-fine">{line}</p>}
      <div className="tl-actions">
        <ProductButton variant="ghost" onClick={onCancel}>
          Cancelar
        </ProductButton>
        <ProductButton variant="danger" onClick={onConfirm}>
          Sim, excluir
        </ProductButton>
      </div>
    </div>
  );
}
