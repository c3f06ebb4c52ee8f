// The daily-home navigation: a sidebar on wide screens and the five-tab bar on phones, both
// leading to the same places. Drawn only with a signed-in user or in guest mode.

import { useSyncExternalStore, type ReactNode } from 'react';
import { useLocation } from 'wouter';
import { useCloudAccount } from '../../lib/state/cloud';
import { storeSync, useStore } from '../../lib/state/store';
import { habitDaySummary } from '../../lib/state/document/wellbeing';
import { PORTUGUESE_LAYER } from '../fixed-language';
import { FirstScreenIcon } from '../icons/FirstScreenIcon';
import type { IconName } from '../icons/shapes';
import { BrandMark } from './BrandMark';
import {
  BOTTOM_TABS,
  HABITS_PATH,
  HOME_PATH,
  NAV_TEXTS,
  PREFERENCE_PLACES,
  PRODUCT_TABS,
  TRAINING_TOOLS,
  WORKOUT_PATH,
  type NavPlace,
} from './nav-data';
import { isPlaceActive, isTabActive, isTrainingPath, profileLine } from './nav-rules';
import './daily-home.css';

/**
 * Taken from the second item that useLocation returns, so it follows the router's own signature.
 */
type Navigate = ReturnType<typeof useLocation>[1];

interface NavButtonProps {
  /**
   * Serves both as the destination and as the button's data-nav attribute.
   */
  to: string;
  /** The current path and the router's navigate, read once by the navigation for all its buttons. */
  path: string;
  navigate: Navigate;
  active: boolean;
  className?: string;
  /**
   * Becomes the accessible name in place of the button's content; when left out, the content
   * itself names the button.
   */
  label?: string;
  children: ReactNode;
}

/** Replaces the history entry, so moving between places never piles up Back steps. */
function NavButton({ to, path, navigate, active, className, label, children }: NavButtonProps) {
  // Unset parts are dropped before joining: 'tl-tab' on the active tab gives 'tl-tab on'. With
  // nothing left the string is empty, and the class attribute is then omitted.
  const classes = [className, active && 'on'].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes || undefined}
      data-nav={to}
      aria-current={active ? 'page' : undefined}
      aria-label={label}
      onClick={() => {
        // Compares the exact path instead of using active: on /plan/r/123 the /plan button is
        // active, yet pressing it still leads up to /plan.
        if (path !== to) navigate(to, { replace: true });
      }}
    >
      {children}
    </button>
  );
}

/**
 * Adds the icon, the label and an optional extra after them to a NavButton, which keeps the
 * navigating and the marking in one place.
 */
function PlaceButton({ to, path, navigate, icon, label, active, className, extra }: {
  to: string;
  path: string;
  navigate: Navigate;
  icon: IconName;
  label: string;
  active: boolean;
  className?: string;
  extra?: ReactNode;
}) {
  return (
    <NavButton to={to} path={path} navigate={navigate} active={active} className={['tl-nav-item', className].filter(Boolean).join(' ')}>
      <FirstScreenIcon name={icon} className="tl-nav-icon" />
      <span className="tl-nav-label">{label}</span>
      {extra}
    </NavButton>
  );
}

/** One labelled group of places; `extra` adds a badge to a place's button. */
function PlaceGroup({ label, places, path, navigate, className, extra }: {
  label: string;
  places: readonly NavPlace[];
  path: string;
  navigate: Navigate;
  className?: string;
  /**
   * Called once for each place in the group; returning null leaves that button without a badge.
   */
  extra?: (place: NavPlace) => ReactNode;
}) {
  return (
    <nav className="tl-nav-group" aria-label={label}>
      {places.map((place) => (
        <PlaceButton
          key={place.path}
          to={place.path}
          path={path}
          navigate={navigate}
          icon={place.icon}
          label={place.label}
          active={isPlaceActive(place.path, path)}
          className={className}
          extra={extra?.(place)}
        />
      ))}
    </nav>
  );
}

/**
 * The selector also asks storeSync, whose guest flag is not part of the state it receives, so it
 * depends on being run again at each store notification. It yields a plain boolean, so the
 * navigation redraws only when the answer flips.
 */
function useNavigationShown(): boolean {
  // Guest mode lives in storage; the store notifies whenever it changes.
  return useStore((state) => state.user !== null || storeSync.isGuest());
}

/**
 * Gathers what the sidebar shows beyond the path from two stores, the app's own and the cloud
 * account's. Each selector picks out a small value, which keeps unrelated changes in those stores
 * from redrawing the whole sidebar.
 */
