// The entry module: binds the UI store to the shared controls, lets the first uncaught error
// uncover the page, hands the phone's splash over, mounts the root and makes the start-up calls.
// The application store comes first: the UI store restores its timers at load and reads the state
// through the hook the application store fills.

import { afterFirstPaint, loadedWriter, useStore, whenWritable } from './lib/state/store';
import { useUI } from './ui/store';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import './ui/styles/index.css';
import './ui/shell.css';
import { AppRoot } from './screens/AppRoot';
import { dismissBootScreen } from './ui/boot-screen';
import { hideNativeSplash, loadCustomAccent } from './ui/chrome';
import { accentValue, normalizeHex } from './lib/theme/accent-keys';
import { bindUI } from './ui/controls/bind';
import { bindSessionSheets } from './ui/session/sheet-slots';
import { openNotAvailable } from './sheets/NotAvailableSheet';
import { LazySessionMuscleMapSheet, LazyWorkoutSettingsSheet } from './sheets/session/lazy';
import type { UseAppStore } from './lib/state/store/types';
import { setStoreNoticeSink } from './lib/state/store/toast';
import { permissionPlatform, setPermissionPlatform } from './platform/permissions';
import { shellPlatform } from './platform/shell';
import { takeLinkCode } from './lib/server/link-code';
import { registerBuiltMediaViews } from './ui/media/register-views';

/**
 * The start-up call that receives the application store: the media layer's readers and local
 * store, loaded after the first paint (until then no media record counts as valid), then the
 * media sync with the companion server. The exercise-media prefetch lives for the life of the page.
 */
function startStoreServices(store: UseAppStore): void {
  afterFirstPaint(() =>
    ignoreFailure(() =>
      import('./lib/media/media-install').then(async ({ installMediaLayer }) => {
        installMediaLayer();
        const { startMediaSync } = await import('./lib/media/media-sync');
        startMediaSync(store);
      }),
    ),
  );
  afterFirstPaint(() => ignoreFailure(() => import('./lib/media/media-prefetch').then(({ startMediaPrefetch }) => startMediaPrefetch(store))));
}

function ignoreFailure(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A service that fails to start stays off; the app runs without it.
  }
}

bindUI(useUI);
registerBuiltMediaViews();
// Session openers of sheets that are not built yet open the honest stand-in; the built ones load on first use.
bindSessionSheets({
  standIn: openNotAvailable,
  WorkoutSettingsSheet: LazyWorkoutSettingsSheet,
  SessionMuscleMapSheet: LazySessionMuscleMapSheet,
  // The sheet actions load with the first sheet, not with the first paint.
  workoutComplete: () => void import('./sheets/sheetActions').then((sheets) => sheets.workoutCompleteSheet()),
});
window.addEventListener('error', dismissBootScreen, { once: true });
hideNativeSplash();
if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';

// A device-link code is a one-time sign-in secret: it leaves the address (and so history and
// bookmarks) as soon as it is read, and "Add this device" opens once the store is ready.
const linkCode = takeLinkCode();
if (linkCode) {
  useStore.setState({ linkCode });
  const openWhenReady = () => {
    if (!useStore.getState().ready) return false;
    void import('./sheets/accounts/openers').then(({ openAddThisDevice }) => openAddThisDevice());
    return true;
  };
  if (!openWhenReady()) {
    const stop = useStore.subscribe(() => {
      if (openWhenReady()) stop();
    });
  }
}

// Notices about data kept aside (a save that could not be read whole) wait for the page, then open as a dialog.
setStoreNoticeSink((text, notice) => {
  // text-keys: the store's notices, translated where they are raised
  void import('./sheets/kept-copy-notice').then(({ openKeptCopyNotice }) => openKeptCopyNotice(text, notice)).catch(() => undefined);
});

ignoreFailure(() => startStoreServices(useStore));
// The hosted-account sync is off the first paint's path: it loads in its own chunk.
afterFirstPaint(() => ignoreFailure(() => import('./lib/state/cloud/cloud').then(({ initCloudAccount }) => initCloudAccount(useStore))));
// Reminder planning (a phone's local notifications; nothing on the web) joins the store's saves after the first paint.
afterFirstPaint(() => ignoreFailure(() => import('./lib/device/reminders').then(({ startReminders }) => startReminders(useStore))));
// The coach fills the store's coach entries (its client for the coach tick, the device settings) after the first paint.
afterFirstPaint(() =>
  ignoreFailure(() =>
    import('./lib/coach/client/start').then(({ startCoach }) =>
      startCoach(useStore, { askConsent: (target) => import('./sheets/coach/AiConsentSheet').then(({ askAiConsent }) => askAiConsent(target)) }),
    ),
  ),
);
// Health-platform sync exists only inside the phone shell; on the web its module is never loaded.
// The first-run step and the watch bridge may ask for it before the sync starts: they load it then.
if (shellPlatform() !== 'web') {
  setPermissionPlatform({ ...permissionPlatform(), loadHealthServices: () => import('./lib/device/health').then(({ healthServices }) => healthServices) });
  afterFirstPaint(() => ignoreFailure(() => import('./lib/device/health').then(({ startHealthSync }) => startHealthSync(useStore))));
}
// The service worker (production builds only) installs the build for offline starts, off the first paint's path.
afterFirstPaint(() => ignoreFailure(() => import('./lib/offline/register').then(({ registerServiceWorker }) => registerServiceWorker())));
// The keyboard avoider waits for the first screen: no field can have focus before it is drawn.
afterFirstPaint(() => ignoreFailure(() => import('./ui/keyboard').then(({ installKeyboardAvoider }) => installKeyboardAvoider(window))));

// The first screen is drawn as the entry's last step, in the entry's task, however long reading
// the saved state made that task: the frame that comes at its end paints it. Waiting for a frame's
// callback instead (to keep a long task from growing) cost a large history's start the wait for
// that frame, up to a whole one, and it bought nothing: while the boot screen shows, no input has
// anything to reach.
const mount = document.getElementById('root');
if (mount) {
  // The store's writer is asked for once the first frame is painted and arrives within moments:
  // until then a tap goes nowhere, as it would on the boot screen, rather than asking for an edit
  // that must wait.
  if (loadedWriter() === null) {
    mount.style.pointerEvents = 'none';
    const open = () => void (mount.style.pointerEvents = '');
    afterFirstPaint(() => void whenWritable().then(open, open));
  }
  const root = createRoot(mount);
  const draw = () => flushSync(() => root.render(<AppRoot />));
  // A user's own accent colour is worked out by arithmetic that loads on demand: it is there before
  // the first frame, which draws in that colour. Not awaited by the entry itself: its chunk shares
  // modules with the entry, so the entry must finish evaluating before that chunk can.
  if (normalizeHex(accentValue(useStore.getState().S)) !== null) loadCustomAccent().then(draw, draw);
  else draw();
}
