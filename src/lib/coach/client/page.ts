// The page's coach client over the application store, the companion-server client, the
// on-device engine (loaded on first use), the consent list, the store's toasts and the phone's
// local notifications. The consent sheet is the interface's: its opener is handed in by the
// start-up wiring (consent-asker.ts), and until then nothing that needs a new consent is sent.

import { currentLocale } from '../../i18n/locale';
import { apiRequest } from '../../state/exchange/api';
import { useStore } from '../../state/store';
import { readStored, writeStored } from '../../state/store/safe-storage';
import { showStoreToast } from '../../state/store/toast';
import { loadNotificationScheduler } from '../../../platform/local-notifications';
import { allowAi, hasAiConsent } from '../device/consent';
import { askCoachConsent } from './consent-asker';
import { ANNOUNCED_KEY, createCoachClient, type CoachClientState } from './client';

export { setCoachConsentAsker } from './consent-asker';

export const coachClient = createCoachClient({
  getState: () => useStore.getState() as unknown as CoachClientState,
  request: (path, options) => apiRequest(path, options),
  loadLocal: () => import('../jobs/page').then(({ localCoach }) => localCoach),
  hasAiConsent,
  allowAi,
  askConsent: (target) => askCoachConsent(target),
  toast: (text) => showStoreToast(text),
  notifications: async () => {
    const scheduler = await loadNotificationScheduler();
    if (!scheduler) return null;
    return {
      granted: async () => (await scheduler.checkPermissions()).display === 'granted',
      schedule: ({ id, title, body, at }) => scheduler.schedule({ notifications: [{ id, title, body, schedule: { at, allowWhileIdle: true } }] }),
    };
  },
  readAnnounced: () => readStored(ANNOUNCED_KEY),
  writeAnnounced: (id) => void writeStored(ANNOUNCED_KEY, id),
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  lang: currentLocale,
});

export const {
  coachVia,
  ensureAiConsent,
  isDeclined,
  jobErrorText,
  announceSuggestions,
  summarizeActiveWorkout,
  coachAvailable,
  coachStatus,
  requestReview,
  requestPlan,
  refinePlan,
  requestDebrief,
  askCoach,
  resolvePending,
  forgetCoach,
  disclosure,
  cohortStats,
  setCohortShare,
  awaitedJob,
  settleAwaited,
  scheduledNotice,
  scheduledReview,
} = coachClient;
