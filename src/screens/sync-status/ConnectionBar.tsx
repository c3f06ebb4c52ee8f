// The connection bar under the top of every screen: the sync status's banner in its tone, one
// button when its action has a handler. While shown it publishes its height as `--conn` on the
// document element, so page layouts make room for it.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { connectionActionLabel, connLocalShown, connStatusShown, type SyncAction } from '../../lib/state/exchange/sync-status';
import { useStore } from '../../lib/state/store';
import { MOBILE_BUILD } from '../../platform/shell';
import { useConnectionBanner } from '../../ui/connection-problem';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import { navigateTo } from '../../ui/navigation';
import './connection-bar.css';

export const CONN_VAR = '--conn';

function runAction(action: SyncAction, signedInOrAuth: boolean): void {
  // The actions and their sheets load with the first tap.
  void import('../../sheets/account/exits').then((exits) => {
    if (action === 'retry') void exits.syncNowWithToast();
    else if (action === 'pair') void exits.openPairAgainSheet();
    else if (action === 'connect') void exits.openConnectSheet();
    else if (signedInOrAuth) void exits.signInFromBar();
    else navigateTo('/settings/account');
  });
}

/** Whether the action has a handler here (sign-in is the browser build's). */
function handled(action: SyncAction | null): action is SyncAction {
  return action !== null && (action !== 'signin' || !MOBILE_BUILD);
}

export function ConnectionBar() {
  const { view, show, user, status } = useConnectionBanner();
  const barOn = useStore((state) => connStatusShown(state.S as { connStatus?: unknown }));
  const localOn = useStore((state) => connLocalShown(state.S as { connLocal?: unknown }));
  const visible = show && barOn && view !== null && (view.tone !== 'quiet' || localOn);
  const row = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const root = document.documentElement;
    const element = row.current;
    if (!visible || !element) {
      root.style.removeProperty(CONN_VAR);
      return undefined;
    }
    const publish = () => root.style.setProperty(CONN_VAR, `${Math.round(element.getBoundingClientRect().height)}px`);
    publish();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(CONN_VAR);
    };
  }, [visible, view?.banner]);

  useEffect(
    () => () => {
      document.documentElement.style.removeProperty(CONN_VAR);
    },
    [],
  );

  if (!visible || !view) return null;
  const action = handled(view.action) ? view.action : null;
  const label = action ? connectionActionLabel(view) : null;
  const content = (
    <>
      <FirstScreenIcon name={view.icon} className="conn-icon" />
      <span className="conn-text">{view.banner}</span>
      {label && <span className="conn-action">{label}</span>}
    </>
  );
  return (
    <div className={`conn-bar ${view.tone}`}>
      <div className="conn-row" role="status" aria-live="polite" ref={row}>
        {action ? (
          <button type="button" className="conn-button" onClick={() => runAction(action, user !== null || status === 'auth')}>
            {content}
          </button>
        ) : (
          <div className="conn-button">{content}</div>
        )}
      </div>
    </div>
  );
}
