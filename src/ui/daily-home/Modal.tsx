// The daily-home modal dialog: opened while shown, closed when it goes away. Escape, the close
// button and a click on the backdrop only ask the owner to close it (`onClose`); the owner
// removes the modal.

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { PORTUGUESE_LAYER } from '../fixed-language';
import { Icon } from '../icons/Icon';
import { MODAL_TEXTS } from './nav-data';
import './daily-home.css';

export interface ModalProps {
  title: ReactNode;
  eyebrow?: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

export function Modal({ title, eyebrow, onClose, children }: ModalProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Escape arrives as a key press and, in some browsers, as a cancel as well: one request only.
  const escapeAt = useRef(-1);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', '');
    }
    return () => {
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className="tl-modal"
      {...PORTUGUESE_LAYER}
      aria-labelledby={titleId}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        escapeAt.current = event.timeStamp;
        onClose();
      }}
      onCancel={(event) => {
        event.preventDefault();
        if (escapeAt.current >= 0 && event.timeStamp - escapeAt.current < 100) return;
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="tl-modal-box">
        <div className="tl-modal-head">
          <div className="tl-modal-titles">
            {eyebrow !== undefined && eyebrow !== null && eyebrow !== '' && <p className="tl-eyebrow">{eyebrow}</p>}
            <h2 id={titleId} className="tl-modal-title">
              {title}
            </h2>
          </div>
          <button type="button" className="tl-icon-btn" aria-label={MODAL_TEXTS.close} onClick={onClose}>
            <Icon name="xmark" />
          </button>
        </div>
        <div className="tl-modal-body">{children}</div>
      </div>
    </dialog>
  );
}
