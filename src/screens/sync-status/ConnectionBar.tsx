// The connection bar under the top of every screen: the sync status's banner in its tone, one
// button when its action has a handler. While shown it publishes its height as `--conn` on the
// document element, so page layouts make room for it.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { connectionActionLabel, connLocalShown, connStatusShown, type SyncAction } from '../../lib/state/exchange/sync-status';
import { useStore } from '../../lib/state/store';
import { readStoredJson, writeStored } from '../../lib/state/store/safe-storage';
import { MOBILE_BUILD } from '../../platform/shell';
import { useConnectionBanner } from '../../ui/connection-problem';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import { navigateTo } from '../../ui/navigation';
import './connection-bar.css';

export const CONN_VAR = '--conn';
/** The heights last published for the lines they were for, as JSON `{ line: "56px" }`, the latest last. */
export const HEIGHT_KEY = 'gym_conn_height';
/** How many lines keep their height: a start in another language draws its line in English first. */
const HEIGHTS_KEPT = 4;

function storedHeights(): Record<string, string> {
  const stored = readStoredJson(HEIGHT_KEY);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, string>) : {};
}

/** The height the bar last had with this line, or null. */
function knownHeight(banner: string): string | null {
  const heights = storedHeights();
  const value = Object.hasOwn(heights, banner) ? heights[banner] : null;
  return typeof value === 'string' && /^\d+px$/.test(value) ? value : null;
}

function keepHeight(banner: string, value: string): void {
  const heights = storedHeights();
  if (heights[banner] === value) return;
  delete heights[banner];
  const kept = [...Object.entries(heights), [banner, value] as const].slice(-HEIGHTS_KEPT);
  writeStored(HEIGHT_KEY, JSON.stringify(Object.fromEntries(kept)));
}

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

  // Hidden or gone, the page takes its room back.
  useLayoutEffect(() => {
    const takeBack = () => void document.documentElement.style.removeProperty(CONN_VAR);
    if (!visible) takeBack();
    return takeBack;
  }, [visible]);

  const banner = visible ? view.banner : null;
  useLayoutEffect(() => {
    const element = row.current;
    if (banner === null || !element) return undefined;
    const root = document.documentElement;
    const publish = (height: number) => {
      const value = `${Math.round(height)}px`;
      if (root.style.getPropertyValue(CONN_VAR) === value) return;
      root.style.setProperty(CONN_VAR, value);
      keepHeight(banner, value);
    };
    // Measuring here would force a layout of the whole page in front of the frame that draws the
    // bar (at start-up, the frame after the first). The room the bar took with the same line before
    // is made at once, before that frame's own style and layout; the observer's report follows that
    // layout, before the paint, and corrects it in the same frame when the height is another.
    const known = knownHeight(banner);
    if (known !== null) root.style.setProperty(CONN_VAR, known);
    if (typeof ResizeObserver !== 'function') {
      publish(element.getBoundingClientRect().height);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      publish(box ? box.blockSize : element.getBoundingClientRect().height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [banner]);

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
