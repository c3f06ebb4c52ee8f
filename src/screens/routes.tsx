// The route table: every address inside the hash and the screen it shows, the screens that load
// on demand (each in its own module; those the home leads to fetched ahead once the page has
// settled), and the redirects. The screens themselves are in their own modules; pages not built yet are stand-ins.

import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Route, Switch, useLocation } from 'wouter';
import { afterFirstPaint, storeServicesReady, useStore } from '../lib/state/store';
import type { PageLocation } from '../ui/navigation';
// The home is the first screen of most starts: it comes with the entry, so it draws without a
// round trip for its module and the store's own chunks.
import HomeDashboard from './home/HomeDashboard';
import { LazyHabitDetail, LazyHabitEditor, LazyHabitLogSheet } from './habits/lazy';
import { LazySleepNightEditor } from './sleep/lazy';

export interface ScreenProps {
  params?: Record<string, string | undefined>;
}

type Screen = ComponentType<ScreenProps>;
type ScreenModule = { default: ComponentType<ScreenProps> };

/** The load functions of the on-demand screens, in declaration order. */
export const lazyLoaders: Array<() => Promise<Screen>> = [];
const preloaders = new Map<Screen, () => Promise<Screen>>();

/**
 * A screen whose module loads on first use. Until it has loaded it draws nothing; once loaded
 * (here or by the preload) it draws the screen directly. A failed load fails the page's render,
 * so the page's error screen shows; the next visit tries again. Without `preload` the idle
 * fetch leaves it out (a first-run page that most starts never show).
 */
