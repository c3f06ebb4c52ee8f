// The root the entry mounts: it starts the store and the navigation gestures, and draws the router
// with `AppRoutes`, which applies the page-wide settings, chooses the first screen, keeps each
// page's scroll position, draws the previous page under an edge swipe and hosts the overlays.

import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Router, useLocation, useSearch } from 'wouter';
import { baseLocale, setLang, subscribeTexts, textsVersion } from '../lib/i18n';
import { afterFirstPaint, storeSync, useStore, type AppStoreState } from '../lib/state/store';
import { effectiveLang } from '../lib/state/store/language';
import { accentValue } from '../lib/theme/accent-keys';
import { setNumberPrecision } from '../lib/training/format/numbers';
import { dismissBootScreen } from '../ui/boot-screen';
import { applyTheme, useWakeLock } from '../ui/chrome';
import { BACK_PREVIEW_EVENT, topPage, type BackPreviewDetail } from '../ui/back-preview';
import { FirstScreenIcon } from '../ui/icons/FirstScreenIcon';
import { isBodyFixed } from '../ui/native/body-fixed';
import {
  currentLocationKey,
  currentNavigationType,
  initHistoryEntry,
  previewLocation,
  rememberPath,
  setNavigate,
  useHashHistoryLocation,
  useHashSearch,
  type PageLocation,
} from '../ui/navigation';
import { AppNavigation } from '../ui/daily-home/AppNavigation';
import { PageFrame, pageMotion } from '../ui/PageFrame';
import { seasonalAccent } from '../ui/seasons/seasons';
import { SeasonalLayer } from '../ui/seasons/SeasonalLayer';
import { TimerFlash } from '../ui/TimerFlash';
import { useBelowFirstScreen } from '../ui/first-screen';
import { useUI } from '../ui/store';
import { onDemand } from '../ui/on-demand';
import { lazyScreen, preloadScreens, RouteTable } from './routes';
import { ConnectionBar } from './sync-status/ConnectionBar';

// The sheet host loads right after the first paint; a sheet opened before it is there waits in the UI store.
const SheetHost = lazy(() => import('../ui/SheetHost').then((m) => ({ default: m.SheetHost })));
// The timer bar loads with the first rest or timed set, not with the first paint.
const TimerBar = lazy(() => import('../ui/session/TimerBar').then((m) => ({ default: m.TimerBar })));

// The toast's view loads after the first paint (or with the first toast, whichever comes first):
// nothing of it shows before a toast. A failed load is tried again with the next toast.
const toastView = onDemand(() => import('../ui/Toast'));

function ToastSlot() {
  const wanted = useUI((ui) => ui.toastMsg !== '');
  const [View, setView] = useState(() => toastView.loaded()?.Toast ?? null);
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    const load = () => void toastView.start().then((module) => live && setView(() => module.Toast), () => undefined);
    if (wanted) load();
    else afterFirstPaint(load);
    return () => {
      live = false;
    };
  }, [View, wanted]);
  return View ? <View /> : null;
}

function TimerBarSlot() {
  const shown = useUI((ui) => ui.timer !== null || ui.work !== null);
  return shown ? (
    <Suspense fallback={null}>
      <TimerBar />
    </Suspense>
  ) : null;
}

