// The page's one local job API, over the device's coach settings and secure key storage.

import { clearCoachApiKey, getCoachApiKey, loadCoachLocal, saveCoachLocal, setCoachApiKey } from '../device/settings';
import { createLocalCoach } from './jobs';

export const localCoach = createLocalCoach({ settings: { loadCoachLocal, saveCoachLocal, getCoachApiKey, setCoachApiKey, clearCoachApiKey } });

export const {
  localStatus,
  localReview,
  localPlan,
  localRefine,
  localDebrief,
  localAsk,
  localResolve,
  localForget,
  localDisclosure,
  localModels,
  localScheduled,
  setNotifier,
  _resetLocal,
  ensureCoachHandle,
} = localCoach;
export { timeoutFor } from './jobs';
export { wallClock } from './due';
