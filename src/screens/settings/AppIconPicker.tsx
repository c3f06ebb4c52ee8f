// The app icon row of the look page on an iPhone: the icon the system shows now, and a radio
// group of the nine icons. Nothing shows until the native side has answered that it can switch.

import { useEffect, useState } from 'react';
import { translate } from '../../lib/i18n';
import { ListRow } from '../../ui/controls/ListRow';
import { useUI } from '../../ui/store';
import { APP_ICONS, changeAppIcon, isAppIconId, readAppIcon, type AppIconId } from './app-icons';

/**
 * `current` being null stands for two cases, no answer yet and an answer that the icon cannot be
 * switched. Both render nothing.
 */
export function AppIconPicker() {
  const [current, setCurrent] = useState<AppIconId | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    void readAppIcon().then((answer) => live && setCurrent(answer?.name ?? null));
    return () => {
      live = false;
    };
  }, []);
  if (current === null) return null;
  // The fallback to the first icon keeps `shown` defined even if the list has no entry for the
  // current id.
  const shown = APP_ICONS.find((icon) => icon.id === current) ?? APP_ICONS[0];
  const choose = async (id: AppIconId) => {
    // A second tap during a change, or a tap on the icon already in use, does nothing.
    if (busy || id === current) return;
    setBusy(true);
    try {
      const { name } = await changeAppIcon(id);
      // The state follows the name reported back, not the one asked for. A name outside the known
      // ids is shown as 'default'.
      setCurrent(isAppIconId(name) ? name : 'default');
    } catch {
      useUI.getState().toast(translate('The icon could not be changed.'));
    } finally {
      // Runs after success and failure alike, so the buttons come back; after a failure `current`
      // is unchanged.
      setBusy(false);
    }
  };
  return (
    <ListRow icon="grid" iconTint="var(--indigo)" title={translate('App icon')} subtitle={translate('Just for this phone. Some home screens take a moment to catch up.')} value={translate(shown.label)} className="sp-wrap">
      <div className="sp-icons" role="radiogroup" aria-label={translate('App icon')}>
        {APP_ICONS.map((icon) => (
          <button
            key={icon.id}
            type="button"
            role="radio"
            aria-checked={icon.id === shown.id}
            aria-label={translate(icon.label)}
            className={icon.id === shown.id ? 'sp-icon on' : 'sp-icon'}
            disabled={busy}
            onClick={() => void choose(icon.id)}
          >
            <img src={`app-icons/${icon.id}.png`} width={56} height={56} alt="" />
          </button>
        ))}
      </div>
    </ListRow>
  );
}
