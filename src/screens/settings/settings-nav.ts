// Opening a settings page: its address, or the coach's own setup screen for the coach page.

import { navigateTo } from '../../ui/navigation';
import type { SettingsPageId } from './settings-pages';

export function pageAddress(id: SettingsPageId): string {
  return `/settings/${id}`;
}

/** Opens a page as a new history entry. */
export function openSettingsPage(id: SettingsPageId): void {
  navigateTo(id === 'coach' ? '/coach/setup' : pageAddress(id));
}
