// The page bodies built so far, by page id; a page without one is later work and its row says so.

import { lazy, type ComponentType } from 'react';
import type { SettingsBodyProps, SettingsPageId } from './settings-pages';
import { LookPage, ThemesPage } from './LookPages';
import { EquipmentPage, PlanPage, UnitsPage } from './PlanUnitsPages';
import { WatchSettingsPage } from './WatchPage';
import { FineTuningPage, WorkoutPage } from './WorkoutPages';
import { TimerAlertsPage } from './AlertsPages';
import { RemindersPage } from './RemindersPage';
import { GymEditPage, GymReminderPage } from './gym/GymPages';

// Loaded on first opening: their rows reach many sheets' modules.
const DataPage = lazy(() => import('./DataPage'));
const AccountPage = lazy(() => import('./AccountPage'));
const AboutPage = lazy(() => import('./AboutPage').then((m) => ({ default: m.AboutPage })));

export const SETTINGS_PAGES: Partial<Record<SettingsPageId, ComponentType<SettingsBodyProps>>> = {
  workout: WorkoutPage,
  advanced: FineTuningPage,
  plan: PlanPage,
  units: UnitsPage,
  equipment: EquipmentPage,
  look: LookPage,
  themes: ThemesPage,
  watch: WatchSettingsPage,
  alerts: TimerAlertsPage,
  reminders: RemindersPage,
  gym: GymReminderPage,
  'gym-edit': GymEditPage,
  data: DataPage,
  about: AboutPage,
  account: AccountPage,
};
