// The settings page table: each page's title, icon, tint and parent, the root's groups, which
// pages a platform shows, the platform probe and the short previews on the root's rows. No
// rendering here; the route, the shell and the page bodies are in their own modules.

import { intlLocale, translate } from '../../lib/i18n';
import { LANGUAGE_NAMES } from '../../lib/i18n/languages';
import { formatSecondsOrOff } from '../../lib/session/duration-values';
import { scheduleModeOf } from '../../lib/plans/rotation';
import { DEF } from '../../lib/state/document';
import { hasNoDumbbells } from '../../lib/training/model/loads';
import { weekStartDay } from '../../lib/training/model/days';
import { shellPlatform } from '../../platform/shell';
import type { IconName } from '../../ui/icons/shapes';
import { accentLabel } from './look-settings';

export interface SettingsPageMeta {
  title: string;
  icon: IconName;
  tint: string;
  parent?: string;
}

export const SETTINGS_PAGE_META = {
  workout: { title: 'Workout', icon: 'play', tint: 'var(--green)' },
  alerts: { title: 'Timer alerts', icon: 'speaker', tint: 'var(--pink)' },
  reminders: { title: 'Reminders', icon: 'bell', tint: 'var(--red)' },
  plan: { title: 'Plan & schedule', icon: 'calendar', tint: 'var(--orange)' },
  units: { title: 'Units & language', icon: 'ruler', tint: 'var(--teal)' },
  equipment: { title: 'Equipment', icon: 'kettlebell', tint: 'var(--indigo)' },
  look: { title: 'Look & Home', icon: 'palette', tint: 'var(--purple)' },
  coach: { title: 'AI Coach', icon: 'sparkles', tint: 'var(--green)' },
  watch: { title: 'Apple Watch', icon: 'watch', tint: 'var(--grey)' },
  data: { title: 'Data & backup', icon: 'folder', tint: 'var(--blue)' },
  about: { title: 'About & updates', icon: 'info', tint: 'var(--grey)' },
  account: { title: 'Account', icon: 'personCircle', tint: 'var(--grey)' },
  advanced: { title: 'Fine-tuning', icon: 'wrench', tint: 'var(--grey)', parent: 'workout' },
  gym: { title: 'Gym reminder', icon: 'mapPin', tint: 'var(--green)', parent: 'reminders' },
  'gym-edit': { title: 'Your gym', icon: 'mapPin', tint: 'var(--orange)', parent: 'gym' },
  themes: { title: 'Seasonal themes', icon: 'pumpkin', tint: 'var(--orange)', parent: 'look' },
} as const satisfies Record<string, SettingsPageMeta>;

export type SettingsPageId = keyof typeof SETTINGS_PAGE_META;

export const SETTINGS_PAGE_IDS = Object.keys(SETTINGS_PAGE_META) as readonly SettingsPageId[];

export const SETTINGS_PAGE_GROUPS: readonly (readonly SettingsPageId[])[] = [
  ['workout', 'alerts', 'reminders'],
  ['plan', 'units', 'equipment'],
  ['look', 'coach', 'watch'],
  ['data', 'about'],
];

export function isSettingsPageId(id: unknown): id is SettingsPageId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(SETTINGS_PAGE_META, id);
}

export function settingsPageMeta(id: SettingsPageId): SettingsPageMeta {
  return SETTINGS_PAGE_META[id];
}

/** The page's translated title. */
export function settingsPageTitle(id: SettingsPageId): string {
  return translate(SETTINGS_PAGE_META[id].title);
}

/** The flags the visibility rules, the root and the search read; built by the shell on each render. */
export interface SettingsContext {
  user: unknown;
  mobile: boolean;
  android: boolean;
  ios: boolean;
  appIcons: boolean;
  demo: boolean;
  pushOK: boolean;
  installTip: boolean;
  wakeOK: boolean;
  hasMedia: boolean;
  pwOn: boolean;
  webauthn: boolean;
  sound: boolean;
  playOnSilent: boolean;
  canVibrate: boolean;
  vibrate: boolean;
  profiles: boolean;
  nameLang: boolean;
  reminderOn: boolean;
  nudge: boolean;
  autoBackup: boolean;
  synced: boolean;
  androidWeb: boolean;
  desktopWeb: boolean;
}

/** What the shell hands every page body. */
export interface SettingsBodyProps {
  context: SettingsContext;
}

/** The part of the context the visibility rules read. */
export type SettingsVisibilityContext = Pick<SettingsContext, 'user' | 'mobile' | 'ios'>;

