// The page bodies built so far, by page id; a page without one is later work and its row says so.

import { lazy, type ComponentType } from 'react';
import type { SettingsBodyProps, SettingsPageId } from './settings-pages';
import { FineTuningPage, WorkoutPage } from './WorkoutPages';

// Loaded on first opening: their rows reach many sheets' modules.
const DataPage = lazy(() => import('./DataPage'));
const AccountPage = lazy(() => import('./AccountPage'));
const AboutPage = lazy(() => import('./AboutPage').then((m) => ({ default: m.AboutPage })));

export const SETTINGS_PAGES: Partial<Record<SettingsPageId, ComponentType<SettingsBodyProps>>> = {
  workout: WorkoutPage,
  advanced: FineTuningPage,
  data: DataPage,
  about: AboutPage,
  account: AccountPage,
};
