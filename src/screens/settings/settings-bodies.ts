// The page bodies built so far, by page id; a page without one is later work and its row says so.

import type { ComponentType } from 'react';
import type { SettingsBodyProps, SettingsPageId } from './settings-pages';
import { FineTuningPage, WorkoutPage } from './WorkoutPages';
import { TimerAlertsPage } from './AlertsPages';
import { RemindersPage } from './RemindersPage';
import { GymEditPage, GymReminderPage } from './gym/GymPages';

export const SETTINGS_PAGES: Partial<Record<SettingsPageId, ComponentType<SettingsBodyProps>>> = {
  workout: WorkoutPage,
  advanced: FineTuningPage,
  alerts: TimerAlertsPage,
  reminders: RemindersPage,
  gym: GymReminderPage,
  'gym-edit': GymEditPage,
};
