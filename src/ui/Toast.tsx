// The one toast of the app, with its optional close and action buttons. Its hide times and the
// pause while a finger rests on it belong to the UI store; this view only reports the touches.

import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { translate } from '../lib/i18n';
import { cx } from './controls/classes';
import { FirstScreenIcon } from './icons/FirstScreenIcon';
import { useUI } from './store';
import { toastLift } from './toast-place';
import './toast.css';

export function Toast() {
  const msg = useUI((state) => state.toastMsg);
  const action = useUI((state) => state.toastAction);
  const pauseToast = useUI((state) => state.pauseToast);
  const resumeToast = useUI((state) => state.resumeToast);
  const runToastAction = useUI((state) => state.runToastAction);
  const dismissToast = useUI((state) => state.dismissToast);
  const show = msg !== '';
  // The last text stays drawn while the toast fades out, so the pill does not collapse as it goes.
  const [lastMsg, setLastMsg] = useState('');
  if (show && msg !== lastMsg) setLastMsg(msg);
  const withAction = show && action !== null;
  const sheetCount = useUI((state) => state.sheets.length);
  const ref = useRef<HTMLDivElement>(null);

  // Above the tab bar and an open sheet's buttons: measured when a toast appears or the sheets change.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !show) return;
    const win = el.ownerDocument.defaultView;
    const lift = win ? toastLift(el.ownerDocument, win.innerHeight) : null;
    if (lift === null) el.style.removeProperty('--toast-lift');
    else el.style.setProperty('--toast-lift', `${lift}px`);
  }, [show, msg, sheetCount]);

  const touchEnded = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse keeps the toast paused until it leaves; a finger or pen lifting lets it go.
    if (event.pointerType !== 'mouse') resumeToast();
  };
  const pointerHandlers = withAction
    ? {
        onPointerEnter: pauseToast,
        onPointerDown: pauseToast,
        onPointerLeave: resumeToast,
        onPointerCancel: resumeToast,
        onPointerUp: touchEnded,
      }
    : {};

  return (
    <div
      ref={ref}
      id="toast"
      role="status"
      className={cx(show && 'show', withAction && 'has-action')}
      aria-hidden={show ? undefined : true}
      {...pointerHandlers}
    >
      {withAction && (
        <button type="button" className="toast-x" aria-label={translate('Close')} onClick={dismissToast}>
          <FirstScreenIcon name="xmark" />
        </button>
      )}
      {/* Messages come in the interface language, the Portuguese layer's own or an English fallback: each reads in its own direction. */}
      <span className="toast-msg" dir="auto">
        {show ? msg : lastMsg}
      </span>
      {withAction && (
        <button key={action.id} type="button" className="toast-act" onClick={runToastAction}>
          <FirstScreenIcon name="undo" />
          <span>{action.label}</span>
        </button>
      )}
    </div>
  );
}