// The first-run pages and the sign-in screen load on the first start that shows them.
const SignInScreen = lazyScreen(() => import('./sign-in/SignInScreen').then((m) => ({ default: m.SignInScreen })), { preload: false });
const OnboardingScreen = lazyScreen(() => import('./OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })), { preload: false });
const PermissionStepsScreen = lazyScreen(() => import('./PermissionStepsScreen').then((m) => ({ default: m.PermissionStepsScreen })), {
  preload: false,
});

export type FirstScreen = 'placeholder' | 'sign-in' | 'onboarding' | 'permission-steps' | 'routes';

export interface GateInputs {
  ready: boolean;
  /** A signed-in user exists or guest mode is on. */
  access: boolean;
  needsMobileOnboarding: boolean;
  permSteps: boolean;
}

/** What the page shows first: the routes only once access and the first-run steps allow them. */
export function firstScreen({ ready, access, needsMobileOnboarding, permSteps }: GateInputs): FirstScreen {
  if (!ready && !access) return 'placeholder';
  if (!access) return 'sign-in';
  if (needsMobileOnboarding) return 'onboarding';
  if (permSteps) return 'permission-steps';
  return 'routes';
}

/** Last vertical scroll offset of each page, for the life of the page. */
const scrollByPath = new Map<string, number>();

function hasAccess(state: AppStoreState): boolean {
  return state.user !== null || storeSync.isGuest();
}

const bodyIsFixed = () => isBodyFixed(document);

function useSystemDarkChanges(enabled: boolean, onChange: () => void): void {
  useEffect(() => {
    if (!enabled || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [enabled, onChange]);
}

export function AppRoutes() {
  const [path, navigate] = useLocation();
  const search = useSearch();
  useSyncExternalStore(subscribeTexts, textsVersion);
  const navType = currentNavigationType();
  const locationKey = currentLocationKey();

  const theme = useStore((state) => state.S.theme);
  const accent = useStore((state) => seasonalAccent(state.S) ?? accentValue(state.S));
  const lang = useStore((state) => effectiveLang(state.S, state.config));
  const showEnglish = useStore((state) => state.S.enParens?.[baseLocale(lang)] !== false);
  const englishOnly = useStore((state) => state.S.enOnly?.[baseLocale(lang)] === true);
  const wdec = useStore((state) => state.S.wdec);
  const keepAwake = useStore((state) => state.S.keepAwake !== false);
  const running = useStore((state) => Boolean(state.S.active));
  const editingLogged = useStore((state) => Boolean(state.S.active?.editingWorkoutId));
  const ready = useStore((state) => state.ready);
  const access = useStore(hasAccess);
  const needsMobileOnboarding = useStore((state) => state.needsMobileOnboarding);
  const permSteps = useStore((state) => state.permSteps);
  // The first frame draws only the page. The overlays (sheets, timer bar, toast, timer flash) show
  // nothing at start, and the chrome around the page (the navigation, the connection bar) is hidden
  // with it under the boot screen, which leaves only once that frame has painted: all of them join
  // in the frame after, before anything of the app can be seen.
  const pastFirstFrame = useBelowFirstScreen();

  // The previous page's path, for the entry motion of a new one.
  const [trail, setTrail] = useState<{ path: string; previous: string | null }>({ path, previous: null });
  const previous = trail.path !== path ? trail.path : trail.previous;
  if (trail.path !== path) setTrail({ path, previous: trail.path });

  const [backPreviewPath, setBackPreviewPath] = useState<string | null>(null);
  const [previewFor, setPreviewFor] = useState(path);
  if (previewFor !== path) {
    setPreviewFor(path);
    setBackPreviewPath(null);
  }
  const pendingBackPath = useRef<string | null>(null);
  const lastRenderedPath = useRef(path);
  const firstRestore = useRef(true);

  useLayoutEffect(() => {
    setNavigate(navigate);
  }, [navigate]);

  // Leaving the editor of a logged workout always passes through its save question.
  const guardFrom = useRef(path);
  useEffect(() => {
    const from = guardFrom.current;
    guardFrom.current = path;
    if (from !== '/workout' || path === '/workout') return;
    if (!useStore.getState().S.active?.editingWorkoutId) return;
    const wanted = search ? `${path}?${search}` : path;
    navigate('/workout', { replace: true });
    // The sheets load with their first use; the question is rarely asked.
    void import('../sheets/sheetActions')
      .then(({ exitWorkoutEdit }) => exitWorkoutEdit(() => navigate(wanted, { replace: true })))
      .catch(() => undefined);
  }, [path, search, navigate]);

  const reapplyTheme = useRef(() => applyTheme(theme, accent));
  useEffect(() => {
    reapplyTheme.current = () => applyTheme(theme, accent);
    applyTheme(theme, accent);
  }, [theme, accent]);
  const [onSystemChange] = useState(() => () => reapplyTheme.current());
  useSystemDarkChanges(theme !== 'light' && theme !== 'dark', onSystemChange);

  // The first switch waits for the first screen's paint: even cached chunks cost the frame that
  // asks for them their fetch and compile. It applies the latest choice when it runs.
  const wantedLang = useRef<readonly [string, boolean, boolean] | null>(null);
  useEffect(() => {
    document.documentElement.lang = lang;
    const first = wantedLang.current === null;
    const wanted = [lang, showEnglish, englishOnly] as const;
    wantedLang.current = wanted;
    const apply = ([code, english, onlyEnglish]: typeof wanted) => void setLang(code, english, onlyEnglish).catch(() => undefined);
    if (first) afterFirstPaint(() => apply(wantedLang.current as typeof wanted));
    else apply(wanted);
  }, [lang, showEnglish, englishOnly]);

  useEffect(() => {
    setNumberPrecision(wdec);
  }, [wdec]);

  useEffect(() => {
    let removeViewportFix: (() => void) | null = null;
    let removeChipsDrag: (() => void) | null = null;
    let gone = false;
    // The viewport fix acts once the keyboard has closed: its module comes after the first paint.
    afterFirstPaint(() => {
      void import('../ui/native/viewport').then(({ installViewportFix }) => {
        if (!gone) removeViewportFix = installViewportFix(window);
      }, () => undefined);
    });
    // A mouse drag of a chip strip needs a drawn strip: its module comes after the first paint.
    afterFirstPaint(() => {
      void import('../ui/native/chips-drag').then(({ installChipsDragScroll }) => {
        if (!gone) removeChipsDrag = installChipsDragScroll(document);
      }, () => undefined);
    });
    return () => {
      gone = true;
      removeViewportFix?.();
      removeChipsDrag?.();
    };
  }, []);

  useEffect(() => {
    const onScroll = () => {
      if (!bodyIsFixed()) scrollByPath.set(lastRenderedPath.current, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  useEffect(() => {
    const onPreview = (event: Event) => {
      const detail = (event as CustomEvent<BackPreviewDetail | null>).detail;
      if (!detail) return;
      if ('commit' in detail) pendingBackPath.current = detail.commit;
      else setBackPreviewPath(detail.path ?? null);
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target.closest('[data-back]') : null;
      const page = topPage(document);
      if (target && page?.contains(target)) pendingBackPath.current = target.getAttribute('data-back');
    };
    window.addEventListener(BACK_PREVIEW_EVENT, onPreview);
    document.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener(BACK_PREVIEW_EVENT, onPreview);
      document.removeEventListener('click', onClick, true);
    };
  }, []);

  useLayoutEffect(() => {
    const first = firstRestore.current;
    firstRestore.current = false;
    const samePath = lastRenderedPath.current === path;
    lastRenderedPath.current = path;
    rememberPath(path, locationKey);
    let frame = 0;
    const scrollOnNextFrame = (y: number) => {
      frame = window.requestAnimationFrame(() => window.scrollTo(0, y));
    };
    if (pendingBackPath.current === path && !first) {
      pendingBackPath.current = null;
      const y = scrollByPath.get(path) ?? 0;
      if (document.querySelector('#app > .page[data-promoted]')) window.scrollTo(0, y);
      else scrollOnNextFrame(y);
    } else {
      pendingBackPath.current = null;
      if (navType !== 'POP' || first) {
        window.scrollTo(0, 0);
        scrollByPath.set(path, 0);
      } else if (!samePath) {
        scrollOnNextFrame(scrollByPath.get(path) ?? 0);
      }
    }
    return () => {
      if (frame) window.cancelAnimationFrame(frame);
    };
    // The key is read with the path; a new key alone is no new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, navType]);

  useWakeLock(running && !editingLogged && keepAwake);

  const onWorkout = path === '/workout' && running;
  useEffect(() => {
    document.body.classList.toggle('no-tabbar', onWorkout);
  }, [onWorkout]);

  useEffect(() => {
    if (ready || access) dismissBootScreen();
  }, [ready, access]);

  const screen = firstScreen({ ready, access, needsMobileOnboarding, permSteps });
  if (screen === 'placeholder') {
    return (
      <div id="app">
        <div className="page boot-wait" data-path={path}>
          <FirstScreenIcon name="dumbbell" size={34} />
        </div>
      </div>
    );
  }

  const firstRun = screen === 'onboarding' || screen === 'permission-steps';
  const bare = onWorkout || path === '/coach' || needsMobileOnboarding || permSteps;
  const content = (loc: PageLocation, under: boolean): ReactNode => {
    switch (screen) {
      case 'sign-in':
        return <SignInScreen />;
      case 'onboarding':
        return <OnboardingScreen />;
      case 'permission-steps':
        return <PermissionStepsScreen />;
      default:
        return <RouteTable loc={loc} under={under} />;
    }
  };
  const loc: PageLocation = { pathname: path, search, hash: '', state: null, key: locationKey ?? 'default' };
  const showUnder = backPreviewPath !== null && backPreviewPath !== path && access && !firstRun;

  return (
    <>
      <div id="app" className={access && !bare ? 'tl-shell-content' : undefined}>
        <PageFrame key={path} loc={loc} render={(at) => content(at, false)} motion={pageMotion(previous, path, navType)} />
        {showUnder && (
          <PageFrame
            key={backPreviewPath}
            loc={previewLocation(backPreviewPath)}
            render={(at) => content(at, true)}
            under
            scrollY={scrollByPath.get(backPreviewPath) ?? 0}
          />
        )}
      </div>
      {!bare && pastFirstFrame && <AppNavigation />}
      {!firstRun && pastFirstFrame && <ConnectionBar />}
      {pastFirstFrame && (
        <>
          <Suspense fallback={null}>
            <SheetHost />
          </Suspense>
          <TimerBarSlot />
          <ToastSlot />
          <TimerFlash />
        </>
      )}
      {access && !firstRun && <SeasonalLayer hidden={path === '/workout'} />}
    </>
  );
}

export function AppRoot() {
  useState(initHistoryEntry);

  useEffect(() => {
    let gone = false;
    const stops: Array<() => void> = [];
    const keep = (stop: () => void) => {
      if (gone) stop();
      else stops.push(stop);
    };

    preloadScreens();
    // Asked for once the first screen is painted: even a chunk in the memory cache costs the frame
    // that draws it its fetch and compile when asked for in the same task.
    afterFirstPaint(() => {
      if (gone) return;
      // The exchange's start-up loads its chunks (the store starts loading them at this moment too).
      void Promise.resolve()
        .then(() => storeSync.boot())
        .catch(() => undefined);
      // Nothing is there to go back from, or to swipe, before the first screen is drawn.
      void import('../ui/back').then((m) => m.installBackButton()).then(keep, () => undefined);
      void import('../ui/edge-swipe').then((m) => keep(m.installEdgeSwipeBack(window)), () => undefined);
      // Sounds and the native companions load in their own chunk.
      void import('./companions').then((m) => m.startCompanions()).then(keep, () => undefined);
    });

    return () => {
      gone = true;
      for (const stop of stops.splice(0)) stop();
    };
  }, []);

  return (
    <Router hook={useHashHistoryLocation} searchHook={useHashSearch}>
      <AppRoutes />
    </Router>
  );
}