function Sidebar({ path, navigate }: { path: string; navigate: Navigate }) {
  // Reduced to a boolean, so edits inside a running workout do not redraw the sidebar; only
  // starting or ending one does.
  const running = useStore((state) => Boolean(state.S.active));
  // Builds the badge text inside the selector, because equal strings compare as equal while a
  // summary object might be a new one on each call. One of two habits done gives '1/2'; a total of
  // 0 gives null, and no badge is drawn.
  const habits = useStore((state) => {
    const summary = habitDaySummary(state.S);
    return summary.total > 0 ? `${summary.done}/${summary.total}` : null;
  });
  // A person can be known to the server, to the cloud account or to neither; profileLine receives
  // both facts and the sync status and decides on the wording.
  const serverUser = useStore((state) => state.user !== null);
  const cloudUser = useCloudAccount((state) => state.user !== null);
  const cloudStatus = useCloudAccount((state) => state.status);
  const status = profileLine(serverUser, cloudUser, cloudStatus);
  // Decides whether the training tools group is drawn at all, so outside the training area its
  // buttons are not in the document.
  const training = isTrainingPath(path);

  return (
    <aside className="tl-sidebar" {...PORTUGUESE_LAYER}>
      <NavButton to={HOME_PATH} path={path} navigate={navigate} active={isPlaceActive(HOME_PATH, path)} className="tl-brand" label={NAV_TEXTS.brandLabel}>
        <BrandMark />
        <span className="tl-brand-text">
          <span className="tl-brand-name">{NAV_TEXTS.brandName}</span>
          <span className="tl-brand-tagline">{NAV_TEXTS.brandTagline}</span>
        </span>
      </NavButton>

      <p className="tl-nav-caption">{NAV_TEXTS.universeCaption}</p>
      <PlaceGroup
        label={NAV_TEXTS.mainNavLabel}
        places={PRODUCT_TABS}
        path={path}
        navigate={navigate}
        extra={(tab) => (tab.path === HABITS_PATH && habits !== null ? <span className="tl-nav-count">{habits}</span> : null)}
      />

      {training && (
        <>
          <p className="tl-nav-caption">{NAV_TEXTS.trainingCaption}</p>
          <PlaceGroup label={NAV_TEXTS.trainingNavLabel} places={TRAINING_TOOLS} path={path} navigate={navigate} className="sub" />
        </>
      )}

      <NavButton
        to={WORKOUT_PATH}
        path={path}
        navigate={navigate}
        active={isPlaceActive(WORKOUT_PATH, path)}
        className={running ? 'tl-workout-cta running' : 'tl-workout-cta'}
      >
        <span className="tl-cta-icon">
          <FirstScreenIcon name={running ? 'play' : 'bolt'} />
        </span>
        <span className="tl-cta-text">
          <span className="tl-cta-title">{running ? NAV_TEXTS.resumeTitle : NAV_TEXTS.startTitle}</span>
          <span className="tl-cta-note">{running ? NAV_TEXTS.resumeNote : NAV_TEXTS.startNote}</span>
        </span>
        <FirstScreenIcon name="chevronRight" className="tl-cta-chevron" />
      </NavButton>

      <div className="tl-sidebar-foot">
        <PlaceGroup label={NAV_TEXTS.preferencesLabel} places={PREFERENCE_PLACES} path={path} navigate={navigate} />
        <div className={status.connected ? 'tl-profile-line connected' : 'tl-profile-line'}>
          <FirstScreenIcon name={status.connected ? 'cloud' : 'lock'} className="tl-profile-icon" />
          <span className="tl-profile-text">
            <span className="tl-profile-title">{status.title}</span>
            <span className="tl-profile-detail">{status.detail}</span>
          </span>
        </div>
      </div>
    </aside>
  );
}

/**
 * Marks tabs with isTabActive where the sidebar uses isPlaceActive: a tab also stands for the
 * pages beneath its area, so /plan/r/123 lights the /treinos tab.
 */
function BottomBar({ path, navigate }: { path: string; navigate: Navigate }) {
  return (
    <nav id="tabbar" className="tl-bottom-nav" aria-label={NAV_TEXTS.bottomNavLabel} {...PORTUGUESE_LAYER}>
      {BOTTOM_TABS.map((tab) => (
        <NavButton key={tab.path} to={tab.path} path={path} navigate={navigate} active={isTabActive(tab.path, path)} className="tl-tab">
          <FirstScreenIcon name={tab.icon} className="tl-tab-icon" />
          <span className="tl-tab-label">{tab.label}</span>
        </NavButton>
      ))}
    </nav>
  );
}

/** The width from which the sidebar replaces the tab bar (the style sheet's breakpoint). */
export const WIDE_SCREEN_QUERY = '(min-width: 960px)';

/**
 * Null until the first lookup. Afterwards it remembers which matchMedia function was used and the
 * result, which is itself null where the browser offers none.
 */
let wideQuery: { from: typeof window.matchMedia | undefined; query: MediaQueryList | null } | null = null;

/** One query object per page (and per stand-in in tests): making one evaluates the query anew. */
function wideScreenQuery(): MediaQueryList | null {
  // Stays undefined where matchMedia does not exist, so that case gets a cache key too.
  const from = typeof window.matchMedia === 'function' ? window.matchMedia : undefined;
  // Compared by function identity: when window.matchMedia has been replaced since the last call,
  // the old query no longer counts and a new one is made.
  if (wideQuery !== null && wideQuery.from === from) return wideQuery.query;
  // Called on window and not through from, because the browser's matchMedia needs window as its
  // this value.
  const query = from ? window.matchMedia(WIDE_SCREEN_QUERY) : null;
  wideQuery = { from, query };
  return query;
}

/**
 * Keeps the query in a local variable, so the returned cleanup removes the listener from the very
 * object it was added to, even if the cache holds another one by then. Without matchMedia both
 * steps do nothing.
 */
function subscribeWide(onChange: () => void): () => void {
  const query = wideScreenQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/**
 * Gives false when there is no query, so an environment without matchMedia gets the tab bar only.
 * The result is a plain boolean, which useSyncExternalStore can compare between reads.
 */
function wideNow(): boolean {
  return wideScreenQuery()?.matches === true;
}

/**
 * Reads the path and navigate once and hands them down, so the buttons need no router subscription
 * of their own. The sidebar depends on the width, while the tab bar is rendered at every width.
 */
export function AppNavigation() {
  const shown = useNavigationShown();
  const [path, navigate] = useLocation();
  // A phone never shows the sidebar, so it is not built there: the first screen draws sooner.
  const wide = useSyncExternalStore(subscribeWide, wideNow);
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including those where nothing is shown.
  if (!shown) return null;
  return (
    <>
      {wide && <Sidebar path={path} navigate={navigate} />}
      <BottomBar path={path} navigate={navigate} />
    </>
  );
}