export function lazyScreen(load: () => Promise<ScreenModule>, { preload = true }: { preload?: boolean } = {}): Screen {
  let loaded: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const loadOnce = (): Promise<Screen> => {
    // A screen draws once the store's own chunks are there too, so every store action answers.
    loading ??= Promise.all([load(), storeServicesReady()]).then(
      ([module]) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  if (preload) lazyLoaders.push(loadOnce);
  preloaders.set(LazyScreen, loadOnce);

  function LazyScreen(props: ScreenProps) {
    const [, setLoads] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loadOnce().then(
        () => live && setLoads((count) => count + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return LazyScreen;
}

export const IDLE_TIMEOUT_MS = 4000;
export const PRELOAD_FALLBACK_MS = 1500;
/** How long after its load event the page counts as settled (the boot screen gone, the start-up services loaded). */
export const SETTLE_MS = 1000;

let preloaded = false;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, PRELOAD_FALLBACK_MS);
}

/**
 * Fetches the screens the home leads to (its navigation and the workout), once per page life:
 * after the first frame, once the page has settled, one screen per idle moment, so no start-up
 * frame waits for their code. The other screens load when first shown. Failures are ignored.
 */
export function preloadScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const queue = [HabitsScreen, SleepScreen, TrainingHubScreen, InsightsScreen, StartWorkoutScreen, WorkoutScreen]
    .map((screen) => preloaders.get(screen))
    .filter((load): load is () => Promise<Screen> => load !== undefined);
  const lazyCount = queue.length;
  const next = () => {
    if (queue.length === lazyCount) {
      for (const modal of [LazySleepNightEditor, LazyHabitEditor, LazyHabitLogSheet, LazyHabitDetail]) modal.preload();
    }
    const load = queue.shift();
    if (load) void load().then(() => whenIdle(next), () => whenIdle(next));
  };
  const settled = () => setTimeout(() => whenIdle(next), SETTLE_MS);
  afterFirstPaint(() => {
    if (document.readyState === 'complete') settled();
    else window.addEventListener('load', settled, { once: true });
  });
}

// ---- Screens ------------------------------------------------------------------------------

export const CloudAccountScreen = lazyScreen(() => import('./cloud-account/QuorvelAccount'));
export const AdminScreen = lazyScreen(() => import('./admin/Admin'));
export const CoachChat = lazyScreen(() => import('./coach/CoachChat'));
export const MeasurementsScreen = lazyScreen(() => import('./measurements/MeasurementsScreen'));
export const CoachIntake = lazyScreen(() => import('./coach/CoachIntake'));
export const CoachSetup = lazyScreen(() => import('./coach/CoachSetup'));
export const StructuralBalanceScreen = lazyScreen(() => import('./structural-balance/StructuralBalanceScreen'));
export const ProgressPhotosScreen = lazyScreen(() => import('./progress-photos/ProgressPhotos'));
export const CheckIn = lazyScreen(() => import('./checkin/CheckIn'));
export const RoutineEdit = lazyScreen(() => import('./routine/RoutineEdit'));
export const StatsScreen = lazyScreen(() => import('./stats/StatsScreen'));
export const HistoryScreen = lazyScreen(() => import('./history/History'));
export const LibraryScreen = lazyScreen(() => import('./library/LibraryScreen'));
export const MusclesScreen = lazyScreen(() => import('./library/MusclesScreen'));
export const SettingsRoute = lazyScreen(() => import('./settings/SettingsRoute'));
export const StartWorkoutScreen = lazyScreen(() => import('./workout/StartWorkoutScreen'));
export const WorkoutScreen = lazyScreen(() => import('./workout/WorkoutScreen'));
export const HabitsScreen = lazyScreen(() => import('./habits/HabitsScreen'));
export const SleepScreen = lazyScreen(() => import('./sleep/SleepScreen'));

// The screens of the main module; the daily-home layer's titles are its own Portuguese.
export const InsightsScreen = lazyScreen(() => import('./insights/InsightsScreen'));
export const TrainingHubScreen = lazyScreen(() => import('./training-hub/TrainingHubScreen'));
export const TrackerHomeScreen = lazyScreen(() => import('./tracker-home/TrackerHomeScreen'));
export const PlanScreen = lazyScreen(() => import('./plan/PlanScreen'));

/** "/workout": the running session, or the start screen when none runs. */
export function WorkoutRoute() {
  const running = useStore((state) => Boolean(state.S.active));
  return running ? <WorkoutScreen /> : <StartWorkoutScreen />;
}

// ---- Table --------------------------------------------------------------------------------

export const HOME_PATH = '/home';

export interface RouteContext {
  checkIn: boolean;
  admin: boolean;
}

export interface RouteEntry {
  path: string;
  screen?: Screen;
  /** Where the path leads instead (replacing the entry). */
  redirect?: string;
  /** The screen shows only while this holds; otherwise the catch-all applies. */
  when?: (context: RouteContext) => boolean;
}

export const ROUTES: readonly RouteEntry[] = [
  { path: '/conta', screen: CloudAccountScreen },
  { path: '/home', screen: HomeDashboard },
  { path: '/habitos', screen: HabitsScreen },
  { path: '/sono', screen: SleepScreen },
  { path: '/insights', screen: InsightsScreen },
  { path: '/treinos', screen: TrainingHubScreen },
  { path: '/treinos/resumo', screen: TrackerHomeScreen },
  { path: '/checkin', screen: CheckIn, when: (context) => context.checkIn },
  { path: '/plan', screen: PlanScreen },
  { path: '/plan/r/:id', screen: RoutineEdit },
  { path: '/workout', screen: WorkoutRoute },
  { path: '/stats', screen: StatsScreen },
  { path: '/history', screen: HistoryScreen },
  { path: '/library', screen: LibraryScreen },
  { path: '/muscles', screen: MusclesScreen },
  { path: '/structural-balance', screen: StructuralBalanceScreen },
  { path: '/progress-photos', screen: ProgressPhotosScreen },
  { path: '/measurements', screen: MeasurementsScreen },
  { path: '/settings', screen: SettingsRoute },
  { path: '/settings/:page', screen: SettingsRoute },
  { path: '/coach', screen: CoachChat },
  { path: '/coach/intake', screen: CoachIntake },
  { path: '/coach/proposal', redirect: '/coach' },
  { path: '/coach/setup', screen: CoachSetup },
  { path: '/admin', screen: AdminScreen, when: (context) => context.admin },
];

/** Replaces the current entry with another address; a page drawn under the top page never moves the app. */
function Redirect({ to, active }: { to: string; active: boolean }) {
  const [, navigate] = useLocation();
  useLayoutEffect(() => {
    if (active) navigate(to, { replace: true });
  }, [active, navigate, to]);
  return null;
}

export interface RouteTableProps {
  loc: PageLocation;
  /** Drawn under the top page: redirects stay still. */
  under?: boolean;
}

/** The screen of the route table for a location (the current one, or the page under an edge swipe). */
export function RouteTable({ loc, under = false }: RouteTableProps) {
  const checkIn = useStore((state) => state.S.checkIn !== false);
  const admin = useStore((state) => state.user?.admin === true);
  const context: RouteContext = { checkIn, admin };
  return (
    <Switch location={loc.pathname}>
      {ROUTES.map((route) => {
        if (route.redirect) {
          return (
            <Route key={route.path} path={route.path}>
              <Redirect to={route.redirect} active={!under} />
            </Route>
          );
        }
        if (route.when && !route.when(context)) {
          return (
            <Route key={route.path} path={route.path}>
              <Redirect to={HOME_PATH} active={!under} />
            </Route>
          );
        }
        const Shown = route.screen as Screen;
        return <Route key={route.path} path={route.path}>{(params) => <Shown params={params} />}</Route>;
      })}
      <Route>
        <Redirect to={HOME_PATH} active={!under} />
      </Route>
    </Switch>
  );
}
