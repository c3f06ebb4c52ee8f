// The row shapes every settings page repeats: a switch row that writes one edit, and a row whose
// segmented control takes its own line; plus the one road a settings write takes.

import type { ReactNode } from 'react';
import { translate, type TextKey } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { ListRow } from '../../ui/controls/ListRow';
import { Switch } from '../../ui/controls/Switch';
import type { IconName } from '../../ui/icons/shapes';
import type { SettingsEdit } from './workout-settings';

export type Settings = Record<string, unknown>;

export function useSettings(): Settings {
  return useStore((state) => state.S) as unknown as Settings;
}

/** One write of the settings: stamped, saved and pushed like every other change. */
export function writeSetting(edit: SettingsEdit): void {
  useStore.getState().update((draft: AppState) => edit(draft as unknown as Settings), true);
}

export interface SettingSwitchProps {
  icon: IconName;
  tint: string;
  title: TextKey;
  subtitle?: TextKey;
  on: boolean;
  /** The edit the new position writes. */
  edit: (on: boolean) => SettingsEdit;
  disabled?: boolean;
}

/** A row with a switch named by its title; flipping it writes one edit through `update`. */
export function SettingSwitch({ icon, tint, title, subtitle, on, edit, disabled }: SettingSwitchProps) {
  const label = translate(title);
  return (
    <ListRow icon={icon} iconTint={tint} title={label} subtitle={subtitle === undefined ? undefined : translate(subtitle)}>
      <Switch checked={on} onChange={(next) => writeSetting(edit(next))} aria-label={label} disabled={disabled} />
    </ListRow>
  );
}

/** A row whose control (a segmented choice) sits on its own line under the title. */
export function InlineRow({ icon, tint, title, subtitle, children }: { icon?: IconName; tint?: string; title: ReactNode; subtitle?: ReactNode; children: ReactNode }) {
  return (
    <ListRow icon={icon} iconTint={tint} title={title} subtitle={subtitle} className="sp-stack">
      <span className="sp-row-ctl">{children}</span>
    </ListRow>
  );
}