export function settingsPageVisible(id: unknown, context: SettingsVisibilityContext): boolean {
  if (!isSettingsPageId(id)) return false;
  switch (id) {
    case 'reminders':
      return Boolean(context.user) || context.mobile;
    case 'coach':
    case 'gym':
    case 'gym-edit':
      return context.mobile;
    case 'watch':
      return context.ios;
    default:
      return true;
  }
}

/** Whether an address's page may show: it, and its parent when it has one, are visible. */
export function settingsPageReachable(id: unknown, context: SettingsVisibilityContext): boolean {
  if (!isSettingsPageId(id)) return false;
  const parent = settingsPageMeta(id).parent;
  return settingsPageVisible(parent ?? id, context) && settingsPageVisible(id, context);
}

/** The phone shell's platform when it is iOS or Android; null in a browser or when asking fails. */
export function platformName(): 'ios' | 'android' | null {
  try {
    const platform = shellPlatform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  } catch {
    return null;
  }
}

/** The iOS flag: only an iOS shell counts, before and after the Android check has answered. */
export function iosFlag(android: boolean | null): boolean {
  if (android === true) return false;
  return platformName() === 'ios';
}

interface PreviewState {
  restSec?: unknown;
  workoutView?: unknown;
  sound?: unknown;
  vibrate?: unknown;
  timerFlash?: unknown;
  reminder?: { on?: unknown; time?: unknown } | null;
  unit?: unknown;
  weekStart?: unknown;
  theme?: unknown;
  equipFilterOn?: unknown;
  activeEquipId?: unknown;
  equipProfiles?: unknown;
}

export interface PreviewInput {
  S: PreviewState;
  lang: string;
  canVibrate: boolean;
  coachMode?: unknown;
}

const LAYOUT_LABELS = { cards: 'Cards', list: 'List', compact: 'Compact', focus: 'Focus' } as const;

export function workoutLayoutLabel(view: unknown): string {
  const key = typeof view === 'string' && view in LAYOUT_LABELS ? (view as keyof typeof LAYOUT_LABELS) : 'cards';
  return translate(LAYOUT_LABELS[key]);
}

/** The short weekday name of a Sunday (0) or a Monday (anything else) in the interface's locale. */
export function shortWeekdayName(weekStart: unknown): string {
  const sunday = weekStart === 0;
  try {
    return new Intl.DateTimeFormat(intlLocale(), { weekday: 'short' }).format(sunday ? new Date(2024, 0, 7, 12) : new Date(2024, 0, 1, 12));
  } catch {
    return sunday ? 'Sun' : 'Mon';
  }
}

const THEME_LABELS = { dark: 'Dark', light: 'Light', system: 'System' } as const;

function equipmentPreview(S: PreviewState): string {
  const profiles = Array.isArray(S.equipProfiles) ? (S.equipProfiles as { id?: unknown; name?: unknown }[]) : [];
  const active = profiles.find((profile) => profile && profile.id === S.activeEquipId);
  if (S.equipFilterOn && active && typeof active.name === 'string') return active.name;
  if (hasNoDumbbells(S as never)) return translate('Everything but dumbbells');
  return translate('Everything');
}

/** The value shown on each page row of the root; pages without one are left out. */
export function settingsPreviews({ S, lang, canVibrate, coachMode }: PreviewInput): Partial<Record<SettingsPageId, string>> {
  const rest = typeof S.restSec === 'number' && S.restSec > 0 ? translate('{0} rest', formatSecondsOrOff(S.restSec)) : translate('No rest timer');
  const alerts = [
    S.sound ? translate('Sound') : null,
    canVibrate && S.vibrate !== false ? translate('Vibrate') : null,
    S.timerFlash ? translate('Flash') : null,
  ].filter((part): part is string => part !== null);
  const reminderTime = typeof S.reminder?.time === 'string' && S.reminder.time !== '' ? S.reminder.time : DEF.reminder.time;
  const unit = typeof S.unit === 'string' && S.unit !== '' ? S.unit : 'kg';
  return {
    workout: `${rest} · ${workoutLayoutLabel(S.workoutView)}`,
    alerts: alerts.length > 0 ? alerts.join(' · ') : translate('Silent'),
    reminders: S.reminder?.on ? reminderTime : translate('Off'),
    plan: `${scheduleModeOf(S as never) === 'rotation' ? translate('Rotation') : translate('Fixed Week')} · ${shortWeekdayName(weekStartDay(S))}`,
    units: `${unit} · ${LANGUAGE_NAMES[lang] ?? lang}`,
    equipment: equipmentPreview(S),
    look: `${translate(THEME_LABELS[S.theme === 'light' || S.theme === 'system' ? S.theme : 'dark'])} · ${accentLabel(S as never)}`,
    coach: coachMode === 'server' ? translate('Your server') : coachMode === 'byok' ? translate('Your API key') : translate('Off'),
  };
}
