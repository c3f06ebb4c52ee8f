// The home-screen icons the iPhone app offers and the two calls to the native `AppIcon` plugin
// behind the picker. The plugin is looked up once, and only when the platform probe says iOS.

import { appIconPlugin, type AppIconPlugin } from '../../platform/app-icon';
import { platformName } from './settings-pages';

export interface AppIconChoice {
  id: string;
  label: string;
  background: string;
  foreground: string;
  ios: string | null;
  android: string;
  artwork?: string;
}

export const APP_ICONS = [
  { id: 'default', label: 'Original', background: '#0c0e12', foreground: '#a3e635', ios: null, android: 'IconDefault' },
  { id: 'light', label: 'Light', background: '#ffffff', foreground: '#65a30d', ios: 'AppIcon-Light', android: 'IconLight' },
  { id: 'mono', label: 'Mono', background: '#0c0e12', foreground: '#f2f2f7', ios: 'AppIcon-Mono', android: 'IconMono' },
  { id: 'neon', label: 'Green', background: '#a3e635', foreground: '#0c0e12', ios: 'AppIcon-Neon', android: 'IconNeon' },
  { id: 'sky', label: 'Blue', background: '#0a84ff', foreground: '#ffffff', ios: 'AppIcon-Sky', android: 'IconSky' },
  { id: 'orange', label: 'Orange', background: '#ff9f0a', foreground: '#0c0e12', ios: 'AppIcon-Orange', android: 'IconOrange' },
  { id: 'pink', label: 'Pink', background: '#ff375f', foreground: '#ffffff', ios: 'AppIcon-Pink', android: 'IconPink' },
  { id: 'violet', label: 'Purple', background: '#bf5af2', foreground: '#ffffff', ios: 'AppIcon-Violet', android: 'IconViolet' },
  {
    id: 'halloween',
    label: 'Halloween',
    background: '#0d0517',
    foreground: '#ff7a1a',
    ios: 'AppIcon-Halloween',
    android: 'IconHalloween',
    artwork: 'resources/icons/halloween.svg',
  },
] as const satisfies readonly AppIconChoice[];

export type AppIconId = (typeof APP_ICONS)[number]['id'];

export function isAppIconId(id: unknown): id is AppIconId {
  return APP_ICONS.some((icon) => icon.id === id);
}

let lookedUp: AppIconPlugin | null | undefined;

function plugin(): AppIconPlugin | null {
  if (lookedUp === undefined) {
    try {
      lookedUp = platformName() === 'ios' ? appIconPlugin() : null;
    } catch {
      lookedUp = null;
    }
  }
  return lookedUp;
}

/** Tests only: the next call looks the plugin up again. */
export function resetAppIconPluginForTests(): void {
  lookedUp = undefined;
}

/** The icon shown now, or null when icons cannot be changed here (the picker then stays away). */
export async function readAppIcon(): Promise<{ name: AppIconId } | null> {
  const native = plugin();
  if (!native) return null;
  try {
    const answer = await native.getIcon();
    if (!answer || answer.supported !== true) return null;
    return { name: isAppIconId(answer.name) ? answer.name : 'default' };
  } catch {
    return null;
  }
}

export async function changeAppIcon(id: string): Promise<{ name: string; later: boolean }> {
  if (!isAppIconId(id)) throw new Error('unknown icon');
  const native = plugin();
  if (!native) throw new Error('no app icon plugin');
  const answer = await native.setIcon({ name: id });
  const name = typeof answer?.name === 'string' && answer.name !== '' ? answer.name : id;
  return { name, later: answer?.later === true };
}
